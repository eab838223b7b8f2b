// The stand-in on generated wear: a night staged through the app's preparation, the indexes
// as the night operation places them, nights without data or without sleep, and the heart
// rate in motion of a day's frames.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateWear, type WearRecording } from '../frame_gen/wear_scenario';
import { encodeFrame } from '../frame_gen/frame_encoders';
import { signedCounts } from '../frame_gen/sleep_recorder';
import { setDebugSink } from '../../src/platform/logging/debug_print';
import { Logger } from '../../src/core/logger/logger';
import { sleepEpochs } from '../../src/core/sleep/sleep_data_processing_operation';
import { SleepServices } from '../../src/core/sleep/sleep_services';
import { HrInMotionTracker } from './hr_in_motion_tracker';
import { measureFrames, stageGeneratedNight, type FrameFigures } from './night_accuracy';
import { EPOCHS, stageNight, STAGE_AWAKE, STAGE_NO_DATA } from './sleep_stager';

/**
 * Months count from zero in Date.UTC, so 4 is May, the same day the timestamps in the tracker
 * tests below name.
 */
const START = Date.UTC(2024, 4, 6);
let wear: WearRecording;

beforeAll(() => {
  setDebugSink(() => undefined);
  vi.spyOn(Logger, 'log').mockReturnValue();
  // The initialiser resolves without doing anything, so the sleep code gets one to call and no
  // platform channel is needed.
  SleepServices.configure({ initialiseSleep: async () => undefined });
  wear = generateWear({ startMs: START, days: 2, seed: 31, wakeShiftMinutes: -60 });
});

afterAll(() => {
  // The sink and the spied Logger.log are shared by the whole module graph, so both are put back
  // once the tests are done.
  setDebugSink(undefined);
  vi.restoreAllMocks();
});

describe('the stand-in stages a generated night', () => {
  it('agrees with the known sleep and wake, and its indexes place the night where it is', async () => {
    const night = wear.nights[1];
    if (!night) throw new Error('no whole night');
    const figures = await stageGeneratedNight(wear.frames, night.startMs, night.stages);
    expect(figures.sleepWakeAgree).toBeGreaterThan(0.85);
    // every stage occurs, and deep sleep is mostly found
    const [, light, deep, rem] = figures.perStage.map(([n, ok]) => ok / n);
    // The first entry, awake, is skipped because the agreement above covers it. A stage with no
    // epochs gives 0 / 0 = NaN, and NaN > 0.3 is false, so a missing stage fails here too.
    expect([light, deep, rem].every((share) => (share as number) > 0.3)).toBe(true);
    const r = figures.result;
    const epochs = sleepEpochs(r.stages, r.sleepIndex, r.wakeIndex, r.residue);
    // sleepEpochs answers a refusal as a string; throwing it shows the reason in the failure and
    // narrows the type for the lines below.
    if (typeof epochs === 'string') throw new Error(`the night was refused: ${epochs}`);
    const known = night.stages;
    // Known stages and staged epochs count from different starts; subtracting the offset turns a
    // known index into a staged one.
    const onset = known.findIndex((s) => s !== 0) - figures.offset;
    let end = known.length - 1;
    // Steps back over the trailing awake epochs, leaving `end` on the last epoch asleep.
    while (known[end] === 0) end--;
    // the app's first and last kept epochs lie within 10 minutes of the known onset and waking
    expect(Math.abs(epochs.start - onset)).toBeLessThanOrEqual(20);
    expect(Math.abs(epochs.end - (end - figures.offset))).toBeLessThanOrEqual(20);
  });

  it('marks epochs without data 255, and a night without sleep gives no indexes', () => {
    const empty = new Float64Array(86_400);
    const none = stageNight({ ppg: new Float64Array(172_800), x: empty, y: empty, z: empty });
    expect([none.stages.length, none.stages.every((s) => s === STAGE_NO_DATA), none.sleepIndex, none.wakeIndex]).toEqual([
      EPOCHS,
      true,
      0,
      0,
    ]);
    // two hours of restless wear, then nothing
    const x = new Float64Array(86_400);
    // At two samples a second, 14,400 samples are two hours, or 240 epochs of 30 s: 0 to 239 hold
    // data and 240 is the first without. The level flips between 4500 and 1500 every 6 samples,
    // that is every 3 s.
    for (let i = 0; i < 14_400; i++) x[i] = 3000 + (Math.floor(i / 6) % 2 === 0 ? 1500 : -1500);
    // The optical series stays all zero, so the awake epochs rest on the movement alone.
    const awake = stageNight({ ppg: new Float64Array(172_800), x, y: x, z: x });
    expect([awake.stages[0], awake.stages[239], awake.stages[240], awake.sleepIndex, awake.wakeIndex]).toEqual([
      STAGE_AWAKE,
      STAGE_AWAKE,
      STAGE_NO_DATA,
      0,
      0,
    ]);
  });
});

describe('heart rate in motion', () => {
  it('follows the generated pulse within 3 bpm and SpO2 within 1.5 % per frame', () => {
    const day = wear.frames.filter((f) => f.timeMs < START + 86_400_000);
    const figures: FrameFigures = { hrFrames: 0, hrError: 0, spo2Frames: 0, spo2Error: 0 };
    measureFrames(day, figures);
    // A floor on the count keeps the mean error below from resting on a handful of frames.
    expect(figures.hrFrames).toBeGreaterThan(10_000);
    expect(figures.hrError / figures.hrFrames).toBeLessThan(3);
    expect(figures.spo2Error / figures.spo2Frames).toBeLessThan(1.5);
  });

  // The 50 pairs span 4 s, so a cosine of 12.5 samples is one beat a second. Off the finger, the
  // IR level of 900 lies under the tracker's limit of 5000. Sine on x and cosine on y have
  // variances of about half the squared swing each, and z is constant, so the measured spread
  // comes out close to `swingG`.
  const vitals = (steps: number, swingG: number, worn = true): Uint8Array =>
    Uint8Array.from(
      encodeFrame({
        format: 1,
        steps,
        ledPairs: Array.from({ length: 50 }, (_, i) => ({
          ir: worn ? 48000 + Math.round(650 * Math.cos((2 * Math.PI * i) / 12.5)) : 900,
          red: worn ? 31000 : 700,
        })),
        accelerations: Array.from({ length: 25 }, (_, i) => ({
          x: signedCounts(swingG * Math.sin(i)),
          y: signedCounts(swingG * Math.cos(i)),
          z: signedCounts(1),
        })),
      }),
    );
  // The light walk counts by its steps alone (70 is at least 50, while 0.05 g is under 0.12), the
  // swinging arm by its motion alone (0.3 g lies between 0.12 and 0.45).
  it.each([
    ['a still hand', 0, 0.01, true, 'static', 3],
    ['a light walk', 70, 0.05, true, 'walking', 1],
    ['a swinging arm', 0, 0.3, true, 'walking', 1],
    ['a run', 150, 0.8, true, 'running', 2],
    ['off the finger', 0, 0, false, '--', 0],
  ])('%s: %i steps, %d g', (_, steps, swing, worn, type, tag) => {
    // Steps and motion carry over between frames, so each row needs its own tracker.
    const tracker = new HrInMotionTracker();
    const a = tracker.process({
      timestamp: '2024-05-06 10:00:30.000',
      frameBytes: vitals(steps, swing, worn),
      resetHR: false,
      resetSpO2: false,
    });
    expect([a.activityType, a.activityTag]).toEqual([type, tag]);
    // one beat a second on the worn frames
    if (worn) expect(Math.abs(a.heartRate - 60)).toBeLessThan(1);
    else expect(a.heartRate).toBe(0);
  });

  it('forgets the heart rate on a reset and after five minutes without a reading', () => {
    const tracker = new HrInMotionTracker();
    const frame = vitals(0, 0.01);
    tracker.process({ timestamp: '2024-05-06 10:00:00.000', frameBytes: frame, resetHR: false, resetSpO2: false });
    // The tracker takes no heart rate from format 9, so such a frame only reads back the stored
    // one.
    const other = Uint8Array.from(encodeFrame({ format: 9 }));
    const at = (time: string, resetHR = false) =>
      tracker.process({ timestamp: time, frameBytes: other, resetHR, resetSpO2: false }).heartRate;
    // 299 s after the reading is inside the limit of 300 s; 301 s on the next line is past it.
    expect(at('2024-05-06 10:04:59.000')).toBeGreaterThan(0);
    expect(at('2024-05-06 10:05:01.000')).toBe(0);
    // A new reading is needed first: the old one is already stale, and the zero after the reset
    // would prove nothing.
    tracker.process({ timestamp: '2024-05-06 10:06:00.000', frameBytes: frame, resetHR: false, resetSpO2: false });
    expect(at('2024-05-06 10:06:01.000', true)).toBe(0);
  });
});
