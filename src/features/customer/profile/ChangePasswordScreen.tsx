// "/profile/password": a new password for the account. This device stays
// signed in; every other device is signed out.

import { useAtomValue } from 'jotai';

import { Paths, routerProvider } from '@/core/router';
import { AccountGlyphs, AppText } from '@/ui/theme';
import { passwordRules, Validators } from '@/data/validate';
import { AppForm, PrimaryButton, showSnack, useFormTexts } from '@/ui/views';
import { AuthErrorBlock, Gap, PasswordField, PasswordRulesList, SignInPage, useSignInScreen } from '../sign_in';

/**
 * Collects the current and the new password, checks them in the form and sends the change through
 * the send helper of useSignInScreen. The hook's state is passed to useFormTexts, whose field()
 * supplies the props that tie each input to its text. The keyboard's done key on the last field
 * and the button both run save, so both go through the same validation.
 */
export function ChangePasswordScreen() {
  const router = useAtomValue(routerProvider);
  const { state, form, busy, bannerError, send } = useSignInScreen('change-password', 'fieldErrors');
  const { texts, field } = useFormTexts({ current: '', next: '', confirmation: '' }, state);
  // The confirmation is not taken out because it is never sent; its validator only compares it
  // with next. next also feeds the rules list on each render.
  const { current, next } = texts;

  // Uses the texts of the render that created it. Nothing is sent while a validator objects, for
  // example when the current password is empty.
  const save = async () => {
    if (!form.validate()) return;
    await send(
      (c) => c.changePassword(current, next),
      () => {
        // Kept in the callback rather than after the await, which would run whenever send returns,
        // whatever the outcome.
        showSnack('Password changed. Other devices were signed out.');
        router.go(Paths.profile);
      },
    );
  };

  return (
    <SignInPage title="Change password" testID="change-password-screen">
      <AppText variant="bodyMedium">
        You will stay logged in on this device. Every other device will need to log in again.
      </AppText>
      <Gap size={24} />
      <AuthErrorBlock error={bannerError} />
      <AppForm form={form}>
        <PasswordField
          label="Current password"
          {...field('current', 'currentPassword')}
          textInputAction="next"
          validator={(t) => Validators.required(t, 'Enter your current password')}
          autofillHints={['password']}
        />
        <Gap size={16} />
        <PasswordField
          label="New password"
          prefixIcon={AccountGlyphs.newPassword}
          {...field('next', 'newPassword')}
          textInputAction="next"
          validator={(t) => Validators.password(t)}
          autofillHints={['newPassword']}
        />
        <Gap size={8} />
        <PasswordRulesList rules={passwordRules(next)} variant="reset" />
        <Gap size={16} />
        <PasswordField
          label="Confirm new password"
          prefixIcon={AccountGlyphs.newPassword}
          {...field('confirmation')}
          textInputAction="done"
          onSubmitted={() => void save()}
          validator={(t) => Validators.passwordsMatch(t, next)}
          autofillHints={['newPassword']}
        />
      </AppForm>
      <Gap size={24} />
      <PrimaryButton expand label="Save password" busy={busy} onPressed={() => void save()} />
    </SignInPage>
  );
}
