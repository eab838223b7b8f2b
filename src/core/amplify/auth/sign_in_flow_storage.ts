// Where the app opens the hosted sign-in page itself (Android), the library's flow state for it
// (the code verifier, the state and the in-flight marks) is kept with the cloud session in the
// preferences, whose backend holds the session's keys in the secure storage, not in the web view's
// storage. The library's other keys stay where they are. A flow state an earlier version left in
// the web view's storage is moved once.

import { defaultStorage, type KeyValueStorageInterface } from 'aws-amplify/utils';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { CLOUD_SESSION_PREFIX } from '../../../platform/secure_storage/secure_session_backend';

const FLOW_KEY =
  /^CognitoIdentityServiceProvider\.[^.]+\.(?:oauthPKCE|oauthState|inflightOAuth|inflightOAuthDeadline|oauthSignIn)$/;

export function isSignInFlowKey(key: string): boolean {
  return FLOW_KEY.test(key);
}

/** The library's key-value storage over the web view's own storage. */
export type LibraryStorage = KeyValueStorageInterface & { storage?: Storage };

type Calls = Pick<KeyValueStorageInterface, 'setItem' | 'getItem' | 'removeItem'>;

function preferenceCalls(store: KeyValueStore): Calls {
  return {
    setItem: async (key, value) => void (await store.setString(CLOUD_SESSION_PREFIX + key, value)),
    getItem: async (key) => store.getString(CLOUD_SESSION_PREFIX + key),
    removeItem: async (key) => void (await store.remove(CLOUD_SESSION_PREFIX + key)),
  };
}

/** The library's own calls of each storage routed here, and the store they go to now. */
const routed = new WeakMap<LibraryStorage, { own: Calls; flow: Calls }>();

export async function keepSignInFlowInPreferences(store: KeyValueStore, target: LibraryStorage = defaultStorage): Promise<void> {
  const flow = preferenceCalls(store);
  const known = routed.get(target);
  if (known) {
    known.flow = flow;
  } else {
    const own: Calls = {
      setItem: target.setItem.bind(target),
      getItem: target.getItem.bind(target),
      removeItem: target.removeItem.bind(target),
    };
    const entry = { own, flow };
    routed.set(target, entry);
    target.setItem = (key, value) => (isSignInFlowKey(key) ? entry.flow.setItem(key, value) : own.setItem(key, value));
    target.getItem = (key) => (isSignInFlowKey(key) ? entry.flow.getItem(key) : own.getItem(key));
    target.removeItem = (key) => (isSignInFlowKey(key) ? entry.flow.removeItem(key) : own.removeItem(key));
  }
  const web = target.storage;
  if (!web) return;
  const left: string[] = [];
  for (let i = 0; i < web.length; i++) {
    const key = web.key(i);
    if (key !== null && isSignInFlowKey(key)) left.push(key);
  }
  for (const key of left) {
    const value = web.getItem(key);
    if (value !== null && (await flow.getItem(key)) === null) await flow.setItem(key, value);
    web.removeItem(key);
  }
}
