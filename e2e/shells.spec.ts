// The role shells end to end: one stack per tab kept while the shell shows, a
// tap on the current tab dropping back to its first route, the offline banner
// while the live channel is down, and screenshots of each shell's tab bar in
// both themes for a person to compare with the design (e2e/artifacts/).

import fs from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { E2E_PORT } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO, DEMO_PASSWORD, skipOnboarding } from './support/outbox';
import type { E2EServer } from './support/server';

const OFFLINE = "You're offline — showing last synced data";

const SHELLS = [
  { role: 'customer', email: DEMO.customer, home: '/home', labels: ['Home', 'Book', 'Ticket', 'Lounge', 'Profile'] },
  {
    role: 'staff',
    email: DEMO.barber,
    home: '/staff/dashboard',
    labels: ['Today', 'Queue', 'Scan', 'Schedule', 'More'],
  },
  { role: 'owner', email: DEMO.owner, home: '/owner/earnings', labels: ['Money', 'Payroll', 'Reports', 'Staff', 'More'] },
] as const;

async function logIn(page: Page, email: string, home: string) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${home}$`));
}

const navBar = (page: Page) => page.getByTestId('app-nav-bar');
const tab = (page: Page, label: string) => navBar(page).getByRole('button', { name: label, exact: true });

// A go to a location from inside the app, without a reload (a reload starts
// the app again at the splash): the browser's entry is given the new location
// and the router is told, as after a history step, so it shows that location.
async function goInApp(page: Page, location: string) {
  await page.evaluate((to) => {
    window.history.replaceState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
}

/** The id of the process listening on the end-to-end port, read from /proc. */
function listenerPid(port: number): number {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!fs.existsSync(table)) continue;
    for (const line of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // local address, state 0A (listening), inode
      if (cols[1]?.endsWith(`:${hexPort}`) && cols[3] === '0A' && cols[9] !== undefined) inodes.add(cols[9]);
    }
  }
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let fds: string[];
    try {
      fds = fs.readdirSync(`/proc/${entry}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target = '';
      try {
        target = fs.readlinkSync(`/proc/${entry}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode !== undefined && inodes.has(inode)) return Number(entry);
    }
  }
  throw new Error(`nothing listens on port ${port}`);
}

/**
 * Takes the server away the way a crash or a lost network does: its process
 * dies without closing the live channel, so the app's channel keeps retrying.
 * (A graceful stop tells each client it was disconnected on purpose.)
 */
async function crash(server: E2EServer) {
  const pid = listenerPid(E2E_PORT);
  const cmdline = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  expect(cmdline, 'the listener is the shop server').toContain('server/src/main.ts');
  process.kill(pid, 'SIGKILL');
  // Its launcher exits with it.
  await server.stop();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b as NonNullable<typeof b>;
}

test.beforeEach(async ({ context }) => {
  await skipOnboarding(context);
});

test('each customer tab keeps its own stack; a tap on the current tab drops back to its first route', async ({ page }) => {
  await logIn(page, DEMO.customer, '/home');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'Book').click();
  await expect(page).toHaveURL(/\/book\/service$/);
  await expect(page.getByTestId('book-service-screen').filter({ visible: true })).toHaveCount(1);
  await expect(tab(page, 'Book')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Home')).not.toHaveAttribute('aria-current', 'page');

  await goInApp(page, '/book/barber');
  await expect(page).toHaveURL(/\/book\/barber$/);
  await expect(page.getByTestId('book-barber-screen').filter({ visible: true })).toHaveCount(1);

  await tab(page, 'Home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'Book').click();
  await expect(page).toHaveURL(/\/book\/barber$/);
  await expect(page.getByTestId('book-barber-screen').filter({ visible: true })).toHaveCount(1);

  await tab(page, 'Book').click();
  await expect(page).toHaveURL(/\/book\/service$/);
  await expect(page.getByTestId('book-service-screen').filter({ visible: true })).toHaveCount(1);

  // A tab shown for the first time opens on its first route.
  await tab(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-screen').filter({ visible: true })).toHaveCount(1);
});

for (const shell of SHELLS) {
  test(`the ${shell.role} shell shows the offline banner above the page while the live channel is down`, async ({
    page,
    server,
  }) => {
    await logIn(page, shell.email, shell.home);
    for (const [i, label] of shell.labels.entries()) {
      await expect(page.getByTestId(`app-nav-item-${i}`)).toHaveAccessibleName(label);
    }
    const banners = page.getByTestId('offline-banner');
    // The shell's own comes first; a page may show one of its own (the staff queue does).
    const banner = banners.first();
    await expect(banners).toHaveCount(0);

    await crash(server);
    await expect(banner.getByText(OFFLINE, { exact: true })).toBeVisible();
    const bannerBox = await box(banner);
    const pageBox = await box(page.getByTestId('shell-page'));
    const barBox = await box(navBar(page));
    expect(bannerBox.y).toBe(0);
    expect(pageBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 0.5);
    expect(barBox.y).toBeGreaterThanOrEqual(pageBox.y + pageBox.height - 0.5);
    await page.screenshot({ path: `e2e/artifacts/shell-${shell.role}-offline-light.png` });

    // The tab bar stays usable while offline.
    await tab(page, shell.labels[1]).click();
    await expect(tab(page, shell.labels[1])).toHaveAttribute('aria-current', 'page');
    await expect(banner.getByText(OFFLINE, { exact: true })).toBeVisible();

    await server.start();
    // The channel retries at most 8 seconds apart; the banner goes once it is back.
    await expect(banners).toHaveCount(0, { timeout: 10_000 });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    for (const shell of SHELLS) {
      test(`the ${shell.role} tab bar (${scheme})`, async ({ page }) => {
        await logIn(page, shell.email, shell.home);
        const pills = [0, 1, 2, 3, 4].map((i) => page.getByTestId(`app-nav-item-${i}-pill`));
        // Once the selection has settled: the selected pill 60 px wide, the others 40 px.
        await expect.poll(async () => Promise.all(pills.map(async (p) => (await box(p)).width))).toEqual([60, 40, 40, 40, 40]);

        await tab(page, shell.labels[2]).click();
        await expect.poll(async () => Promise.all(pills.map(async (p) => (await box(p)).width))).toEqual([40, 40, 60, 40, 40]);
        await expect.poll(async () => (await box(pills[2]!)).height).toBe(32);

        const bar = await box(navBar(page));
        const viewport = page.viewportSize() as { width: number; height: number };
        // No pointer resting on an item (a phone has none), and the ripple settled.
        await page.mouse.move(0, 0);
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `e2e/artifacts/shell-${shell.role}-tab-bar-${scheme}.png`,
          clip: { x: 0, y: bar.y - 24, width: viewport.width, height: viewport.height - (bar.y - 24) },
        });
        await page.screenshot({ path: `e2e/artifacts/shell-${shell.role}-${scheme}.png` });
      });
    }
  });
}
