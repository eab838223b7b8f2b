/*
 * Serves text assets from a record in memory under the shared key rules; an empty text counts as
 * present.
 */
import { checkAssetKey, type AssetLoader } from './asset_loader';

export class MemoryAssetLoader implements AssetLoader {
  constructor(private readonly assets: Readonly<Record<string, string>> = {}) {}

  async loadString(key: string): Promise<string> {
    const text = this.assets[checkAssetKey(key)];
    if (text === undefined) throw new Error(`Unable to load asset: "${key}"`);
    return text;
  }
}
