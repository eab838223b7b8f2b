// Assets of the browser build: static files served beside index.html (Vite copies public/
// into the build, dot-folders included). A missing file must not be mistaken for the page
// itself, which a single-page server answers for unknown paths: the request does not accept
// HTML, and an HTML answer is refused.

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
