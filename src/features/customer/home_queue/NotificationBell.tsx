// The bell on the home's header: opens the inbox, with a badge of the unread
// count ("9+" from ten on) and the count in its tooltip and label.

import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { Paths } from '@/core/router';
import { unreadCountProvider } from '@/data_access/inbox';
import { asPaperIcon, AppText, useAppTheme } from '@/ui/theme';
import { HomeIcons } from './homeIcons';
import { useGo } from '@/ui/views/useGo';

/** The bell's tooltip and accessibility label. */
export function bellLabel(unread: number): string {
  return unread === 0 ? 'Notifications' : `${unread} unread notifications`;
}

/** The badge's text: the count up to 9, then "9+"; none at 0. */
export function badgeText(unread: number): string | undefined {
  if (unread <= 0) return undefined;
  return unread > 9 ? '9+' : String(unread);
}

export function NotificationBell() {
  const unread = useAtomValue(unreadCountProvider);
  const theme = useAppTheme();
  const go = useGo();
  const label = bellLabel(unread);
  const badge = badgeText(unread);
  return (
    <View>
      <Tooltip title={label}>
        <IconButton
          testID="notification-bell"
          accessibilityLabel={label}
          icon={asPaperIcon(HomeIcons.bell)}
          iconColor={theme.colors.onSurface}
          onPress={() => go(Paths.notifications)}
          style={styles.button}
        />
      </Tooltip>
      {badge !== undefined && (
        <View
          testID="notification-badge"
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: theme.colors.tertiary }]}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <AppText variant="labelSmall" color={theme.colors.onTertiary} style={styles.badgeText} accessible={false}>
            {badge}
          </AppText>
        </View>
      )}
    </View>
  );
}

const BUTTON_SIZE = 40;
const ICON_SIZE = 24;
// The bell glyph sits centred in the button; the badge overlaps its top right corner by 3 px.
const GLYPH_INSET = (BUTTON_SIZE - ICON_SIZE) / 2;

const styles = StyleSheet.create({
  button: { margin: 0, width: BUTTON_SIZE, height: BUTTON_SIZE },
  badge: {
    position: 'absolute',
    top: GLYPH_INSET - 3,
    left: GLYPH_INSET + ICON_SIZE - 16 + 3,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13, letterSpacing: 0, textAlign: 'center' },
});
