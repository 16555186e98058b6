// What a new user meets tapping through each role on a phone: the CSV
// sheet's copy reachable where the sheet opens, the owner's way back from the
// staff shell, a forbidden page never mounted, nothing sent for a session
// after its log-out, sheets and dialogs closed by Escape and by a drag from
// the handle, floating buttons and the snack bar clear of the content, and
// segment labels whole at 360 px.

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectSnack, logIn, openPhone, PEOPLE } from './support/mainRoad';
import { DEMO } from './support/outbox';

/**
 * Each entry makes one run of the CSV test below. The screenshot's file name there holds the width
 * alone, so two entries of equal width would write to the same picture.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * The exact name keeps a tab from matching a longer button name that contains it, and the search
 * stays inside the bar. A click through this locator also fails if two bars hold the tab, because
 * Playwright refuses an action that matches more than one element.
 */
const navTab = (page: Page, label: string) => page.getByTestId('app-nav-bar').getByRole('button', { name: label, exact: true });
/**
 * Hidden copies of an entry are filtered out, so a menu left mounted under another screen does not
 * make the match ambiguous. A count of 0 through this locator therefore means that none is
 * visible, not that none is in the page.
 */
const menuEntry = (page: Page, label: string) => page.getByTestId(`menu-entry-${label}`).filter({ visible: true });

/**
 * The box is measured from the viewport's top left corner, which is why callers can compare it
 * directly with the screen's height. An element without a box throws, so that no caller computes
 * with missing numbers.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('no box: the element is not shown');
  return box;
}

/** A tap at the element's centre as it lies now: nothing is scrolled into view first. */
async function tapWhereItIs(page: Page, locator: Locator) {
  // A locator's own `tap` would scroll the element into view and so hide the fact that a user
  // could not reach it. The raw tap needs a context with touch turned on. A box at x 100 with
  // width 80 is tapped at x 140.
  const box = await boxOf(locator);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A drag down with the mouse from the point, in small steps, as a finger would. */
async function dragDown(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A distance of 480 gives moves at 0, 24 and so on up to 456, and the line after the loop adds
  // the last one at 480. That last move also makes a distance that is no multiple of 24 end
  // exactly where asked: 50 gives 0, 24, 48, then 50.
  for (let moved = 0; moved < distance; moved += 24) await page.mouse.move(x, y + moved);
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

/**
 * Expects a page that is not logged in yet, and leaves it on the reports screen with the address
 * already checked.
 */
async function openOwnerReports(page: Page) {
  await logIn(page, DEMO.owner, /\/owner\/earnings$/);
  await navTab(page, 'Reports').click();
  await expect(page).toHaveURL(/\/owner\/reports$/);
}

for (const size of SIZES) {
  // The size belongs in the title because Playwright rejects two tests of the same name in one
  // file.
  test(`the CSV sheet copies at its opening height, without a drag, at ${size.width} x ${size.height}`, async ({ browser }) => {
    const { page, context } = await openPhone(browser);
    try {
      // Reading the clipboard back at the end of the test needs this permission; it is granted
      // before the page loads.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.setViewportSize(size);
      await openOwnerReports(page);
      await page.getByTestId('range-This month').click();
      // The export is asked for after the range is seen to be chosen, so the click cannot race the
      // change of range.
      await expect(page.getByTestId('range-This month')).toHaveAttribute('aria-checked', 'true');
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick response.
      const exported = page.waitForResponse((r) => r.url().includes('/api/reports/export.csv'));
      await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
      const csv = await (await exported).text();
      // Trimming drops a closing line break, and one line is taken off the count: 102 lines give
      // 101 and pass, 101 lines give 100 and fail. The length matters because a short text would
      // not show whether a long one pushes the copy button off the screen.
      expect(csv.trim().split('\n').length - 1, 'a month of the demo shop is a long text').toBeGreaterThan(100);
      await expect(page.getByTestId('csv-text')).toBeVisible();
      // The sheet comes to rest at 0.6 of the screen: its content starts just below the handle there.
      const sheet = page.getByTestId('csv-export-sheet');
      // At 844 px high the content's top must come to lie between 337.6 and 385.6, at 640 px
      // between 256 and 304. The 48 px of play leave room for the handle.
      const restsAt = size.height * 0.4;
      await expect
        .poll(
          async () => {
            const top = (await boxOf(sheet)).y;
            return top >= restsAt && top <= restsAt + 48;
          },
          { message: 'the sheet at its opening height' },
        )
        .toBe(true);
      const copy = page.getByTestId('csv-copy');
      // The whole height of the button has to fit: on the 640 px screen a 40 px button at y 590
      // ends at 630 and passes, at y 610 it ends at 650 and does not. It is polled because the
      // sheet may still be moving.
      await expect
        .poll(
          async () => {
            const box = await boxOf(copy);
            return box.y >= 0 && box.y + box.height <= size.height;
          },
          { message: 'the copy button inside the screen' },
        )
        .toBe(true);
      await page.screenshot({ path: `e2e/artifacts/first-taps-csv-sheet-${size.width}.png` });
      await tapWhereItIs(page, copy);
      await expectSnack(page, 'CSV copied — paste it into Sheets or Excel.');
      await expect(page.getByTestId('csv-text')).toBeHidden();
      // The clipboard must equal the server's response to the character, so a text that was
      // shortened or reformatted for display would fail here.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(csv);
    } finally {
      // The test opened this context itself, so it closes it in `finally`, after a failed check
      // too.
      await context.close();
    }
  });
}

test('the owner gets back to the owner’s screens from the staff shell, by the floor and by the banner', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await logIn(page, DEMO.owner, /\/owner\/earnings$/);
    await navTab(page, 'More').click();
    await menuEntry(page, 'Open the shop floor').click();
    await expect(page).toHaveURL(/\/staff\/dashboard$/);
    await navTab(page, 'More').click();
    // Both shells have a "More" tab, so the address is what tells the staff menu from the owner's.
    await expect(page).toHaveURL(/\/staff\/more$/);
    await menuEntry(page, 'Back to owner screens').click();
    await expect(page).toHaveURL(/\/owner\/earnings$/);
    // These two tabs show that the owner's own tab bar is back, which the address alone would not
    // prove.
    await expect(navTab(page, 'Money')).toBeVisible();
    await expect(navTab(page, 'Payroll')).toBeVisible();

    // The customer view's banner leads to the staff shell too.
    await navTab(page, 'More').click();
    await menuEntry(page, 'View as customer').click();
    await expect(page).toHaveURL(/\/home$/);
    await navTab(page, 'Profile').click();
    await page.getByTestId('staff-banner').click();
    await expect(page).toHaveURL(/\/staff\/dashboard$/);
    await navTab(page, 'More').click();
    await menuEntry(page, 'Back to owner screens').click();
    await expect(page).toHaveURL(/\/owner\/earnings$/);
    await expect(navTab(page, 'Payroll')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('staff of other roles are not offered the owner’s screens', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
    await navTab(page, 'More').click();
    // Seeing another entry first proves that the menu is drawn; without it the count of 0 below
    // would also pass on a menu that has not rendered yet.
    await expect(menuEntry(page, 'View as customer')).toBeVisible();
    await expect(menuEntry(page, 'Back to owner screens')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a barber tapping "Services" lands on the dashboard without the services page ever asking the server', async ({
  browser,
}) => {
  const { page, context } = await openPhone(browser);
  try {
    // Both listeners are attached before the log-in, so the lists cover the whole visit and not
    // just the tap on "Services".
    const asked: string[] = [];
    const refused: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/services')) asked.push(r.url());
    });
    page.on('response', (r) => {
      if (r.status() === 403) refused.push(r.url());
    });
    await logIn(page, PEOPLE.marco, /\/staff\/dashboard$/);
    await navTab(page, 'More').click();
    await expect(page).toHaveURL(/\/staff\/more$/);
    await menuEntry(page, 'Services').click();
    await expect(page).toHaveURL(/\/staff\/dashboard$/);
    await expect(page.getByTestId('staff-dashboard').filter({ visible: true })).toBeVisible();
    // Waits until the network has been quiet for half a second, so that a late request is in the
    // lists before they are checked for being empty.
    await page.waitForLoadState('networkidle');
    // Other calls to the services address are allowed; the one with `includeInactive` in its
    // address must not appear. Comparing with an empty list, not a length, makes a failure print
    // the addresses.
    expect(asked.filter((url) => url.includes('includeInactive'))).toEqual([]);
    expect(refused).toEqual([]);
    // One shell, one tab bar: no second staff shell left behind in the page.
    await expect(page.getByTestId('app-nav-bar')).toHaveCount(1);
    // A count of 0 takes in hidden elements as well, so it shows that the screen is not mounted,
    // where a visibility check would pass on a covered one.
    await expect(page.getByTestId('admin-services-screen')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('after a staff log-out nothing is sent for the old session', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await logIn(page, PEOPLE.marco, /\/staff\/dashboard$/);
    await navTab(page, 'Queue').click();
    await expect(page).toHaveURL(/\/staff\/queue$/);
    // The counter display, left with the browser's Back, as a barber at the desk does.
    await navTab(page, 'More').click();
    await menuEntry(page, 'Queue board').click();
    await expect(page.getByTestId('board-screen')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await expect(page).toHaveURL(/\/staff\/more$/);
    // Lets the requests of the screens visited so far finish before the listener below is
    // attached.
    await page.waitForLoadState('networkidle');
    // Reading a request's full headers is asynchronous while the listener is not, so it stores
    // promises, which are awaited together after the log-out.
    const after: Promise<{ path: string; token: boolean }>[] = [];
    let loggedOut = false;
    page.on('request', (r) => {
      // The log-out request raises the flag and is not recorded itself; API requests that start
      // after it are.
      if (r.url().includes('/api/auth/logout')) loggedOut = true;
      else if (loggedOut && r.url().includes('/api/')) {
        after.push(r.allHeaders().then((h) => ({ path: new URL(r.url()).pathname, token: h['authorization'] !== undefined })));
      }
    });
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // The dialog's button has the same name as the one that opened it, so it is looked up inside
    // the dialog.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    // Guards the check below: if the log-out request were never seen, nothing would be recorded
    // and the empty list would pass for no reason.
    expect(loggedOut).toBe(true);
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    // Keeps the paths of the recorded requests that had no authorization header, so a failure
    // names the routes that were still being asked. Playwright gives header names in lower case,
    // hence the spelling of the key.
    const tokenless = (await Promise.all(after)).filter((r) => !r.token).map((r) => r.path);
    expect(tokenless).toEqual([]);
  } finally {
    await context.close();
  }
});

/** Scrolls the list under the point with the wheel until its end is reached (it stops moving). */
async function scrollToEnd(page: Page, list: Locator) {
  const box = await boxOf(list);
  // No list starts at -1, so the first look never counts as settled and at least two turns of the
  // wheel are made.
  let last = -1;
  await expect
    .poll(
      async () => {
        // The wheel acts on whatever lies under the pointer, so the pointer has to be over the
        // list first.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 600);
        // An element counts as the scroller when its content is more than 1 px taller than its box
        // and its overflow is not plain `visible`. A list too short to scroll reports 0, and so
        // settles on the second look.
        const top = await list.evaluate((el) => {
          // The scrolling element is the list itself or the first scrollable inside it.
          const scroller = [el, ...el.querySelectorAll('*')].find(
            (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
          );
          return scroller === undefined ? 0 : scroller.scrollTop;
        });
        // With offsets of 600, 1130 and 1130 the third look ends the wait, as the wheel no longer
        // moved the list.
        const settled = top === last;
        last = top;
        return settled;
      },
      { message: 'the list scrolled to its end' },
    )
    .toBe(true);
}

function overlaps(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) {
  // The comparisons are strict, so boxes that merely touch do not overlap: a card from y 500 to
  // 560 is clear of a button that starts at 560, but not of one that starts at 559.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('at 360 x 640 the floating buttons leave the last rows clear, and the snack bar shows above the button', async ({
  browser,
}) => {
  const { page, context } = await openPhone(browser);
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await logIn(page, DEMO.owner, /\/owner\/earnings$/);

    // Payroll: the last payslip's card, name included, lies above "New payslip".
    await navTab(page, 'Payroll').click();
    // The prefix also matches parts inside a card, such as its status and its pay button. Asking
    // for a status within the element leaves the cards themselves.
    const cards = page.locator('[data-testid^="payslip-"]').filter({ has: page.getByTestId('payslip-status') });
    await expect(cards.first()).toBeVisible();
    await scrollToEnd(page, page.getByTestId('payroll-list'));
    const fab = page.getByTestId('new-payslip');
    expect(overlaps(await boxOf(cards.last()), await boxOf(fab)), 'the last payslip under "New payslip"').toBe(false);
    await page.screenshot({ path: 'e2e/artifacts/first-taps-payroll-end-360.png' });

    // Marking a payslip paid: its snack shows above "New payslip", not over it.
    await page.getByTestId('payslip-pay').filter({ visible: true }).first().click();
    const snack = page.getByTestId('snack-bar').filter({ visible: true });
    await expect(snack).toBeVisible();
    // The value is the snack's bottom minus the button's top, rounded to whole pixels: 540.4
    // against 540 gives 0 and passes, 541 against 540 gives 1 and does not. Polling allows for
    // either of them still moving.
    await expect
      .poll(async () => Math.round((await boxOf(snack)).y + (await boxOf(snack)).height - (await boxOf(fab)).y), {
        message: "the snack bar's bottom edge above the button's top",
      })
      .toBeLessThanOrEqual(0);
    await page.screenshot({ path: 'e2e/artifacts/first-taps-payroll-snack-360.png' });

    // Services: the last service's switch lies above "Add service".
    await navTab(page, 'More').click();
    await menuEntry(page, 'Services').click();
    await expect(page).toHaveURL(/\/admin\/services$/);
    const switches = page.locator('[data-testid^="service-active-"]');
    await expect(switches.first()).toBeVisible();
    await scrollToEnd(page, page.getByTestId('admin-services-list'));
    const add = page.getByTestId('add-service-fab');
    expect(overlaps(await boxOf(switches.last()), await boxOf(add)), 'the last switch under "Add service"').toBe(false);
    await page.screenshot({ path: 'e2e/artifacts/first-taps-services-end-360.png' });
  } finally {
    await context.close();
  }
});

/** Whether the element's text is cut (ellipsis or clipped) in its box. */
const isCut = (label: Locator) => label.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);

test('at 360 x 640 every selected segment shows its whole label beside its check', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
    await navTab(page, 'Queue').click();
    for (const lane of ['appointments', 'walkIns', 'all']) {
      await page.getByTestId(`lane-${lane}`).click();
      // The check takes room from the label, so the width is measured once it is shown.
      await expect(page.getByTestId(`lane-${lane}-check-icon`)).toBeVisible();
      expect(await isCut(page.getByTestId(`lane-${lane}-label`)), `the ${lane} label`).toBe(false);
      if (lane === 'walkIns') await page.screenshot({ path: 'e2e/artifacts/first-taps-lanes-360.png' });
    }

    await navTab(page, 'More').click();
    await menuEntry(page, 'Staff & roles').click();
    await page.getByTestId('staff-search').fill('ana');
    await page.getByTestId(`user-card-${PEOPLE.ana}`).click();
    const sheet = page.getByTestId('staff-member-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('role-customer-check-icon')).toBeVisible();
    await expect(sheet.getByTestId('role-admin')).toBeInViewport();
    // The sheet is open on a customer, so the check stands beside that label; the other two are
    // measured in the same state, without being selected.
    for (const role of ['customer', 'barber', 'admin']) {
      expect(await isCut(sheet.getByTestId(`role-${role}-label`)), `the ${role} label`).toBe(false);
    }
    await page.screenshot({ path: 'e2e/artifacts/first-taps-role-segments-360.png' });
  } finally {
    await context.close();
  }
});

/** The top of the sheet's content: its drag handle lies just above. */
async function handlePoint(sheet: Locator) {
  const box = await boxOf(sheet);
  // The 12 px lead from the content's top up onto the handle; a press on the content itself could
  // scroll it instead of dragging the sheet.
  return { x: box.x + box.width / 2, y: box.y - 12 };
}

test('Escape closes the top dialog, then the sheet under it', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
    await navTab(page, 'More').click();

    // A dialog: Escape answers it as "Cancel".
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // Still on the menu: the dialog went away without logging out.
    await expect(page).toHaveURL(/\/staff\/more$/);

    // The member sheet of a customer, and its question over it: one Escape each, the top one first.
    await menuEntry(page, 'Staff & roles').click();
    await page.getByTestId('staff-search').fill('ana');
    await page.getByTestId(`user-card-${PEOPLE.ana}`).click();
    const sheet = page.getByTestId('staff-member-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('access-disable').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // Checked between the two presses, this shows that the first Escape closed the question alone
    // and did not reach the sheet.
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/admin\/staff$/);
  } finally {
    await context.close();
  }
});

test('at 360 x 640 a drag down from the handle closes the member sheet every time, after a save too', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await logIn(page, PEOPLE.admin, /\/staff\/dashboard$/);
    await navTab(page, 'More').click();
    await menuEntry(page, 'Staff & roles').click();
    const sheet = page.getByTestId('staff-member-sheet');
    // The save happens in the first round, so that round drags right after it, and the next two
    // open the sheet afresh to show that closing it once does not spoil the next drag.
    for (let round = 1; round <= 3; round++) {
      await page.getByTestId('staff-search').fill('marco');
      await page.getByTestId(`user-card-${PEOPLE.marco}`).click();
      await expect(sheet).toBeVisible();
      if (round === 1) {
        await sheet.getByTestId('chair-save').click();
        await expectSnack(page, 'Chair profile saved.');
      }
      // At rest: its top stays put between two looks.
      let lastTop = Number.NaN;
      // Tops of 300, 180, 176 and 176, read about 100 ms apart, end the wait at the fourth look. A
      // drag begun while the sheet still moves would start from a handle that is no longer there.
      await expect
        .poll(
          async () => {
            const top = Math.round((await boxOf(sheet)).y);
            const still = top === lastTop;
            lastTop = top;
            return still;
          },
          { message: 'the sheet at rest', intervals: [100] },
        )
        .toBe(true);
      const { x, y } = await handlePoint(sheet);
      // The press is kept at least 4 px inside the page: content that starts at y 10 would put the
      // handle point at -2, outside the viewport.
      await dragDown(page, x, Math.max(4, y), 480);
      await expect(sheet, `drag ${round}`).toBeHidden();
    }
  } finally {
    await context.close();
  }
});

test('Escape closes the CSV sheet', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await openOwnerReports(page);
    await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
    await expect(page.getByTestId('csv-text')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('csv-text')).toBeHidden();
    await expect(page).toHaveURL(/\/owner\/reports$/);
  } finally {
    await context.close();
  }
});

test('a tooltip shown under the mouse goes with its tab when another tab is tapped', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  try {
    await logIn(page, PEOPLE.marco, /\/staff\/dashboard$/);
    await navTab(page, 'Queue').click();
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });
    await refresh.hover();
    const tooltip = page.getByTestId('tooltip-container');
    await expect(tooltip).toHaveText('Refresh');
    // The pointer rests on the button while the tab bar is tapped.
    await navTab(page, 'Scan').tap();
    await expect(page).toHaveURL(/\/staff\/scanner$/);
    await expect(tooltip).toHaveCount(0);
  } finally {
    await context.close();
  }
});

// Each role has its own home and menu address. The `tab` is one looked for after going back, to
// show that the role's own tab bar is there again.
for (const who of [
  { name: 'a barber', email: PEOPLE.marco, home: /\/staff\/dashboard$/, more: /\/staff\/more$/, tab: 'Today' },
  { name: 'the owner', email: DEMO.owner, home: /\/owner\/earnings$/, more: /\/owner\/more$/, tab: 'Money' },
]) {
  test(`the browser's Back from the board returns ${who.name} to the menu it was opened from`, async ({ browser }) => {
    const { page, context } = await openPhone(browser);
    try {
      await logIn(page, who.email, who.home);
      await navTab(page, 'More').click();
      await expect(page).toHaveURL(who.more);
      await menuEntry(page, 'Queue board').click();
      await expect(page.getByTestId('board-screen')).toBeVisible();
      await page.goBack();
      // The menu's address differs between the two roles, so a Back that led into the other shell
      // would fail here.
      await expect(page).toHaveURL(who.more);
      await expect(menuEntry(page, 'Queue board')).toBeVisible();
      await expect(navTab(page, who.tab)).toBeVisible();
      // The board has gone, with its live list: nothing of it stays in the page.
      await expect(page.getByTestId('board-screen')).toHaveCount(0);
      await expect(page.getByTestId('app-nav-bar')).toHaveCount(1);
    } finally {
      await context.close();
    }
  });
}
