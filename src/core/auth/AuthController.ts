// Owns the AuthState: every sign-in, verification, profile change and
// sign-out ends here as a new state.

import type { User } from '@/data/accounts';
import type { AuthRepository } from './AuthRepository';
import { NeedsVerification, SignedIn, SignedOut, type AuthState } from './AuthState';

/** Where the controller keeps its state (an atom of the store). */
export interface StateCell<S> {
  get(): S;
  set(state: S): void;
}

const STAFF_ROLES = new Set(['barber', 'admin', 'superadmin']);

function stateFor(user: User): AuthState {
  return user.emailVerified ? new SignedIn(user, false) : new NeedsVerification(user.email);
}

export class AuthController {
  constructor(
    private readonly cell: StateCell<AuthState>,
    private readonly repository: Pick<AuthRepository, 'restore' | 'logout'>,
  ) {}

  get state(): AuthState {
    return this.cell.get();
  }

  /** The start-up restore. */
  async bootstrap(): Promise<void> {
    let user: User | null;
    try {
      user = await this.repository.restore();
    } catch {
      user = null;
    }
    this.cell.set(user === null ? new SignedOut() : stateFor(user));
  }

  /** After a successful log-in or e-mail verification. */
  setUser(user: User): void {
    this.cell.set(stateFor(user));
  }

  /** A log-in refused because the e-mail is not verified. */
  needsVerification(email: string): void {
    this.cell.set(new NeedsVerification(email));
  }

  /** After a registration: still signed out, with the e-mail to verify. */
  pendingVerification(email: string): void {
    this.cell.set(new SignedOut(email));
  }

  /** After a profile update; keeps viewAsCustomer while signed in. */
  updateUser(user: User): void {
    const current = this.cell.get();
    this.cell.set(new SignedIn(user, current instanceof SignedIn ? current.viewAsCustomer : false));
  }

  /** Only staff can look at the app as a customer; for anyone else nothing changes. */
  setViewAsCustomer(flag: boolean): void {
    const current = this.cell.get();
    if (!(current instanceof SignedIn) || !STAFF_ROLES.has(current.user.role)) return;
    this.cell.set(new SignedIn(current.user, flag));
  }

  /** Signed out without touching the session kept on the device. */
  markSignedOut(): void {
    this.cell.set(new SignedOut());
  }

  /** Tells the server, clears the session, and only then shows signed out. */
  async signOut(): Promise<void> {
    try {
      await this.repository.logout();
    } finally {
      this.cell.set(new SignedOut());
    }
  }

  toString(): string {
    return `AuthController(${String(this.cell.get())})`;
  }
}
