// The customer's own account from the profile tab, in Chromium against a
// fresh shop server: editing the name and number, the notification
// switches, a new password, log-out, and deleting the account.

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { api, expectSnack, logIn, openTab, tokenOf } from './support/mainRoad';
import { DEMO, DEMO_PASSWORD, skipOnboarding } from './support/outbox';

/**
 * The exact match matters on the password page: "New password" is also part of "Confirm new
 * password", and a loose match would find both fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact for the same reason: a loose "Save" also matches "Save password".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The address can change before the page has drawn its data, so the profile row is awaited too;
 * callers can press things at once.
 */
async function openProfile(page: Page) {
  await openTab(page, 'Profile', /\/profile$/);
  await expect(page.getByTestId('profile-row')).toBeVisible();
}

// The flag goes into the browser context before a page is loaded, so each test starts at the
// log-in and not at the onboarding.
test.beforeEach(async ({ context }) => {
  await skipOnboarding(context);
});

test('edit the name and the number; a switch is kept by the server across a reload', async ({ page }) => {
  await logIn(page, DEMO.customer, /\/home$/);
  await openProfile(page);
  await page.getByTestId('link-edit-profile').click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  // A filled name shows that the account has been loaded into the form, so the typing below
  // replaces loaded values and does not race with them.
  await expect(field(page, 'Full name')).not.toHaveValue('');

  // Checked on the device before anything is sent.
  await field(page, 'Mobile number').fill('12');
  // The message appears from the typing alone, before "Save" has been pressed.
  await expect(page.getByText('Enter a valid PH mobile number')).toBeVisible();

  await field(page, 'Full name').fill('  Ana Maria Cruz ');
  await field(page, 'Mobile number').fill(' 0917 555 0101 ');
  // The wait is set up before the click, since a request sent earlier would be missed. The method
  // is compared as well, because other calls can go to the same address.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/users/me') && r.method() === 'PATCH');
  await button(page, 'Save').click();
  // The number goes as typed, only the outer blanks trimmed.
  expect((await sent).postDataJSON()).toEqual({ fullName: 'Ana Maria Cruz', phone: '0917 555 0101' });
  await expect(page).toHaveURL(/\/profile$/);
  await expectSnack(page, 'Profile saved.');
  await expect(page.getByTestId('profile-name')).toHaveText('Ana Maria Cruz');
  // The number was sent as 0917 555 0101 and comes back in international form: the blanks are gone
  // and the leading 0 has become +63.
  await expect(page.getByTestId('profile-phone')).toHaveText('+639175550101');

  // Not optimistic: both preferences go, the untouched one as stored.
  const reminders = page.getByRole('switch', { name: 'Appointment reminders' });
  const queueAlerts = page.getByRole('switch', { name: 'Queue alerts' });
  // The switch must start on, because the click below is expected to send queueAlerts as false.
  await expect(queueAlerts).toBeChecked();
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/users/me') && r.method() === 'PATCH');
  await queueAlerts.click();
  expect((await saved).postDataJSON()).toEqual({ notifPrefs: { reminders: true, queueAlerts: false } });
  await expect(queueAlerts).not.toBeChecked();
  // The reload waits until the answer is in and the other switch can be used, so it cannot cut the
  // save short.
  await expect(reminders).toBeEnabled();

  await page.reload();
  // A reload lands on the home and not on the page it was made from, so the profile has to be
  // opened again.
  await expect(page).toHaveURL(/\/home$/);
  await openProfile(page);
  await expect(page.getByRole('switch', { name: 'Queue alerts' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Appointment reminders' })).toBeChecked();
  await expect(page.getByTestId('profile-name')).toHaveText('Ana Maria Cruz');

  // The API connection check opens on top of the profile; going back returns to it.
  await page.getByTestId('link-api-connection').click();
  await expect(page).toHaveURL(/\/dev\/health$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-row')).toBeVisible();
});

test('a new password: this device stays signed in; after log-out only the new one logs in', async ({ page }) => {
  const newPassword = 'Fresh-cut-2027';
  await logIn(page, DEMO.customer, /\/home$/);
  await openProfile(page);
  await page.getByTestId('link-change-password').click();
  await expect(page).toHaveURL(/\/profile\/password$/);

  // A wrong current password is the server's message under its field.
  await field(page, 'Current password').fill('not-the-password-1');
  await field(page, 'New password').fill(newPassword);
  // The new password meets all three rules listed on the page, so the refusal below can come from
  // the current password alone.
  await expect(page.getByTestId('password-rule-met')).toHaveCount(3);
  await field(page, 'Confirm new password').fill(newPassword);
  await button(page, 'Save password').click();
  await expect(page.getByText('Your current password is not right.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/password$/);

  // The page stayed open after the refusal with the new password still in its two fields, so just
  // the current one is corrected.
  await field(page, 'Current password').fill(DEMO_PASSWORD);
  await button(page, 'Save password').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expectSnack(page, 'Password changed. Other devices were signed out.');
  // Still signed in: the profile's own calls keep working with the new tokens.
  await page.getByRole('switch', { name: 'Appointment reminders' }).click();
  // The switch moves after the server has accepted the change, so seeing it off shows that the
  // call was let through.
  await expect(page.getByRole('switch', { name: 'Appointment reminders' })).not.toBeChecked();

  // Log out asks first; "Cancel" keeps the session.
  await button(page, 'Log out').click();
  await expect(page.getByText('You will need your email and password to log back in.')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(page).toHaveURL(/\/profile$/);
  await button(page, 'Log out').click();
  // The button is looked up inside the dialog, because the page behind it has a "Log out" button
  // of its own.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The old password is tried first and must fail. The email then stays in its field, so the
  // second try changes the password alone.
  await field(page, 'Email').fill(DEMO.customer);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await button(page, 'Log in').click();
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await field(page, 'Password').fill(newPassword);
  await button(page, 'Log in').click();
  await expect(page).toHaveURL(/\/home$/);
});

/** The owner's report rows of the customer's visits over the days the visits cover. */
async function ownerRowsOf(request: APIRequestContext, customerName: string, from: string, to: string): Promise<number> {
  const owner = await tokenOf(request, DEMO.owner);
  const reply = await request.get(`/api/reports/export.csv?from=${from}&to=${to}`, {
    headers: { authorization: `Bearer ${owner}` },
  });
  // A failed export stops the test here with its status; otherwise an error page would be counted
  // as zero rows.
  expect(reply.ok(), `the export answered ${reply.status()}`).toBe(true);
  // The commas on both sides make the name a whole field within the row: "Ana Cruz" is counted,
  // "Ana Cruz Santos" is not.
  return (await reply.text()).split('\n').filter((line) => line.includes(`,${customerName},`)).length;
}

test('deleting the account: the dialog asks for the word and the password; afterwards the log-in fails', async ({
  page,
  request,
}) => {
  const ana = await tokenOf(request, DEMO.customer);
  // The visits are read while the account still exists, because she cannot log in afterwards to
  // ask for them.
  const visits = (await api(request, ana, 'GET', '/records/mine')).records as { dateKey: string }[];
  expect(visits.length, 'the demo customer has past visits').toBeGreaterThan(0);
  // The keys are sorted as text, so the first and the last are the ends of the range. The check
  // above guarantees at least one visit; with a single one, both ends are the same day.
  const days = visits.map((v) => v.dateKey).sort();
  const [from, to] = [days[0]!, days[days.length - 1]!];
  // This count is the baseline. The same export over the same days must give the same number once
  // the account is gone.
  expect(await ownerRowsOf(request, 'Ana Cruz', from, to)).toBe(visits.length);

  await logIn(page, DEMO.customer, /\/home$/);
  await openProfile(page);
  await page.getByTestId('delete-account').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog.getByText('Delete your account?')).toBeVisible();
  // A locator looks the button up anew at each use, so this one also serves after the dialog has
  // been closed and opened again.
  const remove = dialog.getByRole('button', { name: 'Delete', exact: true });

  // "Keep my account" deletes nothing.
  await dialog.getByRole('button', { name: 'Keep my account' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('delete-account').click();
  await expect(remove).toBeDisabled();
  await field(page, 'Type DELETE to confirm').fill('delete');
  await field(page, 'Your password').fill('wrong-password-1');
  // The word must be in capitals: "delete" leaves the button off even with a password typed.
  // Blanks around the right word do no harm, as the next entry shows.
  await expect(remove).toBeDisabled();
  await field(page, 'Type DELETE to confirm').fill(' DELETE ');
  await expect(remove).toBeEnabled();

  // A wrong password is refused: still signed in, the button usable again.
  await remove.click();
  await expectSnack(page, 'Email or password is incorrect.');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('delete-account')).toBeEnabled();

  // The refused attempt is followed by a fresh opening of the dialog, and both fields are filled
  // again.
  await page.getByTestId('delete-account').click();
  await field(page, 'Your password').fill(DEMO_PASSWORD);
  await field(page, 'Type DELETE to confirm').fill('DELETE');
  // The response is awaited and not just the request, so the server has answered before the log-in
  // is tried and the export counted.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/api/users/me') && r.request().method() === 'DELETE');
  await remove.click();
  expect((await deleted).request().postDataJSON()).toEqual({ password: DEMO_PASSWORD, confirm: 'DELETE' });
  await expect(page).toHaveURL(/\/login$/);

  await field(page, 'Email').fill(DEMO.customer);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await button(page, 'Log in').click();
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
  // The shop keeps the record of the visits she had.
  expect(await ownerRowsOf(request, 'Ana Cruz', from, to)).toBe(visits.length);
});
