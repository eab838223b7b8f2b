// The key-value preference store: small typed values (text, bool, integer, real) under text
// keys. One instance per engine, opened at start-up from the persisted store.
//
// - Reads are served at once from the instance's in-memory copy.
// - A write changes that copy at once (every later read in this engine sees it) and is
//   persisted in the background, in the order the writes were made. The promise a write
//   returns settles when that write has reached the persisted store: true when it did, false
//   when the platform refused it (reported; the value stays in memory and the next `flush`
//   tries it again). It never rejects, so callers that do not wait need not handle it.
// - Another engine sees the values persisted when it opened its own instance (or after its
//   `reload`), never this engine's unpersisted writes.
// - A read of a missing key, or of a key holding another type, returns null; reads never throw.

/** The types a value can have. */
export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

/** A stored value with its type. */
export type PreferenceEntry =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number };

export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** A value stored with `setInt`. */
  getInt(key: string): number | null;
  /** A value stored with `setDouble`. */
  getDouble(key: string): number | null;
  /** The value under the key with its type, whatever the type. */
  getEntry(key: string): PreferenceEntry | null;
  containsKey(key: string): boolean;
  /** Every key held now (a copy). */
  getKeys(): Set<string>;

  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Throws a RangeError at once (nothing changes) unless the value is a safe integer. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key given, in one step for the readers of this engine; true when every removal persisted. */
  removeKeys(keys: Iterable<string>): Promise<boolean>;

  /**
   * Waits until every write made so far has been persisted; writes the platform refused
   * earlier are tried once more. True when the persisted store now holds what this instance
   * holds.
   */
  flush(): Promise<boolean>;
  /**
   * Persists this engine's pending writes, then reads the persisted store again, so values
   * written by another engine become visible. Keys written here while the reload runs keep
   * this engine's value. False (the in-memory copy unchanged) when the store cannot be read.
   */
  reload(): Promise<boolean>;
}
