// The accessibility check of the end-to-end tests: axe-core's WCAG 2.1 A and
// AA rules over the page as it shows now. A critical or serious violation
// fails the test, named with its rule, help text and the elements it found.
//
//   await expectAccessible(page, 'home');              // the scheme it shows
//   await expectAccessibleInBothSchemes(page, 'home'); // light, then dark

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { scaffoldBackgrounds } from '../../src/ui/theme/schemes';
import { expect } from './fixtures';

export const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;
const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface AccessibilityOptions {
  /** CSS selectors of parts to leave out (a third-party widget, with a reason in the test). */
  readonly exclude?: readonly string[];
  /** Check only inside this selector (an open sheet, say). */
  readonly include?: string;
}

export interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The critical and serious WCAG 2.1 A/AA violations on the page now. */
export async function accessibilityViolations(page: Page, options: AccessibilityOptions = {}): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags([...WCAG_21_AA_TAGS]);
  if (options.include !== undefined) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map(
        (node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ')})` : ''}`,
      ),
    }));
}

/** Fails the test with every critical or serious violation left on the page, named by `screen`. */
export async function expectAccessible(page: Page, screen: string, options: AccessibilityOptions = {}): Promise<void> {
  // Checked again until clean or the deadline passes: a page caught in the
  // middle of a transition (a theme's colours moving, a sheet sliding in) can
  // show a passing state that is not the page's own. The last finding is reported.
  await expect
    .poll(
      async () =>
        (await accessibilityViolations(page, options)).map(
          (v) => `- ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`,
        ),
      { message: `accessibility violations on ${screen}`, timeout: 10_000 },
    )
    .toEqual([]);
}

/** Switches the page's colour scheme and waits until the app's theme has moved to it. */
export async function showScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const hex = scaffoldBackgrounds[scheme];
  const rgb = `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  await expect
    .poll(
      () =>
        page.evaluate(
          (wanted) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === wanted),
          rgb,
        ),
      { message: `the ${scheme} theme to show` },
    )
    .toBe(true);
}

/** The check in the light and then the dark scheme; the page is left in the scheme it started in. */
export async function expectAccessibleInBothSchemes(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  const started = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    await expectAccessible(page, `${screen} (${scheme})`, options);
  }
  await showScheme(page, started);
}
