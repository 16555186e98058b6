// A forgotten password, step two: the new password for the pending reset.
// Without one (after a restart, or once saved) the page asks to start again.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { Paths } from '@/core/router/paths';
import { AppText } from '@/ui/theme/AppText';
import { useAppTheme } from '@/ui/theme/theme';
import { AppBar } from '@/ui/views/AppBar';
import { PrimaryButton } from '@/ui/views/buttons';
import { AppForm } from '@/ui/views/form';
import { NoticePanel } from '@/ui/views/NoticePanel';
import { showSnack } from '@/ui/views/snack';
import { usePendingPasswordReset } from './authAccess';
import { AuthErrorBlock } from './AuthErrorBanner';
import { SignInGlyphs } from './glyphs';
import { NewPasswordFields } from './SignInFields';
import { Gap, SignInPage } from './SignInPage';
import { useSignInScreen } from './useSignInScreen';

/**
 * Shared by both layouts of the screen, the form and the "start again" notice.
 */
const TITLE = 'Set a new password';

export function ResetPasswordScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const { state, form, busy, bannerError, send } = useSignInScreen('reset', 'fieldErrors');
  // The first value draws the page and follows changes to the pending reset. The reader fetches
  // the value in the store at the moment it is called, which is what the save needs.
  const [pendingReset, setPendingReset, readPendingReset] = usePendingPasswordReset();
  const [password, setPassword] = useState('');

  // Nothing is sent unless the fields pass and a reset is still pending. A failed request leaves
  // the pending reset in place, so the user can correct the password and save again with the same
  // ticket.
  const save = async () => {
    if (!form.validate()) return;
    // Read from the store at the time of the press, since the value captured by the last render
    // could already be out of date.
    const pending = readPendingReset();
    if (pending === null) {
      router.replace(Paths.forgot);
      return;
    }
    // The controller takes the new password first and the ticket second, the reverse of the
    // repository's order. Both are strings, so the compiler would not notice a swap.
    await send(
      (c) => c.resetPassword(password, pending.resetTicket),
      () => {
        // Drops the used ticket, so it cannot be submitted again. This also switches the screen to
        // its "start again" layout, so the move to the login page follows in the same callback.
        setPendingReset(null);
        showSnack('Password updated. Please log in.');
        router.replace(Paths.login);
      },
    );
  };

  // This early return has to stay below every hook call. The value can turn null while the screen
  // is mounted, and React needs the same hooks in the same order on each render.
  if (pendingReset === null) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="reset-screen">
        <AppBar title={TITLE} />
        <NoticePanel
          icon={SignInGlyphs.resetHeader}
          title="Start again"
          message="Your reset request expired. Request a new code to continue."
          actionLabel="Request a code"
          action={() => router.replace(Paths.forgot)}
        />
      </View>
    );
  }

  return (
    <SignInPage title={TITLE} testID="reset-screen">
      <AppText variant="headlineSmall" role="heading">
        Choose a new password
      </AppText>
      <Gap size={4} />
      <AppText variant="bodyMedium">{`For ${pendingReset.email}. Saving signs you out everywhere else.`}</AppText>
      <Gap size={24} />
      <AuthErrorBlock error={bannerError} />
      <AppForm form={form}>
        <NewPasswordFields
          variant="reset"
          password={password}
          onPasswordChanged={setPassword}
          email={pendingReset.email}
          formState={state}
          onSubmitted={() => void save()}
        />
      </AppForm>
      <Gap size={24} />
      <PrimaryButton expand label="Save password" busy={busy} onPressed={() => void save()} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
