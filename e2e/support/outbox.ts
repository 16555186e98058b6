// Helpers of the sign-in tests that talk to the stand-in server directly:
// the dev-only mail outbox (the codes it "sent"), its movable clock, and
// accounts made through the API.

import { expect, type APIRequestContext, type BrowserContext } from '@playwright/test';

import { E2E_DEMO_PASSWORD } from './server';

export interface MailMessage {
  to: string;
  purpose: 'verify' | 'reset';
  code: string;
  sentAt: string;
}

/** The password of the seeded demo accounts; the end-to-end server is started with it. */
export const DEMO_PASSWORD = E2E_DEMO_PASSWORD;

export const DEMO = Object.freeze({
  barber: 'marco@orvo.example',
  owner: 'owner@orvo.example',
  customer: 'ana@orvo.example',
});

/** The messages mailed to the address, newest first. */
export async function outbox(request: APIRequestContext, email: string): Promise<MailMessage[]> {
  const reply = await request.get(`/api/dev/outbox?email=${encodeURIComponent(email)}`);
  expect(reply.ok(), `GET /api/dev/outbox answered ${reply.status()}`).toBe(true);
  const body = (await reply.json()) as { data: { messages: MailMessage[] } };
  return body.data.messages;
}

/** The newest code of the purpose mailed to the address; waits briefly for it to arrive. */
export async function latestCode(
  request: APIRequestContext,
  email: string,
  purpose: MailMessage['purpose'],
  after?: string,
): Promise<string> {
  let found: MailMessage | undefined;
  await expect
    .poll(
      async () => {
        const messages = await outbox(request, email.toLowerCase());
        found = messages.find((m) => m.purpose === purpose && (after === undefined || m.sentAt > after));
        return found !== undefined;
      },
      { message: `a ${purpose} code mailed to ${email}`, timeout: 10_000 },
    )
    .toBe(true);
  return (found as MailMessage).code;
}

/** Moves the server's clock on (its code cool-downs and expiries follow it). */
export async function advanceServerClock(request: APIRequestContext, minutes: number): Promise<void> {
  const reply = await request.post('/api/dev/clock', { data: { advanceMin: minutes } });
  expect(reply.ok(), `POST /api/dev/clock answered ${reply.status()}`).toBe(true);
}

let serial = 0;

/** A new, unique address for one test. */
export function freshEmail(label: string): string {
  serial += 1;
  return `${label}.${Date.now().toString(36)}${serial}@example.com`;
}

export const PASSWORD = 'barber2024';

/** Registers a customer through the API; the account stays unverified. */
export async function registerViaApi(request: APIRequestContext, email: string, password = PASSWORD): Promise<void> {
  const reply = await request.post('/api/auth/register', {
    data: { fullName: 'Test Customer', phone: '09171234567', email, password },
  });
  expect(reply.ok(), `register answered ${reply.status()}: ${await reply.text()}`).toBe(true);
}

/** Registers and verifies a customer through the API. */
export async function verifiedCustomer(request: APIRequestContext, email: string, password = PASSWORD): Promise<void> {
  await registerViaApi(request, email, password);
  const code = await latestCode(request, email, 'verify');
  const reply = await request.post('/api/auth/verify-email', { data: { email, code } });
  expect(reply.ok(), `verify-email answered ${reply.status()}`).toBe(true);
}

/** Marks onboarding as seen before the app loads, as after a first start. */
export async function skipOnboarding(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('onboarding_seen', 'true');
  });
}
