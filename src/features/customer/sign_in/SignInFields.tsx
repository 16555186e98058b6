// The fields the sign-in forms share: the e-mail address, and a new password
// with its live rules and its confirmation. They show the server's message
// for their field and are locked while the form's request runs (a screen
// binds the single fields with `useFormTexts`).

import { useState } from 'react';

import { passwordRules, Validators } from '@/data/validate';
import { AppTextField, type AppTextFieldProps } from '@/ui/views/AppTextField';
import type { BoundFieldProps } from '@/ui/views/formState';
import type { AuthFormState } from './authFormState';
import { SignInGlyphs } from './glyphs';
import { PasswordRulesList } from './PasswordRulesList';
import { Gap } from './SignInPage';

export type EmailFieldProps = BoundFieldProps & {
  textInputAction?: 'next' | 'done';
  onSubmitted?: () => void;
};

export function EmailField({ textInputAction = 'next', ...field }: EmailFieldProps) {
  return (
    <AppTextField
      label="Email"
      prefixIcon={SignInGlyphs.email}
      keyboardType="email-address"
      autofillHints={['email']}
      validator={Validators.email}
      {...field}
      textInputAction={textInputAction}
    />
  );
}

export type PasswordFieldProps = Omit<AppTextFieldProps, 'obscure'>;

/** A hidden password, with the lock glyph unless another is given. */
export function PasswordField({ prefixIcon = SignInGlyphs.password, ...field }: PasswordFieldProps) {
  return <AppTextField {...field} prefixIcon={prefixIcon} obscure />;
}

// The labels of the two forms that choose a password, and the field the server names in its reply.
const NEW_PASSWORD_FORMS = {
  registration: { password: 'Password', confirmation: 'Confirm password', serverField: 'password' },
  reset: { password: 'New password', confirmation: 'Confirm new password', serverField: 'newPassword' },
} as const;

export interface NewPasswordFieldsProps {
  variant: keyof typeof NEW_PASSWORD_FORMS;
  password: string;
  onPasswordChanged: (text: string) => void;
  /** The account's address, which the password may not contain. */
  email: string;
  formState: AuthFormState;
  /** The keyboard's "done" on the confirmation. */
  onSubmitted: () => void;
}

export function NewPasswordFields({
  variant,
  password,
  onPasswordChanged,
  email,
  formState,
  onSubmitted,
}: NewPasswordFieldsProps) {
  const texts = NEW_PASSWORD_FORMS[variant];
  const [confirmation, setConfirmation] = useState('');
  return (
    <>
      <PasswordField
        label={texts.password}
        value={password}
        onChanged={onPasswordChanged}
        textInputAction="next"
        validator={(t) => Validators.password(t, email)}
        errorText={formState.fieldError(texts.serverField)}
        autofillHints={['newPassword']}
        enabled={!formState.busy}
      />
      <Gap size={8} />
      <PasswordRulesList rules={passwordRules(password)} variant={variant} />
      <Gap size={16} />
      <PasswordField
        label={texts.confirmation}
        value={confirmation}
        onChanged={setConfirmation}
        textInputAction="done"
        onSubmitted={onSubmitted}
        validator={(t) => Validators.passwordsMatch(t, password)}
        enabled={!formState.busy}
      />
    </>
  );
}
