// Small typed values that outlive the app: the onboarding flag and the best
// trivia score. Reads are answered from the copy loaded at start.

import type { Preferences } from '../platform/preferences';

export const PrefKeys = Object.freeze({
  onboardingSeen: 'onboarding_seen',
  triviaBestScore: 'trivia_best_score',
} as const);

export const PREF_KEYS: readonly string[] = Object.freeze(Object.values(PrefKeys));

const WHOLE = /^(0|[1-9][0-9]*)$/;

/** What PrefsStore needs of the platform preferences. */
export type PreferenceValues = Pick<Preferences, 'getText' | 'setText'>;

export class PrefsStore {
  constructor(private readonly values: PreferenceValues) {}

  /** False until onboarding has been finished or skipped. */
  get onboardingSeen(): boolean {
    return this.values.getText(PrefKeys.onboardingSeen) === 'true';
  }

  setOnboardingSeen(): Promise<void> {
    return this.values.setText(PrefKeys.onboardingSeen, 'true');
  }

  /** The best trivia score so far; 0 when none is stored (or what is stored is unreadable). */
  get triviaBestScore(): number {
    const text = this.values.getText(PrefKeys.triviaBestScore);
    if (text === null || !WHOLE.test(text)) return 0;
    const score = Number(text);
    return Number.isSafeInteger(score) ? score : 0;
  }

  setTriviaBestScore(score: number): Promise<void> {
    if (!Number.isSafeInteger(score) || score < 0) {
      return Promise.reject(new RangeError(`PrefsStore: a trivia score is a whole number of at least 0, got ${String(score)}`));
    }
    return this.values.setText(PrefKeys.triviaBestScore, String(score));
  }

  toString(): string {
    return 'PrefsStore';
  }
}
