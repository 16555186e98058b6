// The password reset in progress: the e-mail and the ticket the server gave
// for the code. Its text form hides the ticket.

export class PendingPasswordReset {
  readonly email: string;
  readonly #resetTicket: string;

  constructor(email: string, resetTicket: string) {
    if (typeof email !== 'string' || email === '') throw new TypeError('PendingPasswordReset: the e-mail is missing');
    if (typeof resetTicket !== 'string' || resetTicket === '') {
      throw new TypeError('PendingPasswordReset: the reset ticket is missing');
    }
    this.email = email;
    this.#resetTicket = resetTicket;
    Object.freeze(this);
  }

  get resetTicket(): string {
    return this.#resetTicket;
  }

  equals(other: unknown): boolean {
    return other instanceof PendingPasswordReset && other.email === this.email && other.resetTicket === this.resetTicket;
  }

  toString(): string {
    return `PendingPasswordReset(email: ${this.email}, resetTicket: ***)`;
  }

  toJSON(): string {
    return this.toString();
  }
}
