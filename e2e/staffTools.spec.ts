// The staff's tools besides the live queue, end to end on the real shop
// server, each person on a browser context of their own: the dashboard's duty
// switch and "Call", the check-in scanner reading a real QR code from the
// browser's camera, the schedule's appointment check-in with its early start,
// and walk-in intake. Screenshots of each (light and dark) go to e2e/artifacts/.

import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { installClock } from './support/booking';
import { launchWithCamera, qrVideoOf } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import {
  api,
  expectSnack,
  logIn,
  openPhone,
  openTab,
  openToday,
  PEOPLE,
  SHOP_ZONE,
  staffRow,
  tokenOf,
  type Phone,
} from './support/mainRoad';

/**
 * Only the fields these tests use; durationMin goes into the expected waiting time.
 */
interface ServiceJson {
  id: string;
  name: string;
  durationMin: number;
}

/**
 * The scanner tests build the QR text from id and qrNonce, so the two must come from the same join
 * reply.
 */
interface TicketJson {
  id: string;
  number: number;
  type: string;
  qrNonce: string;
}

/**
 * Looked for as a substring of the banner, so the apostrophe and the dash have to match the app's
 * text character for character.
 */
const CALLED_TEXT = "You're being called — please head to the chair.";

/**
 * Callers pick services by position and build their expected texts from this reply, so no test
 * depends on a fixed service name or duration.
 */
async function services(request: APIRequestContext): Promise<ServiceJson[]> {
  const token = await tokenOf(request, PEOPLE.ben);
  return (await api<{ services: ServiceJson[] }>(request, token, 'GET', '/services')).services;
}

/**
 * Joins through the API, which puts the queue in a known state without a page. Ticket numbers
 * follow the order of the calls: the second join of a scanner test gets W-002.
 */
async function join(request: APIRequestContext, email: string, serviceId: string): Promise<TicketJson> {
  const token = await tokenOf(request, email);
  return (await api<{ ticket: TicketJson }>(request, token, 'POST', '/queue/join', { serviceId })).ticket;
}

/**
 * The endpoint answers for whoever owns the token, so the id is found by signing in as that
 * account. The schedule test passes such ids as barberId when it books.
 */
async function userIdOf(request: APIRequestContext, email: string): Promise<string> {
  const token = await tokenOf(request, email);
  return (await api<{ user: { id: string } }>(request, token, 'GET', '/users/me')).user.id;
}

// Ripples, sheets and snack bars settle for a moment after each action.
async function shot(page: Page, name: string, scheme: string) {
  await page.waitForTimeout(600);
  // The scheme is part of the file name, so a test that runs in both schemes keeps both shots; the
  // same name and scheme used twice would overwrite the first.
  await page.screenshot({ path: `e2e/artifacts/staff-${name}-${scheme}.png` });
}

/** The counter display board, opened from a signed-in customer's ticket tab. */
async function openBoard(phone: Phone, email: string): Promise<Page> {
  // Needs a customer account, since signing in must land on /home. The board opens in the same
  // page, so the returned page is phone.page itself and closing the phone closes the board.
  await logIn(phone.page, email, /\/home$/);
  await openTab(phone.page, 'Ticket', /\/ticket$/);
  await phone.page.getByRole('button', { name: 'See the full queue' }).click();
  await expect(phone.page).toHaveURL(/\/board$/);
  return phone.page;
}

// The tab bar is checked by the shells' own test.
const SHARED_PARTS = ['[data-testid="app-nav-bar"]'];
/**
 * Extra selectors are added to the shared ones and cannot replace them.
 */
const checkAccessible = (page: Page, screen: string, extra: readonly string[] = []) =>
  expectAccessible(page, screen, { exclude: [...SHARED_PARTS, ...extra] });

/** A drag down with the mouse from the point, by `distance` pixels, in steps. */
async function mousePull(page: Page, x: number, y: number, distance: number) {
  // The pointer must be at the starting point before the button goes down, or the drag would begin
  // wherever the mouse was last.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The moves go in steps of 20 so the page sees a drag and not one jump. A distance of 260 gives
  // offsets 0, 20 and so on to 240; the line after the loop then lands exactly on 260, which also
  // holds for distances that are not multiples of 20.
  for (let moved = 0; moved < distance; moved += 20) await page.mouse.move(x, y + moved);
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

/**
 * All closes are started at once, so one that fails rejects the result but does not keep the
 * others from being started.
 */
function closeAll(phones: readonly Phone[]) {
  return Promise.all(phones.map((p) => p.context.close()));
}

// Each scheme is registered as a test of its own, so one can fail without stopping the other, and
// each begins again with openToday.
for (const scheme of ['light', 'dark'] as const) {
  test(`dashboard: the duty switch follows the server and the customer's home and the board follow it; "Call" calls the first waiting (${scheme})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    await openToday(request);
    // The demo shop must offer at least one service; with an empty list first is undefined and the
    // first use of first!.id throws.
    const [first] = await services(request);
    const marco = await openPhone(browser, { colorScheme: scheme });
    const ana = await openPhone(browser, { colorScheme: scheme });
    const counter = await openPhone(browser, { colorScheme: scheme });
    try {
      // Two chairs on duty and Ben waiting for any barber: the next walk-in is served at once.
      await join(request, PEOPLE.ben, first!.id);
      // The customer stays on this page for the whole test without a reload, so every later change
      // of the sentence has to arrive live.
      await logIn(ana.page, PEOPLE.ana, /\/home$/);
      const sentence = ana.page.getByTestId('queue-status-sentence');
      await expect(sentence).toHaveText('1 waiting · about 0 min for a walk-in now.');
      await openBoard(counter, PEOPLE.ben);
      await expect(counter.page.getByText('Chair 1 · Marco Dela Cruz')).toBeVisible();

      await logIn(marco.page, PEOPLE.marco, /\/staff\/dashboard$/);
      const page = marco.page;
      await expect(page.getByTestId('staff-greeting-name')).toHaveText('Marco');
      await expect(page.getByTestId('duty-label')).toHaveText('On duty');
      // The switch keeps the accessible name "On duty" in both states and only its checked state
      // changes, so this one locator also finds it when the barber is off duty.
      const duty = page.getByRole('switch', { name: 'On duty' });
      await expect(duty).toBeChecked();
      await expect(page.getByRole('button', { name: 'Waiting: 1' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Appointments today: 0' })).toBeVisible();
      await expect(page.getByTestId('up-next-W-001')).toContainText('Ben Lim · ' + first!.name);
      await shot(page, 'dashboard-on-duty', scheme);
      await checkAccessible(page, `staff dashboard (${scheme})`);

      // Off duty: the label and the switch follow the refetched barber list.
      await duty.click();
      await expectSnack(page, "You're off duty");
      await expect(page.getByTestId('duty-label')).toHaveText('Off duty');
      await expect(duty).not.toBeChecked();
      // One chair left, and Ben goes to it first.
      await expect(sentence).toHaveText(`1 waiting · about ${first!.durationMin} min for a walk-in now.`);
      // Retries until the chair's line has left the board, so it also waits for the live update.
      await expect(counter.page.getByText('Chair 1 · Marco Dela Cruz')).toHaveCount(0);
      await shot(page, 'dashboard-off-duty', scheme);

      await duty.click();
      await expectSnack(page, "You're on duty");
      await expect(page.getByTestId('duty-label')).toHaveText('On duty');
      await expect(sentence).toHaveText('1 waiting · about 0 min for a walk-in now.');
      await expect(counter.page.getByText('Chair 1 · Marco Dela Cruz')).toBeVisible();

      // Off duty from another device: the barber list is not live, a pull fetches it.
      const marcoToken = await tokenOf(request, PEOPLE.marco);
      // Sent past the open dashboard with the barber's own token, as "me" in the path is the
      // token's owner.
      await api(request, marcoToken, 'PATCH', '/barbers/me/duty', { isActive: false });
      // The board is waited for first: once it has dropped the chair, the server's change is known
      // to have gone out, and the "On duty" checked next is the dashboard's old list and not
      // merely a change that has yet to happen.
      await expect(counter.page.getByText('Chair 1 · Marco Dela Cruz')).toHaveCount(0);
      await expect(page.getByTestId('duty-label')).toHaveText('On duty');
      // Starts 300 px down the page and ends at 560, far enough to count as a pull to refresh.
      await mousePull(page, 195, 300, 260);
      await expect(page.getByTestId('duty-label')).toHaveText('Off duty');
      // The refresh has to be over before the switch is clicked, so the click does not land in the
      // middle of it.
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      await duty.click();
      await expectSnack(page, "You're on duty");
      await expect(page.getByTestId('duty-label')).toHaveText('On duty');

      // "Call" on the first row: the server calls Ben to Marco's chair.
      await page.getByTestId('up-next-W-001').getByRole('button', { name: 'Call' }).click();
      await expectSnack(page, 'Calling W-001');
      // The board can show a code for more than one chair, and a text assertion needs a single
      // element; first() takes the first in page order.
      await expect(counter.page.getByTestId('chair-code').first()).toHaveText('W-001');
      await expect(page.getByText('Nobody is waiting.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Waiting: 0' })).toBeVisible();

      // The links go where they say.
      await page.getByRole('button', { name: 'Front-desk walk-in' }).click();
      await expect(page).toHaveURL(/\/staff\/walkin$/);
    } finally {
      await closeAll([marco, ana, counter]);
    }
  });
}

/** The barber's scanner in a browser of its own whose camera films the text's QR code. */
async function scannerFilming(
  text: string,
  browserType: Browser,
  scheme: 'light' | 'dark',
): Promise<{ browser: Browser; phone: Phone; decoders: string[] }> {
  // The extra browser starts with the same executable and arguments as the suite's own; a project
  // without launch options leaves both undefined.
  const launch = test.info().project.use.launchOptions ?? {};
  // The film is handed over at launch, so a different code to scan needs another browser.
  const browser = await launchWithCamera(qrVideoOf(text), { executablePath: launch.executablePath, args: launch.args });
  void browserType;
  const phone = await openPhone(browser, { colorScheme: scheme });
  // Where the page fetched the QR decoder's WebAssembly module from.
  const decoders: string[] = [];
  // Attached before sign-in, because the page reports only requests made after the listener
  // exists. The array is returned as it is and goes on filling while the caller works with the
  // page.
  phone.page.on('request', (r) => {
    if (r.url().includes('.wasm')) decoders.push(r.url());
  });
  await logIn(phone.page, PEOPLE.marco, /\/staff\/dashboard$/);
  await openTab(phone.page, 'Scan', /\/staff\/scanner$/);
  // The caller owns the browser and must close it; that also closes the phone's context.
  return { browser, phone, decoders };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`scanner: a customer's ticket code read from the camera, "Call now", and a code that cannot be used (${scheme})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(150_000);
    await openToday(request);
    const [first] = await services(request);
    // This join comes first so that the ticket scanned later has somebody in front of it, which
    // gives "Waiting — 1 ahead."
    await join(request, PEOPLE.ben, first!.id);
    const ana = await openPhone(browser, { colorScheme: scheme });
    await logIn(ana.page, PEOPLE.ana, /\/home$/);
    const ticket = await join(request, PEOPLE.ana, first!.id);
    await openTab(ana.page, 'Ticket', /\/ticket$/);
    await expect(ana.page.getByTestId('ticket-code')).toHaveText('W-002');

    // The code's text has four parts joined by bars: QZ1, TKT, the ticket's id and its qrNonce,
    // the last two straight from the join reply.
    const scanner = await scannerFilming(`QZ1|TKT|${ticket.id}|${ticket.qrNonce}`, browser, scheme);
    try {
      const page = scanner.phone.page;
      const decoders = scanner.decoders;
      const panel = page.getByTestId('scan-result');
      // Nothing is clicked to start a scan. The long limit covers starting the camera, loading the
      // decoder and reading the first code.
      await expect(panel).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('scan-result-title')).toHaveText('Ana');
      await expect(page.getByTestId('scan-result-badge')).toHaveText('W-002');
      await expect(page.getByTestId('scan-result-message')).toHaveText('Waiting — 1 ahead.');
      await expect(panel.getByText(first!.name)).toBeVisible();
      // The decoder's module came from the app's own build, not from the internet.
      expect(decoders.length).toBeGreaterThan(0);
      // The address is given as the message too, so a failure shows which request went elsewhere.
      for (const url of decoders) expect(url.startsWith(`${new URL(page.url()).origin}/assets/`), url).toBe(true);
      await shot(page, 'scanner-result', scheme);
      await checkAccessible(page, `scanner with a verdict (${scheme})`);

      // The scanned ticket is called although another one waits ahead of it: the scanner acts on
      // the code it read, not on the queue's first row.
      await panel.getByRole('button', { name: 'Call now' }).click();
      await expectSnack(page, 'Call now — done');
      // The customer's page has been idle on the Ticket tab, so the banner proves that the call
      // reached it live.
      await expect(ana.page.getByTestId('called-banner')).toContainText(CALLED_TEXT);
      // Ana still holds her code up: once the scanner resumed it is judged
      // again at once, and now offers the next step.
      await expect(page.getByTestId('scan-result-message')).toHaveText('Called — ready for the chair.');
      await panel.getByRole('button', { name: 'Start service' }).click();
      await expectSnack(page, 'Start service — done');
      await expect(page.getByTestId('scan-result-message')).toHaveText('Already in the chair.');
      await expect(panel.getByRole('button', { name: 'Keep scanning' })).toBeVisible();
      await expect(ana.page.getByTestId('ticket-status')).toHaveText('Serving');
    } finally {
      // Only the scanner's browser is closed here; the customer's context is still open and is
      // closed in the last block.
      await scanner.browser.close();
    }

    // A perfectly readable QR code whose text lacks the QZ1 and TKT parts, so decoding works and
    // the verdict is a refusal.
    const other = await scannerFilming('https://orvo.example/book', browser, scheme);
    try {
      const page = other.phone.page;
      const panel = page.getByTestId('scan-result');
      await expect(panel).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('scan-result-title')).toHaveText('Cannot use this code');
      // The clock starts only after the title was seen, so the measured time comes out somewhat
      // shorter than the panel's real stay. The lower limit of 2500 ms leaves room for that below
      // 4 s, and the 12 s limit on the next line leaves room for a slow machine.
      const shownAt = Date.now();
      await expect(panel).toHaveCount(0, { timeout: 12_000 });
      expect(Date.now() - shownAt, 'the verdict stays about 4 s').toBeGreaterThan(2500);
    } finally {
      await other.browser.close();
      await ana.context.close();
    }
  });
}

test('scanner: a verdict left on the tab is gone when the tab shows again, and the code is judged afresh', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await openToday(request);
  const [first] = await services(request);
  const ticket = await join(request, PEOPLE.ana, first!.id);
  const scanner = await scannerFilming(`QZ1|TKT|${ticket.id}|${ticket.qrNonce}`, browser, 'light');
  try {
    const page = scanner.phone.page;
    const panel = page.getByTestId('scan-result');
    // Seeing "Call now" proves that a verdict was given while the ticket still waited. Without it
    // the later check could pass on a first verdict, with no old one to replace.
    await expect(panel.getByRole('button', { name: 'Call now' })).toBeVisible({ timeout: 20_000 });

    // The ticket is called, started and finished from the Queue tab meanwhile.
    await openTab(page, 'Queue', /\/staff\/queue$/);
    const row = staffRow(page, 'W-001');
    // Each click waits for its button, and the next button appears only when the row has moved on,
    // so the three steps keep their order without pauses. The exact names keep a short word from
    // matching a longer label.
    await row.getByRole('button', { name: 'Call', exact: true }).click();
    await row.getByRole('button', { name: 'Start', exact: true }).click();
    await row.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(row).toHaveCount(0);

    await openTab(page, 'Scan', /\/staff\/scanner$/);
    // The camera films the same code all along, so the new message can only come from judging it
    // again after the ticket was finished.
    await expect(page.getByTestId('scan-result-message')).toHaveText('This ticket is finished.', { timeout: 20_000 });
    // Asked after the new message is there; asked earlier, an empty panel would satisfy it as
    // well.
    await expect(panel.getByRole('button', { name: 'Call now' })).toHaveCount(0);
  } finally {
    await scanner.browser.close();
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`scanner: a refused camera and a missing camera each show their own panel (${scheme})`, async ({ browser }) => {
    // A browser with a camera, which the page is refused.
    const launch = test.info().project.use.launchOptions ?? {};
    // The ticket in this code does not exist, which does not matter, because the page is refused
    // the camera and gets no picture to read.
    const filming = await launchWithCamera(
      qrVideoOf('QZ1|TKT|t-1|n'),
      { executablePath: launch.executablePath, args: launch.args },
      'asked',
    );
    try {
      const marco = await openPhone(filming, { colorScheme: scheme });
      await logIn(marco.page, PEOPLE.marco, /\/staff\/dashboard$/);
      await openTab(marco.page, 'Scan', /\/staff\/scanner$/);
      await expect(marco.page.getByText('Camera permission needed')).toBeVisible({ timeout: 15_000 });
      await expect(marco.page.getByText('Allow camera access in Settings to scan customer codes.')).toBeVisible();
      // The torch does nothing without a running camera.
      await marco.page.getByRole('button', { name: 'Torch' }).click();
      await shot(marco.page, 'scanner-permission', scheme);
      await checkAccessible(marco.page, `scanner with the camera refused (${scheme})`);
    } finally {
      await filming.close();
    }

    // The suite's browser has no camera at all; the page may use one.
    const bare = await openPhone(browser, { colorScheme: scheme });
    try {
      // Granted before the Scan tab opens, so the lack of a camera is the only thing left that can
      // fail; without the grant the page could stop at the permission panel instead.
      await bare.context.grantPermissions(['camera']);
      await logIn(bare.page, PEOPLE.marco, /\/staff\/dashboard$/);
      await openTab(bare.page, 'Scan', /\/staff\/scanner$/);
      await expect(bare.page.getByText('Camera unavailable')).toBeVisible({ timeout: 15_000 });
      await expect(bare.page.getByText('The camera could not be started on this device.')).toBeVisible();
      // The two failures have separate panels, and this one must not send the user to the settings
      // for a permission that was already given.
      await expect(bare.page.getByText('Camera permission needed')).toHaveCount(0);
      await shot(bare.page, 'scanner-unavailable', scheme);
      await checkAccessible(bare.page, `scanner without a camera (${scheme})`);
    } finally {
      await bare.context.close();
    }
  });
}

/** The issued number drawn whole: no ellipsis, and its box inside the page's. */
async function expectWholeNumber(page: Page, text: string) {
  // Works on the issued page only, and returns the number's box so that callers can compare sizes
  // between widths.
  const code = page.getByTestId('walkin-issued-code');
  await expect(code).toHaveText(text);
  // Content wider than its box has a scrollWidth above its clientWidth, which is how cut text
  // shows; half a pixel is allowed for rounding. It is polled because the number may be measured
  // before it has been shrunk to fit.
  await expect
    .poll(() => code.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5), { message: `${text} is not cut` })
    .toBe(true);
  // boundingBox gives null for an element that is not visible, in which case the lines below throw
  // and the test fails. Here page_ is the box of the issued page, not the browser page.
  const [box, page_] = [await code.boundingBox(), await page.getByTestId('walkin-issued').boundingBox()];
  expect(box!.x).toBeGreaterThanOrEqual(page_!.x);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page_!.x + page_!.width);
  return box!;
}

test('walk-in intake: the issued number shrinks to fit a narrow page and is never cut', async ({ browser, request }) => {
  test.setTimeout(120_000);
  await openToday(request);
  const [first] = await services(request);
  const desk = await openPhone(browser);
  try {
    const page = desk.page;
    await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
    await page.getByRole('button', { name: 'Front-desk walk-in' }).click();
    await page.getByLabel('Customer name').fill('Lito Ramos');
    await page.getByTestId(`walkin-service-${first!.id}`).click();
    await page.getByTestId('walkin-issue').click();

    const heights: number[] = [];
    // The order matters: heights[0] belongs to 390, the full-size reference, and heights[3] to
    // 150, the narrowest.
    for (const width of [390, 240, 180, 150]) {
      await page.setViewportSize({ width, height: 844 });
      // The new layout has to be in place before anything is measured, or the box could still be
      // that of the previous width.
      await expect.poll(async () => (await page.getByTestId('walkin-issued').boundingBox())?.width).toBe(width);
      heights.push((await expectWholeNumber(page, 'D-001')).height);
      if (width !== 180) await shot(page, `walkin-issued-${width}`, 'light');
    }
    // At 390 the number keeps its full size; narrower, it is drawn smaller.
    expect(heights[3]!).toBeLessThan(heights[0]!);

    // A five-digit number on a small phone. The shop's day does not run to
    // twelve thousand walk-ins, so the reply's number is rewritten.
    await page.setViewportSize({ width: 360, height: 640 });
    // The request still goes to the real server, so a ticket really is issued; only the number in
    // the reply becomes 12345, and the page makes "D-12345" of it. The handler must be in place
    // before the next number is issued.
    await page.route('**/api/queue/walk-in', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { ticket: { number: number } } };
      body.data.ticket.number = 12345;
      // Status and headers are kept from the real reply, and the changed JSON takes the place of
      // its body.
      await route.fulfill({ response: reply, json: body });
    });
    // The form is not on screen while a number is shown, so this click has to come before the
    // second customer is filled in.
    await page.getByRole('button', { name: 'Next customer' }).click();
    await page.getByLabel('Customer name').fill('Rey Santos');
    await page.getByTestId(`walkin-service-${first!.id}`).click();
    await page.getByTestId('walkin-issue').click();
    await expectWholeNumber(page, 'D-12345');
    await shot(page, 'walkin-issued-five-digits', 'light');
  } finally {
    await desk.context.close();
  }
});

/** "9:00 AM" for "09:00". */
function clock12(time: string): string {
  const [h, m] = time.split(':').map(Number);
  // Hours 0 and 12 both leave a remainder of 0 and are written as 12: "00:30" gives "12:30 AM",
  // "12:05" gives "12:05 PM" and "13:05" gives "1:05 PM". The padding puts back the zero that
  // Number dropped from the minutes.
  return `${h! % 12 === 0 ? 12 : h! % 12}:${String(m).padStart(2, '0')} ${h! < 12 ? 'AM' : 'PM'}`;
}

/** Today in the shop's zone: its date key and "HH:mm" now. */
function shopNow(at = new Date()): { dateKey: string; time: string } {
  // The en-CA format writes year-month-day with dashes, the form the slots and appointments calls
  // are given. The shop's zone decides the day, whatever zone the machine runs in.
  const dateKey = new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_ZONE }).format(at);
  // The h23 cycle writes midnight as 00 and two digits are kept for each part, so these strings
  // sort in the order of the times they name.
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone: SHOP_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
  return { dateKey, time };
}

/** Books the first free slot of the day at least an hour after the time given (the server's clock). */
async function bookToday(
  request: APIRequestContext,
  email: string,
  barberId: string,
  serviceId: string,
  at: Date,
): Promise<{ id: string; startTime: string }> {
  const token = await tokenOf(request, email);
  // The moment is passed in because the server's clock may have been moved; the machine's own time
  // could name another day.
  const { dateKey, time } = shopNow(at);
  const grid = await api<{ slots: { startTime: string; available: boolean }[] }>(
    request,
    token,
    'GET',
    `/appointments/slots?serviceId=${serviceId}&date=${dateKey}&barberId=${barberId}`,
  );
  const [h, m] = time.split(':').map(Number);
  // One hour later on the same day: "08:00" gives "09:00" and "22:15" gives "23:15". The cap keeps
  // the hour valid, so "23:30" stays "23:30" and never turns into 24.
  const later = `${String(Math.min(23, h! + 1)).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  // Padded "HH:mm" strings compare like times, so no conversion is needed. The first match in the
  // server's own order is taken.
  const slot = grid.slots.find((s) => s.available && s.startTime >= later);
  // Fails here with the day and time in the message, instead of later with an undefined slot.
  if (slot === undefined) throw new Error(`no free slot of ${dateKey} after ${later}`);
  const { appointment } = await api<{ appointment: { id: string; startTime: string } }>(request, token, 'POST', '/appointments', {
    serviceId,
    barberId,
    dateKey,
    startTime: slot.startTime,
  });
  return appointment;
}

/**
 * 08:00 in the shop on the coming Tuesday, when Marco and Jun both work (the
 * demo shop closes on Sundays and each barber has his own day off).
 */
function nextTuesdayMorning(): Date {
  // Counting starts at tomorrow, so on a Tuesday the result is the one a week ahead, found on the
  // seventh step. Seven days in a row contain each weekday once.
  for (let days = 1; days <= 7; days += 1) {
    const at = new Date(Date.now() + days * 86_400_000);
    const weekday = new Intl.DateTimeFormat('en-US', { timeZone: SHOP_ZONE, weekday: 'short' }).format(at);
    // The explicit +08:00 fixes the instant on any machine: 08:00 in the shop is 00:00 UTC of the
    // same date.
    if (weekday === 'Tue') return new Date(`${shopNow(at).dateKey}T08:00:00+08:00`);
  }
  throw new Error('no Tuesday in the coming week');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`schedule: today's booking, "Start early?" puts the customer into the queue live, and an admin's barber chips (${scheme})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(150_000);
    // The server lives on a Tuesday morning, an hour before the first slot.
    const morning = nextTuesdayMorning();
    // Takes the place of openToday in this test. It comes before the first token and the first
    // booking, so all of them are made under the moved clock.
    const moved = await request.post('/api/dev/clock', { data: { at: morning.toISOString() } });
    // The server's reply is the message, so a refused clock change explains itself.
    expect(moved.ok(), await moved.text()).toBe(true);
    const [first, second] = await services(request);
    const marcoId = await userIdOf(request, PEOPLE.marco);
    const junId = await userIdOf(request, 'jun@orvo.example');
    // The two bookings are with different barbers, so each barber's chip later has one entry to
    // show and one to hide.
    const anas = await bookToday(request, PEOPLE.ana, marcoId, first!.id, morning);
    const bens = await bookToday(request, PEOPLE.ben, junId, second!.id, morning);

    const ana = await openPhone(browser, { colorScheme: scheme });
    const marco = await openPhone(browser, { colorScheme: scheme });
    const admin = await openPhone(browser, { colorScheme: scheme });
    // The phones live on the server's morning too: the schedule opens on that
    // day, the phones' own today.
    for (const phone of [ana, marco, admin]) await installClock(phone.page, morning.toISOString());
    try {
      await logIn(ana.page, PEOPLE.ana, /\/home$/);
      await openTab(ana.page, 'Ticket', /\/ticket$/);
      // The starting point for the live check: this page is left alone until it shows A-001 after
      // the early start.
      await expect(ana.page.getByText('No active ticket', { exact: true })).toBeVisible();

      await logIn(marco.page, PEOPLE.marco, /\/staff\/dashboard$/);
      await openTab(marco.page, 'Schedule', /\/staff\/schedule$/);
      const page = marco.page;
      // A barber sees no chips; the day is every barber's.
      await expect(page.getByTestId('barber-chips')).toHaveCount(0);
      // Both barbers' bookings are counted, which shows that the day is not limited to the
      // signed-in barber. The number in the chair is left open.
      await expect(page.getByTestId('schedule-summary')).toHaveText(/^2 booked · .+ in the chair$/);
      const row = page.getByTestId(`schedule-entry-${anas.id}`);
      await expect(row).toContainText('Ana Cruz');
      await expect(row).toContainText(first!.name);
      await expect(page.getByTestId(`schedule-entry-${bens.id}`)).toContainText('Ben Lim');

      // The detail sheet shows the booking as tapped.
      await row.getByRole('button', { name: /Ana Cruz/ }).click();
      const sheet = page.getByTestId('appointment-detail-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByText('Marco Dela Cruz')).toBeVisible();
      await expect(sheet.getByText('Booked', { exact: true })).toBeVisible();
      await shot(page, 'schedule-sheet', scheme);
      await checkAccessible(page, `schedule with the detail sheet (${scheme})`);

      // Before its window the server says it is not open yet; starting early checks her in.
      await sheet.getByRole('button', { name: 'Check in early' }).click();
      const dialog = page.getByTestId('early-start-dialog');
      await expect(dialog.getByText('Start early?')).toBeVisible();
      // The booking holds a 24-hour time and the dialog writes a 12-hour one, so a 09:00 slot must
      // read "9:00 AM". The time left is matched only by its ending on the next line, as it
      // depends on the clock.
      await expect(dialog).toContainText(`Ana Cruz is booked for ${clock12(anas.startTime)}, `);
      await expect(dialog).toContainText(/ from now\./);
      await expect(dialog).toContainText('Your chair is free.');
      await shot(page, 'schedule-start-early', scheme);
      await dialog.getByRole('button', { name: 'Start early' }).click();
      await expectSnack(page, 'Ana is in the queue as A-001.');
      await expect(ana.page.getByTestId('ticket-code')).toHaveText('A-001');
      // The sheet keeps the booking as it was; the list behind it is fetched again.
      await expect(sheet.getByText('Booked', { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 100);
      // The sheet has to be gone before the row behind it is looked at.
      await expect(sheet).toHaveCount(0);
      await expect(row).toContainText('Checked in');
      await expect(row).toContainText('Started early');
      // The pattern covers both "Check in" and "Check in early" but not "Checked in", so no way to
      // check the customer in a second time is left on the row.
      await expect(row.getByRole('button', { name: /^Check in/ })).toHaveCount(0);

      // An admin filters the day by barber.
      await logIn(admin.page, PEOPLE.admin, /\/staff\/dashboard$/);
      await openTab(admin.page, 'Schedule', /\/staff\/schedule$/);
      const chips = admin.page.getByTestId('barber-chips');
      await expect(chips.getByRole('button', { name: 'Me' })).toBeVisible();
      await expect(chips.getByRole('button', { name: 'Paolo Reyes' })).toHaveCount(0);
      await expect(admin.page.getByTestId(`schedule-entry-${bens.id}`)).toBeVisible();
      await chips.getByRole('button', { name: 'Marco Dela Cruz' }).click();
      // The entry that must vanish is checked first. The other one was visible before the click
      // too, so by itself it would not show that the filter had taken effect.
      await expect(admin.page.getByTestId(`schedule-entry-${bens.id}`)).toHaveCount(0);
      await expect(admin.page.getByTestId(`schedule-entry-${anas.id}`)).toBeVisible();
      await chips.getByRole('button', { name: 'Jun Santos' }).click();
      await expect(admin.page.getByTestId(`schedule-entry-${anas.id}`)).toHaveCount(0);
      await expect(admin.page.getByTestId(`schedule-entry-${bens.id}`)).toBeVisible();
      await shot(admin.page, 'schedule-admin', scheme);
      await checkAccessible(admin.page, `schedule with barber chips (${scheme})`);
      await chips.getByRole('button', { name: 'Me' }).click();
      // The filter is off again and both bookings count, including the one that has already been
      // checked in.
      await expect(admin.page.getByTestId('schedule-summary')).toHaveText(/^2 booked · /);
    } finally {
      await closeAll([ana, marco, admin]);
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`walk-in intake issues "D-001", which shows in the live queue and on the board (${scheme})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    await openToday(request);
    const [first] = await services(request);
    const marco = await openPhone(browser, { colorScheme: scheme });
    const counter = await openPhone(browser, { colorScheme: scheme });
    const desk = await openPhone(browser, { colorScheme: scheme });
    try {
      await openBoard(counter, PEOPLE.ben);
      // The board starts empty, so the D-001 seen later can only be the walk-in issued by this
      // test.
      await expect(counter.page.getByTestId('next-up')).toHaveText('Nobody waiting');
      await logIn(marco.page, PEOPLE.marco, /\/staff\/dashboard$/);
      await openTab(marco.page, 'Queue', /\/staff\/queue$/);

      await logIn(desk.page, PEOPLE.admin, /\/staff\/dashboard$/);
      const page = desk.page;
      await page.getByRole('button', { name: 'Front-desk walk-in' }).click();
      await expect(page).toHaveURL(/\/staff\/walkin$/);
      await expect(page.getByText('Walk-in intake', { exact: true })).toBeVisible();
      const issue = page.getByTestId('walkin-issue');
      // Typed with spaces around it, and it still has to count as a good name once a service is
      // chosen.
      await page.getByLabel('Customer name').fill('  Lito Ramos ');
      // Nothing chosen yet: the button stays off, even with a good name.
      await expect(issue).toBeDisabled();
      await page.getByTestId(`walkin-service-${first!.id}`).click();
      await expect(issue).toBeEnabled();
      await checkAccessible(page, `walk-in form (${scheme})`);
      await issue.click();

      const code = page.getByTestId('walkin-issued-code');
      await expect(code).toHaveText('D-001');
      await expect(page.getByTestId('walkin-issued')).toContainText('Lito Ramos');
      const box = await code.boundingBox();
      // A lower limit in pixels for the number's size; the next check keeps it within the phone's
      // width of 390.
      expect(box!.height, 'the number is shown large').toBeGreaterThan(80);
      expect(box!.width).toBeLessThanOrEqual(390);
      await shot(page, 'walkin-issued', scheme);
      await checkAccessible(page, `issued walk-in number (${scheme})`);

      // This page and the board were opened before the number was issued and are not reloaded, so
      // the ticket has to reach both live.
      await expect(staffRow(marco.page, 'D-001')).toContainText('Lito Ramos');
      await expect(counter.page.getByTestId('next-up')).toHaveText('D-001');

      await page.getByRole('button', { name: 'Next customer' }).click();
      await expect(page.getByLabel('Customer name')).toHaveValue('');
      // Off again because the form starts over; what was entered for the last customer must not
      // carry over to the next.
      await expect(issue).toBeDisabled();
      // An empty name on a fresh form is not an error yet, so the hint must not show before the
      // desk has typed anything.
      await expect(page.getByText('Enter your name')).toHaveCount(0);
    } finally {
      await closeAll([marco, counter, desk]);
    }
  });
}
