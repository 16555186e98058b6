// One account in a sheet: its role, its chair profile (staff only) and its
// access. Every action is sent, then the repository has the lists below
// fetched again; the sheet shows the account as it was listed when opened.

import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { firstName, type User } from '@/data/accounts';
import type { UserRole } from '@/data/enums';
import { staffAdminRepositoryProvider } from '@/data_access/staff_admin';
import { AppText, useAppTheme } from '@/ui/theme';
import {
  DangerButton,
  SecondaryButton,
  SectionHeader,
  CHOSEN_SEGMENT_LABEL,
  showConfirmDialog,
  showErrorSnack,
  showSnack,
  useBusyAction,
} from '@/ui/views';
import type { SheetHandle } from '@/ui/views/AppSheet';
import { AdminSheet } from './AdminSheet';
import { ChairProfileEditor } from './ChairProfileEditor';
import { roleLabel } from '@/data/format/roleLabels';
import { InitialsCircle } from './UserCard';

/**
 * Role and access changes go through the same run function, so while one is in progress its busy
 * flag disables the role segments and the access button, and the chair editor is told of it. After
 * each reply the code first checks that the sheet is still shown, then closes it on success or
 * keeps it open with an error snack. The account on display is the user prop, which nothing here
 * alters. These roles are the ones the segments offer, in this order.
 */
const ROLE_CHOICES: readonly UserRole[] = ['customer', 'barber', 'admin'];
/**
 * Decides who gets the chair profile section. It includes superadmin, which the segments do not
 * offer, and leaves out customer.
 */
const STAFF: readonly UserRole[] = ['barber', 'admin', 'superadmin'];

/**
 * A tap on a role is sent without a confirm dialog, so this text stands under the segments to give
 * the consequences beforehand.
 */
export const ROLE_NOTE =
  'Promoting to barber creates their chair profile. Changing a role signs that person out immediately, so their new access takes effect at once.';

/**
 * Only builds the wording, from nothing but the name; showing the dialog and acting on the answer
 * is left to setDisabled.
 */
export function disableQuestion(user: Pick<User, 'fullName'>) {
  return {
    title: `Disable ${firstName(user)}?`,
    message: 'They will be signed out everywhere and cannot log in again.',
    detail: 'Their past service records are kept.',
    confirmLabel: 'Disable',
  } as const;
}

export function StaffMemberSheet({ user, sheet }: { user: User; sheet: SheetHandle }) {
  const theme = useAppTheme();
  const repository = useAtomValue(staffAdminRepositoryProvider);
  // The shared flag also covers the time spent waiting for the server, as run is given the whole
  // async action.
  const { busy, run } = useBusyAction(sheet.isShown);

  const setRole = (role: UserRole) =>
    run(async () => {
      const outcome = await repository.setRole(user.id, role);
      // If the sheet was dismissed during the wait, stop here: there is nothing left to close, and
      // no snack is shown for either result.
      if (!sheet.isShown()) return;
      if (outcome.kind === 'ok') {
        sheet.close();
        // The name comes from the account the server returned, the role from the one that was
        // asked for.
        showSnack(`${firstName(outcome.value)} is now ${roleLabel(role)}.`);
      } else {
        showErrorSnack(outcome.error);
      }
    });

  // Only disabling asks first. Re-enabling skips the question and is sent straight away.
  const setDisabled = async (disabled: boolean) => {
    if (disabled) {
      const q = disableQuestion(user);
      // Asked outside run, so the sheet is not marked busy while the dialog waits. Any answer but
      // yes returns before a request is made.
      if (!(await showConfirmDialog(q.title, q.message, q.confirmLabel, q.detail))) return;
    }
    await run(async () => {
      const outcome = await repository.setDisabled(user.id, disabled);
      if (!sheet.isShown()) return;
      // Success shows no snack, unlike a role change; the closing sheet is the only sign here.
      if (outcome.kind === 'ok') sheet.close();
      else showErrorSnack(outcome.error);
    });
  };

  // A superadmin is not among the choices, so the value becomes '' and no segment is shown as
  // selected, rather than a wrong one.
  const chosen = ROLE_CHOICES.includes(user.role) ? user.role : '';
  return (
    <AdminSheet sheet={sheet} bottomInset={24} testID="staff-member-sheet">
      <View style={styles.head}>
        <InitialsCircle user={user} size={48} />
        <View style={styles.texts}>
          <AppText variant="titleLarge">{user.fullName}</AppText>
          <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
            {user.email}
          </AppText>
          <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
            {user.phone}
          </AppText>
        </View>
      </View>

      <View style={styles.section}>
        <SectionHeader title="Role" />
        <SegmentedButtons
          value={chosen}
          onValueChange={(value) => {
            // Tapping the current role sends nothing, which matters because a role change signs
            // the person out. The cast holds because the button values all come from ROLE_CHOICES.
            if (value !== '' && value !== user.role) void setRole(value as UserRole);
          }}
          buttons={ROLE_CHOICES.map((role) => ({
            value: role,
            label: roleLabel(role),
            showSelectedCheck: true,
            disabled: busy,
            labelStyle: [theme.textTheme.labelLarge, role === chosen && CHOSEN_SEGMENT_LABEL],
            testID: `role-${role}`,
          }))}
        />
        <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant} style={styles.note}>
          {ROLE_NOTE}
        </AppText>
      </View>

      {STAFF.includes(user.role) && (
        <View style={styles.section}>
          <SectionHeader title="Chair profile" />
          <ChairProfileEditor userId={user.id} sheetBusy={busy} />
        </View>
      )}

      <View style={styles.section}>
        <SectionHeader title="Access" />
        {user.disabled ? (
          <SecondaryButton
            expand
            label="Re-enable this account"
            onPressed={busy ? undefined : () => void setDisabled(false)}
            testID="access-enable"
          />
        ) : (
          <DangerButton
            label="Disable account"
            icon="block"
            onPressed={busy ? undefined : () => void setDisabled(true)}
            testID="access-disable"
          />
        )}
      </View>
    </AdminSheet>
  );
}

/**
 * The name and contact lines take the width left beside the circle, so long ones are kept within
 * the row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  section: { marginTop: 24 },
  note: { marginTop: 8 },
});
