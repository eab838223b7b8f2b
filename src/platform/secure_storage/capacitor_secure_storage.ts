// Secure storage through @aparajita/capacitor-secure-storage (Android key store encryption). Texts
// are kept as given: the plugin's text calls, never its JSON ones.

import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

export type SecureStoragePluginLike = Pick<typeof SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

export class CapacitorSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStoragePluginLike = SecureStoragePlugin) {}

  keys(): Promise<string[]> {
    return this.plugin.keys();
  }

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, text: string): Promise<void> {
    return this.plugin.setItem(key, text);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
