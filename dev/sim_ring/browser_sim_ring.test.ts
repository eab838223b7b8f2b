// The browser ring's wear: whole days up to the last midnight, then today's frames up to the
// moment of the page load, never one from later.
import { describe, expect, it } from 'vitest';
import { generateWear } from '../frame_gen/wear_scenario';
import { recentWearUntil } from './browser_sim_ring';

const MIDNIGHT = Date.UTC(2024, 4, 16);
const HOUR = 3600000;

describe('the wear the browser ring holds', () => {
  it('holds the day before and today up to the load, and grows with the hour of the load', () => {
    const startOfToday = new Date(MIDNIGHT + 12 * HOUR);
    startOfToday.setHours(0, 0, 0, 0);
    const twoDays = generateWear({ startMs: startOfToday.getTime() - 24 * HOUR, days: 2, seed: 3 }).frames;
    const before = (ms: number) => twoDays.filter((f) => f.timeMs <= ms).length;
    const atMidnight = recentWearUntil(1, 3, startOfToday.getTime()).count();
    const atNoon = recentWearUntil(1, 3, startOfToday.getTime() + 12 * HOUR).count();
    expect(atMidnight).toBe(before(startOfToday.getTime()));
    expect(atNoon).toBe(before(startOfToday.getTime() + 12 * HOUR));
    expect(atNoon).toBeGreaterThan(atMidnight);
    expect(atNoon).toBeLessThan(twoDays.length);
  });
});
