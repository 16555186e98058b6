// The banner over a called ticket: the customer should head to the chair.

import { StyleSheet, View } from 'react-native';

import { AppIcon, AppText, useStatusColors } from '@/ui/theme';
import { HomeIcons } from './homeIcons';

/**
 * The banner's whole message, drawn as it stands: it takes no ticket number, chair or barber, so
 * it reads the same for each called ticket.
 */
export const CALLED_TEXT = "You're being called — please head to the chair.";

/**
 * Takes no ticket and checks no status, so the caller must render it only while a ticket is being
 * called. The icon and the text share one foreground colour, which has to stay readable on the
 * called background.
 */
export function CalledBanner() {
  const status = useStatusColors();
  return (
    <View testID="called-banner" accessibilityRole="alert" style={[styles.banner, { backgroundColor: status.calledBg }]}>
      <AppIcon icon={HomeIcons.megaphone} size={24} color={status.calledFg} />
      <AppText variant="titleSmall" color={status.calledFg} style={styles.text}>
        {CALLED_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 16 },
  text: { flex: 1, marginLeft: 12 },
});
