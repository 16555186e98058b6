// The root stack holds one base page (a shell, the board, a sign-in page)
// with the pages pushed over it. In the browser, Back to an entry whose page
// a "go" replaced makes the navigator push that page again, over the page
// that replaced it: the board stayed mounted, live and awake, under the menu
// Back returned to, and a shell under another shell. Everything below the
// topmost base page is left over from before and is dropped.

/** The root stack's pages that are pushed over a base page (opened with a way back). */
const PUSHED_PAGES: readonly string[] = Object.freeze(['admin/services', 'admin/settings', 'dev/health']);

/** How many of the stack's routes, from the bottom, are left over (0 when none). */
export function leftOverRoutes(routeNames: readonly string[]): number {
  for (let i = routeNames.length - 1; i >= 0; i--) {
    if (!PUSHED_PAGES.includes(routeNames[i] ?? '')) return i;
  }
  return 0;
}
