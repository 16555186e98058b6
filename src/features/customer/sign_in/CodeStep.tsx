// The code part of e-mail verification and password reset: the six boxes,
// the button that sends a full code, and the resend button behind its wait.

import { useState, type ReactNode } from 'react';

import { AppTextButton, PrimaryButton } from '@/ui/views/buttons';
import { CodeInput } from './CodeInput';
import { Gap } from './SignInPage';
import { resendLabel } from './useCooldown';

export const CODE_LENGTH = 6;

export interface CodeStepProps {
  submitLabel: string;
  busy: boolean;
  /** The message under the boxes. */
  errorText: string | undefined;
  /** A whole code, typed out or sent with the button. */
  onSubmit: (code: string) => void;
  /** Seconds left before another code may be asked for. */
  resendSeconds: number;
  onResend: () => void;
  /** Shown between the boxes and the button. */
  notice?: ReactNode;
}

export function CodeStep({ submitLabel, busy, errorText, onSubmit, resendSeconds, onResend, notice }: CodeStepProps) {
  const [code, setCode] = useState('');
  return (
    <>
      <CodeInput
        length={CODE_LENGTH}
        autofocus
        enabled={!busy}
        errorText={errorText}
        onChanged={setCode}
        onCompleted={onSubmit}
      />
      <Gap size={16} />
      {notice}
      <PrimaryButton
        expand
        label={submitLabel}
        busy={busy}
        onPressed={code.length === CODE_LENGTH ? () => onSubmit(code) : undefined}
      />
      <Gap size={8} />
      <AppTextButton label={resendLabel(resendSeconds)} onPressed={resendSeconds >= 1 || busy ? undefined : onResend} />
    </>
  );
}
