// In the browser, what the first page does not need (the text faces, the icon
// font, the data files read ahead) is fetched once that page has been painted
// with its content: nothing then stands between the entry's script and the
// first paint, on a slow network least of all. The paint is the browser's
// first contentful paint; where it cannot be observed, or it does not come
// soon (a tab opened in the background paints only once shown), everything
// goes ahead anyway.

/** How long to wait for the first paint before going ahead without it. */
const GIVE_UP_MS = 2000;

let done = false;
const waiting: (() => void)[] = [];

function finish(): void {
  if (done) return;
  done = true;
  for (const then of waiting.splice(0)) {
    try {
      then();
    } catch (failure) {
      // One step's failure does not keep the others back.
      setTimeout(() => {
        throw failure;
      }, 0);
    }
  }
}

function watch(): void {
  const observable =
    typeof window !== 'undefined' &&
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!observable) {
    done = true;
    return;
  }
  if (performance.getEntriesByName('first-contentful-paint').length > 0) {
    done = true;
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    // A task of its own, after the paint's frame.
    setTimeout(finish, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
  setTimeout(() => {
    observer.disconnect();
    finish();
  }, GIVE_UP_MS);
}

watch();

/** Whether the first page has been painted with its content. */
export function firstPaintDone(): boolean {
  return done;
}

/** Runs `then` once the first page with content has been painted (at once when it has been). */
export function afterFirstPaint(then: () => void): void {
  if (done) then();
  else waiting.push(then);
}
