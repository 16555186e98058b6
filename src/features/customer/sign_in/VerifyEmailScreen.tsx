// E-mail verification: the six-digit code from the e-mail, a new code after
// a 60-second wait, or a fresh start with another address. A correct code
// signs the user in and the redirect opens the role's home.

import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router/paths';
import { AppText } from '@/ui/theme/AppText';
import { AppIcon } from '@/ui/theme/icons';
import { useAppTheme } from '@/ui/theme/theme';
import { AppTextButton } from '@/ui/views/buttons';
import { pendingEmailOf, useAuthController, useAuthStateReader } from './authAccess';
import { AuthErrorBlock } from './AuthErrorBanner';
import { CodeStep } from './CodeStep';
import { SignInGlyphs } from './glyphs';
import { Gap, SignInPage } from './SignInPage';
import { useCooldown } from './useCooldown';
import { useSignInScreen } from './useSignInScreen';

export function VerifyEmailScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useAuthController();
  // The hook also subscribes the screen to the auth state, so the address drawn below stays
  // current. The function it returns serves the handlers, which run long after a render.
  const readAuthState = useAuthStateReader();
  const { state, busy, bannerError, codeError, send, isMounted } = useSignInScreen('verify', 'codeErrors');
  const { cooldownSeconds, startCooldown } = useCooldown(60);
  // For display only; undefined selects the sentence without an address. The handlers read the
  // address again for themselves.
  const email = pendingEmailOf(readAuthState());

  // The resend starts out locked for the full wait, as though a code had just been sent.
  useEffect(() => {
    startCooldown();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The code arrives as an argument from the code step, so this screen keeps no copy of it.
  const submit = async (entered: string) => {
    // Without an address there is nothing to verify against, so the submit ends here with no
    // request and no change to the form's state.
    const pending = pendingEmailOf(readAuthState());
    if (pending === undefined) return;
    // The controller takes the code first and the address second, the reverse of the repository's
    // order. On success the returned user goes into the auth state, and no navigation is needed
    // here.
    await send(
      (c) => c.verifyEmail(entered, pending),
      (user) => auth.setUser(user),
    );
  };

  // On success the controller also sets the notice with the address, which is drawn inside the
  // code step below.
  const resend = async () => {
    const pending = pendingEmailOf(readAuthState());
    if (pending === undefined) return;
    // The wait starts again whether or not the new code went out.
    await send((c) => c.resendCode(pending), startCooldown, startCooldown);
  };

  // The button's action; named like a hook, but never called while rendering.
  const useDifferentEmail = async () => {
    // Awaited first, so the login page is opened only after the sign-out has finished.
    await auth.signOut();
    // The page may have gone while the sign-out ran. Replacing the route then would throw out
    // whatever page had taken its place.
    if (isMounted()) router.replace(Paths.login);
  };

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
      <AuthErrorBlock error={bannerError} />
      <CodeStep
        submitLabel="Verify"
        busy={busy}
        errorText={codeError}
        onSubmit={(entered) => void submit(entered)}
        resendSeconds={cooldownSeconds}
        onResend={() => void resend()}
        notice={
          state.info !== undefined && (
            <>
              <AppText variant="bodySmall" color={theme.colors.secondary} style={styles.centred} testID="verify-notice">
                {state.info}
              </AppText>
              <Gap size={12} />
            </>
          )
        }
      />
      <AppTextButton label="Use a different email" onPressed={useDifferentEmail} />
    </SignInPage>
  );
}

/**
 * The badge's radius is far larger than half its side, so it is drawn as a circle: a 44 glyph with
 * 24 of padding on each side makes 92, and a radius of 46 would already be enough.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderRadius: 999, padding: 24 },
  centred: { textAlign: 'center' },
});
