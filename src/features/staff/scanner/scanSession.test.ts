// The scanner's rules on a fake clock: the check-in shape, which detections
// are dropped, and when a verdict goes away again.

import { ApiError, type Result } from '@/core/errors';
import type { HapticsControl } from '@/core/platform/haptics';
import { QrScannerController } from '@/core/platform/qrScanner';
import { ScanResult, type ScanAction } from '@/data/scan';
import { FAILURE_RESUME_MS, isCheckInPayload, RESULT_RESUME_MS, ScanSession } from './scanSession';

// The check trims the text, splits it on "|" and wants exactly four parts, with "QZ1" first and
// "TKT" or "APT" second. The last two parts are not looked at: "QZ1|TKT|t-1|" splits into four
// parts with an empty last one and passes, while "QZ1|TKT|t-1" gives three and fails.
describe('isCheckInPayload', () => {
  test.each([
    ['a ticket code', 'QZ1|TKT|t-1|n0nce', true],
    ['an appointment code', 'QZ1|APT|a-9|xyz', true],
    ['a ticket code without its nonce (four parts still)', 'QZ1|TKT|t-1|', true],
    ['blanks around a code', '  QZ1|APT|a-9|xyz \n', true],
    ['three parts', 'QZ1|TKT|t-1', false],
    ['five parts', 'QZ1|TKT|t-1|n|extra', false],
    ['a second part that is neither TKT nor APT', 'QZ1|USR|u-1|n', false],
    ['a lower-case kind', 'QZ1|tkt|t-1|n', false],
    ['another prefix', 'QZ2|TKT|t-1|n', false],
    ['a web address', 'https://orvo.example/book', false],
    ['the empty text', '', false],
  ])('%s: %j gives %s', (_name, text, expected) => {
    // The row's text appears in the test name through %j, as JSON, so its blanks and line breaks
    // stay visible.
    expect(isCheckInPayload(text)).toBe(expected);
  });
});

/**
 * One text with the check-in shape and one without. The session holds back a repeat of its last
 * text only for the second kind.
 */
const CODE = 'QZ1|TKT|t-1|n0nce';
const URL_TEXT = 'https://orvo.example/book';

const action: ScanAction = { label: 'Call now', method: 'POST', path: '/api/queue/tickets/t-1/call' } as ScanAction;
const verdict = (json: Record<string, unknown>) => ScanResult.fromJson(json);
/**
 * These verdicts take the three ways through onDetect: valid with an action arms no timer, valid
 * without one gives a light haptic and the 4 s timer, and not valid gives the timer without that
 * haptic.
 */
const VALID_WITH_ACTION = verdict({ valid: true, message: 'Waiting — 2 ahead.', customerFirstName: 'Ana', action });
const VALID_PLAIN = verdict({ valid: true, message: 'Already served today.', customerFirstName: 'Ana' });
const NOT_VALID = verdict({ valid: false, message: 'This code is not valid.' });
/**
 * Typed Result<never>, so the same failure fits as the reply to a scan and to an action.
 */
const failure = (message = 'The shop is offline') =>
  ({ kind: 'err', error: new ApiError({ code: 'validationFailed', message }) }) as Result<never>;

/** A call whose reply the test gives when it wants. */
interface Pending<T> {
  readonly args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Builds a session whose scan and action calls stay open until the test settles them, while
 * haptics, snacks and reloads are only recorded. With a camera passed in, its forget is what
 * resume calls; without one, resume skips that step and nothing suppresses repeated readings.
 */
function rig(camera?: QrScannerController) {
  const scans: Pending<Result<ScanResult>>[] = [];
  const actions: Pending<Result<void>>[] = [];
  const haptics: string[] = [];
  const snacks: string[] = [];
  let reloads = 0;
  // A promise's executor runs at once, so the entry is in the list as soon as the session has made
  // the call.
  const pending = <T>(list: Pending<T>[], args: unknown[]) =>
    new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  // Records each haptic by name in call order, so a test can check both which ones came and in
  // what sequence.
  const feedback: HapticsControl = {
    selectionClick: async () => void haptics.push('selection'),
    lightImpact: async () => void haptics.push('light'),
    mediumImpact: async () => void haptics.push('medium'),
  };
  const session = new ScanSession({
    scan: (payload) => pending(scans, [payload]),
    runAction: (a) => pending(actions, [a]),
    reloadQueue: async () => {
      reloads += 1;
    },
    haptics: feedback,
    snack: (m) => snacks.push(m),
    forgetDetections: camera?.forget,
  });
  /** Lets the awaited replies reach the session. */
  const flush = async () => {
    // Each await gives waiting promise callbacks one turn. Several are needed because runAction
    // awaits the action and then the queue reload before it settles the state.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  const detect = async (text: string) => {
    // Not awaited: for an accepted code this promise settles only after the scan is answered,
    // which the test does later.
    void session.onDetect([{ rawValue: text }]);
    await flush();
  };
  /** The camera reads the code for `ms` (a reading every 300 ms), reporting what its suppression lets through. */
  const film = async (text: string, ms: number) => {
    if (camera === undefined) throw new Error('no camera in this rig');
    // Readings fall at 0, 300, 600 and so on below `ms`: 300 gives one reading, 900 gives three
    // and 1500 gives five. The clock moves on after each, so session timers can fire between
    // readings.
    for (let at = 0; at < ms; at += 300) {
      if (camera.shouldReport(text)) await detect(text);
      jest.advanceTimersByTime(300);
      await flush();
    }
  };
  const answer = async (reply: Result<ScanResult>) => {
    // Settles the newest scan, so a test with two scans answers the second one here.
    scans[scans.length - 1]?.resolve(reply);
    await flush();
  };
  return {
    session,
    scans,
    actions,
    haptics,
    snacks,
    // A getter, because a plain property would keep the 0 that the counter held when the rig was
    // built.
    get reloads() {
      return reloads;
    },
    flush,
    detect,
    film,
    answer,
    ok: (value: ScanResult) => ({ kind: 'ok', value }) as Result<ScanResult>,
  };
}

// The fake clock has to be in place before a session arms its resume timer, or advanceTimersByTime
// would not move it.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('detections', () => {
  test('a code is sent untrimmed, with a selection click, and shows the busy layer until the reply', async () => {
    const r = rig();
    // The blanks are trimmed only for the shape check; the server gets the text as the camera read
    // it.
    await r.detect(`  ${CODE} `);
    expect(r.scans.map((s) => s.args[0])).toEqual([`  ${CODE} `]);
    expect(r.session.state.busy).toBe(true);
    expect(r.haptics).toEqual(['selection']);
    await r.answer(r.ok(VALID_WITH_ACTION));
    expect(r.session.state).toMatchObject({ busy: false, result: VALID_WITH_ACTION });
    expect(r.haptics).toEqual(['selection', 'light']);
  });

  test('detections are dropped while a scan runs, while a result shows and while its action runs', async () => {
    const r = rig();
    await r.detect(CODE);
    // A different code, so the drop comes from the running scan and not from a comparison with the
    // last text.
    await r.detect('QZ1|APT|a-1|x');
    expect(r.scans).toHaveLength(1);

    await r.answer(r.ok(VALID_WITH_ACTION));
    await r.detect('QZ1|APT|a-1|x');
    expect(r.scans).toHaveLength(1);

    void r.session.runAction();
    await r.flush();
    expect(r.session.state.actionBusy).toBe(true);
    // The guard in onDetect reads the state, not the open promise. resume sets the result to null
    // and actionBusy to false, which is enough to let the next code through.
    r.session.resume();
    // "Cancel" hid the panel: detections count again, though the action still runs.
    await r.detect('QZ1|APT|a-1|x');
    expect(r.scans).toHaveLength(2);
  });

  test('empty detections and codes without text are ignored', async () => {
    const r = rig();
    await r.session.onDetect([]);
    // Only the first code of a frame counts. It has no text here, so the usable code behind it is
    // not sent either.
    await r.session.onDetect([{ rawValue: null }, { rawValue: CODE }]);
    await r.session.onDetect([{ rawValue: '' }]);
    expect(r.scans).toHaveLength(0);
  });

  test('a repeated text without the check-in shape is sent once; a repeated check-in code every time', async () => {
    const r = rig();
    await r.detect(URL_TEXT);
    await r.answer(failure());
    // The failure resumes only after 2 s: within them the same text is not sent again.
    expect(r.session.state.busy).toBe(false);
    await r.detect(URL_TEXT);
    expect(r.scans).toHaveLength(1);

    // The timer runs resume, which sets the last text to null, so the same address no longer
    // counts as a repeat.
    jest.advanceTimersByTime(FAILURE_RESUME_MS);
    await r.detect(URL_TEXT);
    expect(r.scans).toHaveLength(2);

    // A fresh session without a camera, so only the session's own rule is tested: a check-in code
    // skips the last-text comparison and goes out again without waiting for the 2 s.
    const s = rig();
    await s.detect(CODE);
    await s.answer(failure());
    await s.detect(CODE);
    expect(s.scans).toHaveLength(2);
  });
});

describe('a code held in front of the camera', () => {
  const OTHER = 'QZ1|TKT|t-2|other';
  // A separate instance from the first verdict, so the toBe check below proves that the second
  // reply is the one shown.
  const called = verdict({ valid: true, message: 'Called — ready for the chair.', customerFirstName: 'Ana', action });

  test("one held up while another customer's verdict shows is sent once that verdict goes", async () => {
    const r = rig(new QrScannerController());
    await r.film(CODE, 300);
    await r.answer(r.ok(VALID_WITH_ACTION));
    // Ben holds his code up while Ana's panel is open: dropped, the panel stays.
    await r.film(OTHER, 1500);
    expect(r.scans).toHaveLength(1);
    // Clears the verdict and makes the camera forget its reported codes. Both matter: the session
    // must accept Ben's code again, and the camera must report it again although it was already
    // read while the panel was open.
    r.session.resume();
    await r.film(OTHER, 300);
    expect(r.scans.map((s) => s.args[0])).toEqual([CODE, OTHER]);
  });

  test("the same customer's code, still held after an action, is judged again at once", async () => {
    const r = rig(new QrScannerController());
    await r.film(CODE, 300);
    await r.answer(r.ok(VALID_WITH_ACTION));
    await r.film(CODE, 900);
    void r.session.runAction();
    await r.flush();
    // Success ends in resume, which also calls the camera's forget. That is why the very next
    // reading of the same code leads to a second scan.
    r.actions[0]?.resolve({ kind: 'ok', value: undefined });
    await r.flush();
    expect(r.session.state.result).toBeNull();
    await r.film(CODE, 300);
    expect(r.scans).toHaveLength(2);
    await r.answer(r.ok(called));
    expect(r.session.state.result).toBe(called);
  });

  test('a check-in code whose scan failed is sent again after the 2 s resume, not before', async () => {
    const r = rig(new QrScannerController());
    await r.film(CODE, 300);
    await r.answer(failure('No connection'));
    // With 1700 ms there are six readings, at 0 to 1500, and the clock ends 1800 ms after the
    // failure. The 2000 ms timer has not fired, so the camera still holds the code back.
    await r.film(CODE, FAILURE_RESUME_MS - 300);
    expect(r.scans).toHaveLength(1);
    // The first reading comes at 1800 ms and is still held back. The timer fires at 2000 and makes
    // the camera forget, so the reading at 2100 is sent.
    await r.film(CODE, 600);
    expect(r.scans).toHaveLength(2);
  });
});

describe('resume timers', () => {
  test('a code that cannot be used shows "not valid" for 4 s, then the scanner is clear again', async () => {
    const r = rig();
    await r.detect(URL_TEXT);
    await r.answer(r.ok(NOT_VALID));
    expect(r.session.state.result).toBe(NOT_VALID);
    // No light haptic follows the selection click, since that one is kept for valid verdicts.
    expect(r.haptics).toEqual(['selection']);
    // Checks both sides of the limit: after 3999 ms the verdict still shows, and one more
    // millisecond clears it.
    jest.advanceTimersByTime(RESULT_RESUME_MS - 1);
    expect(r.session.state.result).toBe(NOT_VALID);
    jest.advanceTimersByTime(1);
    expect(r.session.state.result).toBeNull();
    // The last text went with it, so the same text is judged again.
    await r.detect(URL_TEXT);
    expect(r.scans).toHaveLength(2);
  });

  test('a valid result without an action gives a light haptic and goes after 4 s; one with an action stays', async () => {
    const r = rig();
    await r.detect(CODE);
    await r.answer(r.ok(VALID_PLAIN));
    expect(r.haptics).toContain('light');
    jest.advanceTimersByTime(RESULT_RESUME_MS);
    expect(r.session.state.result).toBeNull();

    await r.detect(CODE);
    await r.answer(r.ok(VALID_WITH_ACTION));
    // No timer is armed for a verdict with an action, so even a minute changes nothing.
    jest.advanceTimersByTime(60_000);
    expect(r.session.state.result).toBe(VALID_WITH_ACTION);
  });

  test('a failed scan snacks its message; its 2 s timer also clears a result shown within those 2 s', async () => {
    const r = rig();
    await r.detect(CODE);
    await r.answer(failure('The shop is offline'));
    expect(r.snacks).toEqual(['The shop is offline']);

    jest.advanceTimersByTime(500);
    // A check-in code is never held back by the last text, so it is sent at once.
    await r.detect(CODE);
    await r.answer(r.ok(VALID_WITH_ACTION));
    expect(r.session.state.result).toBe(VALID_WITH_ACTION);
    // The failure armed its timer at 0 and the new verdict came at 500. A verdict with an action
    // neither arms nor cancels a timer, so the old one fires at 500 + 1500 = 2000 and clears the
    // panel.
    jest.advanceTimersByTime(FAILURE_RESUME_MS - 500);
    expect(r.session.state.result).toBeNull();
  });

  test('a later verdict replaces the pending timer instead of adding one', async () => {
    const r = rig();
    await r.detect(CODE);
    await r.answer(failure());
    // The second verdict arrives at 1000 ms and moves the due time to 1000 + 4000 = 5000. It still
    // shows at 2500, past the failure's 2000, and is gone at 5000.
    jest.advanceTimersByTime(1000);
    await r.detect(CODE);
    await r.answer(r.ok(NOT_VALID));
    // The failure's timer (due at 2 s) was replaced by the verdict's 4 s.
    jest.advanceTimersByTime(1500);
    expect(r.session.state.result).toBe(NOT_VALID);
    jest.advanceTimersByTime(2500);
    expect(r.session.state.result).toBeNull();
  });
});

describe('the follow-up action', () => {
  // Brings a session to the point where a verdict with an action shows, with "selection" and
  // "light" already recorded.
  async function shown() {
    const r = rig();
    await r.detect(CODE);
    await r.answer(r.ok(VALID_WITH_ACTION));
    return r;
  }

  test('success: medium haptic, "<label> — done", the queue reloaded and the panel gone at once', async () => {
    const r = await shown();
    // Not awaited, because the action stays open until the test resolves it below; until then
    // actionBusy can be seen as true.
    void r.session.runAction();
    await r.flush();
    expect(r.actions.map((a) => a.args[0])).toEqual([action]);
    expect(r.session.state.actionBusy).toBe(true);
    r.actions[0]?.resolve({ kind: 'ok', value: undefined });
    await r.flush();
    expect(r.reloads).toBe(1);
    expect(r.haptics).toContain('medium');
    expect(r.snacks).toEqual(['Call now — done']);
    expect(r.session.state).toEqual({ result: null, busy: false, actionBusy: false });
  });

  test('refused: the message, the queue still reloaded, and the panel kept with its action enabled', async () => {
    const r = await shown();
    void r.session.runAction();
    await r.flush();
    r.actions[0]?.resolve(failure('Nobody is waiting.'));
    await r.flush();
    expect(r.reloads).toBe(1);
    expect(r.snacks).toEqual(['Nobody is waiting.']);
    // A refusal resets only actionBusy. The verdict stays and no timer runs, so the action can be
    // tapped again.
    expect(r.session.state).toMatchObject({ result: VALID_WITH_ACTION, actionBusy: false });
  });

  test('after the screen went, late replies change nothing and no timer fires', async () => {
    const r = rig();
    await r.detect(URL_TEXT);
    // Disposed while the scan is still open. The reply then finds the screen gone and onDetect
    // returns before it stores a verdict or arms a timer, hence the count of zero.
    r.session.dispose();
    await r.answer(r.ok(NOT_VALID));
    expect(r.session.state.result).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
