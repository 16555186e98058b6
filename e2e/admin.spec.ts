// The admin tools end to end on the real shop server: the staff and owner
// menus, the API connection page, the services admin with a real long-press
// drag, the shop settings with the dial time picker, and staff and roles with
// chair profiles and pay. A customer's page is open beside the admin's where
// the change is meant to reach customers.

import path from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expect, test } from './support/fixtures';
import { api, expectSnack, logIn, openPhone, openToday, PEOPLE, tokenOf, type Phone } from './support/mainRoad';
import { expectAccessible, showScheme, type AccessibilityOptions } from './support/accessibility';
import { DEMO, skipOnboarding } from './support/outbox';

/**
 * The fields of a service in the server's answers that these tests read. The price is in whole
 * pesos and the duration in minutes: 180 and 25 are shown as "25 min · ₱180".
 */
interface ServiceJson {
  id: string;
  name: string;
  price: number;
  durationMin: number;
  active: boolean;
}

/**
 * The search is limited to the tab bar, since words such as "Services" or "Home" may also be
 * buttons on the page above it.
 */
const navTab = (page: Page, label: string) => page.getByTestId('app-nav-bar').getByRole('button', { name: label, exact: true });
// A tab's stack keeps its earlier pages mounted (hidden): only the shown one counts.
const menuEntry = (page: Page, label: string) => page.getByTestId(`menu-entry-${label}`).filter({ visible: true });

/**
 * The address is passed in because the staff and the owner have a "More" tab each, leading to
 * different pages.
 */
async function openMore(page: Page, url: RegExp) {
  await navTab(page, 'More').click();
  await expect(page).toHaveURL(url);
}

/**
 * Reads the ids as they stand at that moment, in page order, without waiting for more to appear.
 * Hidden pages of the tab are left out, or their menus would be counted too.
 */
async function sectionsOf(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="menu-section-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/**
 * Works like the reading of the sections, but gives the entries of all sections as one flat list,
 * so a test compares their order across the whole menu.
 */
async function entriesOf(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="menu-entry-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/**
 * Cuts the prefix by its length and does not test for it, so the ids must all start with it:
 * "menu-section-Shop" without its first 13 characters is "Shop".
 */
const strip = (ids: string[], prefix: string) => ids.map((id) => id.slice(prefix.length));

/**
 * Meant for a finally block: the browser is shared and the phones were opened by hand, so the test
 * has to close them, also after a failure.
 */
function closeAll(phones: readonly Phone[]) {
  return Promise.all(phones.map((p) => p.context.close()));
}

// Each role gets a phone with its own browser context, so three people are logged in side by side
// without touching each other's session.
test('each role’s menu, view as customer, the board, the shop floor and log-out', async ({ browser }) => {
  const barber = await openPhone(browser);
  const admin = await openPhone(browser);
  const owner = await openPhone(browser);
  try {
    await logIn(barber.page, PEOPLE.marco, /\/staff\/dashboard$/);
    await openMore(barber.page, /\/staff\/more$/);
    await expect(barber.page.getByTestId('menu-user-card')).toContainText('Marco Dela Cruz');
    await expect(barber.page.getByTestId('menu-user-card')).toContainText('marco@orvo.example · Barber');
    expect(strip(await sectionsOf(barber.page), 'menu-section-')).toEqual(['Front desk', 'Shop', 'Account']);
    expect(strip(await entriesOf(barber.page), 'menu-entry-')).toEqual([
      'Walk-in intake',
      'Queue board',
      'Services',
      'View as customer',
      'API connection',
    ]);
    // The route guard keeps a barber out of the services admin.
    await menuEntry(barber.page, 'Services').click();
    // The entry is on the barber's menu, yet pressing it ends on the dashboard. The barber has
    // therefore left the menu and must open it again further down.
    await expect(barber.page).toHaveURL(/\/staff\/dashboard$/);

    await logIn(admin.page, PEOPLE.admin, /\/staff\/dashboard$/);
    await openMore(admin.page, /\/staff\/more$/);
    // An admin has one section more than a barber, "Manage". It accounts for the three extra
    // entries in the list that follows: staff and roles, shop settings and reports.
    expect(strip(await sectionsOf(admin.page), 'menu-section-')).toEqual(['Front desk', 'Shop', 'Manage', 'Account']);
    expect(strip(await entriesOf(admin.page), 'menu-entry-')).toEqual([
      'Walk-in intake',
      'Queue board',
      'Services',
      'Staff & roles',
      'Shop settings',
      'Reports',
      'View as customer',
      'API connection',
    ]);
    await admin.page.screenshot({ path: 'e2e/artifacts/admin-staff-menu-light.png' });
    // Pushed pages come back to the menu.
    await menuEntry(admin.page, 'Shop settings').click();
    await expect(admin.page).toHaveURL(/\/admin\/settings$/);
    await admin.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(admin.page).toHaveURL(/\/staff\/more$/);
    // "View as customer" switches to the customer's shell at once.
    await menuEntry(admin.page, 'View as customer').click();
    await expect(admin.page).toHaveURL(/\/home$/);
    // The tab bar is checked as well as the address, because it shows that the whole shell was
    // changed and not just the page inside it.
    await expect(navTab(admin.page, 'Home')).toBeVisible();
    await expect(admin.page.getByTestId('customer-home')).toBeVisible();
    // And back, from the profile's banner.
    await navTab(admin.page, 'Profile').click();
    await admin.page.getByTestId('staff-banner').click();
    await expect(admin.page).toHaveURL(/\/staff\/dashboard$/);
    await expect(navTab(admin.page, 'More')).toBeVisible();

    // "Queue board" opens the counter display.
    await openMore(barber.page, /\/staff\/more$/);
    await menuEntry(barber.page, 'Queue board').click();
    // The board is opened from the barber's phone, since the admin's has been through two shells
    // by now and stands on the dashboard.
    await expect(barber.page).toHaveURL(/\/board$/);
    await expect(barber.page.getByTestId('board-screen')).toBeVisible();

    await logIn(owner.page, DEMO.owner, /\/owner\/earnings$/);
    await openMore(owner.page, /\/owner\/more$/);
    await expect(owner.page.getByTestId('menu-user-card')).toContainText('owner@orvo.example · Owner');
    // The owner's menu is arranged differently and has no entry for staff or reports; staff has a
    // tab of its own in the owner's bar.
    expect(strip(await sectionsOf(owner.page), 'menu-section-')).toEqual(['The shop', 'The floor', 'Account']);
    expect(strip(await entriesOf(owner.page), 'menu-entry-')).toEqual([
      'Services',
      'Shop settings',
      'Open the shop floor',
      'Queue board',
      'Walk-in intake',
      'View as customer',
      'API connection',
    ]);
    await expect(menuEntry(owner.page, 'Open the shop floor')).toContainText('Queue, scanner and schedule');
    await owner.page.screenshot({ path: 'e2e/artifacts/admin-owner-menu-light.png' });

    // Log-out asks first; cancelling leaves everything as it was.
    await owner.page.getByRole('button', { name: 'Log out', exact: true }).click();
    // The locator is kept and used again after "Cancel" to see that no dialog is left.
    const dialog = owner.page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Log out?');
    await expect(dialog).toContainText('You will need your email and password to log back in.');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(owner.page).toHaveURL(/\/owner\/more$/);

    // "Open the shop floor" switches to the staff shell on the dashboard.
    await menuEntry(owner.page, 'Open the shop floor').click();
    await expect(owner.page).toHaveURL(/\/staff\/dashboard$/);
    // "Today" is a tab of the staff's bar, so finding it shows that the owner now has the staff
    // shell. The log-out below therefore starts from the staff menu.
    await expect(navTab(owner.page, 'Today')).toBeVisible();

    // Confirming signs out, to the log-in.
    await openMore(owner.page, /\/staff\/more$/);
    await owner.page.getByRole('button', { name: 'Log out', exact: true }).click();
    // The search stays inside the dialog because the menu behind it has a button with the same
    // words.
    await owner.page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(owner.page).toHaveURL(/\/login$/);
  } finally {
    await closeAll([barber, admin, owner]);
  }
});

// This test takes the server itself as well as the page, because it stops and starts it while the
// page stays open.
test('the API connection page from the log-in: the base URL, the health, back; and with the server stopped', async ({
  page,
  server,
}) => {
  const phone = { page };
  // The script runs before the page's own scripts on every load, so the app finds the flag already
  // on its first visit and goes to the log-in.
  await page.context().addInitScript(() => window.localStorage.setItem('onboarding_seen', 'true'));
  await phone.page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Check API connection' }).click();
  await expect(page).toHaveURL(/\/dev\/health$/);
  // The expected address comes from this test's own server and is not written out, since it
  // belongs to the server that was started.
  await expect(page.getByTestId('api-base-url')).toHaveText(`${server.url}/api`);
  await expect(page.getByTestId('api-base-url-hint')).toContainText('10.0.2.2');
  await expect(page.getByTestId('server-health-title')).toHaveText('Server reachable');
  await expect(page.getByTestId('health-row-Database')).toContainText('connected');
  await expect(page.getByTestId('health-row-Shop timezone')).toContainText('Asia/Manila');
  await page.screenshot({ path: 'e2e/artifacts/admin-api-connection-light.png' });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Check API connection' }).click();
  // The page must have had a good answer before the server is stopped; otherwise its first check
  // could fail and "Check again" would prove nothing.
  await expect(page.getByTestId('server-health-title')).toHaveText('Server reachable');
  await server.stop();
  await page.getByRole('button', { name: 'Check again', exact: true }).click();
  // The wait is longer than usual, to leave the app time to give up on a server that does not
  // answer.
  await expect(page.getByTestId('error-view')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('error-view')).toContainText(/connection/i);
  await expect(page.getByTestId('api-base-url-hint')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/admin-api-connection-down-light.png' });

  // "Retry" while it is still down fails again; a pull once it is back finds it.
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByTestId('error-view')).toBeVisible({ timeout: 20_000 });
  await server.start();
  // The wait for the answer is set up before the pull, as a quick answer could otherwise come
  // before anyone listens.
  const checked = page.waitForResponse((r) => r.url().endsWith('/api/health'));
  await mousePull(page, 195, 150, 260);
  await checked;
  await expect(page.getByTestId('server-health-title')).toHaveText('Server reachable');
  // The indicator must go away too: a refresh that found the server but kept spinning would fail
  // here.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
});

/** A drag down with the mouse from the point, by `distance` pixels, in steps. */
async function mousePull(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The mouse goes down 20 pixels at a time, so that the page sees a drag and not a jump. For 50
  // pixels the loop visits 0, 20 and 40, then stops; the move after it goes to exactly 50 before
  // the button is let go.
  for (let moved = 0; moved < distance; moved = Math.min(distance, moved + 20)) {
    await page.mouse.move(x, y + moved);
  }
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

/** The customer pulls the home to refresh it, then opens the join sheet: its services, in order. */
async function joinSheetServices(page: Page, known: readonly string[]): Promise<string[]> {
  // The page must be on the customer's home, scrolled to the top, for the pull to work. The wait
  // for the services is set up before the pull, which causes the request.
  const services = page.waitForResponse((r) => r.url().endsWith('/api/services'));
  await mousePull(page, 195, 200, 260);
  await services;
  // The sheet is opened once the answer is in and the refresh has ended, so that it shows the new
  // list and not the earlier one.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await page.getByTestId('home-join-queue').click();
  const sheet = page.getByTestId('join-queue-sheet');
  await expect(sheet.getByText('Join the queue')).toBeVisible();
  const ids = await sheet
    .locator('[data-testid^="join-service-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').slice('join-service-'.length)));
  // A click goes to the middle of an element by default, where the sheet may cover the backdrop.
  // The corner is free, and a press there closes the sheet.
  await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  // The choice of each service, in the order shown (its inner parts carry longer ids).
  return [...new Set(ids.filter((id) => known.includes(id)))];
}

/** The services of the customer's booking step, in order; the customer goes back to the home. */
async function bookingStepServices(page: Page, known: readonly string[]): Promise<string[]> {
  // Nothing is refreshed here by hand: the step is simply opened and read, so its list must be up
  // to date by itself.
  await page.getByTestId('app-nav-bar').getByRole('button', { name: 'Book', exact: true }).click();
  await expect(page).toHaveURL(/\/book\/service$/);
  const step = page.getByTestId('book-service-screen');
  // Reading the ids does not wait, so the first service is awaited here; otherwise the list could
  // be read while still empty.
  await expect(step.locator('[data-testid^="service-"]').first()).toBeVisible();
  const ids = await step
    .locator('[data-testid^="service-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').slice('service-'.length)));
  // Ends on the home, because the join sheet's check starts with a pull there. That lets the two
  // be called in turn.
  await page.getByTestId('app-nav-bar').getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The known ids drop those of a tile's inner parts, and the set drops repeats while keeping the
  // order in which each id first appeared.
  return [...new Set(ids.filter((id) => known.includes(id)))];
}

test('services: add, edit, drag to the top, switch off; the customer’s join sheet and booking step follow', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  await openToday(request);
  // The server's own list, switched-off services included and in its order, is what both the
  // admin's and the customer's pages are compared with. It is fetched anew at each call.
  const adminToken = await tokenOf(request, PEOPLE.admin);
  const all = async () =>
    (await api<{ services: ServiceJson[] }>(request, adminToken, 'GET', '/services?includeInactive=true')).services;

  const admin = await openPhone(browser);
  const ana = await openPhone(browser);
  try {
    // Ana logs in before anything is changed, so her phone has loaded the old state and must
    // really pick up the new one later.
    await logIn(ana.page, PEOPLE.ana, /\/home$/);
    await logIn(admin.page, PEOPLE.admin, /\/staff\/dashboard$/);
    await openMore(admin.page, /\/staff\/more$/);
    await menuEntry(admin.page, 'Services').click();
    await expect(admin.page).toHaveURL(/\/admin\/services$/);
    await expect(admin.page.getByTestId('service-tile-Classic Haircut')).toBeVisible();

    // Add: the editor checks the form before anything is sent.
    await admin.page.getByTestId('add-service-fab').click();
    const sheet = admin.page.getByTestId('service-editor-sheet');
    await expect(sheet.getByText('Add service').first()).toBeVisible();
    // A new service starts at 30 minutes. Each press moves it by 5: one minus gives 25 here, and
    // two plus in the later edit give 35.
    await expect(sheet.getByTestId('service-duration')).toHaveText('30 min');
    // Saving the empty form shows both messages at once, the name's and the price's.
    await sheet.getByTestId('service-save').click();
    await expect(sheet.getByText('Enter a service name')).toBeVisible();
    await expect(sheet.getByText('Enter a whole peso amount')).toBeVisible();
    await sheet.getByTestId('service-name').fill('Buzz Cut');
    await sheet.getByTestId('service-description').fill('One guard all over.');
    // A comma is not accepted even though digits stand on both sides: "1,80" keeps the message up
    // and "180" is taken.
    await sheet.getByTestId('service-price').fill('1,80');
    await expect(sheet.getByText('Enter a whole peso amount')).toBeVisible();
    await sheet.getByTestId('service-price').fill('180');
    await sheet.getByTestId('duration-minus').click();
    await expect(sheet.getByTestId('service-duration')).toHaveText('25 min');
    await admin.page.screenshot({ path: 'e2e/artifacts/admin-service-editor-light.png' });
    await sheet.getByTestId('service-save').click();
    // The sheet closes when the save has gone through. The server's list is read just once below,
    // without polling, so this and the tile must be awaited first.
    await expect(sheet).toHaveCount(0);
    const tile = admin.page.getByTestId('service-tile-Buzz Cut');
    await expect(tile).toContainText('25 min · ₱180');
    let buzz = (await all()).find((s) => s.name === 'Buzz Cut') as ServiceJson;
    expect([buzz.price, buzz.durationMin, buzz.active]).toEqual([180, 25, true]);

    // Edit its price and duration.
    await tile.getByRole('button').first().click();
    await expect(sheet.getByText('Edit service')).toBeVisible();
    // The editor opens with the stored price, so a save that changes one field sends the other
    // values as they were.
    await expect(sheet.getByTestId('service-price')).toHaveValue('180');
    await sheet.getByTestId('service-price').fill('199');
    await sheet.getByTestId('duration-plus').click();
    await sheet.getByTestId('duration-plus').click();
    await expect(sheet.getByTestId('service-duration')).toHaveText('35 min');
    await sheet.getByRole('button', { name: 'Save changes', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tile).toContainText('35 min · ₱199');

    // A real long-press drag with the mouse, from the last row to the top.
    const first = admin.page.getByTestId('service-tile-Classic Haircut');
    // Both places are measured before the press, because the rows move once the drag is under way.
    const from = await tile.boundingBox();
    const to = await first.boundingBox();
    // A box is null when the tile is not visible. Failing here gives a clearer message than a drag
    // with no coordinates.
    if (from === null || to === null) throw new Error('no tile boxes');
    const x = from.x + 120;
    await admin.page.mouse.move(x, from.y + from.height / 2);
    await admin.page.mouse.down();
    await admin.page.waitForTimeout(900); // the long press itself: a hold, not a wait for state
    // The way is cut into 30 equal moves, from the middle of the dragged row to 4 pixels below the
    // top of the first one. With the middle at 540 and the first row's top at 100, the target is
    // 104: the first move goes to about 525.5 and the last to exactly 104.
    const steps = 30;
    for (let i = 1; i <= steps; i++) {
      const y = from.y + from.height / 2 + ((to.y + 4 - (from.y + from.height / 2)) * i) / steps;
      await admin.page.mouse.move(x, y);
    }
    await admin.page.mouse.up();
    // The new order is saved after the mouse is let go, so the server is asked again and again
    // until the moved service comes first.
    await expect.poll(async () => (await all())[0]?.name, { message: 'the server’s first service' }).toBe('Buzz Cut');
    // The page's rows must then match the server's whole list and not just its first entry, so a
    // wrong shift of the other rows would show too.
    await expect
      .poll(async () =>
        admin.page.locator('[data-testid^="service-tile-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
      )
      .toEqual((await all()).map((s) => `service-tile-${s.name}`));
    // The mouse leaves the list, so that no row is pictured as hovered.
    await admin.page.mouse.move(0, 0);
    await admin.page.screenshot({ path: 'e2e/artifacts/admin-services-light.png' });

    // The customer sees the new order after a refresh.
    buzz = (await all())[0] as ServiceJson;
    // The ids are collected while they include the new service, and inactive ones count as known.
    // A service still shown after being switched off would therefore be noticed and not filtered
    // away.
    const known = (await all()).map((s) => s.id);
    expect((await joinSheetServices(ana.page, known))[0]).toBe(buzz.id);
    // The booking step must give the active services in exactly the server's order, with none
    // missing.
    expect(await bookingStepServices(ana.page, known)).toEqual((await all()).filter((s) => s.active).map((s) => s.id));

    // Switch it off: dimmed here, gone for the customer.
    await admin.page.getByTestId('service-active-Buzz Cut').click();
    // The server is polled because the switch sends its change after the click. Ana's lists are
    // read once it has been stored.
    await expect.poll(async () => (await all()).find((s) => s.id === buzz.id)?.active).toBe(false);
    await expect(tile).toHaveCSS('opacity', '0.55');
    const customerList = await joinSheetServices(ana.page, known);
    expect(customerList).not.toContain(buzz.id);
    // With the service gone and the count equal to the number of active ones, nothing else has
    // dropped out of the customer's list along with it.
    expect(customerList.length).toBe((await all()).filter((s) => s.active).length);
    expect(await bookingStepServices(ana.page, known)).toEqual(customerList);
  } finally {
    await closeAll([admin, ana]);
  }
});

/** Picks a time on the dial: the hour, then the minute, then AM or PM, then "Ok". */
async function pickOnDial(page: Page, hour: number, minute: string, half: 'AM' | 'PM') {
  // The last dialog in the page is taken, so that the dial is found even if another dialog is
  // mounted before it.
  const dialog = page.getByRole('dialog').last();
  const face = async (label: string) => {
    const number = dialog.getByText(label, { exact: true }).last();
    // The click is made at the middle of the number as drawn, through the mouse itself. It lands
    // on whatever lies on top at that point, as a finger would.
    const b = await number.boundingBox();
    if (b === null) throw new Error(`no ${label} on the dial`);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  };
  // The labels must be those drawn on the dial: the hour has no leading zero, and the minute is
  // passed as text because "5" and "00" are written differently.
  await face(String(hour));
  // The dial moves on to the minutes once the hour is picked.
  await face(minute);
  const fields = dialog.getByRole('textbox');
  // The fields show two digits, so 8 is expected as "08" and "5" as "05", while "00" stays.
  // Checking before "Ok" makes a missed number fail here and not later as a wrong saved time.
  await expect(fields.nth(0)).toHaveValue(String(hour).padStart(2, '0'));
  await expect(fields.nth(1)).toHaveValue(minute.padStart(2, '0'));
  // The half of the day already chosen is the disabled one.
  const halfButton = dialog.getByRole('button', { name: half, exact: true });
  // A click on a disabled button would wait until the test ran out of time, so the half of the day
  // is pressed just when it needs changing.
  if (await halfButton.isEnabled()) await halfButton.click();
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
}

test('settings: a closing time on the dial, the booking horizon, the announcement and the queue switch, live on the customer’s home', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  await openToday(request);
  const adminToken = await tokenOf(request, PEOPLE.admin);
  // The settings as the server holds them, fetched at each call. The checks compare them with what
  // the pages show.
  const config = async () => (await api<{ config: any }>(request, adminToken, 'GET', '/config')).config;

  const admin = await openPhone(browser);
  const ana = await openPhone(browser);
  try {
    // Ana's home stays open from here on and is not reloaded, so each change she sees later has
    // reached her page by itself.
    await logIn(ana.page, PEOPLE.ana, /\/home$/);
    await expect(ana.page.getByTestId('queue-status-title')).toHaveText('Open now');
    await logIn(admin.page, PEOPLE.admin, /\/staff\/dashboard$/);
    await openMore(admin.page, /\/staff\/more$/);
    await menuEntry(admin.page, 'Shop settings').click();
    await expect(admin.page.getByTestId('queue-card')).toContainText('Queue is open');

    // Friday closes at 8:05 PM, picked on the dial.
    await admin.page.getByTestId('hours-fri-close').click();
    await pickOnDial(admin.page, 8, '5', 'PM');
    // The server stores the time in 24-hour form, "20:05", and the button shows the same time as
    // "8:05 PM".
    await expect.poll(async () => (await config()).hours.fri.close).toBe('20:05');
    await expect(admin.page.getByTestId('hours-fri-close')).toHaveText('8:05 PM');
    await expectSnack(admin.page, 'Saved. Every device has it already.');

    // An opening time after the closing time is refused with the server's reason; nothing changes.
    await admin.page.getByTestId('hours-mon-open').click();
    // Eight in the evening is 20:00, an hour after Monday's closing at 19:00, so the server has to
    // refuse it.
    await pickOnDial(admin.page, 8, '00', 'PM');
    await expectSnack(admin.page, 'The shop must open before it closes (20:00 – 19:00).');
    // The button must still show the old opening time; the server's own value is checked next to
    // it.
    await expect(admin.page.getByTestId('hours-mon-open')).toHaveText('9:00 AM');
    expect((await config()).hours.mon.open).toBe('09:00');

    // Book ahead one day more.
    const horizon = (await config()).bookingHorizonDays as number;
    await admin.page.getByRole('button', { name: 'Increase Book ahead', exact: true }).click();
    // The new value is compared with the one read just before, so the test does not depend on the
    // number of days the shop starts with.
    await expect.poll(async () => (await config()).bookingHorizonDays).toBe(horizon + 1);
    await expect(admin.page.getByTestId('stepper-value-Book ahead')).toHaveText(`${horizon + 1} days`);

    // The announcement reaches the customer's home live.
    await admin.page.getByTestId('announcement-field').fill('  Closed early on the 31st.  ');
    await admin.page.getByTestId('announcement-save').click();
    // Her card shows the text once the change has been stored, so the server's value can be read
    // right after without polling.
    await expect(ana.page.getByTestId('announcement-card')).toContainText('Closed early on the 31st.');
    // The exact comparison shows that the outer blanks were cut. The card's check cannot, because
    // Playwright evens out blanks when it compares texts.
    expect((await config()).announcement).toBe('Closed early on the 31st.');

    // Closing the queue: the customer's home follows without a reload.
    await admin.page.getByTestId('queue-open-switch').click();
    await expect(admin.page.getByTestId('queue-card')).toContainText('Queue is closed');
    await expect(ana.page.getByTestId('queue-status-title')).toHaveText('Queue closed');
    // Read once, after both pages have shown the closed queue, so the change is stored by then.
    expect((await config()).queueOpen).toBe(false);
    await admin.page.screenshot({ path: 'e2e/artifacts/admin-settings-light.png' });
  } finally {
    await closeAll([admin, ana]);
  }
});

async function openMember(page: Page, email: string) {
  await page.getByTestId('staff-search').fill(email.slice(0, 3));
  const card = page.getByTestId(`user-card-${email}`);
  await card.click();
  const sheet = page.getByTestId('staff-member-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('staff: a customer found, made a barber and given a chair; pay for the owner only; a disabled account is signed out', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const ownerToken = await tokenOf(request, DEMO.owner);
  // Ben is looked for by his shown name among the barbers and is undefined when not there, hence
  // the question marks in the checks. The owner's token is used because his pay is read from this
  // answer too.
  const benProfile = async () =>
    (await api<{ barbers: any[] }>(request, ownerToken, 'GET', '/barbers')).barbers.find((b) => b.displayName === 'Ben Lim');

  const admin = await openPhone(browser);
  const owner = await openPhone(browser);
  const ana = await openPhone(browser);
  try {
    // Ana is logged in early, so that she has a running session to lose when her account is
    // disabled at the end.
    await logIn(ana.page, PEOPLE.ana, /\/home$/);
    await logIn(admin.page, PEOPLE.admin, /\/staff\/dashboard$/);
    await openMore(admin.page, /\/staff\/more$/);
    await menuEntry(admin.page, 'Staff & roles').click();
    await expect(admin.page).toHaveURL(/\/admin\/staff$/);
    await expect(admin.page.getByTestId('user-pill-owner@orvo.example')).toHaveText('Owner');

    // Each keystroke searches again.
    const searches: string[] = [];
    // The listener is added after the list has been shown, so the first, unsearched request is not
    // among those noted.
    admin.page.on('request', (r) => {
      if (r.url().includes('/api/users')) searches.push(new URL(r.url()).search);
    });
    // The keys are pressed one by one. Filling the field would set the whole word at once and
    // cause a single search.
    await admin.page.getByTestId('staff-search').pressSequentially('ben');
    await expect(admin.page.getByTestId('user-card-ben@orvo.example')).toBeVisible();
    await expect(admin.page.getByTestId('user-card-ana@orvo.example')).toHaveCount(0);
    // The list must match entirely and in order: one request for each of the three letters, none
    // skipped and none repeated.
    await expect.poll(() => searches).toEqual(['?q=b', '?q=be', '?q=ben']);
    await admin.page.getByTestId('staff-search').fill('nobody-here');
    await expect(
      admin.page.getByText('Nobody matches. Staff register in the app first, then you promote them here.'),
    ).toBeVisible();

    // Ben becomes a barber.
    let sheet = await openMember(admin.page, PEOPLE.ben);
    // A customer has no chair, so the section must be missing before the role is changed and
    // present after it.
    await expect(sheet.getByText('Chair profile', { exact: true })).toHaveCount(0);
    await sheet.getByTestId('role-barber').click();
    await expectSnack(admin.page, 'Ben is now Barber.');
    // The sheet closes by itself after a change of role and has to be opened again for the chair.
    await expect(sheet).toHaveCount(0);
    await expect(admin.page.getByTestId('user-pill-ben@orvo.example')).toHaveText('Barber');

    // The admin gives him a chair, without seeing pay.
    sheet = await openMember(admin.page, PEOPLE.ben);
    await expect(sheet.getByTestId('chair-profile-editor')).toBeVisible();
    // Pay must not be shown to an admin: neither the field nor its heading may be there.
    await expect(sheet.getByTestId('chair-commission')).toHaveCount(0);
    await expect(sheet.getByText('Pay', { exact: true })).toHaveCount(0);
    await sheet.getByTestId('chair-number').fill('4');
    // Empty parts between the commas are dropped and blanks trimmed, so "Fade, , Kids," is stored
    // as the two entries Fade and Kids.
    await sheet.getByTestId('chair-specialties').fill('Fade, , Kids,');
    await admin.page.screenshot({ path: 'e2e/artifacts/admin-member-sheet-light.png' });
    await sheet.getByRole('button', { name: 'Save chair profile', exact: true }).click();
    await expectSnack(admin.page, 'Chair profile saved.');
    await expect
      .poll(async () => [(await benProfile())?.chairNo, (await benProfile())?.specialties])
      .toEqual([4, ['Fade', 'Kids']]);
    // A tap outside closes the sheet.
    await admin.page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    // The owner sets his pay.
    await logIn(owner.page, DEMO.owner, /\/owner\/earnings$/);
    await navTab(owner.page, 'Staff').click();
    await expect(owner.page).toHaveURL(/\/owner\/staff$/);
    const ownerSheet = await openMember(owner.page, PEOPLE.ben);
    // The chair number saved by the admin is already there for the owner, in the same editor with
    // the pay fields added.
    await expect(ownerSheet.getByTestId('chair-number')).toHaveValue('4');
    await expect(ownerSheet.getByTestId('chair-commission')).toHaveValue('50');
    await expect(ownerSheet.getByTestId('chair-base-salary')).toHaveValue('');
    // Fields that hold something other than a number say so, and nothing is sent.
    const puts: string[] = [];
    // Notes each attempt to save a chair profile, so that an empty list proves the form held the
    // faulty entries back.
    owner.page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/barbers/')) puts.push(r.url());
    });
    await ownerSheet.getByTestId('chair-number').fill('4a');
    await ownerSheet.getByTestId('chair-base-salary').fill('1,500');
    await ownerSheet.getByRole('button', { name: 'Save profile and pay', exact: true }).click();
    await expect(ownerSheet.getByText('Enter a whole number, or leave it blank')).toBeVisible();
    await expect(ownerSheet.getByText('Enter an amount in pesos, or leave it blank')).toBeVisible();
    await owner.page.screenshot({ path: 'e2e/artifacts/admin-member-sheet-owner-errors-light.png' });
    // Checked after both messages are visible, so the form has dealt with the press by then. The
    // server's chair number is compared too.
    expect(puts).toEqual([]);
    expect((await benProfile())?.chairNo).toBe(4);
    await ownerSheet.getByTestId('chair-number').fill('4');
    // The commission is typed in percent and stored as a fraction, so 40 becomes 0.4. The salary
    // is taken without a comma, as "1500".
    await ownerSheet.getByTestId('chair-commission').fill('40');
    await ownerSheet.getByTestId('chair-base-salary').fill('1500');
    await expect(ownerSheet.getByText('Enter an amount in pesos, or leave it blank')).toHaveCount(0);
    await owner.page.screenshot({ path: 'e2e/artifacts/admin-member-sheet-owner-light.png' });
    await ownerSheet.getByRole('button', { name: 'Save profile and pay', exact: true }).click();
    await expectSnack(owner.page, 'Profile and pay saved.');
    await expect.poll(async () => [(await benProfile())?.commissionRate, (await benProfile())?.baseSalary]).toEqual([0.4, 1500]);

    // Disabling Ana asks first, then ends her session.
    const anaSheet = await openMember(admin.page, PEOPLE.ana);
    // Pressing this opens the question first; the account is disabled by the dialog's own button.
    await anaSheet.getByTestId('access-disable').click();
    const dialog = admin.page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Disable Ana?');
    await expect(dialog).toContainText('Their past service records are kept.');
    await dialog.getByRole('button', { name: 'Disable', exact: true }).click();
    await expect(anaSheet).toHaveCount(0);
    await expect(admin.page.getByTestId('user-pill-ana@orvo.example')).toHaveText('Disabled');
    // The reload makes her app start again from its stored session, which the server no longer
    // accepts, so she lands on the log-in.
    await ana.page.reload();
    await expect(ana.page).toHaveURL(/\/login$/);

    // The owner's role is not the admin's to change: the server's refusal is shown.
    const ownerCard = await openMember(admin.page, DEMO.owner);
    // The choice is offered on the sheet, but the server decides: its message is shown and the
    // sheet stays open, unlike after a change that went through.
    await ownerCard.getByTestId('role-admin').click();
    await expectSnack(admin.page, "The owner's role can't be changed.");
    await expect(ownerCard).toBeVisible();
  } finally {
    await closeAll([admin, owner, ana]);
  }
});

test('the last admin cannot be demoted: the server’s message is shown', async ({ browser, server }) => {
  // A shop whose only admin is Tess: the owner's account is switched off in the database.
  await server.stop();
  // The file is opened directly while the server is stopped, so no running process holds or
  // overwrites the data during the change.
  const db = new Database(path.join(server.dataDir, 'orvo.db'));
  db.prepare("UPDATE users SET disabled = 1 WHERE role = 'superadmin'").run();
  // The database is closed before the server starts, so that the server opens a finished file
  // which nobody else holds.
  db.close();
  await server.start();

  const admin = await openPhone(browser);
  try {
    await logIn(admin.page, PEOPLE.admin, /\/staff\/dashboard$/);
    await openMore(admin.page, /\/staff\/more$/);
    await menuEntry(admin.page, 'Staff & roles').click();
    // The admin opens her own card, as she is the account that must not be demoted.
    const sheet = await openMember(admin.page, PEOPLE.admin);
    await sheet.getByTestId('role-customer').click();
    await expectSnack(admin.page, 'This is the only admin account. Promote someone else first.');
    // The sheet remains open after the refusal, with her role unchanged.
    await expect(sheet).toBeVisible();
  } finally {
    await admin.context.close();
  }
});

// ---------------------------------------------------------------- looks and accessibility

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

// Each size is a test of its own, so one can fail without hiding the result of the other.
for (const size of SIZES) {
  test(`every admin screen and sheet at ${size.width} x ${size.height}, light and dark, passes the accessibility check`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    // The contexts are made here, so that the screen size can follow the loop. The onboarding flag
    // is set before the page is created, in time for its first load.
    const open = async () => {
      const context = await browser.newContext({
        viewport: size,
        deviceScaleFactor: 2,
        hasTouch: true,
        timezoneId: 'Asia/Manila',
      });
      await skipOnboarding(context);
      return { context, page: await context.newPage() };
    };
    // The shells' tab bar is a shared view with its own check; the screens here are what is judged.
    const look = async (
      page: Page,
      name: string,
      options: AccessibilityOptions = { exclude: ['[data-testid="app-nav-bar"]'] },
    ) => {
      // The theme is switched on the page as it stands, so an open sheet or dialog is seen in both
      // themes without being opened twice. The mouse is parked in the corner, to keep hover
      // effects out of the picture.
      for (const scheme of ['light', 'dark'] as const) {
        await showScheme(page, scheme);
        await page.mouse.move(0, 0);
        await page.screenshot({ path: `e2e/artifacts/admin-${name}-${size.width}-${scheme}.png` });
        await expectAccessible(page, `${name} (${scheme}, ${size.width} px)`, options);
      }
      // The page goes back to light, so the steps that follow each look start from the same state.
      await showScheme(page, 'light');
    };

    const admin = await open();
    const owner = await open();
    try {
      const page = admin.page;
      await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
      await openMore(page, /\/staff\/more$/);
      await look(page, 'staff-menu');

      await menuEntry(page, 'API connection').click();
      await expect(page.getByTestId('server-health-title')).toHaveText('Server reachable');
      await look(page, 'api-connection');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await menuEntry(page, 'Services').click();
      await expect(page.getByTestId('service-tile-Classic Haircut')).toBeVisible();
      // One service is switched off on purpose to bring the dimmed look into the picture; the
      // opacity is awaited, as the change takes a moment.
      await page.getByTestId('service-active-Hot Towel Shave').click();
      await expect(page.getByTestId('service-tile-Hot Towel Shave')).toHaveCSS('opacity', '0.55');
      // An inactive service is dimmed to 55 % on purpose (it is off the menu), below the contrast
      // asked of live text; the rest of the list is checked.
      await look(page, 'services', { exclude: ['[data-testid="app-nav-bar"]', '[data-testid="service-tile-Hot Towel Shave"]'] });
      // The first button of a tile is the one that opens its editor; the other controls of the row
      // come after it.
      await page.getByTestId('service-tile-Skin Fade').getByRole('button').first().click();
      await expect(page.getByText('Edit service')).toBeVisible();
      await look(page, 'service-editor');
      await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 20, y: 20 } });
      // The sheet must be gone before "Back" is pressed, or the press could meet the backdrop.
      await expect(page.getByTestId('service-editor-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await menuEntry(page, 'Shop settings').click();
      await expect(page.getByTestId('queue-card')).toBeVisible();
      await look(page, 'settings');
      // The settings are longer than the screen, so the page is scrolled to its hours and then to
      // its rules, with a look at each.
      await page.getByTestId('hours-sat').scrollIntoViewIfNeeded();
      await look(page, 'settings-hours');
      await page.getByTestId('stepper-Check-in closes').scrollIntoViewIfNeeded();
      await look(page, 'settings-rules');
      await page.getByTestId('hours-mon-open').click();
      await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
      await look(page, 'settings-dial');
      // The dial is left with "Cancel", so the opening hours stay as they were.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await menuEntry(page, 'Staff & roles').click();
      await expect(page.getByTestId('user-card-marco@orvo.example')).toBeVisible();
      await look(page, 'staff-roles');
      // The admin's sheet can stay open after its look, because the owner's part runs in a
      // separate context.
      await page.getByTestId('user-card-marco@orvo.example').click();
      await expect(page.getByTestId('chair-profile-editor')).toBeVisible();
      await look(page, 'member-sheet');

      await logIn(owner.page, DEMO.owner, /\/owner\/earnings$/);
      await openMore(owner.page, /\/owner\/more$/);
      await look(owner.page, 'owner-menu');
      await navTab(owner.page, 'Staff').click();
      await owner.page.getByTestId('user-card-jun@orvo.example').click();
      // The value shows that the pay fields are there and filled before the look; the admin's
      // sheet has none, which is why the owner's gets a look of its own.
      await expect(owner.page.getByTestId('chair-commission')).toHaveValue('45');
      await look(owner.page, 'member-sheet-owner');
    } finally {
      await admin.context.close();
      await owner.context.close();
    }
  });
}
