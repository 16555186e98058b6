// Waiting in tests for asynchronous state to arrive: polled with a deadline,
// never a fixed sleep, for a loaded machine can take far longer than usual.

/**
 * Polls until the check holds; fails with what it waited for. A check that
 * throws counts as not yet (a screen query, say); its last error is told
 * if the deadline passes.
 */
export function until(check: () => boolean, what = 'the awaited state', ms = 8000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      let done = false;
      let failure: unknown;
      try {
        done = check();
      } catch (error) {
        failure = error;
      }
      if (done) resolve();
      else if (Date.now() - started > ms) {
        const last = failure === undefined ? '' : ` (last: ${failure instanceof Error ? failure.message : String(failure)})`;
        reject(new Error(`gave up waiting for ${what}${last}`));
      } else setTimeout(poll, 10);
    };
    poll();
  });
}
