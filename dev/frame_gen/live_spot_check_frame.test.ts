/*
 * Feeds generated SpO2 frames to the health library's tracker and bounds the heart rate and SpO2
 * it ends on for five kinds of wear.
 */
import { describe, expect, it } from 'vitest';
import { HrInMotionTracker } from '../health_lib/hr_in_motion_tracker';
import { LiveSpotCheckFrames, type LiveWear } from './live_spot_check_frame';
import { SeededRandom } from './seeded_random';

/** The stand-in's last answer after 10 live frames a second apart. */
function readingsOf(wear: LiveWear): { heartRate: number; oxygenSaturation: number } {
  const frames = new LiveSpotCheckFrames(new SeededRandom(7));
  frames.setWear(wear);
  const tracker = new HrInMotionTracker();
  let answer = { heartRate: 0, oxygenSaturation: 0 };
  for (let s = 0; s < 10; s++) {
    // Each frame covers the 4 s before its instant, so frames one second apart share 3 s of pulse.
    const at = Date.UTC(2025, 2, 5, 15, 7, s);
    const timestamp = new Date(at).toISOString().replace('T', ' ').replace('Z', '');
    // Both resets are asked for on the first frame alone, so the other nine continue one
    // measurement.
    answer = tracker.process({
      timestamp,
      frameBytes: Uint8Array.from(frames.frame(at, 0)),
      resetHR: s === 0,
      resetSpO2: s === 0,
    });
  }
  return { heartRate: Math.round(answer.heartRate), oxygenSaturation: answer.oxygenSaturation };
}

describe('the live spot-check frames', () => {
  // An empty wear falls back to 72 bpm and 97.5 %. With no pulse the ring is still worn, so its
  // SpO2 stays; off the finger the frame itself carries SpO2 0.
  it.each([
    ['a good reading', {}, { hr: [68, 76], spo2: [95, 100] }],
    ['a faster pulse', { heartRate: 95 }, { hr: [90, 100], spo2: [95, 100] }],
    ['a low SpO2', { spo2: 87 }, { hr: [68, 76], spo2: [84, 90] }],
    ['no readable pulse', { signal: 'noPulse' }, { hr: [0, 0], spo2: [95, 100] }],
    ['the ring off the finger', { signal: 'offFinger' }, { hr: [0, 0], spo2: [0, 0] }],
  ] as const)('give the health library %s', (_, wear, want) => {
    const { heartRate, oxygenSaturation } = readingsOf(wear);
    expect(heartRate).toBeGreaterThanOrEqual(want.hr[0]);
    expect(heartRate).toBeLessThanOrEqual(want.hr[1]);
    expect(oxygenSaturation).toBeGreaterThanOrEqual(want.spo2[0]);
    expect(oxygenSaturation).toBeLessThanOrEqual(want.spo2[1]);
  });
});
