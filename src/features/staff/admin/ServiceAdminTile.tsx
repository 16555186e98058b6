// One service in the admin list: its name, length and price, and the switch
// that puts it on or takes it off the customers' menu. An inactive service is
// dimmed. A long press starts dragging the row.

import { StyleSheet, View } from 'react-native';
import { Switch, TouchableRipple } from 'react-native-paper';

import type { Service } from '@/data/catalog';
import { CardSurface } from '@/ui/cards/CardSurface';
import { formatMinutes, formatPeso } from '@/data/format';
import { AppIcon, AppText, useAppTheme, withOpacity } from '@/ui/theme';

/** How long a press lasts before it starts a drag (the list waits slightly longer to take the pan). */
export const LONG_PRESS_MS = 400;

export interface ServiceAdminTileProps {
  service: Service;
  onEdit: () => void;
  onSetActive: (active: boolean) => void;
  onLongPress?: () => void;
}

export function serviceSubtitle(service: Pick<Service, 'durationMin' | 'price'>): string {
  return `${formatMinutes(service.durationMin)} · ${formatPeso(service.price)}`;
}

export function ServiceAdminTile({ service, onEdit, onSetActive, onLongPress }: ServiceAdminTileProps) {
  const theme = useAppTheme();
  return (
    <View style={{ opacity: service.active ? 1 : 0.55 }} testID={`service-tile-${service.name}`}>
      <CardSurface>
        <View style={styles.row}>
          {/* The switch sits beside the pressable part, not inside it. */}
          <TouchableRipple
            style={styles.press}
            onPress={onEdit}
            onLongPress={onLongPress}
            delayLongPress={LONG_PRESS_MS}
            accessibilityRole="button"
            accessibilityLabel={`${service.name}, ${serviceSubtitle(service)}`}
            accessibilityHint="Opens the editor; press and hold to drag"
            rippleColor={withOpacity(theme.colors.onSurface, 12)}
          >
            <View style={styles.inner}>
              <AppIcon icon="content-cut" color={theme.colors.secondary} />
              <View style={styles.texts}>
                <AppText variant="titleSmall" numberOfLines={1}>
                  {service.name}
                </AppText>
                <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
                  {serviceSubtitle(service)}
                </AppText>
              </View>
            </View>
          </TouchableRipple>
          <View style={styles.switch}>
            <Switch
              value={service.active}
              onValueChange={onSetActive}
              accessibilityLabel={`${service.name} on the menu`}
              testID={`service-active-${service.name}`}
            />
          </View>
        </View>
      </CardSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  press: { flex: 1 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 16, paddingRight: 8, paddingVertical: 16 },
  texts: { flex: 1, gap: 2 },
  switch: { justifyContent: 'center', paddingRight: 16 },
});
