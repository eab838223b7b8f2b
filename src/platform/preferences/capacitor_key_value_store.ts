// The preference store over Capacitor Preferences (Android's shared preferences, the browser's local
// storage), in the typed text form of preference_codec.ts.

import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import {
  BufferedKeyValueStore,
  readPersistedPreferences,
  type KeyValueStoreOptions,
  type PreferenceBackend,
} from './buffered_key_value_store';
import type { KeyValueStore } from './key_value_store';

/**
 * Just the four calls the backend makes, so a test can pass a small object in place of the plugin.
 */
export type PreferencesPluginLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

export class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(private readonly plugin: PreferencesPluginLike = Preferences) {}

  async readAll(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    // The values are fetched side by side, one get per key; a single rejected get rejects the
    // whole read.
    const values = await Promise.all(keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const));
    const stored = new Map<string, string>();
    // A key whose get answers null, for example one removed after keys listed it, is left out.
    for (const [key, value] of values) if (value !== null) stored.set(key, value);
    return stored;
  }

  write(key: string, text: string): Promise<void> {
    return this.plugin.set({ key, value: text });
  }

  delete(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

export class CapacitorKeyValueStore extends BufferedKeyValueStore implements KeyValueStore {
  /**
   * Private because reading the plugin is asynchronous and a constructor cannot wait; open reads
   * first, then builds.
   */
  private constructor(backend: PreferenceBackend, stored: ReadonlyMap<string, string>, options: KeyValueStoreOptions) {
    super(backend, stored, options);
  }

  /** Rejects when the persisted values cannot be read. */
  static async open(
    plugin: PreferencesPluginLike = Preferences,
    options: KeyValueStoreOptions = {},
  ): Promise<CapacitorKeyValueStore> {
    const backend = new CapacitorPreferenceBackend(plugin);
    // The read is awaited before the constructor runs, so a failed read leaves no half-filled
    // store. Later writes go through the same backend.
    return new CapacitorKeyValueStore(backend, await readPersistedPreferences(backend), options);
  }
}
