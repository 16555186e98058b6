// The offline cache: the last synced lists and shop settings, one box each,
// read back when a fetch fails. Entries are replaced by each successful
// fetch and otherwise never removed, aged or stamped.

import { runBoxStore, type Box, type BoxStore } from '@/core/platform/boxStore';
import { provider } from '@/core/state';
import { ShopConfig } from '@/data/catalog';
import type { ContentSection } from '@/data/enums';
import type { AnyRecordDefOf } from '@/data/record';
import { isJsonObject } from '@/core/api/replies';

export const CacheBoxNames = Object.freeze({
  barbers: 'cache_barbers',
  services: 'cache_services',
  lookbook: 'cache_lookbook',
  tips: 'cache_tips',
  trivia: 'cache_trivia',
  config: 'cache_config',
} as const);

/** The key of a box's list. */
export const LIST_KEY = 'list';
/** The key of the settings entry in "cache_config". */
export const CURRENT_KEY = 'current';

/** The box of a lounge section's content. */
export function contentBoxName(section: ContentSection): string {
  switch (section) {
    case 'lookbook':
      return CacheBoxNames.lookbook;
    case 'tips':
      return CacheBoxNames.tips;
    case 'trivia':
      return CacheBoxNames.trivia;
  }
  throw new RangeError(`"${String(section)}" is not a lounge section`);
}

/** The box store of the run (opened at start); tests give one of their own. */
export const boxStoreProvider = provider<BoxStore>('boxStoreProvider', () => runBoxStore());

/** The open box of a given name. */
export function cacheBox(boxes: BoxStore, name: string): Box {
  return boxes.box(name);
}

/** How a repository reaches the open boxes. */
export type CacheBox = (name: string) => Box;

/** Stores the list under "list" as one JSON text: an array of the records' JSON objects. */
export async function writeCachedList<R>(box: Box, list: readonly R[], record: AnyRecordDefOf<R>): Promise<void> {
  const text = JSON.stringify(list.map((element) => record.toJson(element)));
  await box.put(LIST_KEY, text);
}

/**
 * The list stored under "list", every element read; an empty list when
 * there is none or when anything fails to read, never a partial one.
 */
export function readCachedList<R>(box: Box, record: AnyRecordDefOf<R>): readonly R[] {
  const text = box.get(LIST_KEY);
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    const read: R[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) return [];
      read.push(record.fromJson(element));
    }
    return Object.freeze(read);
  } catch {
    return [];
  }
}

/** Stores the settings under "current" as one JSON text. */
export async function writeCachedConfig(box: Box, config: ShopConfig): Promise<void> {
  await box.put(CURRENT_KEY, JSON.stringify(ShopConfig.toJson(config)));
}

/**
 * The settings stored under "current", or null when there are none. An
 * entry that no longer reads counts as none: it can never serve again, and
 * the caller then reports why its own fetch failed.
 */
export function readCachedConfig(box: Box): ShopConfig | null {
  const text = box.get(CURRENT_KEY);
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? ShopConfig.fromJson(decoded) : null;
  } catch {
    return null;
  }
}
