// On a phone there is no first paint to wait for: what waits on it runs at once.

/** Whether the first page has been painted (always, on a phone). */
export function firstPaintDone(): boolean {
  return true;
}

/** Runs `then` once the first page with content has been painted: here, at once. */
export function afterFirstPaint(then: () => void): void {
  then();
}
