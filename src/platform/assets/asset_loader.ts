// Packaged text assets by key, a relative path such as ".env/prod/oruvconfig.json".

export interface AssetLoader {
  /** Rejects when the asset is missing or unreadable. */
  loadString(key: string): Promise<string>;
}

/** Refuses keys that are absolute or climb out of the asset root. */
export function checkAssetKey(key: string): string {
  const parts = key.split('/');
  if (key === '' || key.startsWith('/') || key.includes('\\') || parts.some((p) => p === '..' || p === '')) {
    throw new Error(`Invalid asset key: "${key}"`);
  }
  return key;
}
