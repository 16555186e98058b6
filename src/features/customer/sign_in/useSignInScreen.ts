// What every sign-in screen wires the same way: its form and busy flag,
// which failure the error banner shows, and requests whose outcome is acted
// on only while the screen is still there.

import { useCallback } from 'react';

import type { ApiError } from '@/core/errors';
import { useFormHandle } from '@/ui/views/form';
import { useMounted } from '@/ui/views/useMounted';
import { useSignInForm } from './authAccess';
import type { AuthFormController, AuthFormId } from './authFormController';

/**
 * Which failures stay out of the banner because the screen shows them elsewhere:
 * 'fieldErrors', the server's field checks, shown under the fields;
 * 'codeErrors', a wrong or expired code, shown under the code boxes.
 */
export type BannerExclusion = 'fieldErrors' | 'codeErrors';

/** The server's message for a wrong or expired code, shown under the code boxes. */
export function codeErrorText(error: { code: string; message: string } | undefined): string | undefined {
  return error !== undefined && (error.code === 'otpInvalid' || error.code === 'otpExpired') ? error.message : undefined;
}

function bannerErrorOf(error: ApiError | undefined, exclusion: BannerExclusion): ApiError | undefined {
  if (error === undefined) return undefined;
  const shownElsewhere = exclusion === 'fieldErrors' ? error.code === 'validationFailed' : codeErrorText(error) !== undefined;
  return shownElsewhere ? undefined : error;
}

/**
 * Runs a request through the form's controller. Once it has settled, and only
 * if the screen is still there, `done` gets its value, or `failed` is told
 * (a failed request gives undefined, or false for one without a value).
 */
export type SignInSend = <T>(
  request: (controller: AuthFormController) => Promise<T | undefined | false>,
  done: (value: T) => void,
  failed?: () => void,
) => Promise<void>;

export function useSignInScreen(formId: AuthFormId, exclusion: BannerExclusion) {
  const { state, controller } = useSignInForm(formId);
  const form = useFormHandle();
  const isMounted = useMounted();

  const send = useCallback<SignInSend>(
    async (request, done, failed) => {
      const value = await request(controller);
      if (!isMounted()) return;
      if (value === undefined || value === false) failed?.();
      else done(value);
    },
    [controller, isMounted],
  );

  return {
    state,
    form,
    busy: state.busy,
    bannerError: bannerErrorOf(state.error, exclusion),
    codeError: codeErrorText(state.error),
    send,
    isMounted,
  };
}
