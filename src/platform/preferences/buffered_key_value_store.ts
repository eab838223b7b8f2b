// The store's behaviour over any persisted backend (the Capacitor and in-memory stores alike):
// an in-memory copy serves reads and takes writes at once; one queue persists them in order.

import type { KeyValueStore, PreferenceEntry } from './key_value_store';
import { decodePreference, encodePreference } from './preference_codec';
import { debugPrint } from '../logging/debug_print';

/** Stored texts by key (preference_codec.ts gives the text form). */
export interface PreferenceBackend {
  /**
   * A rejection here fails an open, but makes a running store's reload answer false.
   */
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  /** A missing key is not an error. */
  delete(key: string): Promise<void>;
}

export interface KeyValueStoreOptions {
  /** The debug output by default. */
  readonly report?: (line: string) => void;
}

/**
 * Any value can be thrown in JavaScript, so one that is not an Error is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function decodeAll(stored: ReadonlyMap<string, string>): Map<string, PreferenceEntry> {
  const values = new Map<string, PreferenceEntry>();
  for (const [key, text] of stored) values.set(key, decodePreference(text));
  return values;
}

/** A failure is an error naming the cause. */
export async function readPersistedPreferences(backend: PreferenceBackend): Promise<Map<string, string>> {
  try {
    // Without the await, a rejection would leave this try unseen and reach the caller without the
    // added message.
    return await backend.readAll();
  } catch (e) {
    throw new Error(`Unable to open the preference store: ${describe(e)}`, { cause: e });
  }
}

/**
 * A setter runs change, which updates the copy before the call returns, then persist, which adds a
 * job to the end of tail. The job looks the key up in the copy again when it runs, so values alone
 * decides what gets stored.
 */
export class BufferedKeyValueStore implements KeyValueStore {
  /**
   * Not readonly: reload swaps in a whole new map.
   */
  private values: Map<string, PreferenceEntry>;
  /** Never rejects. */
  private tail: Promise<void> = Promise.resolve();
  /**
   * Keys whose latest attempt was refused, removals included. A key still waiting in the queue is
   * not in here.
   */
  private readonly unpersisted = new Set<string>();
  /** One set per running reload. */
  private readonly writtenDuringReload = new Set<Set<string>>();
  private readonly report: (line: string) => void;

  constructor(
    private readonly backend: PreferenceBackend,
    stored: ReadonlyMap<string, string>,
    options: KeyValueStoreOptions = {},
  ) {
    this.values = decodeAll(stored);
    this.report = options.report ?? ((line) => debugPrint(line));
  }

  getEntry(key: string): PreferenceEntry | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const entry = this.values.get(key);
    // A key holding the int 412 gives null here, since no getter converts between types.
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

  setString(key: string, value: string): Promise<boolean> {
    // Checked before put, so a wrong value throws from the call itself and the copy stays as it
    // was.
    if (typeof value !== 'string') throw new TypeError(`setString("${key}"): the value is not a text`);
    return this.put(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`setBool("${key}"): the value is not a bool`);
    return this.put(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt("${key}"): ${String(value)} is not an integer`);
    // Minus zero is a safe integer and equals 0, so it is replaced by plain 0.
    return this.put(key, { type: 'int', value: value === 0 ? 0 : value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    // NaN and the infinities are of type number and pass.
    if (typeof value !== 'number') throw new TypeError(`setDouble("${key}"): the value is not a number`);
    return this.put(key, { type: 'double', value });
  }

  remove(key: string): Promise<boolean> {
    return this.put(key, null);
  }

  removeKeys(keys: Iterable<string>): Promise<boolean> {
    // The keys are walked twice below, which a one-shot iterable would not allow. The Set gives a
    // repeated key one removal job.
    const unique = [...new Set(keys)];
    for (const key of unique) this.change(key, null);
    // An empty list resolves to true, because every holds for no results.
    return Promise.all(unique.map((key) => this.persist(key))).then((results) => results.every(Boolean));
  }

  async flush(): Promise<boolean> {
    // Refused keys go to the back of the queue, behind the writes already waiting.
    for (const key of [...this.unpersisted]) void this.persist(key);
    // Read after the retries are queued, so the wait covers them. Writes made during the wait
    // extend a newer tail and are not waited for.
    await this.tail;
    return this.unpersisted.size === 0;
  }

  async reload(): Promise<boolean> {
    const written = new Set<string>();
    // Registered before the flush, so writes made while it waits are recorded too.
    this.writtenDuringReload.add(written);
    try {
      // Without this, the read could bring back old texts for keys whose writes are still queued.
      // The answer can be ignored, as refused keys are in unpersisted and get merged below.
      await this.flush();
      const fresh = decodeAll(await this.backend.readAll());
      // What this engine wrote meanwhile, or could not persist, stays as this engine has it.
      for (const key of [...written, ...this.unpersisted]) {
        // Undefined means the key was removed here, so the stored text must not bring it back.
        const own = this.values.get(key);
        if (own === undefined) fresh.delete(key);
        else fresh.set(key, own);
      }
      // There is no await between the merge and this swap, so no write can slip in and be lost.
      this.values = fresh;
      return true;
    } catch (e) {
      this.report(`Unable to reload the preference store: ${describe(e)}`);
      return false;
    } finally {
      // Also runs after a failed read; otherwise change would go on filling a set that nobody
      // reads.
      this.writtenDuringReload.delete(written);
    }
  }

  private put(key: string, entry: PreferenceEntry | null): Promise<boolean> {
    // The copy has to change first, because the queued job takes its value from there.
    this.change(key, entry);
    return this.persist(key);
  }

  private change(key: string, entry: PreferenceEntry | null): void {
    if (typeof key !== 'string') throw new TypeError('A preference key must be a text');
    if (entry === null) this.values.delete(key);
    else this.values.set(key, entry);
    for (const written of this.writtenDuringReload) written.add(key);
  }

  /** Persists the value held when the queue reaches it, so a later write of the key only makes it newer. */
  private persist(key: string): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      // With k set to "one", removed, then set to false in one go, all three jobs find false and
      // write it.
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
    // A refused job resolves to false instead of rejecting, so the jobs behind it still run.
    this.tail = result.then(() => undefined);
    return result;
  }
}
