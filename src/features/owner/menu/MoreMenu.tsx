// The "More" tab's menu, shared by the staff and owner shells: who is signed
// in, the entries of the role, and "Log out" after a confirmation.

import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { authControllerProvider, currentUserProvider } from '@/core/auth';
import { Paths, routerProvider } from '@/core/router';
import { initials, type User } from '@/data';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { AppBar, SecondaryButton, SectionHeader, showConfirmDialog } from '@/ui/views';
import { roleLabel } from '@/data/format/roleLabels';
import type { MenuAction, MenuEntry, MenuSection } from './menuEntries';

/**
 * The wording sits apart from confirmLogOut, which reads it at the moment of asking. The freeze is
 * shallow, which is enough here because the three fields are plain strings.
 */
export const LOG_OUT_QUESTION = Object.freeze({
  title: 'Log out?',
  message: 'You will need your email and password to log back in.',
  confirmLabel: 'Log out',
});

/** Asks first; only a confirmed question signs out (the route guard then opens the log-in). */
export async function confirmLogOut(signOut: () => Promise<void>): Promise<void> {
  // The sign-out comes in as a function, so this works without the store or a component. The
  // returned promise settles only after the dialog is answered and, on a yes, after signOut has
  // finished; a declined question resolves without calling it.
  const q = LOG_OUT_QUESTION;
  const confirmed = await showConfirmDialog(q.title, q.message, q.confirmLabel);
  if (confirmed) await signOut();
}

/**
 * Menu entries are plain data, and this hook is where their actions take effect. The router and
 * the auth controller are read while rendering, so the function it returns can be called later
 * from a tap handler, where hooks are not allowed.
 */
function useMenuAction(): (action: MenuAction) => void {
  const router = useAtomValue(routerProvider);
  const auth = useAtomValue(authControllerProvider.notifier);
  return (action) => {
    // The kind decides which fields exist: 'go' and 'push' carry a path, 'viewAsCustomer' does not
    // and has its target fixed here. A new kind in MenuAction needs its own case, or tapping such
    // an entry does nothing.
    switch (action.kind) {
      case 'go':
        router.go(action.path);
        return;
      case 'push':
        router.push(action.path);
        return;
      case 'viewAsCustomer':
        // The flag is set before the navigation, so the switch to the customer view has already
        // been asked for when the router is sent to the home path.
        auth.setViewAsCustomer(true);
        router.go(Paths.home);
    }
  };
}

function UserHeader({ user }: { user: User }) {
  const theme = useAppTheme();
  return (
    <CardSurface padding={16} testID="menu-user-card">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
          <AppText variant="titleMedium" color={theme.colors.onPrimaryContainer}>
            {initials(user)}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText variant="titleMedium" numberOfLines={1}>
            {user.fullName}
          </AppText>
          <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant} numberOfLines={1}>
            {`${user.email} · ${roleLabel(user.role)}`}
          </AppText>
        </View>
      </View>
    </CardSurface>
  );
}

/**
 * The label is also the accessibility label and the end of the test id, so renaming an entry
 * changes all three. The second line is left out only when undefined; an empty string would still
 * take up a row.
 */
function EntryCard({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <CardSurface onTap={onTap} padding={16} accessibilityLabel={entry.label} testID={`menu-entry-${entry.label}`}>
      <View style={styles.row}>
        <AppIcon icon={entry.icon} color={theme.colors.secondary} />
        <View style={styles.texts}>
          <AppText variant="titleSmall">{entry.label}</AppText>
          {entry.secondLine !== undefined && (
            <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {entry.secondLine}
            </AppText>
          )}
        </View>
        <AppIcon icon="chevron-right" color={theme.colors.onSurfaceVariant} matchTextDirection />
      </View>
    </CardSurface>
  );
}

export interface MoreMenuProps {
  /**
   * Shown in the order given. Section titles serve as React keys and so must differ within the
   * list, as must the entry labels within one section.
   */
  sections: readonly MenuSection[];
  /** Space above the "Log out" button. */
  logOutGap: number;
  /** Empty space at the end of the list. */
  endSpace: number;
  testID: string;
}

export function MoreMenu({ sections, logOutGap, endSpace, testID }: MoreMenuProps) {
  const theme = useAppTheme();
  // Null when there is no current user. The header is then left out, and the first section drops
  // its top margin of 24 so that the list starts right at its padding of 16.
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authControllerProvider.notifier);
  const run = useMenuAction();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID={testID}>
      <AppBar title="More" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + endSpace }]}>
        {user !== null && <UserHeader user={user} />}
        {sections.map((section, i) => (
          <View
            key={section.title}
            style={i === 0 && user === null ? undefined : styles.section}
            testID={`menu-section-${section.title}`}
          >
            <SectionHeader title={section.title} subtitle={section.subtitle} />
            <View style={styles.entries}>
              {section.entries.map((entry) => (
                <EntryCard key={entry.label} entry={entry} onTap={() => run(entry.action)} />
              ))}
            </View>
          </View>
        ))}
        <View style={{ marginTop: logOutGap }}>
          <SecondaryButton expand label="Log out" onPressed={() => void confirmLogOut(() => auth.signOut())} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding of `list` is overridden inline with 16 + endSpace, so the owner's endSpace of
 * 48 gives 64. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  section: { marginTop: 24 },
  entries: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
