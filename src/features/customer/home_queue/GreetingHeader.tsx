// The home's greeting: the time of day and the customer's first name on the
// left; the bell and the avatar (to the profile) on the right.

import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Paths } from '@/core/router';
import { AppText, useAppTheme } from '@/ui/theme';
import { greetingText } from './homeStatus';
import { useGo } from '@/ui/views/useGo';
import { NotificationBell } from './NotificationBell';

export interface GreetingHeaderProps {
  /** The user's first name; "there" when nobody is signed in. */
  firstName: string;
  /** The user's initials; "?" when nobody is signed in. */
  initials: string;
}

export function GreetingHeader({ firstName, initials }: GreetingHeaderProps) {
  const theme = useAppTheme();
  const go = useGo();
  return (
    <View style={styles.row} testID="greeting-header">
      <View style={styles.texts}>
        <AppText variant="bodySmall">{greetingText()}</AppText>
        <AppText variant="headlineSmall" numberOfLines={1} testID="greeting-name">
          {`${firstName} ✂`}
        </AppText>
      </View>
      <NotificationBell />
      <TouchableRipple
        testID="profile-avatar"
        onPress={() => go(Paths.profile)}
        borderless
        accessibilityRole="button"
        accessibilityLabel="Profile"
        style={[styles.avatar, { backgroundColor: theme.colors.secondaryContainer }]}
      >
        <AppText variant="titleMedium" color={theme.colors.onSecondaryContainer}>
          {initials}
        </AppText>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
