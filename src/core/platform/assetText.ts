// Files shipped beside the program (the app's data assets), read at run time
// as UTF-8 text. On a phone the asset is copied out of the app package to
// the device's cache first, then read from there.

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** What the bundler gives for a required asset file. */
export type AssetModule = number | string | { readonly uri: string };

/** Reads an asset as text; rejects when it is missing or cannot be read. */
export type AssetTextReader = (asset: AssetModule) => Promise<string>;

export const readAssetText: AssetTextReader = async (asset) => {
  const resolved = Asset.fromModule(asset as number);
  await resolved.downloadAsync();
  const uri = resolved.localUri ?? resolved.uri;
  if (uri === null || uri === '') throw new Error(`The asset ${resolved.name} has no file`);
  return new File(uri).text();
};

/** On a phone the asset is inside the app package: always at hand, nothing to do ahead. */
export function preloadAssetText(asset: AssetModule): void {
  void asset;
}
