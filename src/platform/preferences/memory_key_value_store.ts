// The preference store of tests and Node tools over a `MemoryPreferenceBacking`; two stores on one
// backing play two engines, each starting from what was persisted when it was created.

import { BufferedKeyValueStore, readPersistedPreferences, type KeyValueStoreOptions } from './buffered_key_value_store';
import type { KeyValueStore } from './key_value_store';
import { MemoryPreferenceBacking } from './memory_preference_backing';

export class MemoryKeyValueStore extends BufferedKeyValueStore implements KeyValueStore {
  /** A new, empty backing by default; loads what it holds now. */
  constructor(
    readonly backing: MemoryPreferenceBacking = new MemoryPreferenceBacking(),
    options: KeyValueStoreOptions = {},
  ) {
    super(backing, backing.snapshot(), options);
  }

  /** As the app opens its own: by reading the persisted side, which may fail. */
  static async open(
    backing: MemoryPreferenceBacking = new MemoryPreferenceBacking(),
    options: KeyValueStoreOptions = {},
  ): Promise<MemoryKeyValueStore> {
    await readPersistedPreferences(backing);
    return new MemoryKeyValueStore(backing, options);
  }
}
