// One controller per sign-in form: it runs the form's request through the
// auth repository and keeps the form's state. It never navigates, shows a
// snack or changes the auth state; the screens do that with what it gives.

import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useEffect, useMemo } from 'react';

import { Result, type ApiError } from '@/core/errors';
import type { Result as ResultOf } from '@/core/errors/result';
import type { User } from '@/data';
import { AuthFormState } from './authFormState';

/** The repository operations the sign-in forms run. */
export interface AuthFormRepository {
  login(email: string, password: string): Promise<ResultOf<User>>;
  register(
    fullName: string,
    email: string,
    password: string,
    phone: string,
  ): Promise<ResultOf<{ readonly email: string; readonly userId: string }>>;
  verifyEmail(email: string, code: string): Promise<ResultOf<User>>;
  resendCode(email: string): Promise<ResultOf<unknown>>;
  forgotPassword(email: string): Promise<ResultOf<unknown>>;
  verifyResetCode(email: string, code: string): Promise<ResultOf<string>>;
  resetPassword(resetTicket: string, newPassword: string): Promise<ResultOf<unknown>>;
  changePassword(currentPassword: string, newPassword: string): Promise<ResultOf<unknown>>;
}

export type AuthFormId = 'login' | 'register' | 'verify' | 'forgot' | 'reset' | 'change-password';

const formAtoms = new Map<AuthFormId, PrimitiveAtom<AuthFormState>>();

/** The state of a form by its id; one entry per id, back at the start whenever its screen goes. */
export function authFormProvider(formId: AuthFormId): PrimitiveAtom<AuthFormState> {
  let entry = formAtoms.get(formId);
  if (entry === undefined) {
    entry = atom(AuthFormState.initial);
    entry.debugLabel = `authForm(${formId})`;
    formAtoms.set(formId, entry);
  }
  return entry;
}

interface StateSink {
  get(): AuthFormState;
  set(state: AuthFormState): void;
}

export class AuthFormController {
  // Once the form's screen has gone, a request that was still running
  // changes nothing: the next screen starts from a clean form.
  private attached = true;

  constructor(
    private readonly sink: StateSink,
    private readonly repository: () => AuthFormRepository,
  ) {}

  get state(): AuthFormState {
    return this.sink.get();
  }

  attach(): void {
    this.attached = true;
  }

  /** The screen went: the form's state is dropped and late replies are ignored. */
  detach(): void {
    this.attached = false;
    this.sink.set(AuthFormState.initial);
  }

  private update(state: AuthFormState): void {
    if (this.attached) this.sink.set(state);
  }

  /** Runs the request, keeping the form's state; gives its value, or undefined on failure. */
  async run<T>(action: () => Promise<ResultOf<T>>): Promise<T | undefined> {
    this.update(this.state.copyWith({ busy: true, fieldErrors: {}, done: false, clearError: true }));
    const result = await action();
    return Result.when<T, T | undefined>(
      result,
      (value) => {
        this.update(this.state.copyWith({ busy: false, done: true }));
        return value;
      },
      (error: ApiError) => {
        this.update(new AuthFormState({ busy: false, error, fieldErrors: error.fields ?? {}, done: false }));
        return undefined;
      },
    );
  }

  /** As run, for a request whose value does not matter: true on success. */
  async runOk(action: () => Promise<ResultOf<unknown>>): Promise<boolean> {
    const marker = await this.run(async () => {
      const result = await action();
      return Result.when<unknown, ResultOf<true>>(
        result,
        () => Result.ok(true as const),
        (e) => Result.err(e),
      );
    });
    return marker === true;
  }

  login(email: string, password: string): Promise<User | undefined> {
    return this.run(() => this.repository().login(email, password));
  }

  async register(email: string, fullName: string, password: string, phone: string): Promise<string | undefined> {
    const pair = await this.run(() => this.repository().register(fullName, email, password, phone));
    return pair?.email;
  }

  verifyEmail(code: string, email: string): Promise<User | undefined> {
    return this.run(() => this.repository().verifyEmail(email, code));
  }

  async resendCode(email: string): Promise<boolean> {
    const ok = await this.runOk(() => this.repository().resendCode(email));
    if (ok) this.update(this.state.copyWith({ info: `We sent a new code to ${email}` }));
    return ok;
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.runOk(() => this.repository().forgotPassword(email));
  }

  verifyResetCode(code: string, email: string): Promise<string | undefined> {
    return this.run(() => this.repository().verifyResetCode(email, code));
  }

  resetPassword(newPassword: string, resetTicket: string): Promise<boolean> {
    return this.runOk(() => this.repository().resetPassword(resetTicket, newPassword));
  }

  changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.runOk(() => this.repository().changePassword(currentPassword, newPassword));
  }
}

/**
 * The form of the calling screen: its current state and its controller. The
 * repository is read from the store when an action runs.
 */
export function useAuthForm(
  formId: AuthFormId,
  repository: () => AuthFormRepository,
): { state: AuthFormState; controller: AuthFormController } {
  const store = useStore();
  const stateAtom = authFormProvider(formId);
  const state = useAtomValue(stateAtom, { store });
  const controller = useMemo(
    () => new AuthFormController({ get: () => store.get(stateAtom), set: (s) => store.set(stateAtom, s) }, repository),
    // The repository getter reads the store when called; a new function each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, stateAtom],
  );
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return { state, controller };
}
