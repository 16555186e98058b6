// A forgotten password, step two: the new password for the pending reset.
// Without one (after a restart, or once saved) the page asks to start again.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { Paths } from '../../../core/router/paths';
import { AppText } from '../../../ui/theme/AppText';
import { useAppTheme } from '../../../ui/theme/theme';
import { passwordRules, Validators } from '../../../ui/validate';
import { AppBar } from '../../../ui/views/AppBar';
import { AppTextField } from '../../../ui/views/AppTextField';
import { PrimaryButton } from '../../../ui/views/buttons';
import { AppForm, useFormHandle } from '../../../ui/views/form';
import { NoticePanel } from '../../../ui/views/NoticePanel';
import { showSnack } from '../../../ui/views/snack';
import { usePendingPasswordReset, useSignInForm } from './authAccess';
import { AuthErrorBanner } from './AuthErrorBanner';
import { SignInGlyphs } from './glyphs';
import { PasswordRulesList } from './PasswordRulesList';
import { Gap, SignInPage } from './SignInPage';
import { useMounted } from '../../../ui/views/useMounted';

const TITLE = 'Set a new password';

export function ResetPasswordScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const { state, controller } = useSignInForm('reset');
  const [pendingReset, setPendingReset, readPendingReset] = usePendingPasswordReset();
  const form = useFormHandle();
  const isMounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const busy = state.busy;

  const save = async () => {
    if (!form.validate()) return;
    const pending = readPendingReset();
    if (pending === null) {
      router.replace(Paths.forgot);
      return;
    }
    const saved = await controller.resetPassword(password, pending.resetTicket);
    if (!isMounted() || !saved) return;
    setPendingReset(null);
    showSnack('Password updated. Please log in.');
    router.replace(Paths.login);
  };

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

  const error = state.error;
  return (
    <SignInPage title={TITLE} testID="reset-screen">
      <AppText variant="headlineSmall" role="heading">
        Choose a new password
      </AppText>
      <Gap size={4} />
      <AppText variant="bodyMedium">{`For ${pendingReset.email}. Saving signs you out everywhere else.`}</AppText>
      <Gap size={24} />
      {error !== undefined && error.code !== 'validationFailed' && (
        <>
          <AuthErrorBanner error={error} />
          <Gap size={16} />
        </>
      )}
      <AppForm form={form}>
        <AppTextField
          label="New password"
          value={password}
          onChanged={setPassword}
          prefixIcon={SignInGlyphs.password}
          obscure
          textInputAction="next"
          validator={(t) => Validators.password(t, pendingReset.email)}
          errorText={state.fieldError('newPassword')}
          autofillHints={['newPassword']}
          enabled={!busy}
        />
        <Gap size={8} />
        <PasswordRulesList rules={passwordRules(password)} variant="reset" />
        <Gap size={16} />
        <AppTextField
          label="Confirm new password"
          value={confirmation}
          onChanged={setConfirmation}
          prefixIcon={SignInGlyphs.password}
          obscure
          textInputAction="done"
          onSubmitted={() => void save()}
          validator={(t) => Validators.passwordsMatch(t, password)}
          enabled={!busy}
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
