// Texts kept encrypted by the platform (Android's key store), by key. What goes here must not
// sit in the plain preference file or leave the phone in a backup: the cloud session's tokens.

export interface SecureStorage {
  /** Every key stored. */
  keys(): Promise<string[]>;
  /** The stored text, or null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  /** Removes the key; a missing key is not an error. */
  remove(key: string): Promise<void>;
}
