/*
 * Tests the trivia logic without any screen: reading the built-in set, merging it with received
 * questions, the verdicts, and the game from start to saved best score. The game tests run the
 * real notifier over a real preferences store, with only the storage underneath replaced by a map
 * in memory. That lets them compare three places after a save: the notifier's state, the store's
 * copy and what was written. Draws are random, so the tests read the right answer from the current
 * question instead of expecting a certain order.
 */
import { Preferences } from '@/core/platform/preferences';
import { PREF_KEYS, PrefsStore } from '@/core/stores/PrefsStore';
import { ContentItem } from '@/data/catalog';
import type { PreferencesBackend } from '@/core/platform/storageTypes';
import { loadBuiltInTrivia, mergeTrivia, triviaFromText } from './builtInTrivia';
import { answerStateOf, TriviaGame, TriviaGameNotifier, verdictFor } from './triviaGame';

/**
 * The text doubles as the id unless one is given, so different texts give different ids. Leaving
 * out answerIndex makes a question with no right option.
 */
const question = (text: string, answerIndex?: number, id = text) =>
  ContentItem.fromJson({ id, section: 'trivia', question: text, options: ['a', 'b', 'c'], answerIndex });

class Backend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  /**
   * While set, every setItem throws it; reads and removals still work. Set it back to null to let
   * saves through again.
   */
  failWrites: Error | null = null;
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.stored.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failWrites) throw this.failWrites;
    this.stored.set(key, value);
  }
  async removeItem(key: string) {
    this.stored.delete(key);
  }
}

/**
 * The best score is put into the backend before the load, as the store is built from what the load
 * read. Without an argument the key is missing, like on a fresh install.
 */
async function prefsWith(best?: number) {
  const backend = new Backend();
  if (best !== undefined) backend.stored.set('trivia_best_score', String(best));
  return { backend, prefs: new PrefsStore(await Preferences.load(PREF_KEYS, backend)) };
}

/**
 * Collects each published game in a list and draws with the real Math.random, so the order of
 * questions differs from run to run.
 */
function notifierOver(prefs: PrefsStore) {
  const published: TriviaGame[] = [];
  const notifier = new TriviaGameNotifier(
    prefs,
    (game) => published.push(game),
    () => Math.random,
  );
  return { notifier, published };
}

describe('loadBuiltInTrivia', () => {
  // The last two cases fail at different points: a 3 is no object, and options given as text are
  // refused by ContentItem.fromJson. In the fourth case a good question comes first and is dropped
  // as well, since the set is used whole or not at all.
  test.each([
    ['a missing asset', () => Promise.reject(new Error('ENOENT'))],
    ['text that is not JSON', async () => '[{"question": "Cut?"'],
    ['a value that is not an array', async () => '{"question": "Cut?", "options": []}'],
    ['an element that is not an object', async () => '[{"question": "Cut?", "options": ["a"]}, 3]'],
    ['an element that is not a valid item', async () => '[{"question": "Cut?", "options": "a, b"}]'],
  ])('%s gives an empty set', async (_, read) => {
    // It must resolve, not reject: a caller gets an empty list even when the reader itself fails.
    await expect(loadBuiltInTrivia(read)).resolves.toEqual([]);
  });

  // The file's own id "x" and section "tips" lose because the loader writes its values after
  // spreading the element.
  test('every element gets the id "bundled-N" and the trivia section, whatever the file says', async () => {
    const text = JSON.stringify([
      { id: 'x', section: 'tips', question: 'First?', options: ['a', 'b'], answerIndex: 1 },
      { question: 'Second?', options: ['c'] },
    ]);
    const items = await loadBuiltInTrivia(async () => text);
    expect(items.map((i) => [i.id, i.section, i.question, i.answerIndex])).toEqual([
      ['bundled-0', 'trivia', 'First?', 1],
      ['bundled-1', 'trivia', 'Second?', undefined],
    ]);
  });

  test('the shipped set reads whole: at least 30 questions, each with a right answer among its options', () => {
    // The require gives parsed JSON, so it is turned back into text to pass through the same
    // parser as in the app.
    const text = JSON.stringify(jest.requireActual('../../../../assets/data/trivia.json'));
    const items = triviaFromText(text);
    expect(items.length).toBeGreaterThanOrEqual(30);
    for (const item of items) {
      expect(item.options.length).toBeGreaterThanOrEqual(2);
      // A question without an answerIndex fails here too, since undefined is not accepted as a
      // number to compare.
      expect(item.answerIndex).toBeGreaterThanOrEqual(0);
      expect(item.answerIndex).toBeLessThan(item.options.length);
    }
    // Duplicates have to be caught here, as the merge compares received questions with built-in
    // ones but not the built-in ones with each other.
    expect(new Set(items.map((i) => i.question)).size).toBe(items.length);
  });
});

test('the merge adds the received questions whose exact text is new, after the built-in ones', () => {
  const builtIn = [question('Who?', 0, 'bundled-0'), question('What?', 1, 'bundled-1')];
  // "Who?" is dropped although its answer differs, as only the text counts. "who?" stays because
  // of its case, and both "Why?" stay because received questions are not compared with each other.
  const received = [question('Who?', 2, 's1'), question('who?', 0, 's2'), question('Why?', 0, 's3'), question('Why?', 1, 's4')];
  expect(mergeTrivia(builtIn, received).map((i) => i.id)).toEqual(['bundled-0', 'bundled-1', 's2', 's3', 's4']);
});

// The verdict follows the share of right answers, not the bare score: 3 of 10 is "Room to grow",
// while 3 of 4 is "Not bad at all".
test.each([
  [9, 10, 'Barber-level knowledge.'],
  [10, 10, 'Barber-level knowledge.'],
  [6, 10, 'Not bad at all.'],
  [3, 10, 'Room to grow.'],
  [2, 10, 'Stick to getting the haircut.'],
  [0, 10, 'Stick to getting the haircut.'],
  [3, 4, 'Not bad at all.'],
])('a score of %i of %i: %s', (score, count, verdict) => {
  expect(verdictFor(score, count)).toBe(verdict);
});

describe('the game', () => {
  // Fourteen is more than a game takes, so a draw has to leave some out. The right answers cycle
  // through 0, 1 and 2.
  const set = Array.from({ length: 14 }, (_, i) => question(`Q${i}?`, i % 3));

  test('start draws ten distinct questions of the set, reads the best again and keeps each question’s options', async () => {
    const { prefs } = await prefsWith(4);
    const { notifier } = notifierOver(prefs);
    expect(notifier.state.best).toBe(4);
    // Changed after the notifier was built, so the 6 expected below can only come from start
    // reading the store again.
    await prefs.setTriviaBestScore(6);
    notifier.start(set);
    const game = notifier.state;
    expect(game.questions).toHaveLength(10);
    expect(new Set(game.questions.map((q) => q.id)).size).toBe(10);
    // toContain compares by identity, so the drawn questions must be the very objects of the set,
    // not copies with their options reordered.
    for (const q of game.questions) expect(set).toContain(q);
    expect([game.index, game.score, game.picked, game.finished, game.best, game.newBest]).toEqual([
      0,
      0,
      undefined,
      false,
      6,
      false,
    ]);
  });

  test('with fewer than ten questions a game has them all', async () => {
    const { notifier } = notifierOver((await prefsWith()).prefs);
    notifier.start(set.slice(0, 4));
    expect(notifier.state.questions).toHaveLength(4);
  });

  test('answer takes one pick per question, scores the right one, and next waits for a pick', async () => {
    const { notifier } = notifierOver((await prefsWith()).prefs);
    notifier.start(set.slice(0, 2));
    const first = notifier.state.current!;
    await notifier.next(); // no pick yet: nothing happens
    expect(notifier.state.index).toBe(0);
    notifier.answer(first.answerIndex!);
    // Adding 1 modulo 3 gives another valid option in each case: 0 becomes 1, and 2 wraps round to
    // 0.
    notifier.answer((first.answerIndex! + 1) % 3); // a second tap changes nothing
    expect([notifier.state.picked, notifier.state.score]).toEqual([first.answerIndex, 1]);
    expect(answerStateOf(first, notifier.state.picked, first.answerIndex!)).toBe('correct');
    await notifier.next();
    expect([notifier.state.index, notifier.state.picked]).toEqual([1, undefined]);
    const second = notifier.state.current!;
    const wrong = (second.answerIndex! + 1) % 3;
    notifier.answer(wrong);
    expect(notifier.state.score).toBe(1);
    // With three options each state appears once: the right one is correct, the pick is wrong and
    // the remaining one idle.
    expect([0, 1, 2].map((j) => answerStateOf(second, wrong, j))).toEqual(
      [0, 1, 2].map((j) => (j === second.answerIndex ? 'correct' : j === wrong ? 'wrong' : 'idle')),
    );
  });

  // Covers questions that came without a right answer: they can be played through, but any pick
  // counts as a miss.
  test('a question without an answerIndex never scores; the pick shows wrong and no option correct', async () => {
    const { notifier } = notifierOver((await prefsWith()).prefs);
    const open = question('Open?');
    notifier.start([open]);
    notifier.answer(0);
    expect(notifier.state.score).toBe(0);
    expect([0, 1, 2].map((j) => answerStateOf(open, 0, j))).toEqual(['wrong', 'idle', 'idle']);
    expect([0, 1, 2].map((j) => answerStateOf(open, undefined, j))).toEqual(['idle', 'idle', 'idle']);
  });

  // Answers the first `right` questions correctly and the rest wrongly, so the score ends at that
  // number: 7 means hits at positions 0 to 6 and misses at 7 to 9. It stops on the last question
  // with its pick made, leaving the final next, the one that saves, to the caller.
  async function playToEnd(notifier: TriviaGameNotifier, right: number) {
    for (let i = 0; i < notifier.state.questions.length; i++) {
      const q = notifier.state.current!;
      notifier.answer(i < right ? q.answerIndex! : (q.answerIndex! + 1) % 3);
      if (i < notifier.state.questions.length - 1) await notifier.next();
    }
  }

  // Each row gives the stored best, the right answers, whether that is a new best, the best shown
  // and the text left in storage. A tie at 3 counts as no new best.
  test.each([
    ['the first scoring game on a fresh install is a new best', undefined, 1, true, 1, '1'],
    ['a score equal to the stored best is not a new best and is not saved', 3, 3, false, 3, '3'],
    ['a lower score keeps the stored best', 5, 2, false, 5, '5'],
    ['a higher score is saved as the new best', 5, 7, true, 7, '7'],
  ])('%s', async (_, stored, right, newBest, best, saved) => {
    const { prefs, backend } = await prefsWith(stored);
    const { notifier } = notifierOver(prefs);
    notifier.start(set);
    await playToEnd(notifier, right);
    // The spy still calls the real setItem and is set only now, so it counts the writes of the
    // final step alone.
    const writes = jest.spyOn(backend, 'setItem');
    await notifier.next();
    expect([
      notifier.state.finished,
      notifier.state.picked,
      notifier.state.score,
      notifier.state.best,
      notifier.state.newBest,
    ]).toEqual([true, undefined, right, best, newBest]);
    expect(writes).toHaveBeenCalledTimes(newBest ? 1 : 0);
    expect(backend.stored.get('trivia_best_score')).toBe(saved);
  });

  test('a failed save keeps the last question with its pick; tapping again saves and finishes as a new best', async () => {
    const { prefs, backend } = await prefsWith(2);
    const { notifier } = notifierOver(prefs);
    notifier.start(set);
    await playToEnd(notifier, 8);
    const before = notifier.state;
    backend.failWrites = new Error('disk full');
    await expect(notifier.next()).rejects.toThrow('disk full');
    // The very same object, so the failure has changed neither the score nor the pick, and the
    // question view can offer the button again.
    expect(notifier.state).toBe(before);
    expect(prefs.triviaBestScore).toBe(2); // the copy does not claim the lost write
    backend.failWrites = null;
    await notifier.next();
    expect([notifier.state.finished, notifier.state.best, notifier.state.newBest]).toEqual([true, 8, true]);
    expect(backend.stored.get('trivia_best_score')).toBe('8');
  });

  test('two overlapping taps on "See score" finish once, as the new best the first one saved', async () => {
    const { prefs, backend } = await prefsWith(3);
    const { notifier } = notifierOver(prefs);
    notifier.start(set);
    await playToEnd(notifier, 6);
    const writes = jest.spyOn(backend, 'setItem');
    // Both calls start before either is awaited, so the second arrives while the first is still
    // saving. A second run of its own could compare 6 with the freshly saved 6 and lose the new
    // best flag.
    await Promise.all([notifier.next(), notifier.next()]);
    expect([notifier.state.finished, notifier.state.best, notifier.state.newBest]).toEqual([true, 6, true]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(backend.stored.get('trivia_best_score')).toBe('6');
  });

  test('a second tap while a failing save runs shares its failure; the next tap saves again', async () => {
    const { prefs, backend } = await prefsWith(3);
    const { notifier } = notifierOver(prefs);
    notifier.start(set);
    await playToEnd(notifier, 6);
    const before = notifier.state;
    backend.failWrites = new Error('disk full');
    const writes = jest.spyOn(backend, 'setItem');
    // allSettled waits for both results, where Promise.all would reject at the first failure and
    // hide the second.
    const taps = await Promise.allSettled([notifier.next(), notifier.next()]);
    expect(taps.map((tap) => tap.status)).toEqual(['rejected', 'rejected']);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(notifier.state).toBe(before);
    backend.failWrites = null;
    // Succeeds only if the failed attempt is not kept and handed out again; this call must begin a
    // save of its own.
    await notifier.next();
    expect([notifier.state.finished, notifier.state.best, notifier.state.newBest]).toEqual([true, 6, true]);
  });

  // Starting over a finished game resets its flags and score, while the 10 just saved is read back
  // as the best.
  test('play again draws a new game and the best stays', async () => {
    const { notifier } = notifierOver((await prefsWith()).prefs);
    notifier.start(set);
    await playToEnd(notifier, 10);
    await notifier.next();
    notifier.start(set);
    expect([
      notifier.state.finished,
      notifier.state.index,
      notifier.state.score,
      notifier.state.best,
      notifier.state.newBest,
    ]).toEqual([false, 0, 0, 10, false]);
  });
});
