/*
 * Checks how preferences are split between a plain in-memory file and an in-memory secure storage.
 * setUp fills both sides, and its open reads them through the backend and builds a store over the
 * result; moves between the sides happen during that read. The tests then compare the raw texts on
 * each side, and the lines reported when a fault hook makes the secure side fail. The nested group
 * works one layer higher, through LocalPreferences, for the partner grant.
 */
import { describe, expect, it } from 'vitest';
import { BufferedKeyValueStore, readPersistedPreferences } from '../preferences/buffered_key_value_store';
import { MemoryPreferenceBacking } from '../preferences/memory_preference_backing';
import { LocalPreferences } from '../../core/datasource/locale/local_preferences';
import { FixedUserIdProvider } from '../../core/datasource/locale/session_user_id';
import { MemorySecureStorage } from './memory_secure_storage';
import { CLOUD_SESSION_PREFIX, SecureSessionBackend } from './secure_session_backend';

const TOKEN = `${CLOUD_SESSION_PREFIX}CognitoIdentityServiceProvider.client.u-1.refreshToken`;
const USER = `${CLOUD_SESSION_PREFIX}CognitoIdentityServiceProvider.client.LastAuthUser`;

/**
 * Entries are raw stored texts with their type letter: 's:refresh-1' here is read from the store
 * as 'refresh-1'.
 */
function setUp(plain: [string, string][] = [], secured: [string, string][] = []) {
  const backing = new MemoryPreferenceBacking(plain);
  const secure = new MemorySecureStorage(secured);
  const reports: string[] = [];
  const backend = new SecureSessionBackend(backing, secure, (line) => reports.push(line));
  // Each call reads the storages anew, as an app restart would, so a second open shows what was
  // persisted and not what the first store holds in memory.
  const open = async () =>
    new BufferedKeyValueStore(backend, await readPersistedPreferences(backend), { report: (l) => reports.push(l) });
  return { backing, secure, reports, open };
}

describe('SecureSessionBackend', () => {
  it('moves a session left in the plain file into the secure storage on opening, keeping every value', async () => {
    const { backing, secure, open } = setUp([
      [TOKEN, 's:refresh-1'],
      [USER, 's:u-1'],
      ['userId', 's:u-1'],
    ]);
    const store = await open();

    expect(store.getString(TOKEN)).toBe('refresh-1');
    expect(store.getString(USER)).toBe('u-1');
    expect(store.getString('userId')).toBe('u-1');
    expect(backing.snapshot()).toEqual(new Map([['userId', 's:u-1']]));
    expect(secure.snapshot()).toEqual(
      new Map([
        [TOKEN, 's:refresh-1'],
        [USER, 's:u-1'],
      ]),
    );
  });

  it('writes and removes the session in the secure storage only, other keys in the plain file', async () => {
    const { backing, secure, open } = setUp();
    const store = await open();
    expect(await store.setString(TOKEN, 'refresh-2')).toBe(true);
    expect(await store.setBool('isSignedIn', true)).toBe(true);

    expect(secure.snapshot()).toEqual(new Map([[TOKEN, 's:refresh-2']]));
    expect(backing.snapshot()).toEqual(new Map([['isSignedIn', 'b:true']]));
    expect((await open()).getString(TOKEN)).toBe('refresh-2');

    expect(await store.remove(TOKEN)).toBe(true);
    expect(secure.snapshot().size).toBe(0);
    expect((await open()).containsKey(TOKEN)).toBe(false);
  });

  it('keeps the plain copy when the secure storage refuses it, and moves it at a later opening', async () => {
    const { backing, secure, reports, open } = setUp([[TOKEN, 's:refresh-1']]);
    // Only set fails, so the secure side can still be read and is found empty. The move then
    // reports the error and leaves the plain entry in the map that the store is built from.
    secure.fault = (operation) => (operation === 'set' ? new Error('key store locked') : undefined);

    expect((await open()).getString(TOKEN)).toBe('refresh-1');
    expect(backing.storedText(TOKEN)).toBe('s:refresh-1');
    expect(reports).toEqual([`Unable to move "${TOKEN}" into the secure storage: key store locked`]);

    // With the fault gone the same backend tries again, because each readAll looks for secure keys
    // in the plain file.
    secure.fault = undefined;
    expect((await open()).getString(TOKEN)).toBe('refresh-1');
    expect(backing.storedText(TOKEN)).toBeUndefined();
    expect(secure.snapshot().get(TOKEN)).toBe('s:refresh-1');
  });

  it('answers the plain file as it is when the secure storage cannot be read', async () => {
    const { backing, secure, reports, open } = setUp([[TOKEN, 's:refresh-1']], [[USER, 's:u-1']]);
    // The failing keys call ends the secure read before a move is tried. The secured USER entry is
    // therefore absent from this store, and the token comes from the plain file.
    secure.fault = (operation) => (operation === 'keys' ? new Error('no key store') : undefined);

    const store = await open();
    expect(store.getString(TOKEN)).toBe('refresh-1');
    expect(backing.storedText(TOKEN)).toBe('s:refresh-1');
    expect(reports).toEqual(['Unable to read the secure storage: no key store']);
  });

  it('takes the secure copy over a stale plain one, and a removal leaves neither', async () => {
    // The secure side already has the key, so 'old' is not copied over 'new'; only the plain copy
    // is deleted.
    const { backing, secure, open } = setUp([[TOKEN, 's:old']], [[TOKEN, 's:new']]);
    const store = await open();
    expect(store.getString(TOKEN)).toBe('new');
    expect(backing.storedText(TOKEN)).toBeUndefined();

    // Written past the store to imitate a plain copy left by a failed move. Removing the key must
    // clear both sides, or the next opening would move the old token back into the secure storage.
    await backing.write(TOKEN, 's:left over');
    await store.remove(TOKEN);
    expect(backing.storedText(TOKEN)).toBeUndefined();
    expect(secure.snapshot().has(TOKEN)).toBe(false);
  });

  describe('the partner grant', () => {
    const GRANT = '{"authorizations":[{"partnerId":"p-1","scope":"sleep"}]}';
    const PARTNER = '{"partnerId":"p-1","patientId":"pt-9"}';

    it('is kept in the secure storage only, and cleared from it', async () => {
      const { backing, secure, open } = setUp([['userId', 's:u-1']]);
      const prefs = new LocalPreferences(await open(), new FixedUserIdProvider('u-1'));
      // The names cross over: savePartnerIdDetails stores under partnerIdAuthDetails, and
      // savePartnerAndPatientInfo under partnerIdDetails, as the expected map below shows.
      await prefs.savePartnerIdDetails(GRANT);
      await prefs.savePartnerAndPatientInfo(PARTNER);

      expect(backing.snapshot()).toEqual(new Map([['userId', 's:u-1']]));
      expect(secure.snapshot()).toEqual(
        new Map([
          ['partnerIdAuthDetails', `s:${GRANT}`],
          ['partnerIdDetails', `s:${PARTNER}`],
        ]),
      );
      const store = await open();
      const again = new LocalPreferences(store, new FixedUserIdProvider('u-1'));
      expect(await again.getPartnerId()).toEqual(JSON.parse(GRANT));
      expect(again.getPartnerAndPatientInfo()).toEqual(JSON.parse(PARTNER));

      again.clearPartnerAndPatientInfo();
      // The clear above is not awaited, so flush lets the pending removals finish before the
      // secure side is inspected.
      expect(await store.flush()).toBe(true);
      expect(secure.snapshot().size).toBe(0);
    });

    it('left in the plain file by an older version is moved into the secure storage once', async () => {
      const { backing, secure, open } = setUp([
        ['partnerIdAuthDetails', `s:${GRANT}`],
        ['partnerIdDetails', `s:${PARTNER}`],
      ]);
      const prefs = new LocalPreferences(await open(), new FixedUserIdProvider('u-1'));
      expect(await prefs.getPartnerId()).toEqual(JSON.parse(GRANT));
      expect(backing.snapshot().size).toBe(0);
      expect(secure.snapshot().get('partnerIdAuthDetails')).toBe(`s:${GRANT}`);
      expect(secure.snapshot().get('partnerIdDetails')).toBe(`s:${PARTNER}`);
    });
  });
});
