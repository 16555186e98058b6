// The shop's announcement on the home, as the shop wrote it.

import { StyleSheet, View } from 'react-native';

import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { HomeIcons } from './homeIcons';

/** Whether an announcement is worth a strip: something is left after trimming white space. */
export function showsAnnouncement(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

export function AnnouncementCard({ text }: { text: string }) {
  const theme = useAppTheme();
  const ink = theme.colors.onSecondaryContainer;
  return (
    <View testID="announcement-card" style={[styles.strip, { backgroundColor: theme.colors.secondaryContainer }]}>
      <AppIcon icon={HomeIcons.megaphone} size={20} color={ink} />
      <AppText variant="bodyMedium" color={ink} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  text: { flex: 1, marginLeft: 10 },
});
