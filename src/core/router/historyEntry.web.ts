// In the browser the navigator writes every "go" (a replace) over the
// current history entry, so Back would leave the app. A "go" gets an entry
// of its own instead: the navigator's next history write for that location
// becomes a push. The in-app stacks are not touched.

let wanted: string | null = null;
let installed = false;

const pathOf = (url: string | URL | null | undefined): string | null => {
  if (url === null || url === undefined) return null;
  try {
    return new URL(String(url), window.location.href).pathname;
  } catch {
    return null;
  }
};

function install(): void {
  if (installed) return;
  installed = true;
  const history = window.history;
  const replaceState = history.replaceState.bind(history);
  const pushState = history.pushState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const target = wanted;
    wanted = null;
    const path = pathOf(url);
    if (target !== null && path === target && path !== window.location.pathname) pushState(data, unused, url);
    else replaceState(data, unused, url);
  };
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    // The navigator pushed an entry itself: nothing more to do.
    wanted = null;
    pushState(data, unused, url);
  };
}

/** Asks that the navigation to `location` about to happen gets a history entry of its own. */
export function goAsNewHistoryEntry(location: string): void {
  if (typeof window === 'undefined' || window.history === undefined) return;
  install();
  wanted = pathOf(location);
}
