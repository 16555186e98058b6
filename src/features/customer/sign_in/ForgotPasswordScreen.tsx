// A forgotten password, step one: send a six-digit code to the e-mail, then
// check the code; the server trades a correct one for a reset ticket, kept
// in memory for the reset page.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Paths } from '../../../core/router/paths';
import { AppText } from '../../../ui/theme/AppText';
import { AppIcon } from '../../../ui/theme/icons';
import { useAppTheme } from '../../../ui/theme/theme';
import { Validators } from '../../../ui/validate';
import { AppTextField } from '../../../ui/views/AppTextField';
import { AppTextButton, PrimaryButton } from '../../../ui/views/buttons';
import { AppForm, useFormHandle } from '../../../ui/views/form';
import { usePendingPasswordReset, useSignInForm } from './authAccess';
import { AuthErrorBanner } from './AuthErrorBanner';
import { CodeInput } from './CodeInput';
import { SignInGlyphs } from './glyphs';
import { Gap, SignInPage } from './SignInPage';
import { resendLabel, useCooldown } from './useCooldown';
import { useMounted } from '../../../ui/views/useMounted';
import { CODE_LENGTH, codeErrorText } from './VerifyEmailScreen';

export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const { state, controller } = useSignInForm('forgot');
  const [, setPendingReset] = usePendingPasswordReset();
  const form = useFormHandle();
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const cooldown = useCooldown(0);
  const busy = state.busy;
  const normalisedEmail = () => email.trim().toLowerCase();

  const sendCode = async () => {
    if (!form.validate()) return;
    const sent = await controller.forgotPassword(normalisedEmail());
    if (!isMounted() || !sent) return;
    setCodeSent(true);
    cooldown.start();
  };

  const submitCode = async (entered: string) => {
    const address = normalisedEmail();
    const resetTicket = await controller.verifyResetCode(entered, address);
    if (!isMounted() || resetTicket === undefined) return;
    setPendingReset({ email: address, resetTicket });
    router.replace(Paths.reset);
  };

  const error = state.error;
  const codeError = codeErrorText(error);
  return (
    <SignInPage title="Reset your password" testID="forgot-screen">
      <AppIcon icon={SignInGlyphs.resetHeader} size={40} color={theme.colors.secondary} />
      <Gap size={16} />
      {error !== undefined && codeError === undefined && (
        <>
          <AuthErrorBanner error={error} />
          <Gap size={16} />
        </>
      )}
      <AppForm form={form}>
        {!codeSent ? (
          <>
            <AppText variant="headlineSmall" role="heading">
              Forgot your password?
            </AppText>
            <Gap size={4} />
            <AppText variant="bodyMedium">{"Enter your email and we'll send a 6-digit code."}</AppText>
            <Gap size={24} />
            <AppTextField
              label="Email"
              value={email}
              onChanged={setEmail}
              prefixIcon={SignInGlyphs.email}
              keyboardType="email-address"
              textInputAction="done"
              validator={Validators.email}
              errorText={state.fieldError('email')}
              onSubmitted={() => void sendCode()}
              autofillHints={['email']}
              enabled={!busy}
            />
            <Gap size={16} />
            <PrimaryButton expand label="Send code" busy={busy} onPressed={() => void sendCode()} />
          </>
        ) : (
          <>
            <AppText variant="headlineSmall" role="heading">
              Check your email
            </AppText>
            <Gap size={4} />
            <AppText variant="bodyMedium">{`If an account exists for ${email.trim()}, we sent a code.`}</AppText>
            <Gap size={24} />
            <CodeInput
              length={CODE_LENGTH}
              autofocus
              enabled={!busy}
              errorText={codeError}
              onChanged={setCode}
              onCompleted={(entered) => void submitCode(entered)}
            />
            <Gap size={16} />
            <PrimaryButton
              expand
              label="Continue"
              busy={busy}
              onPressed={code.length === CODE_LENGTH ? () => void submitCode(code) : undefined}
            />
            <Gap size={8} />
            <AppTextButton
              label={resendLabel(cooldown.seconds)}
              onPressed={cooldown.seconds >= 1 || busy ? undefined : () => void sendCode()}
            />
          </>
        )}
      </AppForm>
      <Gap size={8} />
      <AppTextButton label="Back to log in" onPressed={() => router.replace(Paths.login)} style={styles.footer} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'center' },
});
