// The account session's providers, all kept for the whole run.

import { atom } from 'jotai';
import type { User } from '@/data/accounts';
import { apiClientProvider } from '../api/providers';
import { socketServiceProvider } from '../socket/providers';
import { containerProvider, provider, type Provider, type Store } from '../state/provider';
import { accessTokenProvider, secureStoreProvider, uuidProvider } from '../stores/providers';
import { AuthApi } from './AuthApi';
import { AuthController } from './AuthController';
import { AuthRepository } from './AuthRepository';
import { AuthUnknown, type AuthState } from './AuthState';
import type { PendingPasswordReset } from './PendingPasswordReset';
import { UsersApi } from './UsersApi';

export const authApiProvider: Provider<AuthApi> = provider<AuthApi>(
  'authApiProvider',
  (get): AuthApi => new AuthApi(get(apiClientProvider)),
);

export const usersApiProvider: Provider<UsersApi> = provider<UsersApi>(
  'usersApiProvider',
  (get): UsersApi => new UsersApi(get(apiClientProvider)),
);

export const authRepositoryProvider: Provider<AuthRepository> = provider<AuthRepository>(
  'authRepositoryProvider',
  (get): AuthRepository =>
    new AuthRepository(
      get(authApiProvider),
      get(usersApiProvider),
      get(secureStoreProvider),
      get(accessTokenProvider),
      get(socketServiceProvider),
      get(uuidProvider),
    ),
);

/** Counts the REST client's session-expiry signals; only its changes matter. */
export const sessionExpiredProvider = atom(0);
sessionExpiredProvider.debugLabel = 'sessionExpiredProvider';

/** The password reset in progress, or null. */
export const pendingPasswordResetProvider = atom<PendingPasswordReset | null>(null);
pendingPasswordResetProvider.debugLabel = 'pendingPasswordResetProvider';

const authStateAtom = atom<AuthState>(new AuthUnknown());
authStateAtom.debugPrivate = true;

const authControllerNotifier = provider<AuthController>('authControllerProvider.notifier', (get) => {
  const container = get(containerProvider);
  return new AuthController(
    { get: () => container.get(authStateAtom), set: (state) => container.set(authStateAtom, state) },
    get(authRepositoryProvider),
  );
});

const authStateValue = atom((get) => get(authStateAtom));
authStateValue.debugLabel = 'authControllerProvider';

/** The AuthState; `.notifier` gives the AuthController that changes it. */
export const authControllerProvider = Object.assign(authStateValue, { notifier: authControllerNotifier });

/** The signed-in user, or null in every other state. */
export const currentUserProvider = atom<User | null>((get) => {
  const state = get(authControllerProvider);
  return state.kind === 'signedIn' ? state.user : null;
});
currentUserProvider.debugLabel = 'currentUserProvider';

/**
 * On every session-expiry signal: the state becomes signed out, then
 * `afterSignedOut` runs (the router re-runs its redirect). Gives the
 * function that stops listening.
 */
export function followSessionExpiry(store: Store, afterSignedOut?: () => void): () => void {
  return store.sub(sessionExpiredProvider, () => {
    store.get(authControllerProvider.notifier).markSignedOut();
    afterSignedOut?.();
  });
}
