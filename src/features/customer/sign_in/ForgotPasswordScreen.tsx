// A forgotten password, step one: send a six-digit code to the e-mail, then
// check the code; the server trades a correct one for a reset ticket, kept
// in memory for the reset page.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Paths } from '@/core/router/paths';
import { AppText } from '@/ui/theme/AppText';
import { AppIcon } from '@/ui/theme/icons';
import { useAppTheme } from '@/ui/theme/theme';
import { AppTextButton, PrimaryButton } from '@/ui/views/buttons';
import { AppForm } from '@/ui/views/form';
import { useFormTexts } from '@/ui/views/formState';
import { usePendingPasswordReset } from './authAccess';
import { AuthErrorBlock } from './AuthErrorBanner';
import { CodeStep } from './CodeStep';
import { SignInGlyphs } from './glyphs';
import { EmailField } from './SignInFields';
import { Gap, SignInPage } from './SignInPage';
import { useCooldown } from './useCooldown';
import { useSignInScreen } from './useSignInScreen';

/**
 * Holds both steps on one page: codeSent picks the e-mail form or the code boxes, while the banner
 * and the way back to log-in stay in place. Nothing sets codeSent back to false, so a resend or a
 * wrong code keeps the user at the boxes.
 */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const { state, form, busy, bannerError, codeError, send } = useSignInScreen('forgot', 'codeErrors');
  const [, setPendingReset] = usePendingPasswordReset();
  const { texts, field } = useFormTexts({ email: '' }, state);
  const { email } = texts;
  const [codeSent, setCodeSent] = useState(false);
  // Starts at 0 because no code has been sent yet; the wait begins with the first successful send.
  const { cooldownSeconds, startCooldown } = useCooldown(0);
  // Both requests use this form, so the code is checked against the same address it was asked for.
  // The text on the page shows the address trimmed but with its capitals.
  const normalisedEmail = () => email.trim().toLowerCase();

  // Serves the first send and the resend alike. The callback runs on success, so a failed request
  // neither opens the code step nor starts the wait.
  const sendCode = async () => {
    if (!form.validate()) return;
    await send(
      (c) => c.forgotPassword(normalisedEmail()),
      () => {
        setCodeSent(true);
        startCooldown();
      },
    );
  };

  // Takes the code as an argument because the boxes hand it over the moment the sixth digit is in,
  // without waiting for a button press.
  const submitCode = async (entered: string) => {
    // Read once before the request, so the ticket is stored with the very address that was
    // verified.
    const address = normalisedEmail();
    await send(
      (c) => c.verifyResetCode(entered, address),
      (resetTicket) => {
        // Stored before the navigation, so the reset page finds the address and ticket when it
        // opens. replace keeps this page out of the back history, where its code would already be
        // spent.
        setPendingReset({ email: address, resetTicket });
        router.replace(Paths.reset);
      },
    );
  };

  return (
    <SignInPage title="Reset your password" testID="forgot-screen">
      <AppIcon icon={SignInGlyphs.resetHeader} size={40} color={theme.colors.secondary} />
      <Gap size={16} />
      <AuthErrorBlock error={bannerError} />
      <AppForm form={form}>
        {!codeSent ? (
          <>
            <AppText variant="headlineSmall" role="heading">
              Forgot your password?
            </AppText>
            <Gap size={4} />
            <AppText variant="bodyMedium">{"Enter your email and we'll send a 6-digit code."}</AppText>
            <Gap size={24} />
            <EmailField {...field('email')} textInputAction="done" onSubmitted={() => void sendCode()} />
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
            <CodeStep
              submitLabel="Continue"
              busy={busy}
              errorText={codeError}
              onSubmit={(entered) => void submitCode(entered)}
              resendSeconds={cooldownSeconds}
              onResend={() => void sendCode()}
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
