// Log-in with e-mail and password. A verified user's sign-in changes the
// auth state and the redirect opens the role's home; an unverified one is
// taken to the verification page.

import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router/paths';
import { AppText } from '@/ui/theme/AppText';
import { AppIcon } from '@/ui/theme/icons';
import { useAppTheme } from '@/ui/theme/theme';
import { Validators } from '@/data/validate';
import { AppTextButton, PrimaryButton, SecondaryButton } from '@/ui/views/buttons';
import { AppForm } from '@/ui/views/form';
import { useFormTexts } from '@/ui/views/formState';
import { useAuthController } from './authAccess';
import { AuthErrorBlock } from './AuthErrorBanner';
import { SignInGlyphs } from './glyphs';
import { EmailField, PasswordField } from './SignInFields';
import { Gap, SignInPage } from './SignInPage';
import { useSignInScreen } from './useSignInScreen';

/**
 * There are two ways to the verification page: a refusal with the code emailNotVerified, handled
 * by the effect, and an accepted log-in whose user is not verified yet, handled in submit.
 */
export function LoginScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useAuthController();
  const { state, form, busy, bannerError, send } = useSignInScreen('login', 'fieldErrors');
  const { texts, set, field } = useFormTexts({ email: '', password: '' }, state);
  const { email, password } = texts;
  // Bumped when a failed log-in empties the password: the field starts
  // afresh, unmarked until the user types or submits again.
  const [passwordRound, setPasswordRound] = useState(0);

  // A refusal for an unverified e-mail holds the user at verification, with
  // the address as typed (trimmed, capitals kept).
  const latest = useRef({ email, auth, router });
  // Runs after every commit, and layout effects run before ordinary ones, so the effect below
  // reads the values of the render that brought the error.
  useLayoutEffect(() => {
    latest.current = { email, auth, router };
  });
  // Depends on state alone. With email as a dependency, each keystroke after a refusal would run
  // it again and navigate once more.
  useEffect(() => {
    if (state.error?.code !== 'emailNotVerified') return;
    // The address is handed over before the navigation, so it is already in the auth state when
    // the verification page opens.
    latest.current.auth.needsVerification(latest.current.email.trim());
    latest.current.router.replace(Paths.verify);
  }, [state]);

  // Called by the button and by the keyboard's done key. An invalid form ends here, before a
  // request is made and with the password left as typed.
  const submit = async () => {
    if (!form.validate()) return;
    await send(
      (c) => c.login(email.trim().toLowerCase(), password),
      (user) => {
        // The user is set first, so the auth state is current before any move to verification. A
        // verified user needs no navigation call here.
        auth.setUser(user);
        if (!user.emailVerified) router.replace(Paths.verify);
      },
      () => {
        // Only the password is emptied; the e-mail stays, so the user has one field to fill in
        // again.
        set('password', '');
        // The counter is the field's React key: going from 0 to 1 mounts a new PasswordField and
        // drops the old one's internal state, which emptying the text alone would not do.
        setPasswordRound((n) => n + 1);
      },
    );
  };

  return (
    <SignInPage testID="login-screen">
      <AppIcon icon={SignInGlyphs.emblem} size={40} color={theme.colors.secondary} />
      <Gap size={16} />
      <AppText variant="headlineSmall" role="heading">
        Welcome back
      </AppText>
      <Gap size={4} />
      <AppText variant="bodyMedium">Log in to book or join the queue.</AppText>
      <Gap size={24} />
      <AuthErrorBlock error={bannerError} />
      <AppForm form={form}>
        <EmailField {...field('email')} />
        <Gap size={16} />
        <PasswordField
          key={passwordRound}
          label="Password"
          {...field('password')}
          textInputAction="done"
          onSubmitted={() => void submit()}
          validator={(t) => Validators.required(t, 'Enter your password')}
          autofillHints={['password']}
        />
      </AppForm>
      <View style={styles.forgotRow}>
        <AppTextButton label="Forgot password?" onPressed={busy ? undefined : () => router.replace(Paths.forgot)} />
      </View>
      <Gap size={8} />
      <PrimaryButton expand label="Log in" busy={busy} onPressed={() => void submit()} />
      <Gap size={24} />
      <View style={styles.dividerRow}>
        <View style={[styles.line, { backgroundColor: theme.components.divider.color }]} />
        <AppText variant="bodySmall" style={styles.dividerText}>
          New here?
        </AppText>
        <View style={[styles.line, { backgroundColor: theme.components.divider.color }]} />
      </View>
      <Gap size={24} />
      <SecondaryButton expand label="Create account" onPressed={busy ? undefined : () => router.replace(Paths.register)} />
      <Gap size={16} />
      <AppTextButton
        small
        icon={SignInGlyphs.apiCheck}
        label="Check API connection"
        color={theme.colors.onSurfaceVariant}
        onPressed={() => router.push(Paths.devHealth)}
      />
    </SignInPage>
  );
}

/**
 * The two lines have flex 1 each, so they share the width left by the text and keep it centred.
 */
const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  dividerText: { marginHorizontal: 12 },
});
