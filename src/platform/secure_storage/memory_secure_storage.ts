// The secure storage of tests: texts in memory, each call completing on a later turn as a
// platform call would, and a fault hook that makes chosen calls fail.

import type { SecureStorage } from './secure_storage';

export type SecureStorageOperation = 'keys' | 'get' | 'set' | 'remove';

export class MemorySecureStorage implements SecureStorage {
  private readonly texts = new Map<string, string>();
  /** Returns the error a call must fail with, or nothing to let it run. */
  fault: ((operation: SecureStorageOperation, key: string | null) => Error | undefined) | undefined;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, text] of initial) this.texts.set(key, text);
  }

  /** For tests. */
  snapshot(): Map<string, string> {
    return new Map(this.texts);
  }

  async keys(): Promise<string[]> {
    await this.check('keys', null);
    return [...this.texts.keys()];
  }

  async get(key: string): Promise<string | null> {
    await this.check('get', key);
    return this.texts.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    await this.check('set', key);
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.check('remove', key);
    this.texts.delete(key);
  }

  private async check(operation: SecureStorageOperation, key: string | null): Promise<void> {
    await Promise.resolve();
    const error = this.fault?.(operation, key);
    if (error) throw error;
  }
}
