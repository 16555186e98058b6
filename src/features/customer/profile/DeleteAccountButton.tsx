// Deleting the account: a red button, then a dialog that asks for the
// password and the word DELETE before it lets the deletion go ahead.

import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { authControllerProvider, authRepositoryProvider } from '@/core/auth';
import { AccountGlyphs, AppText, useAppTheme } from '@/ui/theme';
import { AppTextButton, AppTextField, DangerButton, showErrorSnack, useBackKeyCloses, useMounted } from '@/ui/views';

/** The word to type, in capitals. */
export const DELETE_WORD = 'DELETE';

/** "Delete" is enabled only for the exact word (blanks around it allowed) and a password. */
export function deleteEnabled(confirmation: string, password: string): boolean {
  return confirmation.trim() === DELETE_WORD && password !== '';
}

interface DeleteDialogProps {
  /** The typed password on "Delete"; null for "Keep my account" or a dismissal. */
  onClose: (password: string | null) => void;
}

function DeleteAccountDialog({ onClose }: DeleteDialogProps) {
  const theme = useAppTheme();
  const c = theme.components.dialog;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const enabled = deleteEnabled(confirmation, password);
  useBackKeyCloses(true, () => onClose(null));
  return (
    <Dialog
      visible
      onDismiss={() => onClose(null)}
      style={{ backgroundColor: c.background, borderRadius: c.radius }}
      testID="delete-account-dialog"
    >
      <Dialog.Title style={c.titleStyle}>Delete your account?</Dialog.Title>
      <Dialog.Content>
        <AppText style={c.contentStyle}>
          Your bookings are cancelled and you are signed out everywhere. The shop keeps a record of visits you already had.
        </AppText>
        <View style={styles.gap} />
        <AppTextField label="Your password" value={password} onChanged={setPassword} obscure autofillHints={['password']} />
        <View style={styles.gap} />
        <AppTextField label="Type DELETE to confirm" value={confirmation} onChanged={setConfirmation} />
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton label="Keep my account" onPressed={() => onClose(null)} />
        <AppTextButton label="Delete" color={theme.colors.error} onPressed={enabled ? () => onClose(password) : undefined} />
      </Dialog.Actions>
    </Dialog>
  );
}

export function DeleteAccountButton() {
  const repository = useAtomValue(authRepositoryProvider);
  const controller = useAtomValue(authControllerProvider.notifier);
  const isShown = useMounted();
  const [deleting, setDeleting] = useState(false);
  const [asking, setAsking] = useState(false);
  const answer = useRef<((password: string | null) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        answer.current = resolve;
        setAsking(true);
      }),
    [],
  );

  const closeDialog = useCallback((password: string | null) => {
    setAsking(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(password);
  }, []);

  // A dialog still open when the button goes counts as "Keep my account".
  useEffect(() => () => answer.current?.(null), []);

  const confirmAndDelete = async () => {
    if (answer.current !== null) return;
    const password = await ask();
    if (password === null || !isShown()) return;
    setDeleting(true);
    const result = await repository.deleteAccount(password);
    // The account is gone and the session cleared: signed out whether or not this button still shows.
    if (result.kind === 'ok') controller.markSignedOut();
    if (!isShown()) return;
    setDeleting(false);
    if (result.kind === 'err') showErrorSnack(result.error);
  };

  return (
    <>
      <DangerButton
        testID="delete-account"
        label="Delete account"
        icon={AccountGlyphs.deleteAccount}
        busy={deleting}
        onPressed={deleting ? undefined : () => void confirmAndDelete()}
      />
      {asking && (
        <Portal>
          <DeleteAccountDialog onClose={closeDialog} />
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
});
