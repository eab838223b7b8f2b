// What a preference file would hold, in memory: stores over one backing behave like engines sharing
// the file. Writes complete on a later turn, as on a platform; a fault hook makes chosen calls fail.

import type { PreferenceBackend } from './buffered_key_value_store';

export type PreferenceOperation = 'readAll' | 'write' | 'delete';

/** Returns the error an operation must fail with, or nothing to let it run. */
export type PreferenceFault = (operation: PreferenceOperation, key: string | null) => Error | undefined;

export class MemoryPreferenceBacking implements PreferenceBackend {
  private readonly texts = new Map<string, string>();
  fault: PreferenceFault | undefined;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, text] of initial) this.texts.set(key, text);
  }

  storedText(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** For tests, and a new store's first read. */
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
