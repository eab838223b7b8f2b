// Assets of the browser build, served beside index.html (Vite copies public/, dot-folders included).
// A single-page server returns the page for unknown paths: the request does not accept HTML, and an
// HTML reply is refused.

import { checkAssetKey, type AssetLoader } from './asset_loader';

export class FetchAssetLoader implements AssetLoader {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadString(key: string): Promise<string> {
    const url = new URL(checkAssetKey(key), this.baseUrl);
    const response = await this.fetchFn(url, {
      headers: { Accept: 'application/json, text/plain' },
      cache: 'no-cache',
    });
    if (!response.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status})`);
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html')) throw new Error(`Unable to load asset: "${key}" (not found)`);
    return response.text();
  }
}
