// The road the shop exists for, end to end on the real shop server: a
// customer joins the walk-in queue and follows the ticket live while a barber
// calls, starts and finishes it from the live queue, and the counter display
// follows every step. Each person has a browser context of their own, as on
// separate phones. Also: the no-show grace counting down on the barber's
// screen, the time from a barber's tap to the customer's page (printed), and
// screenshots of the live queue and the board (e2e/artifacts/).

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  api,
  crashServer,
  expectSnack,
  logIn,
  moveServerClock,
  openPhone,
  openTab,
  openToday,
  PEOPLE,
  percentiles,
  qrTextOf,
  shownNotifications,
  staffRow,
  tokenOf,
  type Phone,
} from './support/mainRoad';

interface ServiceJson {
  id: string;
  name: string;
}

interface TicketJson {
  id: string;
  number: number;
  type: string;
  qrNonce: string;
}

const CALLED_TEXT = "You're being called — please head to the chair.";

async function firstService(request: Parameters<typeof tokenOf>[0]): Promise<ServiceJson> {
  const token = await tokenOf(request, PEOPLE.ben);
  const { services } = await api<{ services: ServiceJson[] }>(request, token, 'GET', '/services');
  return services[0] as ServiceJson;
}

/** The barber's live queue, opened from the staff shell's "Queue" tab. */
async function openLiveQueue(page: Page): Promise<void> {
  await logIn(page, PEOPLE.marco, /\/staff\/dashboard$/);
  await openTab(page, 'Queue', /\/staff\/queue$/);
  // The bar's title; the dashboard behind it has a "Live queue" button too.
  await expect(page.getByRole('heading', { name: 'Live queue', exact: true })).toBeVisible();
}

/** Joins through the sheet with the service and "Any barber"; gives the server's ticket. */
async function joinThroughSheet(page: Page, opener: string, service: ServiceJson): Promise<TicketJson> {
  await page.getByTestId(opener).click();
  const sheet = page.getByTestId('join-queue-sheet');
  await expect(sheet.getByText('Join the queue')).toBeVisible();
  await sheet.getByTestId(`join-service-${service.id}`).click();
  await sheet.getByTestId('join-barber-any').click();
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/queue/join') && r.request().method() === 'POST');
  await page.getByTestId('join-queue-submit').click();
  const body = (await (await reply).json()) as { data: { ticket: TicketJson } };
  await expect(page).toHaveURL(/\/ticket$/);
  return body.data.ticket;
}

const label = (ticket: TicketJson) => `W-${String(ticket.number).padStart(3, '0')}`;

function closeAll(phones: readonly Phone[]) {
  return Promise.all(phones.map((p) => p.context.close()));
}

test('the main road: join, follow live, called, served, left, board, refusal, offline', async ({ browser, request, server }) => {
  test.setTimeout(240_000);
  await openToday(request);
  const service = await firstService(request);

  const ana = await openPhone(browser, { notifications: true });
  const ben = await openPhone(browser);
  const marco = await openPhone(browser);
  const counter = await openPhone(browser);
  const phones = [ana, ben, marco, counter];
  const errors: string[] = [];
  for (const { page } of phones) page.on('pageerror', (e) => errors.push(String(e)));

  try {
    // The barber's live queue and the counter display are open before anyone joins.
    await openLiveQueue(marco.page);
    await expect(marco.page.getByText('Nobody waiting', { exact: true })).toBeVisible();
    await logIn(counter.page, PEOPLE.ben, /\/home$/);
    await openTab(counter.page, 'Ticket', /\/ticket$/);
    await counter.page.getByRole('button', { name: 'See the full queue' }).click();
    await expect(counter.page).toHaveURL(/\/board$/);
    const board = counter.page;
    await expect(board.getByText('Now serving', { exact: true })).toBeVisible();
    await expect(board.getByTestId('waiting-count')).toHaveText('0 waiting');
    await expect(board.getByTestId('queue-state')).toHaveText('Queue open');
    await expect(board.getByTestId('next-up')).toHaveText('Nobody waiting');

    // 1. The home, the sheet, the ticket screen with its code.
    await test.step('the customer joins from the home', async () => {
      await logIn(ana.page, PEOPLE.ana, /\/home$/);
      await expect(ana.page.getByTestId('queue-status-title')).toHaveText('Open now');
      await expect(ana.page.getByTestId('queue-status-sentence')).toHaveText(/^0 waiting · about \d+ min for a walk-in now\.$/);
      const ticket = await joinThroughSheet(ana.page, 'home-join-queue', service);
      expect(label(ticket)).toBe('W-001');
      await expectSnack(ana.page, "You're in the queue — W-001");
      await expect(ana.page.getByTestId('ticket-code')).toHaveText('W-001');
      await expect(ana.page.getByTestId('ticket-people-ahead')).toContainText("You're next");
      await expect(ana.page.getByTestId('leave-queue')).toBeVisible();
      await ana.page.getByTestId('ticket-qr').scrollIntoViewIfNeeded();
      expect(await qrTextOf(ana.page, ana.page.getByTestId('ticket-qr'))).toBe(`QZ1|TKT|${ticket.id}|${ticket.qrNonce}`);
    });

    // 2 and 4. The barber runs the ticket; the customer's page and the board follow.
    await test.step('the barber calls, starts and finishes the ticket', async () => {
      const row = staffRow(marco.page, 'W-001');
      await expect(row).toBeVisible();
      await expect(row).toContainText('Ana Cruz');
      await expect(board.getByTestId('next-up')).toHaveText('W-001');
      await expect(board.getByTestId('waiting-count')).toHaveText('1 waiting');

      await row.getByRole('button', { name: 'Call', exact: true }).click();
      // The banner's icon is a glyph of the icon font, so its text holds more than the sentence.
      await expect(ana.page.getByTestId('called-banner')).toContainText(CALLED_TEXT);
      await expect.poll(() => shownNotifications(ana.page), { message: 'the called alert' }).toContain("You're being called");
      await expect(row.getByText(/^Grace \d:\d\d$/)).toBeVisible();
      await expect(board.getByTestId('waiting-count')).toHaveText('0 waiting');
      await expect(board.getByTestId('next-up')).toHaveText('Nobody waiting');

      await row.getByRole('button', { name: 'Start', exact: true }).click();
      await expect(ana.page.getByTestId('ticket-status')).toHaveText('Serving');
      await expect(ana.page.getByTestId('called-banner')).toHaveCount(0);
      await expect(ana.page.getByTestId('leave-queue')).toHaveCount(0);
      await expect(board.getByText('Chair 1 · Marco Dela Cruz')).toBeVisible();
      await expect(board.getByTestId('chair-code')).toHaveText('W-001');

      await row.getByRole('button', { name: 'Done', exact: true }).click();
      await expect(ana.page.getByText('No active ticket', { exact: true })).toBeVisible();
      await expect(row).toHaveCount(0);
      await expect(board.getByTestId('chair-code')).toHaveCount(0);
    });

    // 3. A second customer leaves through the confirmation dialog.
    await test.step('a second customer joins and leaves', async () => {
      await logIn(ben.page, PEOPLE.ben, /\/home$/);
      const ticket = await joinThroughSheet(ben.page, 'home-join-queue', service);
      expect(label(ticket)).toBe('W-002');
      await expect(staffRow(marco.page, 'W-002')).toBeVisible();
      await expect(board.getByTestId('next-up')).toHaveText('W-002');

      await ben.page.getByTestId('leave-queue').click();
      const dialog = ben.page.getByTestId('confirm-dialog');
      await expect(dialog.getByText('Leave the queue?')).toBeVisible();
      await expect(dialog.getByText('Your number W-002 will be released.')).toBeVisible();
      await dialog.getByRole('button', { name: 'Leave queue' }).click();
      await expect(ben.page.getByText('No active ticket', { exact: true })).toBeVisible();
      await expectSnack(ben.page, 'You have left the queue.');
      await expect(staffRow(marco.page, 'W-002')).toHaveCount(0);
      await expect(board.getByTestId('next-up')).toHaveText('Nobody waiting');
      await expect(board.getByTestId('waiting-count')).toHaveText('0 waiting');
    });

    // 5. The server's refusal, as the barber reads it.
    await test.step('"Call next" with nobody waiting', async () => {
      await marco.page.getByRole('button', { name: 'Call next', exact: true }).click();
      await expectSnack(marco.page, 'Nobody is waiting.');
    });

    // 6. Offline and back.
    await test.step('the server goes away and comes back', async () => {
      await openTab(ana.page, 'Home', /\/home$/);
      const services = ana.page.getByTestId('home-services');
      await expect(services.getByText(service.name)).toBeVisible();

      await crashServer(server);
      await expect(ana.page.getByTestId('offline-banner')).toContainText("You're offline — showing last synced data");
      await expect(services.getByText(service.name)).toBeVisible();
      // The live queue shows its own banner below its bar, besides the shell's above the page.
      await expect(marco.page.getByTestId('offline-banner')).toHaveCount(2);

      // Every answered API request of the three pages from here on.
      const answered: { page: Page; path: string }[] = [];
      for (const page of [ana.page, marco.page, board]) {
        page.on('response', (r) => {
          if (r.ok()) answered.push({ page, path: new URL(r.url()).pathname });
        });
      }
      const reloaded = (page: Page, path: string) => answered.some((a) => a.page === page && a.path === path);
      // The same shop again, on its kept database.
      await server.start();
      // Each page loads again once its live channel is back (its retries back off up to a few seconds).
      for (const [page, path] of [
        [ana.page, '/api/queue/my-ticket'],
        [ana.page, '/api/queue/today'],
        [board, '/api/queue/today'],
        [marco.page, '/api/queue/tickets'],
      ] as const) {
        await expect.poll(() => reloaded(page, path), { message: `${path} loaded again`, timeout: 45_000 }).toBe(true);
      }
      await expect(ana.page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 30_000 });
      await expect(marco.page.getByTestId('offline-banner')).toHaveCount(0);

      // Live again: a ticket joined now shows on the home and the board.
      const benToken = await tokenOf(request, PEOPLE.ben);
      await api(request, benToken, 'POST', '/queue/join', { serviceId: service.id });
      await expect(ana.page.getByTestId('queue-status-sentence')).toHaveText(/^1 waiting · about \d+ min/);
      await expect(board.getByTestId('next-up')).toHaveText('W-003');
    });

    expect(errors).toEqual([]);
  } finally {
    await closeAll(phones);
  }
});

// A graceful stop sends each client the server's goodbye ("io server
// disconnect"), after which Socket.IO's client does not reconnect by itself,
// and the live channel does not yet try again after it.
test('after the server’s graceful stop and restart, the banner goes and the ticket and board reload', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(90_000);
  await openToday(request);
  const ana = await openPhone(browser);
  try {
    await logIn(ana.page, PEOPLE.ana, /\/home$/);
    await expect(ana.page.getByTestId('queue-status-title')).toHaveText('Open now');
    await server.stop();
    await expect(ana.page.getByTestId('offline-banner')).toBeVisible();
    const ticketReload = ana.page.waitForRequest((r) => r.url().endsWith('/api/queue/my-ticket'), { timeout: 30_000 });
    const boardReload = ana.page.waitForRequest((r) => r.url().endsWith('/api/queue/today'), { timeout: 30_000 });
    await server.start();
    await Promise.all([ticketReload, boardReload]);
    await expect(ana.page.getByTestId('offline-banner')).toHaveCount(0);
  } finally {
    await ana.context.close();
  }
});

test('the no-show grace counts down once a second; "No-show" asks first and sends nothing when dismissed', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await openToday(request);
  const service = await firstService(request);
  // The call is made 4 min 40 s ago on the shop's clock, so 20 s of the five-minute grace are left.
  await moveServerClock(request, { advanceMin: -(4 + 40 / 60) });
  const anaToken = await tokenOf(request, PEOPLE.ana);
  await api(request, anaToken, 'POST', '/queue/join', { serviceId: service.id });

  const marco = await openPhone(browser);
  try {
    const page = marco.page;
    const noShows: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/no-show')) noShows.push(r.url());
    });
    await openLiveQueue(page);
    const row = staffRow(page, 'W-001');
    await row.getByRole('button', { name: 'Call', exact: true }).click();
    const grace = row.getByText(/^Grace \d:\d\d$/);
    await expect(grace).toBeVisible();
    await expect(row.getByRole('button', { name: 'No-show' })).toHaveCount(0);

    // Successive readings step down one second at a time.
    const seconds = (text: string) => {
      const [, m, s] = /^Grace (\d):(\d\d)$/.exec(text) ?? [];
      return Number(m) * 60 + Number(s);
    };
    const readings: number[] = [];
    while (readings.length < 4) {
      const text = await grace.textContent({ timeout: 5_000 });
      const value = seconds(text ?? '');
      if (readings.at(-1) !== value) readings.push(value);
      await page.waitForTimeout(100);
    }
    expect(readings.slice(1).map((v, i) => (readings[i] as number) - v)).toEqual([1, 1, 1]);

    // No event comes from the server: the clock alone brings "No-show".
    const noShow = row.getByRole('button', { name: 'No-show' });
    await expect(noShow).toBeVisible({ timeout: 30_000 });
    await expect(grace).toHaveCount(0);

    await noShow.click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog.getByText('Mark W-001 as a no-show?')).toBeVisible();
    await expect(dialog.getByText('Ana Cruz did not come to the chair.')).toBeVisible();
    await expect(dialog.getByText('They can be restored once, at the back of the queue.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await noShow.click();
    await expect(dialog).toBeVisible();
    // A tap outside the dialog dismisses it, as "Cancel" does.
    await page.mouse.click(195, 40);
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(1000);
    expect(noShows).toEqual([]);
    await expect(row).toContainText('Called');

    // Back on real time the shop's own grace is over too, and a confirmed no-show goes through.
    await moveServerClock(request, { reset: true });
    await noShow.click();
    await dialog.getByRole('button', { name: 'No-show' }).click();
    await expect(row).toHaveCount(0);
    expect(noShows).toHaveLength(1);
  } finally {
    await marco.context.close();
  }
});

test('from the barber’s tap to the customer’s page: 20 calls', async ({ browser, request }) => {
  test.setTimeout(240_000);
  await openToday(request);
  const service = await firstService(request);
  const ana = await openPhone(browser);
  const marco = await openPhone(browser);
  try {
    await openLiveQueue(marco.page);
    await logIn(ana.page, PEOPLE.ana, /\/home$/);
    await openTab(ana.page, 'Ticket', /\/ticket$/);

    const calls: number[] = [];
    const dones: number[] = [];
    for (let n = 1; n <= 20; n += 1) {
      const ticket = await joinThroughSheet(ana.page, 'no-ticket-join-queue', service);
      await expect(ana.page.getByTestId('ticket-code')).toHaveText(label(ticket));
      const row = staffRow(marco.page, label(ticket));
      await expect(row.getByRole('button', { name: 'Call', exact: true })).toBeEnabled();

      calls.push(
        await timeToChange(marco.page, ana.page, '[data-testid="called-banner"]', () =>
          row.getByRole('button', { name: 'Call', exact: true }).click(),
        ),
      );
      await row.getByRole('button', { name: 'Start', exact: true }).click();
      await expect(ana.page.getByTestId('ticket-status')).toHaveText('Serving');
      dones.push(
        await timeToChange(marco.page, ana.page, '[data-testid="no-ticket-view"]', () =>
          row.getByRole('button', { name: 'Done', exact: true }).click(),
        ),
      );
      await expect(ana.page.getByText('No active ticket', { exact: true })).toBeVisible();
    }

    const call = percentiles(calls);
    const done = percentiles(dones);
    const figure =
      `tap to customer's page over 20 calls: "Call" → called banner p50 ${call.p50.toFixed(0)} ms, p95 ${call.p95.toFixed(0)} ms; ` +
      `"Done" → "No active ticket" p50 ${done.p50.toFixed(0)} ms, p95 ${done.p95.toFixed(0)} ms`;
    console.log(figure);
    test.info().annotations.push({ type: 'latency', description: figure });
  } finally {
    await Promise.all([ana.context.close(), marco.context.close()]);
  }
});

/**
 * Milliseconds from the barber's pointer going down on the button to the
 * element appearing in the customer's page, both read from the pages' own
 * clocks (the same machine's wall clock).
 */
async function timeToChange(barber: Page, customer: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  await customer.evaluate((sel) => {
    const w = window as unknown as { seenAt?: Promise<number> };
    w.seenAt = new Promise<number>((resolve) => {
      const seen = () => document.querySelector(sel) !== null;
      const observer = new MutationObserver(() => {
        if (seen()) {
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
  await barber.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    w.tapAt = undefined;
    document.addEventListener(
      'pointerdown',
      () => {
        w.tapAt = performance.timeOrigin + performance.now();
      },
      { capture: true, once: true },
    );
  });
  await tap();
  const seenAt = await customer.evaluate(() => (window as unknown as { seenAt: Promise<number> }).seenAt);
  const tapAt = await barber.evaluate(() => (window as unknown as { tapAt?: number }).tapAt);
  expect(tapAt, 'the tap was seen').toBeDefined();
  return seenAt - (tapAt as number);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`looks: the live queue and the counter display (${scheme})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    await openToday(request);
    const service = await firstService(request);
    const marcoToken = await tokenOf(request, PEOPLE.marco);
    for (const email of [PEOPLE.ana, PEOPLE.ben]) {
      await api(request, await tokenOf(request, email), 'POST', '/queue/join', { serviceId: service.id });
    }
    for (const customerName of ['Lito Ramos', 'Carla Reyes']) {
      await api(request, marcoToken, 'POST', '/queue/walk-in', { customerName, serviceId: service.id });
    }
    const { tickets } = await api<{ tickets: TicketJson[] }>(request, marcoToken, 'GET', '/queue/tickets');
    const walkIn = (number: number) => tickets.find((t) => t.type === 'walkin' && t.number === number) as TicketJson;
    const [first, second] = [walkIn(1), walkIn(2)];
    await api(request, marcoToken, 'POST', `/queue/tickets/${first!.id}/call`);
    await api(request, marcoToken, 'POST', `/queue/tickets/${first!.id}/start`);
    await api(request, marcoToken, 'POST', `/queue/tickets/${second!.id}/call`);

    const marco = await openPhone(browser, { colorScheme: scheme });
    const counter = await openPhone(browser, { colorScheme: scheme });
    try {
      await openLiveQueue(marco.page);
      await expect(staffRow(marco.page, 'W-002').getByText(/^Grace \d:\d\d$/)).toBeVisible();
      await expect(staffRow(marco.page, 'D-002')).toBeVisible();
      await marco.page.waitForTimeout(600);
      await marco.page.screenshot({ path: `e2e/artifacts/staff-queue-${scheme}.png` });
      await marco.page.getByTestId('lane-appointments').click();
      await expect(marco.page.getByText('Nobody waiting', { exact: true })).toBeVisible();
      await marco.page.waitForTimeout(400);
      await marco.page.screenshot({ path: `e2e/artifacts/staff-queue-empty-lane-${scheme}.png` });

      await logIn(counter.page, PEOPLE.ana, /\/home$/);
      await openTab(counter.page, 'Ticket', /\/ticket$/);
      await counter.page.getByRole('button', { name: 'See the full queue' }).click();
      await expect(counter.page.getByTestId('chair-code')).toHaveText('W-001');
      await expect(counter.page.getByTestId('next-up')).toContainText('D-001');
      await counter.page.waitForTimeout(600);
      await counter.page.screenshot({ path: `e2e/artifacts/board-${scheme}.png` });
    } finally {
      await Promise.all([marco.context.close(), counter.context.close()]);
    }
  });
}
