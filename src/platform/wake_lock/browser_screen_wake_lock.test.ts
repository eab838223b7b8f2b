/*
 * Covers both ways of keeping the screen on, the page's API and the plugin, with hand-written
 * fakes in place of each. The browser tests turn on timing, so their fake leaves a request pending
 * until the test settles it. Refusals are checked through the printed lines, since the calls
 * themselves still resolve.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock, type WakeLockApi } from './browser_screen_wake_lock';
import { CapacitorScreenWakeLock } from './capacitor_screen_wake_lock';

function fakeApi() {
  const events: string[] = [];
  let settle: (() => void) | null = null;
  const api: WakeLockApi = {
    request: () =>
      new Promise((resolve) => {
        events.push('request');
        settle = () => resolve({ release: async () => void events.push('release') });
      }),
  };
  // `settle` is wrapped so the variable is read when called; it is still null here and is set only
  // once `request` runs.
  return { api, events, settle: () => settle?.() };
}

describe('BrowserScreenWakeLock', () => {
  it('releases a lock whose request settles after the release was asked, and asks once per hold', async () => {
    const fake = fakeApi();
    const lock = new BrowserScreenWakeLock(
      () => undefined,
      () => fake.api,
    );
    // Not awaited, as the request is still pending. `keepAwake` stores its promise before its
    // first await, so the second call finds it and sends no request.
    const held = lock.keepAwake();
    void lock.keepAwake();
    const released = lock.allowSleep();
    fake.settle();
    await Promise.all([held, released]);
    expect(fake.events).toEqual(['request', 'release']);
  });

  it('says so once where the page has no wake lock, and a refused request leaves nothing to release', async () => {
    const printed: string[] = [];
    const missing = new BrowserScreenWakeLock(
      (l) => printed.push(l),
      () => undefined,
    );
    await missing.keepAwake();
    await missing.allowSleep();
    const refusing = new BrowserScreenWakeLock(
      (l) => printed.push(l),
      () => ({ request: () => Promise.reject(new Error('NotAllowedError')) }),
    );
    await refusing.keepAwake();
    // The refusal was turned into a null sentinel, so this finds nothing to release and prints no
    // further line.
    await refusing.allowSleep();
    expect(printed).toEqual(['Screen wake lock unavailable in this page', 'Screen wake lock refused: Error: NotAllowedError']);
  });
});

describe('CapacitorScreenWakeLock', () => {
  it('hands both calls to the plugin and prints a refusal instead of failing', async () => {
    const calls: string[] = [];
    const printed: string[] = [];
    const lock = new CapacitorScreenWakeLock((l) => printed.push(l), {
      keepAwake: async () => void calls.push('keepAwake'),
      allowSleep: () => Promise.reject(new Error('gone')),
    });
    await lock.keepAwake();
    await lock.allowSleep();
    expect(calls).toEqual(['keepAwake']);
    expect(printed).toEqual(['Screen wake lock allowSleep failed: Error: gone']);
  });
});
