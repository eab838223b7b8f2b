/*
 * Checks on fake timers that systemTimers runs a callback when due, drops a cleared one, and loses
 * its pending ones when another engine starts. Each test begins with a newly started engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEngine } from '../../platform/engine/engine';
import { systemTimers } from './ring_link_timers';

beforeEach(() => {
  vi.useFakeTimers();
  startEngine();
});
afterEach(() => vi.useRealTimers());

describe('systemTimers', () => {
  it('fires a timer of the running engine and not one cleared', () => {
    const fired: string[] = [];
    systemTimers.setTimeout(() => fired.push('kept'), 100);
    const cleared = systemTimers.setTimeout(() => fired.push('cleared'), 100);
    systemTimers.clearTimeout(cleared);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['kept']);
  });

  it('a timer of a stopped engine never fires into the next one', () => {
    const fired: string[] = [];
    systemTimers.setTimeout(() => fired.push('old'), 100);
    startEngine();
    systemTimers.setTimeout(() => fired.push('new'), 100);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['new']);
    // A count of zero shows the old timer was really removed, not just kept from recording.
    expect(vi.getTimerCount()).toBe(0);
  });
});
