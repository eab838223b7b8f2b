/*
 * Hands the lock a fake plugin that succeeds or rejects, and checks that the call resolves either
 * way and prints a line only for the refusal.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorOrientationLock } from './capacitor_orientation_lock';

describe('CapacitorOrientationLock', () => {
  it.each([
    ['locks', async () => undefined, []],
    [
      'prints a refusal',
      async () => Promise.reject(new Error('not full screen')),
      ['Orientation lock refused: Error: not full screen'],
    ],
  ])('%s and answers normally', async (_, lock, expected) => {
    const asked: unknown[] = [];
    const printed: string[] = [];
    // The comma expression notes the options before it calls `lock`, so a refused request is
    // recorded too.
    const plugin = { lock: (options: unknown) => (asked.push(options), lock()) };
    await expect(new CapacitorOrientationLock((l) => printed.push(l), plugin).lockPortraitUp()).resolves.toBeUndefined();
    expect(asked).toEqual([{ orientation: 'portrait-primary' }]);
    expect(printed).toEqual(expected);
  });
});
