// The trivia game: ten questions drawn at random from the whole set, one
// pick per question, and the best score kept in the preferences store.

import type { ContentItem } from '@/data/catalog';
import type { PrefsStore } from '@/core/stores/PrefsStore';
import type { Notifier } from '@/data_access/common/notifierProvider';

export const QUESTIONS_PER_GAME = 10;

/** What a game is made of: the game's own fields, without its getters and methods. */
export type TriviaGameFields = Pick<TriviaGame, 'questions' | 'index' | 'score' | 'picked' | 'finished' | 'best' | 'newBest'>;

export class TriviaGame {
  /** This game's questions in play order; empty before the first game. */
  readonly questions: readonly ContentItem[];
  readonly index: number;
  readonly score: number;
  /** The option chosen for the current question; undefined while unanswered. */
  readonly picked: number | undefined;
  readonly finished: boolean;
  readonly best: number;
  readonly newBest: boolean;

  constructor(fields: TriviaGameFields) {
    this.questions = Object.freeze([...fields.questions]);
    this.index = fields.index;
    this.score = fields.score;
    this.picked = fields.picked;
    this.finished = fields.finished;
    this.best = fields.best;
    this.newBest = fields.newBest;
    Object.freeze(this);
  }

  /** Before the first game: no questions, the given best score. */
  static initial(best: number): TriviaGame {
    return new TriviaGame({ questions: [], index: 0, score: 0, picked: undefined, finished: false, best, newBest: false });
  }

  /** The question at index, or undefined past the end. */
  get current(): ContentItem | undefined {
    return this.index < this.questions.length ? this.questions[this.index] : undefined;
  }

  /** Replaces the given fields; clearPicked sets picked to none. */
  copyWith(changes: Partial<Omit<TriviaGameFields, 'picked'>> & { picked?: number; clearPicked?: boolean }): TriviaGame {
    const { clearPicked = false, ...rest } = changes;
    return new TriviaGame({
      questions: rest.questions ?? this.questions,
      index: rest.index ?? this.index,
      score: rest.score ?? this.score,
      picked: clearPicked ? undefined : (rest.picked ?? this.picked),
      finished: rest.finished ?? this.finished,
      best: rest.best ?? this.best,
      newBest: rest.newBest ?? this.newBest,
    });
  }
}

/** How an option of the current question shows. */
export type AnswerState = 'idle' | 'correct' | 'wrong';

/** The look of option j: idle until a pick; then the right one correct, a wrong pick wrong. */
export function answerStateOf(question: ContentItem, picked: number | undefined, j: number): AnswerState {
  if (picked === undefined) return 'idle';
  if (question.answerIndex !== undefined && j === question.answerIndex) return 'correct';
  return j === picked ? 'wrong' : 'idle';
}

/** The verdict on a finished game, by the share of right answers. */
export function verdictFor(score: number, questionCount: number): string {
  const r = questionCount > 0 ? score / questionCount : 0;
  if (r >= 0.9) return 'Barber-level knowledge.';
  if (r >= 0.6) return 'Not bad at all.';
  if (r >= 0.3) return 'Room to grow.';
  return 'Stick to getting the haircut.';
}

/** A fresh shuffle (Fisher–Yates) with the given source of randomness. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** What the notifier needs of the preferences store. */
export type BestScoreStore = Pick<PrefsStore, 'triviaBestScore' | 'setTriviaBestScore'>;

/** Holds a game and its moves; the state is replaced whole by each move. */
export class TriviaGameNotifier implements Notifier {
  private game: TriviaGame;
  /** The finish of the last question under way, and the game it finishes. */
  private finishing: { readonly game: TriviaGame; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly prefs: BestScoreStore,
    private readonly publish: (game: TriviaGame) => void,
    /** Each game's draw uses a new unseeded generator; tests give their own. */
    private readonly newRandom: () => () => number = () => Math.random,
  ) {
    this.game = TriviaGame.initial(prefs.triviaBestScore);
  }

  get state(): TriviaGame {
    return this.game;
  }

  /** The first state: no game yet, the stored best score. */
  build(): void {
    this.publish(this.game);
  }

  /** A new game: the first ten of a fresh shuffle (all, when there are fewer). */
  start(all: readonly ContentItem[]): void {
    const questions = shuffled(all, this.newRandom()).slice(0, QUESTIONS_PER_GAME);
    this.set(
      new TriviaGame({
        questions,
        index: 0,
        score: 0,
        picked: undefined,
        finished: false,
        best: this.prefs.triviaBestScore,
        newBest: false,
      }),
    );
  }

  /** Picks option j of the current question; a question takes one pick only. */
  answer(j: number): void {
    const game = this.game;
    const question = game.current;
    if (question === undefined || game.picked !== undefined) return;
    const right = question.answerIndex !== undefined && question.answerIndex === j;
    this.set(game.copyWith({ picked: j, score: right ? game.score + 1 : game.score }));
  }

  /**
   * The next question, or the end of the game after the last. A new best is
   * saved first; when that save fails the game stays on its last question
   * (the failure is thrown to the caller) and can be finished again.
   */
  async next(): Promise<void> {
    const game = this.game;
    if (game.picked === undefined) return;
    if (game.index + 1 < game.questions.length) {
      this.set(game.copyWith({ index: game.index + 1, clearPicked: true }));
      return;
    }
    // A second tap while the finish runs joins it: the stored copy already
    // holds the new score, so deciding again would call it no new best.
    if (this.finishing?.game === game) return this.finishing.done;
    const done = this.finish(game);
    const finishing = { game, done };
    this.finishing = finishing;
    try {
      await done;
    } finally {
      if (this.finishing === finishing) this.finishing = null;
    }
  }

  private async finish(game: TriviaGame): Promise<void> {
    const stored = this.prefs.triviaBestScore;
    const isNewBest = stored < game.score;
    if (isNewBest) await this.prefs.setTriviaBestScore(game.score);
    // A move made while the save ran belongs to a newer state; it wins.
    if (this.game !== game) return;
    this.set(game.copyWith({ finished: true, clearPicked: true, best: isNewBest ? game.score : stored, newBest: isNewBest }));
  }

  private set(game: TriviaGame): void {
    this.game = game;
    this.publish(game);
  }
}
