// E-mail verification: the six-digit code from the e-mail, a new code after
// a 60-second wait, or a fresh start with another address. A correct code
// signs the user in and the redirect opens the role's home.

import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Paths } from '../../../core/router/paths';
import { AppText } from '../../../ui/theme/AppText';
import { AppIcon } from '../../../ui/theme/icons';
import { useAppTheme } from '../../../ui/theme/theme';
import { AppTextButton, PrimaryButton } from '../../../ui/views/buttons';
import { pendingEmailOf, useAuthController, useAuthStateReader, useSignInForm } from './authAccess';
import { AuthErrorBanner } from './AuthErrorBanner';
import { CodeInput } from './CodeInput';
import { SignInGlyphs } from './glyphs';
import { Gap, SignInPage } from './SignInPage';
import { resendLabel, useCooldown } from './useCooldown';
import { useMounted } from '../../../ui/views/useMounted';

export const CODE_LENGTH = 6;

/** The server's message for a wrong or expired code, shown under the code boxes. */
export function codeErrorText(error: { code: string; message: string } | undefined): string | undefined {
  return error !== undefined && (error.code === 'otpInvalid' || error.code === 'otpExpired') ? error.message : undefined;
}

export function VerifyEmailScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useAuthController();
  const readAuthState = useAuthStateReader();
  const { state, controller } = useSignInForm('verify');
  const isMounted = useMounted();
  const [code, setCode] = useState('');
  const cooldown = useCooldown(60);
  const busy = state.busy;
  const email = pendingEmailOf(readAuthState());

  useEffect(() => {
    cooldown.start();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async (entered: string) => {
    const pending = pendingEmailOf(readAuthState());
    if (pending === undefined) return;
    const user = await controller.verifyEmail(entered, pending);
    if (isMounted() && user !== undefined) auth.setUser(user);
  };

  const resend = async () => {
    const pending = pendingEmailOf(readAuthState());
    if (pending === undefined) return;
    await controller.resendCode(pending);
    if (isMounted()) cooldown.start();
  };

  const switchEmail = async () => {
    await auth.signOut();
    if (isMounted()) router.replace(Paths.login);
  };

  const error = state.error;
  const codeError = codeErrorText(error);
  return (
    <SignInPage title="Confirm your email" testID="verify-screen">
      <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
        <AppIcon icon={SignInGlyphs.verifyBadge} size={44} color={theme.colors.onSecondaryContainer} />
      </View>
      <Gap size={20} />
      <AppText variant="headlineSmall" style={styles.centred} role="heading">
        {"Confirm it's you"}
      </AppText>
      <Gap size={8} />
      <AppText variant="bodyMedium" style={styles.centred}>
        {email !== undefined ? `We sent a 6-digit code to ${email}` : 'Enter the 6-digit code we emailed you.'}
      </AppText>
      <Gap size={24} />
      {error !== undefined && codeError === undefined && (
        <>
          <AuthErrorBanner error={error} />
          <Gap size={16} />
        </>
      )}
      <CodeInput
        length={CODE_LENGTH}
        autofocus
        enabled={!busy}
        errorText={codeError}
        onChanged={setCode}
        onCompleted={(entered) => void submit(entered)}
      />
      <Gap size={16} />
      {state.info !== undefined && (
        <>
          <AppText variant="bodySmall" color={theme.colors.secondary} style={styles.centred} testID="verify-notice">
            {state.info}
          </AppText>
          <Gap size={12} />
        </>
      )}
      <PrimaryButton
        expand
        label="Verify"
        busy={busy}
        onPressed={code.length === CODE_LENGTH ? () => void submit(code) : undefined}
      />
      <Gap size={8} />
      <AppTextButton
        label={resendLabel(cooldown.seconds)}
        onPressed={cooldown.seconds >= 1 || busy ? undefined : () => void resend()}
      />
      <AppTextButton label="Use a different email" onPressed={() => void switchEmail()} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderRadius: 999, padding: 24 },
  centred: { textAlign: 'center' },
});
