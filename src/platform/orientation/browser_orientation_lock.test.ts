/*
 * Replaces the global `screen` in each case and checks that the lock request resolves whether the
 * browser locks, refuses or lacks the API; only the printed lines differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientationLock } from './browser_orientation_lock';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserOrientationLock', () => {
  it.each([
    ['locks', { orientation: { lock: async () => undefined } }, []],
    [
      'prints a refusal',
      { orientation: { lock: async () => Promise.reject(new Error('not full screen')) } },
      ['Orientation lock refused: not full screen'],
    ],
    ['prints a missing API', {}, ['Orientation lock not supported here; the layout stays portrait by design']],
  ])('%s and answers normally', async (_, screen, expected) => {
    // The stub must be in place before `lockPortraitUp` runs, since that call looks up `screen`
    // itself.
    vi.stubGlobal('screen', screen);
    const printed: string[] = [];
    await expect(new BrowserOrientationLock((l) => printed.push(l)).lockPortraitUp()).resolves.toBeUndefined();
    expect(printed).toEqual(expected);
  });
});
