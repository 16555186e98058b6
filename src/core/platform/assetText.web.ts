// Files shipped beside the program, read at run time as UTF-8 text. In the
// browser the asset is a file served beside the app, fetched from there.

import { Asset } from 'expo-asset';

import type { AssetModule, AssetTextReader } from './assetText';

export type { AssetModule, AssetTextReader };

export const readAssetText: AssetTextReader = async (asset) => {
  const uri = Asset.fromModule(asset as number).uri;
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`The asset ${uri} could not be fetched (HTTP ${reply.status})`);
  const bytes = await reply.arrayBuffer();
  // Decoded as UTF-8 whatever the reply's headers say.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
};
