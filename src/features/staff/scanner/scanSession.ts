// What the check-in scanner does with the codes the camera reads: each one is
// sent to the server, whose verdict shows until it is acted on or times out.
// While a scan or an action runs, and while a verdict shows, every detection
// is dropped, so at most one scan request is ever in flight. The only test
// of our own is the check-in shape, which keeps the same unreadable text
// from being sent again and again.

import { GENERIC_ERROR_MESSAGE, userMessageFor, type Result } from '@/core/errors';
import type { HapticsControl } from '@/core/platform/haptics';
import type { ScanAction, ScanResult } from '@/data/scan';
import { ScreenModel } from '@/ui/views/screenModel';

/** Whether the text has the shape of a check-in code: "QZ1", "TKT" or "APT", an id and a code, joined by "|". */
export function isCheckInPayload(text: string): boolean {
  const parts = text.trim().split('|');
  return parts.length === 4 && parts[0] === 'QZ1' && (parts[1] === 'TKT' || parts[1] === 'APT');
}

/** After a verdict that needs nothing more (not valid, or valid without an action). */
export const RESULT_RESUME_MS = 4000;
/** After a scan request that failed. */
export const FAILURE_RESUME_MS = 2000;

export interface ScanState {
  /** The verdict shown, or null. */
  readonly result: ScanResult | null;
  /** A scan request is running. */
  readonly busy: boolean;
  /** The verdict's follow-up action is running. */
  readonly actionBusy: boolean;
}

export interface ScanSessionDeps {
  scan(payload: string): Promise<Result<ScanResult>>;
  runAction(action: ScanAction): Promise<Result<void>>;
  /** Loads the staff queue again; awaited after every action. */
  reloadQueue(): Promise<void>;
  haptics: HapticsControl;
  snack(message: string): void;
  /**
   * Tells the camera to forget the codes it reported, so that a code still
   * in front of it (dropped while busy or while a verdict showed, or whose
   * scan failed) is read again at once.
   */
  forgetDetections?(): void;
}

/** One code of a detection; a code the camera could not read as text has none. */
export interface DetectedCode {
  readonly rawValue?: string | null;
}

const IDLE: ScanState = Object.freeze({ result: null, busy: false, actionBusy: false });

export class ScanSession extends ScreenModel<ScanState> {
  private lastText: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ScanSessionDeps) {
    super(IDLE);
  }

  /** The codes the camera read in one frame. */
  async onDetect(codes: readonly DetectedCode[]): Promise<void> {
    const text = codes[0]?.rawValue;
    if (text === undefined || text === null || text === '') return;
    const { busy, actionBusy, result } = this.state;
    if (busy || actionBusy || result !== null) return;
    if (!isCheckInPayload(text) && text === this.lastText) return;

    this.lastText = text;
    this.update({ busy: true });
    void this.deps.haptics.selectionClick();
    let outcome: Result<ScanResult>;
    try {
      outcome = await this.deps.scan(text);
    } catch {
      if (!this.isShown()) return;
      this.update({ busy: false });
      this.deps.snack(GENERIC_ERROR_MESSAGE);
      this.resumeAfter(FAILURE_RESUME_MS);
      return;
    }
    if (!this.isShown()) return;
    if (outcome.kind === 'err') {
      this.update({ busy: false });
      this.deps.snack(userMessageFor(outcome.error));
      this.resumeAfter(FAILURE_RESUME_MS);
      return;
    }
    const verdict = outcome.value;
    this.update({ result: verdict, busy: false });
    if (verdict.valid) void this.deps.haptics.lightImpact();
    // A valid verdict with an action waits for the user.
    if (!verdict.valid || verdict.action === undefined) this.resumeAfter(RESULT_RESUME_MS);
  }

  /** Clears the verdict, the last text and the action's mark; the camera never stopped. */
  resume = (): void => {
    this.cancelTimer();
    if (!this.isShown()) return;
    this.lastText = null;
    this.deps.forgetDetections?.();
    this.update({ result: null, actionBusy: false });
  };

  /** Runs the shown verdict's action, then loads the staff queue again whatever came of it. */
  runAction = async (): Promise<void> => {
    const action = this.state.result?.action;
    if (action === undefined || this.state.actionBusy) return;
    this.update({ actionBusy: true });
    // Undefined when the call threw instead of giving a result.
    let outcome: Result<void> | undefined;
    try {
      outcome = await this.deps.runAction(action);
    } catch {
      outcome = undefined;
    }
    if (!this.isShown()) return;
    try {
      await this.deps.reloadQueue();
    } catch {
      // The list keeps what it showed; the action's own outcome is what counts here.
    }
    if (!this.isShown()) return;
    if (outcome?.kind === 'ok') {
      void this.deps.haptics.mediumImpact();
      this.deps.snack(`${action.label} — done`);
      this.resume();
      return;
    }
    this.update({ actionBusy: false });
    this.deps.snack(outcome === undefined ? GENERIC_ERROR_MESSAGE : userMessageFor(outcome.error));
  };

  /** The screen went: pending timers stop and late outcomes change nothing. */
  override dispose(): void {
    super.dispose();
    this.cancelTimer();
  }

  // A timer runs until it fires, another replaces it, or resume runs.
  private resumeAfter(ms: number): void {
    this.cancelTimer();
    this.timer = setTimeout(this.resume, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
