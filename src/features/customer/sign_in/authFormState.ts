// The state of one sign-in form: whether a request runs, how the last one
// failed (with the server's per-field messages), whether it succeeded, and a
// neutral notice.

import type { ApiError } from '@/core/errors';

export interface AuthFormStateInit {
  readonly busy?: boolean;
  readonly error?: ApiError;
  readonly fieldErrors?: Readonly<Record<string, string>>;
  readonly done?: boolean;
  readonly info?: string;
}

export interface AuthFormStateChanges {
  readonly busy?: boolean;
  readonly info?: string;
  readonly fieldErrors?: Readonly<Record<string, string>>;
  readonly done?: boolean;
  /** Drops the error and the notice (even a notice passed alongside). */
  readonly clearError?: boolean;
}

export class AuthFormState {
  readonly busy: boolean;
  readonly error: ApiError | undefined;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly done: boolean;
  readonly info: string | undefined;

  constructor(init: AuthFormStateInit = {}) {
    this.busy = init.busy ?? false;
    this.error = init.error;
    this.fieldErrors = Object.freeze({ ...(init.fieldErrors ?? {}) });
    this.done = init.done ?? false;
    this.info = init.info;
    Object.freeze(this);
  }

  static readonly initial = new AuthFormState();

  copyWith(changes: AuthFormStateChanges): AuthFormState {
    const clear = changes.clearError === true;
    return new AuthFormState({
      busy: changes.busy ?? this.busy,
      fieldErrors: changes.fieldErrors ?? this.fieldErrors,
      done: changes.done ?? this.done,
      error: clear ? undefined : this.error,
      info: clear ? undefined : (changes.info ?? this.info),
    });
  }

  /** The server's message for a field ("email", "password", "fullName", "phone", "newPassword", "currentPassword"). */
  fieldError(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.fieldErrors, name) ? this.fieldErrors[name] : undefined;
  }

  /** The error's code when the form holds one. */
  get errorCode(): ApiError['code'] | undefined {
    return this.error?.code;
  }
}
