// Sign-in tokens live in the preference store every engine shares, so a work engine finds the
// app's session and the app sees a token it refreshes. `clear` removes the prefixed keys only.

import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStore } from '../platform/preferences/key_value_store';
import { CLOUD_SESSION_PREFIX } from '../platform/secure_storage/secure_session_backend';

export { CLOUD_SESSION_PREFIX };

export class PreferenceSessionStorage implements KeyValueStorageInterface {
  constructor(private readonly store: KeyValueStore) {}

  async setItem(key: string, value: string): Promise<void> {
    await this.store.setString(CLOUD_SESSION_PREFIX + key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.store.getString(CLOUD_SESSION_PREFIX + key);
  }

  async removeItem(key: string): Promise<void> {
    await this.store.remove(CLOUD_SESSION_PREFIX + key);
  }

  async clear(): Promise<void> {
    const keys = [...this.store.getKeys()].filter((key) => key.startsWith(CLOUD_SESSION_PREFIX));
    await this.store.removeKeys(keys);
  }
}

export function keepCloudSessionInPreferences(store: KeyValueStore): void {
  cognitoUserPoolsTokenProvider.setKeyValueStorage(new PreferenceSessionStorage(store));
}
