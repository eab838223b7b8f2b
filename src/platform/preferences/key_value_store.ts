// Typed preferences under text keys, one instance per engine. Reads come from the in-memory copy and
// never throw (missing or other type: null). A write changes the copy at once and persists in
// order; its promise never rejects: true once stored, false when refused (kept for the next `flush`).
// Another engine sees only persisted values, from its open or `reload`.

export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

export type PreferenceEntry =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number };

export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  /** Whatever the type. */
  getEntry(key: string): PreferenceEntry | null;
  containsKey(key: string): boolean;
  /** A copy. */
  getKeys(): Set<string>;

  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Throws a RangeError at once (nothing changes) unless the value is a safe integer. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** One step for the readers of this engine; true when every removal persisted. */
  removeKeys(keys: Iterable<string>): Promise<boolean>;

  /** Retries writes refused earlier; true when the persisted store now holds what this instance holds. */
  flush(): Promise<boolean>;
  /** Persists pending writes, then rereads the store; keys written meanwhile keep this engine's value. False (copy unchanged) when the store cannot be read. */
  reload(): Promise<boolean>;
}
