// Staff and roles at "/admin/staff" and "/owner/staff": every account found
// by name or e-mail (searched again on each keystroke), each opening a sheet
// for its role, chair profile and access.

import { useAtom, useAtomValue, useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';

import type { User } from '@/data/accounts';
import { invalidateProvider } from '@/data_access/common';
import { staffSearchQueryProvider, staffUsersProvider } from '@/data_access/staff_admin';
import { useAppTheme } from '@/ui/theme';
import { AppBar, AppRefreshControl, AppTextField, LoadStateView, PaddedSkeletonList } from '@/ui/views';
import { useSheet } from '@/ui/views/AppSheet';
import { StaffMemberSheet } from './StaffMemberSheet';
import { UserCard } from './UserCard';

/**
 * Typing writes the query to a shared atom, and the accounts come back through staffUsersProvider;
 * the screen does no filtering of its own. LoadStateView chooses between the skeleton, the retry,
 * the empty message and the list. Tapping a card opens the member sheet with that account, and the
 * sheet is rendered beside the list, not inside a row.
 */
export const NOBODY_MATCHES = 'Nobody matches. Staff register in the app first, then you promote them here.';

export function StaffRolesScreen() {
  const theme = useAppTheme();
  const store = useStore();
  // Kept in an atom instead of local state, so code outside this component can read the text.
  const [query, setQuery] = useAtom(staffSearchQueryProvider);
  // Holds a load state rather than a bare list, which is why it goes through LoadStateView before
  // the builder sees any users.
  const users = useAtomValue(staffUsersProvider);
  // Creates only the means to open a sheet. The account is handed over by open, and the sheet
  // appears where member.sheet is rendered at the end of the page.
  const member = useSheet((user: User, sheet) => <StaffMemberSheet user={user} sheet={sheet} />);

  // Used by both the retry and the pull to refresh, so each fetches the accounts again in the same
  // way and leaves the search text as it is.
  const reload = () => void invalidateProvider(store, staffUsersProvider);
  // The same control is given to the empty state and to the list, so pulling works even when
  // nobody matches. With refreshing fixed at false, it does not show the progress of a reload.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={reload} />;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="staff-roles-screen">
      <AppBar title="Staff & roles" />
      <View style={styles.search}>
        <AppTextField
          label="Search by name or email"
          value={query}
          onChanged={setQuery}
          prefixIcon="search"
          testID="staff-search"
        />
      </View>
      <View style={styles.body}>
        <LoadStateView
          value={users}
          loading={<PaddedSkeletonList style={styles.skeleton} count={5} height={72} />}
          onRetry={reload}
          isEmpty={(list) => list.length === 0}
          emptyMessage={NOBODY_MATCHES}
          emptyIcon="person-search"
          refreshControl={refreshControl}
          builder={(list: readonly User[]) => (
            <FlatList
              data={list}
              keyExtractor={(user) => user.id}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <View style={styles.row}>
                  <UserCard user={item} onTap={() => member.open(item)} />
                </View>
              )}
            />
          )}
        />
      </View>
      {member.sheet}
    </View>
  );
}

/**
 * Each row brings its own gap of 8 below, so the last card has 8 + 24 = 32 under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { padding: 16 },
  body: { flex: 1 },
  skeleton: { paddingHorizontal: 16 },
  list: { paddingLeft: 16, paddingRight: 16, paddingBottom: 24 },
  row: { paddingBottom: 8 },
});
