// The profile tab at "/profile": who is signed in, links to editing the
// account and to the visits, the two notification settings kept on the
// server, the API connection check, log-out and account deletion.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authControllerProvider, authRepositoryProvider, currentUserProvider } from '@/core/auth';
import { Paths, routerProvider } from '@/core/router';
import { NotifPrefs } from '@/data';
import { AccountGlyphs, AppText, useAppTheme } from '@/ui/theme';
import { AppBar, SecondaryButton, SectionHeader, showConfirmDialog, showErrorSnack, Spinner, useMounted } from '@/ui/views';
import { SignInGlyphs } from '../sign_in';
import { DeleteAccountButton } from './DeleteAccountButton';
import { ProfileLinkRow, ProfileRow, StaffBanner, SwitchRow } from './ProfileRows';

/**
 * Shows the account page from two small tables, one of links and one of switches, mapped to rows
 * that share the same handlers. The current user drives what is displayed; changes go to the
 * repository, and the user it returns is passed to the auth controller. Switching a setting,
 * logging out and leaving the customer view each have their own path through that controller.
 * These roles decide who can be offered the way back to the staff screens.
 */
const STAFF_ROLES: readonly string[] = ['barber', 'admin', 'superadmin'];

// The account's pages, each a link row.
const ACCOUNT_LINKS = [
  {
    testID: 'link-edit-profile',
    icon: AccountGlyphs.editProfile,
    title: 'Edit profile',
    line: 'Name and mobile number',
    path: Paths.profileEdit,
  },
  {
    testID: 'link-change-password',
    icon: SignInGlyphs.password,
    title: 'Change password',
    line: 'Signs out your other devices',
    path: Paths.profilePassword,
  },
  {
    testID: 'link-visits',
    icon: AccountGlyphs.visits,
    title: 'Your visits',
    line: 'Past appointments and haircuts',
    path: Paths.history,
  },
] as const;

// The two notification settings, each a switch of its own.
const PREF_SWITCHES = [
  {
    pref: 'reminders',
    testID: 'switch-reminders',
    icon: AccountGlyphs.reminders,
    title: 'Appointment reminders',
    line: 'The evening before, and an hour ahead',
  },
  {
    pref: 'queueAlerts',
    testID: 'switch-queue-alerts',
    icon: SignInGlyphs.queueAlerts,
    title: 'Queue alerts',
    line: 'When you are nearly up, and when you are called',
  },
] as const;

/**
 * The row tables keep path and pref apart from the display props: each is taken out in the map,
 * and the rest is spread onto the row. path becomes the navigation target, while pref selects the
 * value to show and the key to change.
 */
export function ProfileScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useAtomValue(authControllerProvider);
  const user = useAtomValue(currentUserProvider);
  const controller = useAtomValue(authControllerProvider.notifier);
  const repository = useAtomValue(authRepositoryProvider);
  const router = useAtomValue(routerProvider);
  const isShown = useMounted();
  // One flag locks both switches during a save. Each save carries both settings as last stored, so
  // a second switch made before the answer would send the old value of the first and undo it.
  const [savingPrefs, setSavingPrefs] = useState(false);

  // Placed after all the hooks, since React needs them to run in the same order on every render.
  // Below this point user is not null, so its role and settings can be read directly.
  if (user === null) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: theme.colors.scaffoldBackground }]}>
        <Spinner size={36} strokeWidth={3} color={theme.colors.primary} />
      </View>
    );
  }

  // Not optimistic: the switches keep showing the stored values until the server answers.
  const saveNotifPrefs = async (prefs: NotifPrefs) => {
    setSavingPrefs(true);
    // Declared outside the try because it is read after it. If the call throws, the finally still
    // unlocks the switches, and the error leaves the function before result is used.
    let result;
    try {
      result = await repository.updateProfile({ notifPrefs: prefs });
    } finally {
      if (isShown()) setSavingPrefs(false);
    }
    if (!isShown()) return;
    // A refusal leaves the user untouched, so the switch still shows its earlier value beside the
    // error message.
    if (result.kind === 'ok') controller.updateUser(result.value);
    else showErrorSnack(result.error);
  };

  const logOut = async () => {
    const confirmed = await showConfirmDialog('Log out?', 'You will need your email and password to log back in.', 'Log out');
    // The page may have gone while the dialog was open, so a yes counts only if it is still shown.
    if (confirmed && isShown()) await controller.signOut();
  };

  // The kind check comes first because it narrows auth to the variant that has viewAsCustomer. A
  // barber viewing as a customer gets the banner; a barber with the flag off does not, nor does a
  // user whose role is outside the list.
  const showsStaffBanner = auth.kind === 'signedIn' && auth.viewAsCustomer && STAFF_ROLES.includes(user.role);
  // Each change copies both settings and then overrides one, which works because the computed key
  // comes last. With reminders true and queueAlerts false, switching queueAlerts on sends true for
  // both.
  const prefs = user.notifPrefs;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="profile-screen">
      <AppBar title="Profile" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
        {showsStaffBanner && (
          <View style={styles.bannerGap}>
            <StaffBanner
              onTap={() => {
                // The customer view is switched off before the navigation, so the staff route is
                // not requested with the flag still set.
                controller.setViewAsCustomer(false);
                router.go(Paths.staffDashboard);
              }}
            />
          </View>
        )}
        <ProfileRow user={user} />
        <View style={styles.section}>
          <SectionHeader title="Account" />
          {ACCOUNT_LINKS.map(({ path, ...link }) => (
            <ProfileLinkRow key={link.testID} {...link} onTap={() => router.go(path)} />
          ))}
        </View>
        <View style={styles.section}>
          <SectionHeader title="Notifications" subtitle="Changes save as you switch them." />
          {PREF_SWITCHES.map(({ pref, ...row }) => (
            <SwitchRow
              key={pref}
              {...row}
              value={prefs[pref]}
              disabled={savingPrefs}
              onChange={(on) =>
                void saveNotifPrefs(NotifPrefs.create({ reminders: prefs.reminders, queueAlerts: prefs.queueAlerts, [pref]: on }))
              }
            />
          ))}
          <AppText variant="bodySmall" style={styles.note}>
            Booking confirmations and cancellations are always sent.
          </AppText>
        </View>
        <View style={styles.section}>
          <SectionHeader title="About" />
          <ProfileLinkRow
            testID="link-api-connection"
            icon={AccountGlyphs.apiConnection}
            title="API connection"
            line="Check the app can reach the server"
            onTap={() => router.push(Paths.devHealth)}
          />
        </View>
        <View style={styles.buttons}>
          <SecondaryButton expand label="Log out" onPressed={() => void logOut()} />
          <View style={styles.buttonGap} />
          <DeleteAccountButton />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The list has no bottom padding here: it depends on the device's inset and is added in the
 * render, so an inset of 34 gives 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  bannerGap: { marginBottom: 16 },
  section: { marginTop: 24 },
  note: { marginTop: 4 },
  buttons: { marginTop: 32 },
  buttonGap: { height: 12 },
});
