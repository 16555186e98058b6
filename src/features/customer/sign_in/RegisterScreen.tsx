// Registration of a customer account. Success hands the new e-mail to the
// verification page through the signed-out state.

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router/paths';
import { AppText } from '@/ui/theme/AppText';
import { AppIcon } from '@/ui/theme/icons';
import { useAppTheme } from '@/ui/theme/theme';
import { normalizePhone } from '@/data/validate';
import { AppTextButton, PrimaryButton, SecondaryButton } from '@/ui/views/buttons';
import { allowOnly, AppForm } from '@/ui/views/form';
import { useFormTexts } from '@/ui/views/formState';
import { NameField, PhoneField } from '@/ui/views/personFields';
import { useAuthController } from './authAccess';
import { AuthErrorBlock } from './AuthErrorBanner';
import { SignInGlyphs } from './glyphs';
import { EmailField, NewPasswordFields } from './SignInFields';
import { Gap, SignInPage } from './SignInPage';
import { useSignInScreen } from './useSignInScreen';

/**
 * Digits, plus, space and hyphen can be typed. The hyphen stands last in the class, so it is a
 * literal character and not a range. Spaces and hyphens may stay in the field, because the number
 * is normalised only when it is sent.
 */
const PHONE_CHARACTERS = [allowOnly(/[\d+ -]/)];
/**
 * One constant for the visible text and the accessibility label of the checkbox row, so the two
 * cannot drift apart.
 */
const TERMS_TEXT = 'I agree to the Terms & Privacy Policy';

export function RegisterScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useAuthController();
  const { state, form, busy, bannerError, send } = useSignInScreen('register', 'fieldErrors');
  const { texts, set, field } = useFormTexts({ fullName: '', phone: '', email: '', password: '' }, state);
  const { fullName, phone, email, password } = texts;
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Set by the first submit and never reset while the screen lives, so the terms message stays
  // away until the user has tried once.
  const [submitAttempted, setSubmitAttempted] = useState(false);

  // Run by the button and by the keyboard's "done" on the confirmation field, so every check has
  // to sit in here and not on the button.
  const submit = async () => {
    setSubmitAttempted(true);
    // Validated before the terms are looked at and kept in a variable, so one press shows the
    // field errors and the terms message together. Testing the terms first with an early return
    // would hide the field errors until the box was ticked.
    const fieldsPass = form.validate();
    if (!fieldsPass || !termsAccepted) return;
    await send(
      (c) => c.register(email.trim().toLowerCase(), fullName.trim(), password, normalizePhone(phone)),
      (registered) => {
        // The controller's register gives back the e-mail from the server's reply. It is stored
        // before the navigation because the verification page takes its address from the auth
        // state, and without one it sends no request.
        auth.pendingVerification(registered);
        router.replace(Paths.verify);
      },
    );
  };

  // Derived on each render, not stored: after a failed attempt, ticking the box removes the
  // message at once and unticking it brings the message back.
  const showTermsError = submitAttempted && !termsAccepted;
  return (
    <SignInPage title="Create account" testID="register-screen">
      <AuthErrorBlock error={bannerError} gap={12} />
      {state.errorCode === 'emailInUse' && (
        <>
          <SecondaryButton expand label="Go to log in" onPressed={() => router.replace(Paths.login)} />
          <Gap size={12} />
        </>
      )}
      <AppForm form={form}>
        <NameField label="Full name" {...field('fullName')} textInputAction="next" autofillHints={['name']} />
        <Gap size={16} />
        <PhoneField
          label="Mobile number"
          {...field('phone')}
          hint="09XX XXX XXXX"
          helper="Philippine mobile number"
          textInputAction="next"
          inputFormatters={PHONE_CHARACTERS}
        />
        <Gap size={16} />
        <EmailField {...field('email')} />
        <Gap size={16} />
        <NewPasswordFields
          variant="registration"
          password={password}
          onPasswordChanged={(text) => set('password', text)}
          email={email}
          formState={state}
          onSubmitted={() => void submit()}
        />
      </AppForm>
      <Gap size={12} />
      <Pressable
        role="checkbox"
        aria-checked={termsAccepted}
        accessibilityState={{ checked: termsAccepted, disabled: busy }}
        accessibilityLabel={TERMS_TEXT}
        disabled={busy}
        onPress={() => setTermsAccepted((v) => !v)}
        style={styles.termsRow}
        testID="terms-checkbox"
      >
        {/* The box is drawn, not a control of its own: the whole row is the checkbox. */}
        <View style={[styles.box, busy && styles.boxDisabled]}>
          <AppIcon
            icon={termsAccepted ? SignInGlyphs.termsChecked : SignInGlyphs.termsUnchecked}
            size={24}
            color={termsAccepted ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
        <View style={styles.termsTexts}>
          <AppText variant="bodyMedium">{TERMS_TEXT}</AppText>
          {showTermsError && (
            <AppText variant="bodySmall" color={theme.colors.error}>
              Please accept the terms to continue
            </AppText>
          )}
        </View>
      </Pressable>
      <Gap size={16} />
      <PrimaryButton expand label="Create account" busy={busy} onPressed={() => void submit()} />
      <Gap size={8} />
      <AppTextButton label="Already have an account? Log in" onPressed={busy ? undefined : () => router.replace(Paths.login)} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  // The size and padding of the toolkit's checkbox, whose place it takes.
  box: { padding: 8 },
  boxDisabled: { opacity: 0.38 },
  termsTexts: { flex: 1 },
});
