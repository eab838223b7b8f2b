// Preferences with the cloud session's keys and the partner grant in secure storage, the rest in the
// plain file. Opening moves those an older version left in the plain file, deleting the plain copy
// only once the secure one is stored, so the update signs nobody out and drops no partner.

import { PreferenceKeys } from '../preferences/preference_keys';
import { debugPrint } from '../logging/debug_print';
import type { PreferenceBackend } from '../preferences/buffered_key_value_store';
import type { SecureStorage } from './secure_storage';

export const CLOUD_SESSION_PREFIX = 'cloudSession.';

export function isCloudSessionKey(key: string): boolean {
  return key.startsWith(CLOUD_SESSION_PREFIX);
}

/** The partner's record and the data-sharing authorizations granted to it. */
const PARTNER_GRANT_KEYS: ReadonlySet<string> = new Set([PreferenceKeys.partnerIdDetails, PreferenceKeys.partnerIdAuthDetails]);

export function isSecurePreferenceKey(key: string): boolean {
  return isCloudSessionKey(key) || PARTNER_GRANT_KEYS.has(key);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SecureSessionBackend implements PreferenceBackend {
  constructor(
    private readonly plain: PreferenceBackend,
    private readonly secure: SecureStorage,
    private readonly report: (line: string) => void = debugPrint,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const stored = await this.plain.readAll();
    let secured: Map<string, string>;
    try {
      secured = await this.readSecure();
    } catch (e) {
      // without the secure side the session cannot be moved; the plain copy stays
      this.report(`Unable to read the secure storage: ${describe(e)}`);
      return stored;
    }
    for (const [key, text] of [...stored]) {
      if (!isSecurePreferenceKey(key)) continue;
      if (await this.moveToSecure(key, text, secured)) stored.delete(key);
    }
    for (const [key, text] of secured) stored.set(key, text);
    return stored;
  }

  write(key: string, text: string): Promise<void> {
    return isSecurePreferenceKey(key) ? this.secure.set(key, text) : this.plain.write(key, text);
  }

  async delete(key: string): Promise<void> {
    if (!isSecurePreferenceKey(key)) return this.plain.delete(key);
    // a plain copy left by a move that failed goes too
    await Promise.all([this.secure.remove(key), this.plain.delete(key)]);
  }

  private async readSecure(): Promise<Map<string, string>> {
    const keys = (await this.secure.keys()).filter(isSecurePreferenceKey);
    const secured = new Map<string, string>();
    for (const key of keys) {
      const text = await this.secure.get(key);
      if (text !== null) secured.set(key, text);
    }
    return secured;
  }

  /** True when the key is in the secure storage and no longer in the plain file. */
  private async moveToSecure(key: string, text: string, secured: Map<string, string>): Promise<boolean> {
    try {
      // a value already in the secure storage is newer than a plain copy
      if (!secured.has(key)) {
        await this.secure.set(key, text);
        secured.set(key, text);
      }
    } catch (e) {
      this.report(`Unable to move "${key}" into the secure storage: ${describe(e)}`);
      return false;
    }
    try {
      await this.plain.delete(key);
    } catch (e) {
      this.report(`Unable to delete "${key}" from the preference file: ${describe(e)}`);
    }
    return true;
  }
}
