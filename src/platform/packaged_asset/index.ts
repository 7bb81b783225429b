// Reads a packaged asset (given as its required module) as text, e.g. the agreement page.
import { Asset } from 'expo-asset';

export async function readAssetText(assetModule: number): Promise<string> {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok && response.status !== 0) {
    throw new Error(`asset could not be read (${response.status})`);
  }
  return response.text();
}
