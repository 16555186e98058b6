// The lounge: the lookbook grid and its viewer (swipe, two-finger pinch,
// back), the tips, and a whole trivia game; then the same offline.

import type { CDPSession, Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { logIn, openPhone, openTab } from './support/mainRoad';
import { DEMO } from './support/outbox';

const STYLES = ['Classic Taper', 'Skin Fade', 'Textured Crop', 'Pompadour', 'Buzz Cut', 'Beard Sculpt'];

async function shot(page: Page, name: string) {
  // Flights, ripples and fades settle for a moment after each action.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

async function openLounge(page: Page) {
  await page
    .getByRole('button', { name: 'Lounge', exact: true })
    .or(page.getByRole('tab', { name: 'Lounge', exact: true }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/lounge$/);
  await expect(page.getByRole('heading', { name: 'Waiting Lounge' })).toBeVisible();
}

async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

type Point = { x: number; y: number };

/** Touch points moved in steps through the browser's input protocol. */
async function touchMove(cdp: CDPSession, from: Point[], to: Point[], steps = 12) {
  const at = (t: number) =>
    from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t, id: i, radiusX: 4, radiusY: 4, force: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let s = 1; s <= steps; s++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(s / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipeLeft(cdp: CDPSession, area: Locator) {
  const c = await centreOf(area);
  await touchMove(cdp, [{ x: c.x + c.width * 0.35, y: c.y }], [{ x: c.x - c.width * 0.35, y: c.y }]);
}

/** The largest drawn scale of the viewer's pictures (drawn width over layout width). */
function zoomOf(page: Page) {
  return page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('[data-testid^="viewer-page-"] [data-testid^="lookbook-image-"]')].map(
        (node) => node.getBoundingClientRect().width / Math.max(1, (node as HTMLElement).offsetWidth),
      ),
    ),
  );
}

/** Plays the ten questions, each with its first option; the score and the questions asked. */
async function playWholeGame(page: Page) {
  const asked: string[] = [];
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByTestId('trivia-counter')).toHaveText(`Question ${n} of 10`);
    asked.push((await page.getByTestId('trivia-question-text').textContent()) ?? '');
    await page.getByTestId('trivia-option-0').click();
    await expect(page.getByTestId('trivia-next')).toHaveText(n === 10 ? 'See score' : 'Next');
    // One pick per question: another tap changes nothing.
    await page.getByTestId('trivia-option-1').click({ force: true });
    await page.getByTestId('trivia-next').click();
  }
  await expect(page.getByTestId('trivia-result')).toBeVisible();
  return { score: Number(await page.getByTestId('trivia-final-score').textContent()), asked };
}

// Whole games are long: ten questions, twice, on a busy machine.
test.describe.configure({ timeout: 240_000 });

for (const scheme of ['light', 'dark'] as const) {
  test(`styles, viewer, tips and a whole game (${scheme})`, async ({ browser }) => {
    const { page, context } = await openPhone(browser, { colorScheme: scheme });
    await logIn(page, DEMO.customer, /\/home$/);
    await openLounge(page);

    // "Styles" first, with the seeded styles.
    await expect(page.getByRole('tab', { name: 'Styles' })).toHaveAttribute('aria-selected', 'true');
    const grid = page.getByTestId('lookbook-grid');
    for (const title of STYLES.slice(0, 4)) await expect(grid.getByRole('button', { name: title })).toBeVisible();
    await shot(page, `lounge-styles-${scheme}`);
    // The pictures (expo-image's <img>, drawn by the shared card picture) carry no alt text yet.
    await expectAccessible(page, `lounge styles (${scheme})`);

    // The fourth tile opens the viewer on the fourth style; a swipe reaches the next.
    await grid.getByRole('button', { name: STYLES[3] }).click();
    const viewer = page.getByTestId('lookbook-viewer');
    await expect(viewer.getByTestId('viewer-title')).toHaveText(STYLES[3]);
    await expect(viewer.getByTestId('viewer-flight')).toHaveCount(0);
    await shot(page, `lounge-viewer-${scheme}`);
    // Also left out: an unnamed role="img" element of the viewer's third-party parts.
    await expectAccessible(page, `lookbook viewer (${scheme})`);
    const cdp = await context.newCDPSession(page);
    await swipeLeft(cdp, viewer.getByTestId('viewer-pager'));
    await expect(viewer.getByTestId('viewer-title')).toHaveText(STYLES[4]);

    // Two fingers spread apart zoom the picture.
    const picture = viewer.getByTestId('viewer-pager');
    const c = await centreOf(picture);
    expect(await zoomOf(page)).toBeCloseTo(1, 1);
    await touchMove(
      cdp,
      [
        { x: c.x - 30, y: c.y },
        { x: c.x + 30, y: c.y },
      ],
      [
        { x: c.x - 120, y: c.y },
        { x: c.x + 120, y: c.y },
      ],
    );
    await expect.poll(() => zoomOf(page)).toBeGreaterThan(1.4);
    expect(await zoomOf(page)).toBeLessThanOrEqual(2.5 + 0.01);
    await shot(page, `lounge-viewer-zoomed-${scheme}`);

    // Back returns to the grid.
    await viewer.getByTestId('viewer-back').click();
    await expect(viewer).toHaveCount(0);
    await expect(grid.getByRole('button', { name: STYLES[0] })).toBeVisible();

    // A tip opens and closes.
    await page.getByRole('tab', { name: 'Tips' }).click();
    const tip = page.getByText('Wash with cool water', { exact: true });
    await expect(tip).toBeVisible();
    const body = page.getByText('Hot water dries the scalp', { exact: false });
    await expect(body).toHaveCount(0);
    await tip.click();
    await expect(body).toBeVisible();
    await shot(page, `lounge-tips-${scheme}`);
    await expectAccessible(page, `lounge tips (${scheme})`);
    await tip.click();
    await expect(body).toHaveCount(0);

    // A whole game to the result.
    await page.getByRole('tab', { name: 'Game' }).click();
    await expect(page.getByTestId('trivia-intro')).toBeVisible();
    await expect(page.getByText('Barber trivia', { exact: true })).toBeVisible();
    await shot(page, `lounge-game-intro-${scheme}`);
    await expectAccessible(page, `trivia intro (${scheme})`);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByTestId('trivia-counter')).toHaveText('Question 1 of 10');
    await page.getByTestId('trivia-option-0').click();
    await shot(page, `lounge-game-question-${scheme}`);
    await expectAccessible(page, `trivia question (${scheme})`);
    await page.getByTestId('trivia-next').click();
    for (let n = 2; n <= 10; n++) {
      await expect(page.getByTestId('trivia-counter')).toHaveText(`Question ${n} of 10`);
      await page.getByTestId('trivia-option-0').click();
      await page.getByTestId('trivia-option-1').click({ force: true });
      await page.getByTestId('trivia-next').click();
    }
    await expect(page.getByTestId('trivia-result')).toBeVisible();
    const score = Number(await page.getByTestId('trivia-final-score').textContent());
    await shot(page, `lounge-game-result-${scheme}`);
    await expectAccessible(page, `trivia result (${scheme})`);
    const best = score;
    await expect(page.getByTestId('trivia-result-best')).toHaveText(`Best: ${best}/10`);

    // The best survives a reload.
    await page.reload();
    await openLounge(page);
    await page.getByRole('tab', { name: 'Game' }).click();
    if (best > 0) await expect(page.getByTestId('trivia-best')).toHaveText(`Your best: ${best}/10`);
    else await expect(page.getByTestId('trivia-best')).toHaveCount(0);
    await expectAccessible(page, `trivia intro after a game (${scheme})`);

    // "Play again" draws again: ten different questions, in another order.
    await page.getByRole('button', { name: 'Play' }).click();
    const second = await playWholeGame(page);
    expect(new Set(second.asked).size).toBe(10);
    await expect(page.getByTestId('trivia-result-best')).toHaveText(`Best: ${Math.max(best, second.score)}/10`);
    await page.getByRole('button', { name: 'Play again' }).click();
    const third = await playWholeGame(page);
    expect(third.asked).not.toEqual(second.asked);

    // Switching to "Tips" and back shows the intro again.
    await page.getByRole('tab', { name: 'Tips' }).click();
    await page.getByRole('tab', { name: 'Game' }).click();
    await expect(page.getByTestId('trivia-intro')).toBeVisible();

    // A swipe moves between the tabs.
    await swipeRight(cdp, page.getByTestId('trivia-tab'));
    await expect(page.getByRole('tab', { name: 'Tips' })).toHaveAttribute('aria-selected', 'true');
    await context.close();
  });
}

async function swipeRight(cdp: CDPSession, area: Locator) {
  const c = await centreOf(area);
  await touchMove(cdp, [{ x: c.x - c.width * 0.35, y: c.y }], [{ x: c.x + c.width * 0.35, y: c.y }]);
}

test("the browser's Back closes the viewer and stays in the lounge; leaving the lounge closes it", async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  await logIn(page, DEMO.customer, /\/home$/);
  await openLounge(page);
  const grid = page.getByTestId('lookbook-grid');
  const viewer = page.getByTestId('lookbook-viewer');

  // Back closes the viewer; the lounge stays, with its grid.
  await grid.getByRole('button', { name: STYLES[1] }).click();
  await expect(viewer.getByTestId('viewer-title')).toHaveText(STYLES[1]);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/lounge$/);
  await expect(grid.getByRole('button', { name: STYLES[1] })).toBeVisible();
  await shot(page, 'lounge-viewer-closed-by-back');

  // Closed with its own back button, the viewer leaves no entry behind: Back then leaves the lounge.
  await grid.getByRole('button', { name: STYLES[2] }).click();
  await expect(viewer.getByTestId('viewer-title')).toHaveText(STYLES[2]);
  await viewer.getByTestId('viewer-back').click();
  await expect(viewer).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await openLounge(page);

  // Another tab while the viewer is open (one the navigator writes over the
  // lounge's entry, one it goes back to): coming back shows the grid.
  for (const [tab, url] of [
    ['Profile', /\/profile$/],
    ['Home', /\/home$/],
  ] as const) {
    await grid.getByRole('button', { name: STYLES[3] }).click();
    await expect(viewer.getByTestId('viewer-title')).toHaveText(STYLES[3]);
    await openTab(page, tab, url);
    await openLounge(page);
    await expect(viewer).toHaveCount(0);
    await expect(grid.getByRole('button', { name: STYLES[3] })).toBeVisible();
  }
  await shot(page, 'lounge-after-leaving-the-viewer');
  // And the history is the tabs' own: Back goes to the tab before the lounge.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await context.close();
});

test('offline: the cache serves styles and tips; a fresh phone sees "No connection" and still plays', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const first = await openPhone(browser);
  await logIn(first.page, DEMO.customer, /\/home$/);
  await openLounge(first.page);
  await expect(first.page.getByTestId('lookbook-grid').getByRole('button', { name: STYLES[0] })).toBeVisible();
  await first.page.getByRole('tab', { name: 'Tips' }).click();
  await expect(first.page.getByText('Wash with cool water', { exact: true })).toBeVisible();
  // A fresh phone, signed in while the server still runs.
  const fresh = await openPhone(browser);
  await logIn(fresh.page, DEMO.customer, /\/home$/);

  await server.stop();

  // Leave the lounge so that its values are dropped, then come back: they come from the cache.
  await first.page.getByRole('button', { name: 'Home', exact: true }).first().click();
  await openLounge(first.page);
  await first.page.getByRole('tab', { name: 'Styles' }).click();
  await expect(first.page.getByTestId('lookbook-grid').getByRole('button', { name: STYLES[0] })).toBeVisible();
  await first.page.getByRole('tab', { name: 'Tips' }).click();
  await expect(first.page.getByText('Wash with cool water', { exact: true })).toBeVisible();

  await openLounge(fresh.page);
  const styles = fresh.page.getByTestId('lookbook-tab');
  await expect(styles.getByText('No connection', { exact: true })).toBeVisible();
  await expect(styles.getByRole('button', { name: 'Retry' })).toBeVisible();
  await fresh.page.getByRole('tab', { name: 'Game' }).click();
  await fresh.page.getByRole('button', { name: 'Play' }).click();
  await expect(fresh.page.getByTestId('trivia-counter')).toHaveText('Question 1 of 10');
  await shot(fresh.page, 'lounge-game-offline-light');
  await playWholeGame(fresh.page);
  await first.context.close();
  await fresh.context.close();
});
