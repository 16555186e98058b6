// The trivia set that ships with the app (assets/data/trivia.json), read at
// run time. The set is used whole or not at all: any fault in the file gives
// no built-in questions, never some of them.

import { readAssetText } from '@/core/platform/assetText';
import { TRIVIA_ASSET } from '@/core/platform/bundledAssets';
import { ContentItem } from '@/data/catalog';
import { isJsonObject } from '@/core/api/replies';

/** Reads the text of the bundled trivia file (tests give their own). */
export type TriviaAssetReader = () => Promise<string>;

export const readTriviaAsset: TriviaAssetReader = () => readAssetText(TRIVIA_ASSET);

/** The questions of the file's text; an empty list when any part of it does not read. */
export function triviaFromText(text: string): readonly ContentItem[] {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    const items: ContentItem[] = [];
    for (const [position, element] of decoded.entries()) {
      if (!isJsonObject(element)) return [];
      items.push(ContentItem.fromJson({ ...element, id: `bundled-${position}`, section: 'trivia' }));
    }
    return Object.freeze(items);
  } catch {
    return [];
  }
}

/** The built-in questions, with ids "bundled-0", "bundled-1" …; none when the asset cannot be read. */
export async function loadBuiltInTrivia(read: TriviaAssetReader = readTriviaAsset): Promise<readonly ContentItem[]> {
  let text: string;
  try {
    text = await read();
  } catch {
    return [];
  }
  return typeof text === 'string' ? triviaFromText(text) : [];
}

/**
 * The built-in questions in file order, then each received one whose
 * question text no built-in question has (exact comparison; received
 * questions are not compared with each other).
 */
export function mergeTrivia(builtIn: readonly ContentItem[], received: readonly ContentItem[]): readonly ContentItem[] {
  const known = new Set(builtIn.map((item) => item.question));
  return Object.freeze([...builtIn, ...received.filter((item) => !known.has(item.question))]);
}
