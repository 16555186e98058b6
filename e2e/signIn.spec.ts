// The sign-in roads end to end: first start, registration with verification,
// wrong codes and the resend cool-down, log-in by role, session restore,
// password reset and an unverified log-in.

import type { Page } from '@playwright/test';

import { expectAccessibleInBothSchemes } from './support/accessibility';
import { expect, test } from './support/fixtures';
import {
  advanceServerClock,
  DEMO,
  DEMO_PASSWORD,
  freshEmail,
  latestCode,
  PASSWORD,
  registerViaApi,
  skipOnboarding,
  verifiedCustomer,
} from './support/outbox';

/**
 * The exact match matters: by default a label is matched as a substring regardless of case, so
 * "Password" would also find "Confirm password" on the registration page.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact again, so that "Resend code" does not match the button while it still reads "Resend code
 * in 60s".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The index counts from 0 and the label from 1: codeBox(page, 0) is "Digit 1 of 6".
 */
const codeBox = (page: Page, i: number) => page.getByLabel(`Digit ${i + 1} of 6`);

/**
 * Only the first box is clicked. The keys then go to whatever has the focus, so this works only if
 * the page moves the focus on after each digit. Callers press no "Verify" button afterwards: they
 * expect the sixth digit to submit the code.
 */
async function typeCode(page: Page, code: string) {
  await codeBox(page, 0).click();
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * Needs the log-in page to be showing already, and returns right after the click. Each caller
 * waits for the outcome it expects, be it a new address or an error message.
 */
async function logIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

/**
 * The returned array keeps filling after the call, so call this before the first navigation and
 * look at the array at the end of the test.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

test.describe('first start', () => {
  test('splash, then onboarding; "Skip" opens the log-in page and onboarding never shows again', async ({ page }) => {
    const errors = collectPageErrors(page);
    const paths: string[] = [];
    page.on('framenavigated', (frame) => {
      // Navigations of embedded frames are left out; only the main frame's path tells where the
      // app went.
      if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    // Consecutive repeats are folded before comparing: '/', '/splash', '/splash', '/onboarding'
    // becomes three entries. The first one always stays, since paths[-1] is undefined.
    expect(paths.filter((p, i) => p !== paths[i - 1])).toEqual(['/', '/splash', '/onboarding']);
    await expect(page).toHaveTitle('Orvo Barbershop');
    await expect(page.getByText('Skip the line')).toBeVisible();
    await button(page, 'Skip').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back')).toBeVisible();

    // The reload starts the app afresh, so landing on /login again shows that the skip was stored
    // and not merely held in memory.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"Next" pages through to "Get started", which opens the log-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await button(page, 'Next').click();
    await expect(page.getByText('Book your barber, your time')).toBeInViewport();
    await button(page, 'Next').click();
    await expect(page.getByText("Know when it's your turn")).toBeInViewport();
    await expect(button(page, 'Next')).toHaveCount(0);
    await button(page, 'Get started').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('signed out', () => {
  test.beforeEach(async ({ context }) => {
    // This has to happen before a test opens its page, because the tests in this group expect the
    // start to end on /login instead of /onboarding.
    await skipOnboarding(context);
  });

  test('registration checks its fields, then the mailed code verifies the account and opens the home', async ({
    page,
    request,
  }) => {
    const email = freshEmail('reg');
    await page.goto('/');
    await button(page, 'Create account').click();
    await expect(page).toHaveURL(/\/register$/);

    // The stray spaces and the upper-case e-mail below are deliberate: the request body checked at
    // the end must carry the cleaned values. The 0817 number is one the form rejects, and it is
    // replaced by a valid one later.
    await field(page, 'Full name').fill('  Lia Santos ');
    await field(page, 'Mobile number').fill('0817 123 4567');
    await field(page, 'Email').fill(` ${email.toUpperCase()} `);
    // Letters cannot be typed into the mobile number.
    await field(page, 'Mobile number').pressSequentially('x');
    await expect(field(page, 'Mobile number')).toHaveValue('0817 123 4567');
    await expect(page.getByText('Enter a valid PH mobile number')).toBeVisible();

    await field(page, 'Password').pressSequentially('abc');
    await expect(page.getByTestId('password-rule-met')).toHaveCount(1);
    // pressSequentially adds to what is there, where fill would replace it. The field goes from
    // "abc", which meets one rule, to "abc12345", which meets all three counted here.
    await field(page, 'Password').pressSequentially('12345');
    await expect(page.getByTestId('password-rule-met')).toHaveCount(3);
    await field(page, 'Confirm password').fill('abc12345');

    await button(page, 'Create account').click();
    await expect(page.getByText('Please accept the terms to continue')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);

    await field(page, 'Mobile number').fill('0917 123 4567');
    await expect(page.getByText('Enter a valid PH mobile number')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'I agree to the Terms & Privacy Policy' }).click();
    await expect(page.getByText('Please accept the terms to continue')).toHaveCount(0);
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. The other waits in these tests follow the same order.
    const sent = page.waitForRequest('**/api/auth/register');
    await button(page, 'Create account').click();
    // toEqual also fails on extra fields, so the confirmation must not be sent. The phone loses
    // its spaces and its leading 0 becomes +63: 0917 123 4567 goes out as +639171234567.
    expect((await sent).postDataJSON()).toEqual({
      fullName: 'Lia Santos',
      phone: '+639171234567',
      email,
      password: 'abc12345',
    });

    await expect(page).toHaveURL(/\/verify$/);
    await expect(page.getByText(`We sent a 6-digit code to ${email}`)).toBeVisible();
    await expectAccessibleInBothSchemes(page, '/verify');
    const code = await latestCode(request, email, 'verify');
    await typeCode(page, code);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a wrong code shows the message and empties the boxes; "Resend code" counts down from 60 s', async ({ page, request }) => {
    const email = freshEmail('wrong');
    await registerViaApi(request, email);
    // Installed before the page loads, so that the countdown's timers run on the controlled clock
    // from the start.
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/verify$/);
    await expect(button(page, 'Resend code in 60s')).toBeDisabled();

    const right = await latestCode(request, email, 'verify');
    // The wrong code must differ from the mailed one even if that happens to be 000000, in which
    // case 111111 is typed.
    const wrong = right === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await expect(page.getByText("That code isn't right.")).toBeVisible();
    for (let i = 0; i < 6; i++) await expect(codeBox(page, i)).toHaveValue('');
    await expect(button(page, 'Verify')).toBeDisabled();

    await page.clock.runFor(1000);
    // The installed clock also keeps running by itself, so the label may be past 59 by now; the
    // pattern accepts 50 to 59.
    await expect(page.getByRole('button', { name: /^Resend code in 5\ds$/ })).toBeVisible();
    // A full minute more takes the count to zero wherever it stood. This moves the page's time
    // only, which is why the server's clock is advanced separately below.
    await page.clock.runFor(60_000);
    await expect(button(page, 'Resend code')).toBeEnabled();

    // The server keeps its own cool-down between mailed codes.
    await advanceServerClock(request, 2);
    // Taken before the click and handed to latestCode, to tell the new mail from the one sent at
    // registration. It is the test process's own time, untouched by the page's installed clock.
    const before = new Date().toISOString();
    await button(page, 'Resend code').click();
    await expect(page.getByText(`We sent a new code to ${email}`)).toBeVisible();
    await expect(button(page, 'Resend code in 60s')).toBeVisible();
    const fresh = await latestCode(request, email, 'verify', before);
    await typeCode(page, fresh);
    await expect(page).toHaveURL(/\/home$/);
  });

  test.describe('log-in by role', () => {
    test('the seeded barber lands on the staff dashboard', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await logIn(page, DEMO.barber, DEMO_PASSWORD);
      await expect(page).toHaveURL(/\/staff\/dashboard$/);
    });

    test('the owner lands on the earnings', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await logIn(page, DEMO.owner, DEMO_PASSWORD);
      await expect(page).toHaveURL(/\/owner\/earnings$/);
    });

    test('a wrong password says so and clears the password field, keeping the e-mail', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await logIn(page, DEMO.barber, 'not-the-password1');
      await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
      await expect(field(page, 'Password')).toHaveValue('');
      // Emptied by the app, not by the user: not marked as an error.
      await expect(page.getByText('Enter your password')).toHaveCount(0);
      await expect(field(page, 'Email')).toHaveValue(DEMO.barber);
      await expect(page).toHaveURL(/\/login$/);
    });
  });

  test('a reload restores the session on the role home; without the server it ends on /login', async ({ page, server }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, DEMO.barber, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/staff\/dashboard$/);

    // The app's own files are kept as the browser would keep them, so the page
    // still loads once the server is gone; the API is never kept.
    const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
    // The route is added after the log-in, so the map is empty until the first reload fills it. A
    // file first asked for once the server is stopped could not be fetched, so that reload has to
    // bring in everything the second one needs.
    await page.route('**/*', async (route) => {
      const url = route.request().url();
      const { pathname } = new URL(url);
      // API and live channel calls go to the real server, so they fail once it stops instead of
      // being answered from the map.
      if (pathname.startsWith('/api/') || pathname.startsWith('/socket.io')) return route.continue();
      // Every page address serves the same app shell, whichever page the reload starts on.
      const key = route.request().resourceType() === 'document' ? 'document' : url;
      const hit = kept.get(key);
      if (hit) return route.fulfill(hit);
      const response = await route.fetch();
      const body = await response.body();
      kept.set(key, { status: response.status(), headers: response.headers(), body });
      return route.fulfill({ response, body });
    });

    // A start passes the splash, restores the session and opens the role home.
    const renewed = page.waitForResponse((r) => r.url().includes('/api/auth/refresh') && r.ok());
    await page.reload();
    await renewed;
    await expect(page).toHaveURL(/\/staff\/dashboard$/);
    // The home's own code and faces arrive after its address: kept too once it shows.
    await expect(page.getByTestId('staff-dashboard')).toBeVisible();

    // With the server stopped the renewal fails and the start ends signed out.
    await server.stop();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('a forgotten password is reset with the mailed code, then the new one logs in', async ({ page, request }) => {
    const email = freshEmail('forgot');
    await verifiedCustomer(request, email);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/forgot$/);
    await field(page, 'Email').fill(`  ${email.toUpperCase()} `);
    await button(page, 'Send code').click();
    await expect(page.getByText('Check your email')).toBeVisible();
    await expect(button(page, 'Resend code in 60s')).toBeDisabled();
    await expectAccessibleInBothSchemes(page, '/forgot, the code step');

    const code = await latestCode(request, email, 'reset');
    // The code alone leads to /reset; the new password is asked for only there.
    await typeCode(page, code);
    await expect(page).toHaveURL(/\/reset$/);
    await expect(page.getByText(`For ${email}. Saving signs you out everywhere else.`)).toBeVisible();
    await expectAccessibleInBothSchemes(page, '/reset');

    const newPassword = 'fresh2025cut';
    await field(page, 'New password').fill(newPassword);
    await field(page, 'Confirm new password').fill(newPassword);
    await button(page, 'Save password').click();
    await expect(page.getByText('Password updated. Please log in.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // Logging in with the new password shows that the server stored it, beyond the message on the
    // page. The old password is not tried.
    await logIn(page, email, newPassword);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an unverified account logging in is taken to /verify', async ({ page, request }) => {
    const email = freshEmail('unverified');
    await registerViaApi(request, email);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // Sent trimmed and in lower case; held for verification trimmed, as typed.
    const sent = page.waitForRequest('**/api/auth/login');
    await logIn(page, `  ${email.toUpperCase()} `, PASSWORD);
    // toMatchObject lets the body carry further fields, unlike the strict comparison in the
    // registration test.
    expect((await sent).postDataJSON()).toMatchObject({ email, password: PASSWORD });
    await expect(page).toHaveURL(/\/verify$/);
    await expect(page.getByText(`We sent a 6-digit code to ${email.toUpperCase()}`)).toBeVisible();
  });
});
