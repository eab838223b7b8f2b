// The store's behaviour over any persisted backend: an in-memory copy that answers every read
// and takes every write at once, and one queue that persists the writes in order. The
// Capacitor and in-memory stores are this class over their own backend, so both behave alike.

import type { KeyValueStore, PreferenceEntry } from './key_value_store';
import { decodePreference, encodePreference } from './preference_codec';

/** The persisted side: stored texts by key (see preference_codec.ts for the text form). */
export interface PreferenceBackend {
  /** Every stored key with its stored text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  /** Removes the key; a missing key is not an error. */
  delete(key: string): Promise<void>;
}

export interface KeyValueStoreOptions {
  /** Where a write or read the platform refused is reported (the console by default). */
  readonly report?: (line: string) => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function decodeAll(stored: ReadonlyMap<string, string>): Map<string, PreferenceEntry> {
  const values = new Map<string, PreferenceEntry>();
  for (const [key, text] of stored) values.set(key, decodePreference(text));
  return values;
}

/** Reads the persisted store for a new instance; a failure is an error naming the cause. */
export async function readPersistedPreferences(backend: PreferenceBackend): Promise<Map<string, string>> {
  try {
    return await backend.readAll();
  } catch (e) {
    throw new Error(`Unable to open the preference store: ${describe(e)}`, { cause: e });
  }
}

export class BufferedKeyValueStore implements KeyValueStore {
  private values: Map<string, PreferenceEntry>;
  /** The end of the persistence queue; never rejects. */
  private tail: Promise<void> = Promise.resolve();
  /** Keys whose last persistence attempt failed. */
  private readonly unpersisted = new Set<string>();
  /** Keys written while a reload is reading the persisted store (one set per running reload). */
  private readonly writtenDuringReload = new Set<Set<string>>();
  private readonly report: (line: string) => void;

  constructor(
    private readonly backend: PreferenceBackend,
    stored: ReadonlyMap<string, string>,
    options: KeyValueStoreOptions = {},
  ) {
    this.values = decodeAll(stored);
    this.report = options.report ?? ((line) => console.warn(line));
  }

  // ---- reads ----

  getEntry(key: string): PreferenceEntry | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const entry = this.values.get(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.values.get(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.type === 'int' ? entry.value : null;
  }

  getDouble(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.type === 'double' ? entry.value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  // ---- writes ----

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`setString("${key}"): the value is not a text`);
    return this.put(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`setBool("${key}"): the value is not a bool`);
    return this.put(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt("${key}"): ${String(value)} is not an integer`);
    return this.put(key, { type: 'int', value: value === 0 ? 0 : value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') throw new TypeError(`setDouble("${key}"): the value is not a number`);
    return this.put(key, { type: 'double', value });
  }

  remove(key: string): Promise<boolean> {
    return this.put(key, null);
  }

  removeKeys(keys: Iterable<string>): Promise<boolean> {
    const unique = [...new Set(keys)];
    for (const key of unique) this.change(key, null);
    return Promise.all(unique.map((key) => this.persist(key))).then((results) => results.every(Boolean));
  }

  async flush(): Promise<boolean> {
    for (const key of [...this.unpersisted]) void this.persist(key);
    await this.tail;
    return this.unpersisted.size === 0;
  }

  async reload(): Promise<boolean> {
    const written = new Set<string>();
    this.writtenDuringReload.add(written);
    try {
      await this.flush();
      const fresh = decodeAll(await this.backend.readAll());
      // What this engine wrote meanwhile, or could not persist, stays as this engine has it.
      for (const key of [...written, ...this.unpersisted]) {
        const own = this.values.get(key);
        if (own === undefined) fresh.delete(key);
        else fresh.set(key, own);
      }
      this.values = fresh;
      return true;
    } catch (e) {
      this.report(`Unable to reload the preference store: ${describe(e)}`);
      return false;
    } finally {
      this.writtenDuringReload.delete(written);
    }
  }

  // ---- internals ----

  private put(key: string, entry: PreferenceEntry | null): Promise<boolean> {
    this.change(key, entry);
    return this.persist(key);
  }

  private change(key: string, entry: PreferenceEntry | null): void {
    if (typeof key !== 'string') throw new TypeError('A preference key must be a text');
    if (entry === null) this.values.delete(key);
    else this.values.set(key, entry);
    for (const written of this.writtenDuringReload) written.add(key);
  }

  /**
   * Queues the persistence of the key's value as this instance holds it when the queue
   * reaches it (so a later write of the same key only makes the stored value newer).
   */
  private persist(key: string): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const entry = this.values.get(key);
      try {
        if (entry === undefined) await this.backend.delete(key);
        else await this.backend.write(key, encodePreference(entry));
        this.unpersisted.delete(key);
        return true;
      } catch (e) {
        this.unpersisted.add(key);
        this.report(`Unable to persist the preference "${key}": ${describe(e)}`);
        return false;
      }
    };
    const result = this.tail.then(run);
    this.tail = result.then(() => undefined);
    return result;
  }
}
