// Files shipped beside the program, read at run time as UTF-8 text. In the
// browser the asset is a file served beside the app, fetched from there.

import { Asset } from 'expo-asset';

import type { AssetModule, AssetTextReader } from './assetText';

export type { AssetModule, AssetTextReader };

// One read per file and run: the text stays once it has been read, so a
// file read while the server could be reached is there after it goes.
const read = new Map<string, Promise<string>>();

export const readAssetText: AssetTextReader = (asset) => {
  const uri = Asset.fromModule(asset as number).uri;
  let text = read.get(uri);
  if (text === undefined) {
    text = fetchText(uri);
    read.set(uri, text);
    // A failed read is tried again next time.
    text.catch(() => read.delete(uri));
  }
  return text;
};

/** Reads the asset now, so that it is at hand later without a connection. */
export function preloadAssetText(asset: AssetModule): void {
  readAssetText(asset).catch(() => {});
}

async function fetchText(uri: string): Promise<string> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`The asset ${uri} could not be fetched (HTTP ${reply.status})`);
  const bytes = await reply.arrayBuffer();
  // Decoded as UTF-8 whatever the reply's headers say.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
