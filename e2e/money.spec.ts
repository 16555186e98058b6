// The owner's money end to end, in Chromium at phone size against a fresh
// shop: earnings of the day, week and month; reports over each preset and a
// range picked in the calendar, with the CSV sheet and the clipboard; payroll
// with a live preview, issuing, paying and voiding; an admin's reach. Every
// figure on screen is compared with what the server itself answers.

import type { Locator, Page } from '@playwright/test';

import { expectAccessibleInBothSchemes } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { api, expectSnack, logIn, openPhone, PEOPLE, tokenOf, type Phone } from './support/mainRoad';
import { asOwner, mousePull, serveToday } from './support/money';

/**
 * The owner's account signs in both on the screen, through openOwner, and for direct server reads,
 * through tokenOf, so both sides of a comparison see the same shop.
 */
const OWNER = 'owner@orvo.example';
const JUN = 'jun@orvo.example';

// ---------------------------------------------------------------- expected texts

const peso = (amount: number) => {
  const whole = Math.round(Math.abs(amount));
  const grouped = whole.toLocaleString('en-US');
  return amount < 0 && whole !== 0 ? `₱-${grouped}` : `₱${grouped}`;
};
/**
 * Math.round takes halves towards positive infinity, so -2.5 would become -2. Rounding the
 * absolute value and putting the sign back gives -3, while 12.5 gives 13 either way.
 */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The reply of /reports/summary as far as the report shows it. The names in both breakdowns are
 * optional, and expectReport puts a dash where one is absent.
 */
interface Summary {
  from: string;
  to: string;
  served: number;
  avgWaitMin: number;
  avgServiceMin: number;
  noShows: number;
  revenue: number;
  perBarber: { barberName?: string; count: number; revenue: number }[];
  perService: { serviceName?: string; count: number; revenue: number }[];
}

/**
 * The reply of /payroll/earnings. The length of series decides what the chart must show: no chart
 * for a single point, bars for more, and day numbers up to ten points.
 */
interface EarningsJson {
  from: string;
  to: string;
  totals: { services: number; revenue: number; customers: number; averageTicket: number };
  perBarber: { barberName: string; services: number; revenue: number }[];
  series: { dateKey: string; revenue: number }[];
  topServices: { serviceName: string; services: number; revenue: number }[];
}

/**
 * One payslip, as the preview and the list both answer it. The statuses these tests rely on are
 * 'issued', which the screen calls "Unpaid", and 'void'.
 */
interface PayslipJson {
  id: string;
  reference: string;
  barberName: string;
  periodFrom: string;
  netPay: number;
  adjustment: number;
  status: string;
}

/** The shop's day: the server's own date key. */
async function shopToday(page: Page): Promise<string> {
  // Ranges are built from this key and not from the clock of the test machine, which may already
  // be on another date than the shop.
  const reply = await page.request.get('/api/health');
  return ((await reply.json()) as { data: { shop: { dateKey: string } } }).data.shop.dateKey;
}

/**
 * Date.UTC carries days that overflow a month, so n may be negative or large: '2024-03-01' with -1
 * asks for day 0 of March and gives '2024-02-29'. Building and printing in UTC keeps daylight
 * saving from shifting the date.
 */
function addDays(key: string, n: number): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + n));
  return date.toISOString().slice(0, 10);
}

/**
 * Monday is 1 and Sunday is 7. getUTCDay answers 0 for Sunday, and the fallback turns that into 7.
 */
function weekdayOf(key: string): number {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7;
}

// ---------------------------------------------------------------- page parts

const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

/**
 * The value is looked for only inside the parent of the label, so an equal figure in another tile
 * cannot satisfy the check. The label must be unique on the page, since Playwright refuses a
 * locator that matches several elements here.
 */
async function expectTile(page: Page, label: string, value: string) {
  await expect(tile(page, label).getByText(value, { exact: true })).toBeVisible();
}

/**
 * Rows are compared by position, so the screen must keep the server's order. An empty list asks
 * for zero rows and skips the loop.
 */
async function expectBreakdown(rows: Locator, expected: { name: string; count: number; revenue: number }[]) {
  await expect(rows).toHaveCount(expected.length);
  for (const [i, row] of expected.entries()) {
    await expect(rows.nth(i)).toContainText(row.name);
    // Count and money stand in neighbouring elements, and the text of a row joins them without a
    // space: 3 services worth 1500 read "3₱1,500".
    await expect(rows.nth(i)).toContainText(`${row.count}${peso(row.revenue)}`);
  }
}

/**
 * Compares the whole report with one summary. The expectations retry until they hold or time out,
 * so this can be called right after a tap or a pull, while the screen is still loading the new
 * range.
 */
async function expectReport(page: Page, summary: Summary) {
  await expectTile(page, 'Customers served', String(summary.served));
  await expectTile(page, 'Estimated revenue', peso(summary.revenue));
  // The server may answer fractions of a minute while the tile shows whole ones, so 12.5 is
  // expected as "13 min".
  await expectTile(page, 'Average wait', `${roundHalfAway(summary.avgWaitMin)} min`);
  await expectTile(page, 'Average service', `${roundHalfAway(summary.avgServiceMin)} min`);
  await expectBreakdown(
    page.getByTestId('per-barber-row'),
    summary.perBarber.map((r) => ({ name: r.barberName ?? '—', count: r.count, revenue: r.revenue })),
  );
  await expectBreakdown(
    page.getByTestId('per-service-row'),
    summary.perService.map((r) => ({ name: r.serviceName ?? '—', count: r.count, revenue: r.revenue })),
  );
  if (summary.perBarber.length === 0) await expect(page.getByText('Nobody served anyone in this range.')).toBeVisible();
  const noShows = page.getByTestId('report-no-shows');
  // With no no-shows the line must be absent altogether, not shown with a zero.
  if (summary.noShows === 0) await expect(noShows).toHaveCount(0);
  else await expect(noShows).toContainText(`${summary.noShows} ${summary.noShows === 1 ? 'no-show' : 'no-shows'}`);
}

/** A day button of the calendar, inside the month whose title is given. */
async function calendarDay(page: Page, monthTitle: string, day: number): Promise<Locator> {
  // Positions are compared because the same day number can have a button in more than one month of
  // the calendar. Only the place below the right title tells them apart.
  const title = await page.getByText(monthTitle, { exact: true }).boundingBox();
  // A title that is not visible has no box. Failing here names the month, where the loop would
  // only report a day that was not found.
  expect(title, `the month ${monthTitle} is shown`).not.toBeNull();
  const buttons = page.getByRole('button', { name: String(day), exact: true });
  for (let i = 0; i < (await buttons.count()); i += 1) {
    // With the title at y = 100, a button counts when its top lies between 100 and 492. The null
    // test on title repeats the expectation above for the compiler, which does not narrow the type
    // from it.
    const box = await buttons.nth(i).boundingBox();
    // The month's weeks lie below its title, at most six rows of days.
    if (box !== null && title !== null && box.y > title.y && box.y < title.y + 7 * 56) return buttons.nth(i);
  }
  throw new Error(`no day ${day} under ${monthTitle}`);
}

/**
 * Returns the phone with the owner signed in and standing on earnings, since logIn is given that
 * address to match. The caller closes the context at the end of its test.
 */
async function openOwner(browser: Parameters<typeof openPhone>[0], scheme: 'light' | 'dark' = 'light'): Promise<Phone> {
  const phone = await openPhone(browser, { colorScheme: scheme });
  // The reports test reads the clipboard back through navigator.clipboard, which Chromium refuses
  // to a page without this permission.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(phone.page, OWNER, /\/owner\/earnings$/);
  return phone;
}

/**
 * Tabs are looked up inside the bar only, because a word such as "Reports" can also stand
 * elsewhere on the page.
 */
const tabBar = (page: Page) => page.getByTestId('app-nav-bar');
const openTab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label, exact: true }).click();

// A go to a location from inside the app, as after a history step (a reload would start the app again).
async function goInApp(page: Page, location: string) {
  // replaceState changes the address but fires no event, so the popstate that a router listens for
  // is dispatched by hand. The current history state is kept and handed on with it.
  await page.evaluate((to) => {
    window.history.replaceState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
}

// ---------------------------------------------------------------- earnings

test('the owner lands on earnings: the day, week and month show the server’s figures and the chart', async ({ browser }) => {
  // The checks of the empty day must come before serveToday, as they hold only while nobody has
  // been served.
  const { page, context } = await openOwner(browser);
  // Today first: one long date, and nothing served yet.
  await expect(page.getByTestId('earnings-period')).toHaveText(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+$/);
  await expect(page.getByText('No haircuts recorded in this period.', { exact: true })).toBeVisible();
  await expectTile(page, 'Income', '₱0');
  await expectTile(page, 'Haircuts', '0');

  // These haircuts are made through requests and not through the page, so the open screen goes on
  // showing zero until it fetches again.
  await serveToday(page.request, [
    { barber: PEOPLE.marco, customerName: 'Lito Ramos', serviceName: 'Skin Fade' },
    { barber: PEOPLE.marco, customerName: 'Carlo Diaz', serviceName: 'Classic Haircut' },
    { barber: JUN, customerName: 'Rina Santos', serviceName: 'Beard Trim & Shape' },
  ]);
  // Nothing tells the screen: pulling it down fetches the day again.
  const day = await asOwner<EarningsJson>(page.request, '/payroll/earnings?period=day');
  // The pull starts 10 pixels below the top of the period line. If that line has no box, 200
  // stands in for its position.
  const periodBox = await page.getByTestId('earnings-period').boundingBox();
  await mousePull(page, 195, (periodBox?.y ?? 200) + 10, 220);
  await expectTile(page, 'Income', peso(day.totals.revenue));
  // A literal 3 is right here because the day began at zero and three customers were just served.
  // The longer periods below may hold more.
  await expectTile(page, 'Haircuts', '3');
  await expect(page.getByText('No haircuts recorded in this period.', { exact: true })).toHaveCount(0);

  // The day comes last so that the first tap really changes the period, and so that the check
  // after the loop looks at today again.
  for (const period of ['week', 'month', 'day'] as const) {
    await page.getByTestId(`period-${period}`).click();
    const earnings = await asOwner<EarningsJson>(page.request, `/payroll/earnings?period=${period}`);
    // The period line of that period: one day, or two joined by an arrow.
    await expect(page.getByTestId('earnings-period')).toHaveText(period === 'day' ? /^\S+day, / : / → /);
    // At least three and not exactly three, because a week or a month may include earlier
    // haircuts. It also ensures that the list of services read below has a first entry to compare.
    expect(earnings.totals.services).toBeGreaterThanOrEqual(3);
    await expectTile(page, 'Income', peso(earnings.totals.revenue));
    await expectTile(page, 'Haircuts', String(earnings.totals.services));
    await expectTile(page, 'Average sale', peso(earnings.totals.averageTicket));
    await expectTile(page, 'Customers', String(earnings.totals.customers));
    const rows = page.getByTestId('barber-share-row');
    await expect(rows).toHaveCount(earnings.perBarber.length);
    for (const [i, barber] of earnings.perBarber.entries()) {
      // Name and money are joined in the row's text, so a barber with 1500 is expected as the name
      // followed directly by "₱1,500".
      await expect(rows.nth(i)).toContainText(`${barber.barberName}${peso(barber.revenue)}`);
      await expect(rows.nth(i)).toContainText(`${barber.services} cuts`);
    }
    const sellers = page.getByTestId('best-seller');
    await expect(sellers).toHaveCount(earnings.topServices.length);
    // The number of best sellers is checked in full, but only the first is compared by name and
    // count, which ties the top place to the server's order.
    await expect(sellers.first()).toContainText(`${earnings.topServices[0]?.serviceName}`);
    await expect(sellers.first()).toContainText(`${earnings.topServices[0]?.services} sold`);
    const chart = page.getByTestId('income-chart');
    if (earnings.series.length > 1) {
      // The chart's accessible name tells the highest day in words, so it is worked out from the
      // same series that gives the bars.
      const highest = Math.max(...earnings.series.map((p) => p.revenue));
      await expect(chart).toHaveAccessibleName(`Daily income chart. Highest day ${peso(highest)}.`);
      await expect(chart.getByTestId('income-bar')).toHaveCount(earnings.series.length);
      // Day numbers only while they fit: a week has them, a month does not.
      await expect(chart.getByTestId('income-day')).toHaveCount(earnings.series.length <= 10 ? earnings.series.length : 0);
    } else {
      await expect(chart).toHaveCount(0);
    }
  }
  await expect(page.getByText('No haircuts recorded in this period.', { exact: true })).toHaveCount(0);

  // The app-bar action goes to payroll.
  await page.getByTestId('earnings-payroll-action').click();
  await expect(page).toHaveURL(/\/owner\/payroll$/);
  await context.close();
});

// ---------------------------------------------------------------- reports

test('reports: each preset and a picked range match the server’s summary; the CSV is counted and copied exactly', async ({
  browser,
}) => {
  const { page, context } = await openOwner(browser);
  // Both customers are served today, and each preset below ends today, so every one of the three
  // ranges must count at least these two.
  await serveToday(page.request, [
    { barber: PEOPLE.marco, customerName: 'Lito Ramos', serviceName: 'Skin Fade' },
    { barber: JUN, customerName: 'Rina Santos', serviceName: 'Beard Trim & Shape' },
  ]);
  await openTab(page, 'Reports');
  await expect(page).toHaveURL(/\/owner\/reports$/);
  const today = await shopToday(page);

  // The presets are rolling spans that end today, not calendar weeks or months. The start is today
  // plus 1 minus the days: for 7 days on 2024-03-10 it is 2024-03-04, both ends included.
  for (const [label, days] of [
    ['Today', 1],
    ['This week', 7],
    ['This month', 30],
  ] as const) {
    await page.getByTestId(`range-${label}`).click();
    await expect(page.getByTestId(`range-${label}`)).toHaveAttribute('aria-checked', 'true');
    const summary = await asOwner<Summary>(page.request, `/reports/summary?from=${addDays(today, 1 - days)}&to=${today}`);
    expect(summary.served).toBeGreaterThanOrEqual(2);
    await expectReport(page, summary);
  }

  // One more customer: a pull on the report fetches the range again.
  await page.getByTestId('range-Today').click();
  // The screen is first seen to match the old figures. Only then can a match after the pull prove
  // that the range was fetched again.
  await expectReport(page, await asOwner<Summary>(page.request, `/reports/summary?from=${today}&to=${today}`));
  await serveToday(page.request, [{ barber: JUN, customerName: 'Dodong Cruz', serviceName: 'Classic Haircut' }]);
  const pulled = await asOwner<Summary>(page.request, `/reports/summary?from=${today}&to=${today}`);
  // The summary with the new customer is already read at this point, so the pull has a fixed
  // answer to be compared with.
  const rangeBox = await page.getByTestId('report-range').boundingBox();
  await mousePull(page, 195, (rangeBox?.y ?? 200) + 5, 220);
  await expectReport(page, pulled);

  // A range of its own, picked in the calendar: the 1st of this month (or today, on the 1st) to today (or tomorrow).
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  // Formatting in UTC matters: the first of a month at midnight UTC is still the previous month in
  // zones to the west, and the title would then name the wrong one.
  const monthTitle = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  // On the 27th this gives 1 and 27, on the 1st it gives 1 and 2. Either way the two ends differ
  // and share a month, which the text expected below depends on.
  const [first, last] = d >= 2 ? [1, d] : [1, 2];
  await page.getByTestId('range-pick').click();
  await expect(page.getByText(monthTitle, { exact: true })).toBeVisible();
  await (await calendarDay(page, monthTitle, first)).click();
  await (await calendarDay(page, monthTitle, last)).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The first eight characters keep year, month and both hyphens, such as "2024-12-", and padding
  // turns day 1 into "01" to complete the date key.
  const from = `${today.slice(0, 8)}${String(first).padStart(2, '0')}`;
  const to = `${today.slice(0, 8)}${String(last).padStart(2, '0')}`;
  const picked = await asOwner<Summary>(page.request, `/reports/summary?from=${from}&to=${to}`);
  // A picked range belongs to no preset, so all three must be unselected, even if its dates happen
  // to equal one of theirs.
  for (const label of ['Today', 'This week', 'This month']) {
    await expect(page.getByTestId(`range-${label}`)).toHaveAttribute('aria-checked', 'false');
  }
  // Both ends in one month: "Dec 1 – 27".
  const monthShort = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  const rangeText = `${monthShort} ${first} – ${last}`;
  await expect(page.getByTestId('range-pick')).toHaveAccessibleName(rangeText);
  await expect(page.getByTestId('report-range')).toHaveText(rangeText);
  await expectReport(page, picked);

  // The export of that range: counted, shown and copied as the server sent it.
  const owner = await tokenOf(page.request, OWNER);
  // Fetched as plain text with the owner's token, because the copy is later compared with this
  // body character for character.
  const reply = await page.request.get(`/api/reports/export.csv?from=${from}&to=${to}`, {
    headers: { authorization: `Bearer ${owner}` },
  });
  const csv = await reply.text();
  // The trailing line break is trimmed and the header is taken off: a header with two rows makes
  // three lines and so two records.
  const records = csv.trim().split('\n').length - 1;
  expect(records).toBe(picked.served);
  await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
  const sheet = page.getByTestId('csv-export-sheet');
  await expect(sheet.getByText('Export', { exact: true })).toBeVisible();
  await expect(page.getByTestId('csv-record-count')).toHaveText(
    `${records} ${records === 1 ? 'record' : 'records'} · ${rangeText}`,
  );
  // The sheet is checked by the header line only. The full text is compared after copying, where
  // the page's whitespace handling plays no part.
  await expect(page.getByTestId('csv-text')).toContainText(csv.split('\n')[0] ?? '');
  await page.getByRole('button', { name: 'Copy to clipboard', exact: true }).click();
  await expectSnack(page, 'CSV copied — paste it into Sheets or Excel.');
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(csv);

  // Back to a preset: it is selected again and the calendar chip reads "Pick dates".
  await page.getByTestId('range-Today').click();
  await expect(page.getByTestId('range-Today')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('range-pick')).toHaveAccessibleName('Pick dates');
  await context.close();
});

// ---------------------------------------------------------------- payroll

test('payroll: the preview follows the adjustment, issuing adds the server’s payslip, pay and void change its chip', async ({
  browser,
}) => {
  const { page, context } = await openOwner(browser);
  await openTab(page, 'Payroll');
  await expect(page).toHaveURL(/\/owner\/payroll$/);
  const today = await shopToday(page);
  // The Monday of the last full week. On Wednesday 2024-05-15 the weekday is 3, two days after
  // Monday, so it goes back 2 + 7 days to 2024-05-06. On Sunday 2024-05-19 it goes back 6 + 7 days
  // to the same Monday.
  const from = addDays(today, -((weekdayOf(today) + 6) % 7) - 7);
  const to = addDays(from, 6);
  const owner = await tokenOf(page.request, OWNER);
  const barbers = (await api<{ barbers: { userId: string; displayName: string }[] }>(page.request, owner, 'GET', '/barbers'))
    .barbers;
  const userIdOf = (name: string) => barbers.find((b) => b.displayName === name)?.userId ?? '';
  // Asks the server for the same calculation the editor shows. Without an adjustment the parameter
  // is left out of the address instead of being sent as zero.
  const previewOf = async (name: string, adjustment?: number) =>
    (
      await api<{ preview: PayslipJson }>(
        page.request,
        owner,
        'GET',
        `/payroll/payslips/preview?barberId=${userIdOf(name)}&from=${from}&to=${to}${adjustment === undefined ? '' : `&adjustment=${adjustment}`}`,
      )
    ).preview;

  // Each call fetches the list anew, so a status or total read from it is the one at that moment.
  const list = async () => api<{ payslips: PayslipJson[]; outstanding: number }>(page.request, owner, 'GET', '/payroll/payslips');
  // Voided slips are passed over because voiding frees the period, and a barber may then have a
  // second slip for the same week.
  const ofLastWeek = async (name: string) =>
    (await list()).payslips.find((p) => p.barberName === name && p.periodFrom === from && p.status !== 'void') as PayslipJson;
  // The shop's history already holds payslips of earlier weeks: what is owed before these two.
  const owedBefore = (await list()).outstanding;
  // All later totals are counted from this amount. With 1000 owed before, Jun's slip at 800 and
  // Marco's at 600, the screen goes 1800, 2400, then 1600 once Jun is paid, and 1000 once Marco's
  // is void.
  await expect(page.getByTestId('payroll-outstanding')).toContainText(peso(owedBefore));

  await page.getByRole('button', { name: 'New payslip' }).click();
  // Locators are looked up again at each use, so editor and the field inside it also serve for the
  // second payslip, when the sheet is opened anew.
  const editor = page.getByTestId('payslip-editor');
  await expect(editor.getByTestId('payslip-covers')).toContainText(', the last full week.');
  // Without a barber there is nothing to issue, so the button must start disabled.
  await expect(editor.getByRole('button', { name: 'Issue payslip' })).toBeDisabled();
  await editor.getByRole('button', { name: 'Jun Santos', exact: true }).click();
  const net = editor.getByTestId('payslip-preview').getByTestId('payslip-net');
  await expect(net).toHaveText(peso((await previewOf('Jun Santos')).netPay));

  const field = editor.getByLabel('Bonus or deduction');
  // A thousands separator does not read: the field says so, and the
  // figures, which would leave the amount out, go until it reads.
  await field.fill('1,000');
  await field.press('Enter');
  await expect(editor.getByText('Enter an amount, e.g. 150 or -150')).toBeVisible();
  await expect(editor.getByTestId('payslip-preview')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Issue payslip' })).toBeDisabled();
  await field.fill('-150');
  // Typing alone takes the error away, before the new amount is submitted.
  await expect(editor.getByText('Enter an amount, e.g. 150 or -150')).toHaveCount(0);
  await field.press('Enter');
  await expect(editor.getByTestId('payslip-preview')).toContainText('Deduction₱-150');
  await expect(net).toHaveText(peso((await previewOf('Jun Santos', -150)).netPay));

  // Edited and not submitted: the issue takes the field as it stands.
  await field.fill('250');
  // The preview still shows the last submitted amount while the field already holds 250. This
  // makes the issued adjustment below proof that the field was read, not the preview.
  await expect(editor.getByTestId('payslip-preview')).toContainText('Deduction₱-150');
  await editor.getByRole('button', { name: 'Issue payslip' }).click();
  await expect(editor).toBeHidden();
  // The reference and net pay are set by the server, so the slip is read back first and the
  // expected snack and card are built from it.
  const junSlip = await ofLastWeek('Jun Santos');
  expect([junSlip.barberName, junSlip.adjustment]).toEqual(['Jun Santos', 250]);
  await expectSnack(page, `${junSlip.reference} issued — ${peso(junSlip.netPay)}`);
  const junCard = page.getByTestId(`payslip-${junSlip.reference}`);
  await expect(junCard).toContainText('Bonus₱250');
  await expect(junCard.getByTestId('payslip-status')).toHaveText('Unpaid');
  await expect(page.getByTestId('payroll-outstanding')).toContainText(peso(owedBefore + junSlip.netPay));

  // A second one, for Marco, with a bonus submitted first.
  await page.getByRole('button', { name: 'New payslip' }).click();
  await editor.getByRole('button', { name: 'Marco Dela Cruz', exact: true }).click();
  await field.fill('300');
  await field.press('Enter');
  await expect(editor.getByTestId('payslip-preview')).toContainText('Bonus₱300');
  await editor.getByRole('button', { name: 'Issue payslip' }).click();
  await expect(editor).toBeHidden();
  const marcoSlip = await ofLastWeek('Marco Dela Cruz');
  const marcoCard = page.getByTestId(`payslip-${marcoSlip.reference}`);
  await expect(marcoCard.getByTestId('payslip-status')).toHaveText('Unpaid');
  await expect(page.getByTestId('payroll-outstanding')).toContainText(peso(owedBefore + junSlip.netPay + marcoSlip.netPay));

  // Paid: only "Void" stays, and the outstanding total drops by its net pay.
  await junCard.getByRole('button', { name: 'Mark paid' }).click();
  await expectSnack(page, `${junSlip.reference} marked paid.`);
  await expect(junCard.getByTestId('payslip-status')).toHaveText('Paid');
  await expect(junCard.getByRole('button', { name: 'Mark paid' })).toHaveCount(0);
  // A paid slip leaves the outstanding total but stays in the list, so only Marco's is still added
  // to the earlier amount.
  await expect(page.getByTestId('payroll-outstanding')).toContainText(peso(owedBefore + marcoSlip.netPay));

  // Void asks first; "Cancel" sends nothing.
  await marcoCard.getByRole('button', { name: 'Void' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText(`Void ${marcoSlip.reference}?`);
  await expect(dialog).toContainText(
    'The payslip is kept as a record, and the period is freed so you can issue a corrected one.',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // The server is asked as well, since a screen that looks unchanged would not prove that the
  // cancelled void was never sent.
  expect((await list()).payslips.find((p) => p.id === marcoSlip.id)?.status).toBe('issued');
  await marcoCard.getByRole('button', { name: 'Void' }).click();
  // The card behind has a "Void" button of its own, so the confirming one is looked up inside the
  // dialog.
  await dialog.getByRole('button', { name: 'Void' }).click();
  await expect(marcoCard.getByTestId('payslip-status')).toHaveText('Void');
  await expect(marcoCard.getByRole('button')).toHaveCount(0);
  // Back to what was owed before.
  await expect(page.getByTestId('payroll-outstanding')).toContainText(peso(owedBefore));
  // Jun's slip is settled and Marco's is void, so the server's own total must return exactly to
  // where it began.
  expect((await list()).outstanding).toBe(owedBefore);
  await context.close();
});

// Takes both ways into the refusal, issuing at once and previewing, and compares the list before
// and after to show that neither left a payslip behind.
test('payroll: a deduction larger than the pay is refused under the field, and nothing is issued', async ({ browser }) => {
  const { page, context } = await openOwner(browser);
  await openTab(page, 'Payroll');
  const today = await shopToday(page);
  const from = addDays(today, -((weekdayOf(today) + 6) % 7) - 7);
  const owner = await tokenOf(page.request, OWNER);
  const barbers = (await api<{ barbers: { userId: string; displayName: string }[] }>(page.request, owner, 'GET', '/barbers'))
    .barbers;
  // Paolo is used here because the other payroll test issues slips for Jun and Marco over the same
  // week.
  const paolo = barbers.find((b) => b.displayName === 'Paolo Reyes')?.userId ?? '';
  const list = async () => api<{ payslips: PayslipJson[]; outstanding: number }>(page.request, owner, 'GET', '/payroll/payslips');
  const before = await list();
  // What the server says of such a deduction, read straight from it.
  const refusal = await page.request.get(
    `/api/payroll/payslips/preview?barberId=${paolo}&from=${from}&to=${addDays(from, 6)}&adjustment=-10000000`,
    { headers: { authorization: `Bearer ${owner}` } },
  );
  const { error } = (await refusal.json()) as { error: { code: string; message: string; fields: { adjustment: string } } };
  expect(error.code).toBe('VALIDATION_FAILED');

  await page.getByRole('button', { name: 'New payslip' }).click();
  const editor = page.getByTestId('payslip-editor');
  await editor.getByRole('button', { name: 'Paolo Reyes', exact: true }).click();
  // The plain preview must have arrived first. Only then is there something to issue, and the
  // button can be pressed with the excessive amount still unpreviewed.
  await expect(editor.getByTestId('payslip-preview')).toBeVisible();
  const field = editor.getByLabel('Bonus or deduction');
  const issueButton = editor.getByRole('button', { name: 'Issue payslip' });

  // Typed and issued at once: refused, the message under the field, the sheet open.
  await field.fill('-10000000');
  await issueButton.click();
  await expect(editor.getByText(error.fields.adjustment, { exact: true })).toBeVisible();
  await expectSnack(page, error.message);
  await expect(editor).toBeVisible();
  // The hint and the error share the place under the field, so the hint must be gone while the
  // error stands.
  await expect(editor.getByText('Optional. A deduction is negative, e.g. -150.')).toHaveCount(0);

  // Previewed: the same message, no preview, nothing to issue.
  await field.press('Enter');
  await expect(editor.getByTestId('payslip-preview')).toHaveCount(0);
  await expect(editor.getByText(error.fields.adjustment, { exact: true })).toBeVisible();
  await expect(issueButton).toBeDisabled();

  const after = await list();
  // Comparing the ids in order catches a slip that was added, and the total below catches a
  // changed amount.
  expect(after.payslips.map((p) => p.id)).toEqual(before.payslips.map((p) => p.id));
  expect(after.outstanding).toBe(before.outstanding);
  await context.close();
});

// ---------------------------------------------------------------- an admin

test('an admin reaches reports in the staff shell and is refused earnings and payroll', async ({ browser }) => {
  // Opened with openPhone directly, because openOwner waits for the earnings page, which this
  // account never lands on.
  const { page, context } = await openPhone(browser);
  await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
  await openTab(page, 'More');
  await expect(page).toHaveURL(/\/staff\/more$/);
  await page.getByTestId('menu-entry-Reports').click();
  await expect(page).toHaveURL(/\/admin\/reports$/);
  await expect(page.getByTestId('reports-screen')).toBeVisible();
  await expect(page.getByText('Customers served', { exact: true })).toBeVisible();
  // goInApp writes the refused address at once, so the dashboard address can only match after the
  // app has redirected. That holds for the second round too, which starts from the dashboard.
  for (const refused of ['/owner/earnings', '/owner/payroll']) {
    await goInApp(page, refused);
    await expect(page).toHaveURL(/\/staff\/dashboard$/);
  }
  await context.close();
});

// ---------------------------------------------------------------- looks

for (const scheme of ['light', 'dark'] as const) {
  // One test per colour scheme, walking all the money screens in a single session. The screenshots
  // are only saved, so what can fail here is the waiting steps and the accessibility checks.
  test(`the money screens, the CSV sheet and the payslip editor (${scheme})`, async ({ browser }) => {
    const { page, context } = await openOwner(browser, scheme);
    await serveToday(page.request, [
      { barber: PEOPLE.marco, customerName: 'Lito Ramos', serviceName: 'Skin Fade' },
      { barber: PEOPLE.marco, customerName: 'Carlo Diaz', serviceName: 'Classic Haircut' },
      { barber: JUN, customerName: 'Rina Santos', serviceName: 'Beard Trim & Shape' },
    ]);
    const shot = (name: string) => page.screenshot({ path: `e2e/artifacts/money-${name}-${scheme}.png` });
    // The week is chosen because a period with a single day draws no chart, and the next line
    // waits for one.
    await page.getByTestId('period-week').click();
    await expect(page.getByTestId('income-chart')).toBeVisible();
    await shot('earnings');
    await expectAccessibleInBothSchemes(page, 'earnings');

    await openTab(page, 'Reports');
    await page.getByTestId('range-This week').click();
    await expect(page.getByTestId('per-barber-row').first()).toBeVisible();
    await shot('reports');
    await expectAccessibleInBothSchemes(page, 'reports');
    await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
    await expect(page.getByTestId('csv-text')).toBeVisible();
    // Playwright counts an element as visible even while it is still moving, so half a second is
    // left for the sheet to settle before the shot.
    await page.waitForTimeout(500);
    await shot('csv-sheet');
    await expectAccessibleInBothSchemes(page, 'the CSV sheet');
    await page.getByRole('button', { name: 'Copy to clipboard', exact: true }).click();
    await expect(page.getByTestId('csv-export-sheet')).toBeHidden();
    // The copy's snack goes before the next shots, so that it hides nothing in them.
    await expect(page.getByTestId('snack-text')).toBeHidden({ timeout: 12_000 });
    await page.getByTestId('range-pick').click();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await shot('range-picker');
    // The close control may be found by role, by label or by both. Taking the first match keeps
    // the click from failing when several elements fit.
    await page.getByRole('button', { name: 'Close', exact: true }).or(page.getByLabel('Close')).first().click();

    await openTab(page, 'Payroll');
    await page.getByRole('button', { name: 'New payslip' }).click();
    const editor = page.getByTestId('payslip-editor');
    await editor.getByRole('button', { name: 'Jun Santos', exact: true }).click();
    await editor.getByLabel('Bonus or deduction').fill('-150');
    await editor.getByLabel('Bonus or deduction').press('Enter');
    await expect(editor.getByTestId('payslip-preview')).toContainText('Deduction₱-150');
    await page.waitForTimeout(500);
    await shot('payslip-editor');
    await expectAccessibleInBothSchemes(page, 'the payslip editor');
    // This issues a real payslip, so Jun's last full week must still be free when the test starts.
    await editor.getByRole('button', { name: 'Issue payslip' }).click();
    await expect(editor).toBeHidden();
    await expect(page.getByTestId('payroll-outstanding')).toBeVisible();
    await shot('payroll');
    await expectAccessibleInBothSchemes(page, 'payroll');

    // A small phone: the same pages at 360 x 640.
    await page.setViewportSize({ width: 360, height: 640 });
    // Only the viewport has changed, without a reload, so the open page has to rearrange itself to
    // the smaller size.
    await shot('payroll-small');
    await openTab(page, 'Reports');
    await expect(page.getByTestId('per-barber-row').first()).toBeVisible();
    await shot('reports-small');
    await openTab(page, 'Money');
    // The chart can only be here if the week chosen at the start is still selected after the
    // visits to the other tabs.
    await expect(page.getByTestId('income-chart')).toBeVisible();
    await shot('earnings-small');
    await context.close();
  });
}
