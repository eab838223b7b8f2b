// The preference store of tests and Node tools: the same behaviour as the app's store, over a
// `MemoryPreferenceBacking`. Give two stores one backing to play two engines that share the
// persisted preferences: each starts from what was persisted when it was created.

import { BufferedKeyValueStore, readPersistedPreferences, type KeyValueStoreOptions } from './buffered_key_value_store';
import type { KeyValueStore } from './key_value_store';
import { MemoryPreferenceBacking } from './memory_preference_backing';

export class MemoryKeyValueStore extends BufferedKeyValueStore implements KeyValueStore {
  /** Opens a store over the backing (a new, empty one by default), loading what it holds now. */
  constructor(
    readonly backing: MemoryPreferenceBacking = new MemoryPreferenceBacking(),
    options: KeyValueStoreOptions = {},
  ) {
    super(backing, backing.snapshot(), options);
  }

  /** Opens a store the way the app opens its own: by reading the persisted side, which may fail. */
  static async open(
    backing: MemoryPreferenceBacking = new MemoryPreferenceBacking(),
    options: KeyValueStoreOptions = {},
  ): Promise<MemoryKeyValueStore> {
    await readPersistedPreferences(backing);
    return new MemoryKeyValueStore(backing, options);
  }
}
