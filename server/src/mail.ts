// The mail outbox. This stand-in server sends no real e-mail: each message is
// printed on the console (the operator passes the code on) and, with the dev
// setting on, kept in memory for GET /api/dev/outbox, which the end-to-end
// tests read. Mail only ever carries codes, never passwords.

export type MailPurpose = 'verify' | 'reset';

export interface MailMessage {
  to: string;
  purpose: MailPurpose;
  code: string;
  subject: string;
  text: string;
  sentAt: string;
}

export interface MailOptions {
  toConsole: boolean;
  keep: boolean;
  write?: (line: string) => void;
}

const KEEP_AT_MOST = 500;

export class MailOutbox {
  private readonly kept: MailMessage[] = [];
  private readonly write: (line: string) => void;

  constructor(private readonly opts: MailOptions) {
    this.write = opts.write ?? ((line) => process.stdout.write(line + '\n'));
  }

  sendCode(to: string, purpose: MailPurpose, code: string, sentAt: Date): void {
    const subject = purpose === 'verify' ? 'Confirm your email' : 'Reset your password';
    const text =
      purpose === 'verify'
        ? `Your Orvo Barbershop verification code is ${code}. It expires in 10 minutes.`
        : `Your Orvo Barbershop password reset code is ${code}. It expires in 10 minutes.`;
    const message: MailMessage = { to, purpose, code, subject, text, sentAt: sentAt.toISOString() };
    if (this.opts.toConsole) this.write(`[mail] to ${to}: ${subject} — code ${code}`);
    if (this.opts.keep) {
      this.kept.push(message);
      if (this.kept.length > KEEP_AT_MOST) this.kept.splice(0, this.kept.length - KEEP_AT_MOST);
    }
  }

  /** Kept messages, newest first, optionally for one address. */
  list(to?: string): MailMessage[] {
    const wanted = to?.trim().toLowerCase();
    return this.kept.filter((m) => wanted === undefined || m.to === wanted).reverse();
  }
}
