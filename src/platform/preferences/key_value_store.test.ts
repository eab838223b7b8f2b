/*
 * Checks the typed text form of preferences, then the buffered store over two backends. The
 * in-memory backing carries the cases about order, refused writes, reloads and two engines,
 * because its stored texts can be inspected and its fault hook can make an operation fail. The
 * Capacitor cases use a fake plugin and cover what that backend adds: loading at open and writing
 * through the plugin. Many writes are deliberately not awaited, since a read must see them at
 * once, and a later awaited call then waits for the queue.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesPluginLike } from './capacitor_key_value_store';
import { CapacitorKeyValueStore } from './capacitor_key_value_store';
import type { KeyValueStore, PreferenceEntry } from './key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemoryPreferenceBacking } from './memory_preference_backing';
import { decodePreference, encodePreference } from './preference_codec';

/**
 * Drops the report lines, so refused operations in these cases print nothing.
 */
const quiet = { report: () => undefined };

describe('preference text form', () => {
  // Each row is checked in both directions. In 's:b:true' only the first prefix counts, so a
  // string that looks like a stored bool stays a string.
  it.each<[PreferenceEntry, string]>([
    [{ type: 'string', value: 'Oruv' }, 's:Oruv'],
    [{ type: 'string', value: '' }, 's:'],
    [{ type: 'string', value: 'b:true' }, 's:b:true'],
    [{ type: 'bool', value: true }, 'b:true'],
    [{ type: 'bool', value: false }, 'b:false'],
    [{ type: 'int', value: -412 }, 'i:-412'],
    [{ type: 'double', value: 36.5 }, 'd:36.5'],
    [{ type: 'double', value: 1e-7 }, 'd:1e-7'],
  ])('%j is stored as %s and read back', (entry, text) => {
    expect(encodePreference(entry)).toBe(text);
    expect(decodePreference(text)).toEqual(entry);
  });

  // The whole text comes back, prefix included: 'i:1.5' has a fraction, 'i:99999999999999999999'
  // is beyond the safe integers, and 'x:1' has no known type.
  it.each(['plain text', 'b:maybe', 'i:1.5', 'i:99999999999999999999', 'd:abc', 'x:1', ''])(
    'a stored text not in the typed form (%j) reads as that text',
    (text) => {
      expect(decodePreference(text)).toEqual({ type: 'string', value: text });
    },
  );
});

describe('MemoryKeyValueStore', () => {
  it('answers every read from memory at once, typed, null for missing or other types', () => {
    const store: KeyValueStore = new MemoryKeyValueStore(undefined, quiet);
    // Not awaited: the reads below must already see these values while nothing has been persisted.
    void store.setString('userId', 'u-1');
    void store.setBool('isSpotCheckRunning', true);
    void store.setInt('code', 412);
    void store.setDouble('level', 0.5);

    expect(store.getString('userId')).toBe('u-1');
    expect(store.getBool('isSpotCheckRunning')).toBe(true);
    expect(store.getInt('code')).toBe(412);
    expect(store.getDouble('level')).toBe(0.5);
    expect(store.getEntry('code')).toEqual({ type: 'int', value: 412 });
    // another type or no key: null, never an error
    expect(store.getBool('userId')).toBeNull();
    expect(store.getString('isSpotCheckRunning')).toBeNull();
    expect(store.getInt('level')).toBeNull();
    expect(store.getString('missing')).toBeNull();
    expect(store.containsKey('code')).toBe(true);
    expect(store.containsKey('missing')).toBe(false);

    const keys = store.getKeys();
    expect(keys).toEqual(new Set(['userId', 'isSpotCheckRunning', 'code', 'level']));
    // Emptying the returned set must leave the store's own four keys in place.
    keys.clear();
    expect(store.getKeys().size).toBe(4);

    void store.remove('code');
    expect(store.getInt('code')).toBeNull();
    expect(store.containsKey('code')).toBe(false);
  });

  it('persists writes in the background, in order, and settles each write once persisted', async () => {
    const backing = new MemoryPreferenceBacking();
    const store = new MemoryKeyValueStore(backing, quiet);

    const first = store.setString('workoutStartedTime', '{"a":1}');
    // The persist job starts from a promise callback, so it cannot have run before the first
    // await.
    expect(backing.storedText('workoutStartedTime')).toBeUndefined();
    expect(await first).toBe(true);
    expect(backing.storedText('workoutStartedTime')).toBe('s:{"a":1}');

    void store.setString('k', 'one');
    void store.remove('k');
    void store.setBool('k', false);
    void store.setString('gone', 'x');
    // Waiting for the last job is enough for k as well, because the queue runs in order.
    await store.remove('gone');
    expect(backing.storedText('k')).toBe('b:false');
    expect(backing.storedText('gone')).toBeUndefined();
    expect(await store.flush()).toBe(true);
  });

  it('lets a second engine see persisted values when it opens, and after reload', async () => {
    const backing = new MemoryPreferenceBacking();
    const ui = new MemoryKeyValueStore(backing, quiet);
    const background = new MemoryKeyValueStore(backing, quiet);

    void ui.setString('currentEnvironment', 'staging');
    expect(ui.getString('currentEnvironment')).toBe('staging');
    // This store filled its copy when it was created, so another store's write cannot appear in it
    // by itself.
    expect(background.getString('currentEnvironment')).toBeNull();

    await ui.flush();
    // an engine started later reads it at open
    expect(new MemoryKeyValueStore(backing, quiet).getString('currentEnvironment')).toBe('staging');
    // one already running sees it only after a reload
    expect(background.getString('currentEnvironment')).toBeNull();
    expect(await background.reload()).toBe(true);
    expect(background.getString('currentEnvironment')).toBe('staging');

    // a reload also drops what the other engine removed
    await ui.remove('currentEnvironment');
    // The reload builds its new map from what is stored, so a key that is gone there and was not
    // written here disappears.
    await background.reload();
    expect(background.containsKey('currentEnvironment')).toBe(false);
  });

  it('keeps its own writes across a reload, including one made while the reload reads', async () => {
    const backing = new MemoryPreferenceBacking([['shared', 's:from disk']]);
    const store = new MemoryKeyValueStore(backing, quiet);
    void store.setString('mine', 'before');

    // The call runs up to its first wait before returning, so it is already recording writes when
    // the next line changes 'shared'.
    const reloading = store.reload();
    void store.setString('shared', 'written meanwhile');
    expect(await reloading).toBe(true);

    // Written before the reload began, so it is not in the reload's record; it survives because
    // the reload persists pending writes before it reads.
    expect(store.getString('mine')).toBe('before');
    // Recorded during the reload, so this value wins whether the read returned 'from disk' or the
    // newer text.
    expect(store.getString('shared')).toBe('written meanwhile');
    await store.flush();
    expect(backing.storedText('shared')).toBe('s:written meanwhile');
  });

  it('reports a refused write, keeps the value in memory and persists it on the next flush', async () => {
    const report = vi.fn();
    const backing = new MemoryPreferenceBacking();
    const store = new MemoryKeyValueStore(backing, { report });
    // The hook returns an error to refuse an operation and undefined to let it through; here only
    // writes of userId fail.
    backing.fault = (operation, key) => (operation === 'write' && key === 'userId' ? new Error('disk full') : undefined);

    expect(await store.setString('userId', 'u-7')).toBe(false);
    expect(report).toHaveBeenCalledWith('Unable to persist the preference "userId": disk full');
    expect(store.getString('userId')).toBe('u-7');
    // The flush tries userId again, is refused again, and so still has one unpersisted key.
    expect(await store.flush()).toBe(false);

    backing.fault = undefined;
    // No new setString is needed: the key was remembered, and its value is taken from the copy.
    expect(await store.flush()).toBe(true);
    expect(backing.storedText('userId')).toBe('s:u-7');
  });

  it('answers false on a reload that cannot read, with the in-memory copy unchanged', async () => {
    const backing = new MemoryPreferenceBacking([['a', 's:1']]);
    const store = new MemoryKeyValueStore(backing, quiet);
    backing.fault = (operation) => (operation === 'readAll' ? new Error('locked') : undefined);
    // Nothing is waiting to be written, so the flush inside passes and the read is what fails.
    expect(await store.reload()).toBe(false);
    expect(store.getString('a')).toBe('1');
    // The constructor above took a snapshot, whereas open goes through readAll and so meets the
    // fault.
    await expect(MemoryKeyValueStore.open(backing, quiet)).rejects.toThrow('Unable to open the preference store: locked');
  });

  it('removes many keys in one step and persists the removals', async () => {
    const backing = new MemoryPreferenceBacking([
      ['userId', 's:u'],
      ['remoteIdu', 's:AA:BB'],
      ['sleepDataPresent', 'b:true'],
    ]);
    const store = new MemoryKeyValueStore(backing, quiet);
    // 'remoteIdu' contains 'remoteId' and is spared, which leaves userId and sleepDataPresent.
    const doomed = [...store.getKeys()].filter((key) => !key.includes('remoteId'));
    // userId is now listed twice and one key does not exist; neither may turn the answer to false.
    const done = store.removeKeys([...doomed, 'userId', 'never stored']);
    // Checked before the await: the copy has lost all the keys while the removals are still
    // queued.
    expect(store.getKeys()).toEqual(new Set(['remoteIdu']));
    expect(await done).toBe(true);
    expect(backing.snapshot()).toEqual(new Map([['remoteIdu', 's:AA:BB']]));
  });

  it('refuses a value of the wrong kind at once and changes nothing', () => {
    const store = new MemoryKeyValueStore(undefined, quiet);
    // The setter throws directly instead of returning a rejected promise, so the call is wrapped
    // in a function and not awaited.
    expect(() => store.setInt('code', 4.5)).toThrow(RangeError);
    expect(() => store.setInt('code', Number.NaN)).toThrow(RangeError);
    // The cast gets past the type checker to reach the check made at run time.
    expect(() => store.setString('t', 5 as unknown as string)).toThrow(TypeError);
    expect(() => store.setBool('b', 'true' as unknown as boolean)).toThrow(TypeError);
    expect(store.getKeys().size).toBe(0);
  });
});

describe('CapacitorKeyValueStore', () => {
  // A plugin over a plain map, which is returned too so that a case can look at what is really
  // stored. A missing key reads as null.
  function fakePlugin(initial: Record<string, string>) {
    const data = new Map(Object.entries(initial));
    const plugin = {
      keys: vi.fn(async () => ({ keys: [...data.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        data.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        data.delete(key);
      }),
    } satisfies PreferencesPluginLike;
    return { plugin, data };
  }

  it('loads every persisted value at open and writes the typed text form through the plugin', async () => {
    const { plugin, data } = fakePlugin({ userId: 's:u-1', isOldFirmwareVersion: 'b:true', legacy: 'raw' });
    const store = await CapacitorKeyValueStore.open(plugin, quiet);
    expect(store.getString('userId')).toBe('u-1');
    expect(store.getBool('isOldFirmwareVersion')).toBe(true);
    // A text without a type prefix reads as a string, so such a value stays readable.
    expect(store.getString('legacy')).toBe('raw');

    void store.setBool('isSpotCheckRunning', false);
    void store.remove('legacy');
    // Neither write above was awaited; the flush waits for both before the plugin is inspected.
    expect(await store.flush()).toBe(true);
    expect(plugin.set).toHaveBeenCalledWith({ key: 'isSpotCheckRunning', value: 'b:false' });
    expect(data.has('legacy')).toBe(false);
  });

  it('reports a write the plugin refused, retries it on flush, and rejects an open that cannot read', async () => {
    const { plugin } = fakePlugin({});
    // Only the next set call fails, so the retry made by the flush below goes through.
    plugin.set.mockRejectedValueOnce(new Error('quota exceeded'));
    const report = vi.fn();
    const store = await CapacitorKeyValueStore.open(plugin, { report });
    expect(await store.setString('a', 'b')).toBe(false);
    // The refusal is reported once; the successful retry adds no line.
    expect(report).toHaveBeenCalledOnce();
    expect(await store.flush()).toBe(true);

    // Listing the keys is the first step of an open, so this fails it before any value is read.
    plugin.keys.mockRejectedValueOnce(new Error('no storage'));
    await expect(CapacitorKeyValueStore.open(plugin, quiet)).rejects.toThrow('Unable to open the preference store: no storage');
  });
});
