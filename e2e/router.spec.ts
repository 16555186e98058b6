// The redirect and the error page at start.

import { expect, test } from './support/fixtures';
import { DEMO, DEMO_PASSWORD } from './support/outbox';

test('"/dev" pages open at once in every state; an unknown one shows the not-found page', async ({ page }) => {
  await page.goto('/dev/health');
  // Nothing here logs in or skips onboarding, so the address staying as asked shows that the start
  // does not redirect a /dev page.
  await expect(page).toHaveURL(/\/dev\/health$/);
  await expect(page.getByTestId('api-connection-screen')).toBeVisible();

  await page.goto('/dev/nothing-here?x=1');
  await expect(page.getByText('Not found')).toBeVisible();
  await expect(page.getByText('No screen for /dev/nothing-here?x=1')).toBeVisible();
});

test('a start on a signed-in page goes by the splash to the sign-in pages', async ({ page }) => {
  await page.goto('/ticket');
  // Only the end address is checked. It is /onboarding and not /login because this test never
  // calls skipOnboarding.
  await expect(page).toHaveURL(/\/onboarding$/);
});

test("the signed-in pages' code is fetched into the cache behind the first page, once that page has been painted, and taken from there at sign-in", async ({
  page,
}) => {
  // Every paint that was the largest so far, with whether it was the first page's.
  await page.addInitScript(() => {
    const paints: { at: number; onFirstPage: boolean }[] = [];
    // The init script runs ahead of the page's own scripts, and the array hangs on window because
    // the later evaluate can reach it only there.
    (window as unknown as { orvoPaints: typeof paints }).orvoPaints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        // An entry without an element yields undefined, which the loose comparison with null turns
        // into false.
        paints.push({ at: entry.startTime, onFirstPage: entry.element?.closest('[data-testid="onboarding-screen"]') != null });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  // These start times and those of the paints count from the same navigation start, so they
  // compare directly. The name must carry a hash: /screens-3fa9.js matches, /screens.js does not.
  const loads = async () =>
    page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\/screens-[0-9a-f]+\.js$/.test(entry.name))
        .map((entry) => ({ at: entry.startTime, by: entry.initiatorType, bytes: entry.transferSize })),
    );
  await expect.poll(async () => (await loads()).length).toBe(1);
  const [prefetch] = await loads();
  const paints = await page.evaluate(
    () => (window as unknown as { orvoPaints: { at: number; onFirstPage: boolean }[] }).orvoPaints,
  );
  const firstPagePaint = paints.find((paint) => paint.onFirstPage);
  expect(firstPagePaint, JSON.stringify(paints)).toBeDefined();
  expect(prefetch!.at).toBeGreaterThan(firstPagePaint!.at);
  // Fetched, not compiled: no script element asked for it.
  expect(prefetch!.by).toBe('link');
  // A cache hit reports a transferSize of 0, so a positive one means the bytes came over the
  // network.
  expect(prefetch!.bytes).toBeGreaterThan(0);

  // The page must not reload from here on: that would empty the resource timeline, and slice(1)
  // below relies on the prefetch still being its first entry.
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.customer);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The signed-in page's script came from the cache.
  await expect.poll(async () => (await loads()).slice(1)).toEqual([expect.objectContaining({ by: 'script', bytes: 0 })]);
});
