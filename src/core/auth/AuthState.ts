// The one value the app decides what to show from. Every change replaces the
// whole state.

import { User } from '@/data/accounts';

/** Start-up restore has not finished. */
export class AuthUnknown {
  readonly kind = 'unknown' as const;

  constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthUnknown;
  }

  toString(): string {
    return 'AuthUnknown()';
  }
}

/** No session; after a registration it carries the e-mail that awaits verification. */
export class SignedOut {
  readonly kind = 'signedOut' as const;
  readonly pendingEmail: string | null;

  constructor(pendingEmail: string | null = null) {
    if (pendingEmail !== null && typeof pendingEmail !== 'string') {
      throw new TypeError('SignedOut: the pending e-mail must be text');
    }
    this.pendingEmail = pendingEmail;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SignedOut && other.pendingEmail === this.pendingEmail;
  }

  toString(): string {
    return `SignedOut(pendingEmail: ${this.pendingEmail ?? 'null'})`;
  }
}

/** A user whose e-mail is not verified yet. */
export class NeedsVerification {
  readonly kind = 'needsVerification' as const;
  readonly email: string;

  constructor(email: string) {
    if (typeof email !== 'string') throw new TypeError('NeedsVerification: the e-mail must be text');
    this.email = email;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof NeedsVerification && other.email === this.email;
  }

  toString(): string {
    return `NeedsVerification(email: ${this.email})`;
  }
}

/** A session exists; staff may be looking at the app as a customer. */
export class SignedIn {
  readonly kind = 'signedIn' as const;
  readonly user: User;
  readonly viewAsCustomer: boolean;

  constructor(user: User, viewAsCustomer = false) {
    if (!User.is(user)) throw new TypeError('SignedIn: needs a User');
    if (typeof viewAsCustomer !== 'boolean') throw new TypeError('SignedIn: viewAsCustomer must be a boolean');
    this.user = user;
    this.viewAsCustomer = viewAsCustomer;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SignedIn && other.viewAsCustomer === this.viewAsCustomer && User.equals(this.user, other.user);
  }

  toString(): string {
    return `SignedIn(user: ${String(this.user)}, viewAsCustomer: ${this.viewAsCustomer})`;
  }
}

export type AuthState = AuthUnknown | SignedOut | NeedsVerification | SignedIn;
