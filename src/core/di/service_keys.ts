// Lookup keys of the registered types that have no runtime value of their own (interfaces)
// and whose home module defines no key.

import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import { ServiceKey } from './service_locator';

/** The engine's key-value preference store (a ready singleton). */
export const sharedPreferencesKey = new ServiceKey<KeyValueStore>('SharedPreferences');
