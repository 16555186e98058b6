// The rows of the profile page: who is signed in, a link to another page,
// a notification switch, and the banner that takes staff back to their own
// screens.

import { StyleSheet, View } from 'react-native';
import { List, Switch, TouchableRipple } from 'react-native-paper';

import { initials, type User } from '@/data';
import { AccountGlyphs, AppIcon, AppText, useAppTheme, withOpacity, type IconSource } from '@/ui/theme';
import { SignInGlyphs } from '../sign_in';

const AVATAR_RADIUS = 32;

/** The signed-in user: initials in a circle, the name, the e-mail with its verified mark, the phone. */
export function ProfileRow({ user }: { user: User }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.profileRow} testID="profile-row">
      <View style={[styles.avatar, { backgroundColor: c.primaryContainer }]}>
        <AppText variant="titleLarge" color={c.onPrimaryContainer}>
          {initials(user)}
        </AppText>
      </View>
      <View style={styles.profileTexts}>
        <AppText variant="titleLarge" testID="profile-name">
          {user.fullName}
        </AppText>
        <View style={styles.emailRow}>
          <AppText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.shrink} testID="profile-email">
            {user.email}
          </AppText>
          <View style={styles.markGap} />
          <View
            accessible
            role="img"
            accessibilityLabel={user.emailVerified ? 'Email verified' : 'Email not verified'}
            testID={user.emailVerified ? 'email-verified' : 'email-unverified'}
          >
            <AppIcon
              icon={user.emailVerified ? AccountGlyphs.verified : SignInGlyphs.error}
              size={16}
              color={user.emailVerified ? c.primary : c.error}
            />
          </View>
        </View>
        <AppText variant="bodySmall" testID="profile-phone">
          {user.phone}
        </AppText>
      </View>
    </View>
  );
}

export interface ProfileLinkRowProps {
  icon: IconSource;
  title: string;
  line: string;
  onTap: () => void;
  testID?: string;
}

/** A link to another page: icon, title over a line, and an arrow in the reading direction. */
export function ProfileLinkRow({ icon, title, line, onTap, testID }: ProfileLinkRowProps) {
  const theme = useAppTheme();
  const tile = theme.components.listTile;
  return (
    <List.Item
      testID={testID}
      title={title}
      description={line}
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={`${title}, ${line}`}
      style={styles.flush}
      contentStyle={styles.linkContent}
      titleStyle={[tile.titleStyle, { color: theme.colors.onSurface }]}
      descriptionStyle={[tile.subtitleStyle, { color: theme.colors.onSurfaceVariant }]}
      rippleColor={withOpacity(theme.colors.onSurface, 12)}
      left={() => (
        <View style={styles.centre}>
          <AppIcon icon={icon} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
      right={() => (
        <View style={styles.centre}>
          <AppIcon icon={AccountGlyphs.linkArrow} color={theme.colors.onSurfaceVariant} matchTextDirection />
        </View>
      )}
    />
  );
}

export interface SwitchRowProps {
  icon: IconSource;
  title: string;
  line: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}

/** A setting that is on or off: icon, title over a line, and the switch at the end. */
export function SwitchRow({ icon, title, line, value, disabled, onChange, testID }: SwitchRowProps) {
  const theme = useAppTheme();
  const tile = theme.components.listTile;
  // A plain row: only the switch itself takes taps, so nothing interactive is nested.
  return (
    <View style={styles.switchRow}>
      <AppIcon icon={icon} color={theme.colors.onSurfaceVariant} />
      <View style={styles.switchTexts}>
        <AppText style={[tile.titleStyle, { color: theme.colors.onSurface }]}>{title}</AppText>
        <AppText style={[tile.subtitleStyle, { color: theme.colors.onSurfaceVariant }]}>{line}</AppText>
      </View>
      <Switch
        testID={testID}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        color={theme.colors.primary}
        accessibilityLabel={title}
      />
    </View>
  );
}

/** For staff looking at the app as a customer: a way back to their own screens. */
export function StaffBanner({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <TouchableRipple
      testID="staff-banner"
      onPress={onTap}
      borderless
      accessibilityRole="button"
      accessibilityLabel="You are viewing as a customer. Tap to go back to your staff screens"
      rippleColor={withOpacity(c.onSecondaryContainer, 12)}
      style={[styles.banner, { backgroundColor: c.secondaryContainer, borderRadius: theme.components.card.radius }]}
    >
      <View style={styles.bannerRow}>
        <AppIcon icon={AccountGlyphs.staffBanner} color={c.onSecondaryContainer} />
        <View style={styles.bannerTexts}>
          <AppText variant="titleSmall" color={c.onSecondaryContainer}>
            You are viewing as a customer
          </AppText>
          <AppText variant="bodySmall" color={c.onSecondaryContainer}>
            Tap to go back to your staff screens
          </AppText>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  profileTexts: { flex: 1, minWidth: 0 },
  emailRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  markGap: { width: 4 },
  // By edge: the list item's own end padding would win over a paddingHorizontal.
  flush: { paddingLeft: 0, paddingRight: 0, paddingVertical: 8 },
  linkContent: { paddingLeft: 16, paddingRight: 8 },
  centre: { justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  switchTexts: { flex: 1, marginLeft: 16, marginRight: 8 },
  banner: { overflow: 'hidden' },
  bannerRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  bannerTexts: { flex: 1, marginLeft: 16 },
});
