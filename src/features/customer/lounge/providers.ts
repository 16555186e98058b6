// The lounge's values: the lookbook and the tips while a tab shows them, the
// trivia set (built in, then the shop's own questions) and the game.

import { prefsProvider } from '@/core/stores/providers';
import { provider } from '@/core/state';
import type { ContentItem } from '@/data/catalog';
import { catalogRepositoryProvider } from '@/data_access/catalog/providers';
import { AsyncState, unwrap } from '@/core/state/asyncState';
import { futureProvider } from '@/data_access/common/futureProvider';
import { notifierProvider, type NotifierProvider } from '@/data_access/common/notifierProvider';
import { Ok } from '@/core/errors';
import { loadBuiltInTrivia, mergeTrivia, readTriviaAsset, type TriviaAssetReader } from './builtInTrivia';
import { TriviaGameNotifier, type TriviaGame } from './triviaGame';

/** The styles, as the server (or, after a failed fetch, the cache) gives them. */
export const lookbookProvider = futureProvider<readonly ContentItem[]>('lookbookProvider', {
  fetch: async (read) => unwrap(await read(catalogRepositoryProvider).content('lookbook')),
});

export const tipsProvider = futureProvider<readonly ContentItem[]>('tipsProvider', {
  fetch: async (read) => unwrap(await read(catalogRepositoryProvider).content('tips')),
});

/** How the bundled trivia file is read (tests give their own). */
export const triviaAssetReaderProvider = provider<TriviaAssetReader>('triviaAssetReaderProvider', () => readTriviaAsset);

/** A new generator for each game's draw (tests give a fixed one). */
export const triviaRandomProvider = provider<() => () => number>('triviaRandomProvider', () => () => Math.random);

/**
 * Every trivia question: the built-in set, then the shop's questions whose
 * text is new. A failed fetch leaves the built-in set alone; it is no error.
 */
export const triviaQuestionsProvider = futureProvider<readonly ContentItem[]>('triviaQuestionsProvider', {
  fetch: async (read) => {
    const builtIn = await loadBuiltInTrivia(read(triviaAssetReaderProvider));
    const received = await read(catalogRepositoryProvider).content('trivia');
    return received instanceof Ok ? mergeTrivia(builtIn, received.value) : builtIn;
  },
});

/** The game in play; `.notifier` gives the TriviaGameNotifier. Dropped when the Game tab goes. */
export const triviaGameProvider: NotifierProvider<TriviaGame, TriviaGameNotifier> = notifierProvider(
  'triviaGameProvider',
  'watched',
  (get, handle) =>
    new TriviaGameNotifier(get(prefsProvider), (game) => handle.set(AsyncState.data(game)), get(triviaRandomProvider)),
);
