// Texts kept encrypted by the platform (Android's key store), by key. What goes here must not
// sit in the plain preference file or leave the phone in a backup: the cloud session's tokens and
// the partner grant.

export interface SecureStorage {
  keys(): Promise<string[]>;
  /** Null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  /** A missing key is not an error. */
  remove(key: string): Promise<void>;
}
