// The persisted side of the in-memory store: what a preference file would hold, as stored
// texts by key. Several `MemoryKeyValueStore`s over one backing behave like engines sharing
// the app's preference file. Each write completes on a later turn of the event loop, as a
// platform write would, and a fault hook lets a test make chosen writes or reads fail.

import type { PreferenceBackend } from './buffered_key_value_store';

export type PreferenceOperation = 'readAll' | 'write' | 'delete';

/** Answers the error an operation must fail with, or nothing to let it run. */
export type PreferenceFault = (operation: PreferenceOperation, key: string | null) => Error | undefined;

export class MemoryPreferenceBacking implements PreferenceBackend {
  private readonly texts = new Map<string, string>();
  fault: PreferenceFault | undefined;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, text] of initial) this.texts.set(key, text);
  }

  /** The stored text of a key as it is now (tests). */
  storedText(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** Every stored key and text as it is now (tests, and a new store's first read). */
  snapshot(): Map<string, string> {
    return new Map(this.texts);
  }

  async readAll(): Promise<Map<string, string>> {
    await Promise.resolve();
    this.check('readAll', null);
    return this.snapshot();
  }

  async write(key: string, text: string): Promise<void> {
    await Promise.resolve();
    this.check('write', key);
    this.texts.set(key, text);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.check('delete', key);
    this.texts.delete(key);
  }

  private check(operation: PreferenceOperation, key: string | null): void {
    const error = this.fault?.(operation, key);
    if (error) throw error;
  }
}
