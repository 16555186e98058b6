// The data files that ship beside the program (assets/data/), see metro.config.js.

import { preloadAssetText, type AssetModule } from './assetText';
import { afterFirstPaint } from './firstPaint';

/** The built-in trivia questions. */
export const TRIVIA_ASSET: AssetModule = require('../../../assets/data/trivia.json');

/**
 * Starts reading the data files at start: in a browser they are served
 * beside the app and must be at hand later without a connection. There the
 * read starts once the first page has been painted, which does not need them.
 */
export function preloadBundledAssets(): void {
  afterFirstPaint(() => preloadAssetText(TRIVIA_ASSET));
}
