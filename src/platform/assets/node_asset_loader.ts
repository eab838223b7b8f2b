// Assets read from a folder on disk (tests and tools; the folder mirrors public/).

import { readFile } from 'node:fs/promises';
import * as nodePath from 'node:path';
import { checkAssetKey, type AssetLoader } from './asset_loader';

export class NodeAssetLoader implements AssetLoader {
  constructor(private readonly root: string) {}

  async loadString(key: string): Promise<string> {
    const path = nodePath.join(this.root, checkAssetKey(key));
    try {
      return await readFile(path, 'utf8');
    } catch (e) {
      throw new Error(`Unable to load asset: "${key}" (${(e as NodeJS.ErrnoException).code ?? String(e)})`, { cause: e });
    }
  }
}
