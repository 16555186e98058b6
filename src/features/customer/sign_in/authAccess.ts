// How the sign-in screens reach the auth state, the auth controller, the
// preferences, the pending password reset and their forms' repository.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';

import { authControllerProvider, authRepositoryProvider, pendingPasswordResetProvider } from '@/core/auth';
import type { AuthController } from '@/core/auth/AuthController';
import type { AuthState } from '@/core/auth/AuthState';
import { PendingPasswordReset } from '@/core/auth/PendingPasswordReset';
import { prefsProvider, type PrefsStore } from '@/core/stores';
import { useAuthForm, type AuthFormId } from './authFormController';

export function useAuthController(): AuthController {
  return useAtomValue(authControllerProvider.notifier);
}

/** Reads the auth state afresh each time it is called (the verification page's e-mail). */
export function useAuthStateReader(): () => AuthState {
  const store = useStore();
  // Watching keeps the page drawn with the state's current e-mail.
  useAtomValue(authControllerProvider);
  return useCallback(() => store.get(authControllerProvider), [store]);
}

/** The e-mail being verified: the one waiting for verification, a fresh registration's, or the user's. */
export function pendingEmailOf(state: AuthState): string | undefined {
  switch (state.kind) {
    case 'needsVerification':
      return state.email;
    case 'signedOut':
      return state.pendingEmail ?? undefined;
    case 'signedIn':
      return state.user.email;
    case 'unknown':
      return undefined;
  }
}

export function usePrefsStore(): PrefsStore {
  return useAtomValue(prefsProvider);
}

export interface PendingReset {
  readonly email: string;
  readonly resetTicket: string;
}

/** The password reset in progress: its value, a setter, and a reader for after an await. */
export function usePendingPasswordReset(): [
  PendingPasswordReset | null,
  (reset: PendingReset | null) => void,
  () => PendingPasswordReset | null,
] {
  const store = useStore();
  const value = useAtomValue(pendingPasswordResetProvider);
  const set = useSetAtom(pendingPasswordResetProvider);
  const write = useCallback(
    (reset: PendingReset | null) => set(reset === null ? null : new PendingPasswordReset(reset.email, reset.resetTicket)),
    [set],
  );
  const read = useCallback(() => store.get(pendingPasswordResetProvider), [store]);
  return [value, write, read];
}

/** A sign-in form whose requests go to the auth repository. */
export function useSignInForm(formId: AuthFormId) {
  const store = useStore();
  return useAuthForm(formId, () => store.get(authRepositoryProvider));
}
