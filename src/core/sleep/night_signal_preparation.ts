// The ring records in bursts, one per period: the 30 frames used of each are tiled to fill the
// period, missing periods copy the last one or are zeros, and each array is cut to 12 hours.

import { DataExtensions } from '../ble/frames/data_extensions';
import type { DataSample } from '../ble/models/data_sample';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { DateTime } from '../utils/date_time';
import { getAccelData, getSleepPPGArray } from './night_frame_values';
import { SleepServices } from './sleep_services';

const TAG = 'SLEEP_PROCESSING';
const RUN_SPLIT_MS = 27_000;
const FRAMES_PER_BURST = 30;
/**
 * Compared with the pause plus its allowance, so zeros start at a pause of 891 s for the ring and
 * 871 s for the emulator.
 */
const LONG_GAP_SECONDS = 900;
/**
 * As many values per axis as one accelerometer frame gives.
 */
const ACCEL_PER_PERIOD = 600;
const ACCEL_LENGTH = 86_400;
const ACCEL_GAP_SECONDS = 420;
const ACCEL_GAP_PERIOD = 300;
const ACCEL_GAP_ALLOWANCE = 30;
const TWELVE_HOURS_SECONDS = 43_200;

export interface SleepFrame {
  readonly timeStamp: DateTime | null;
  readonly byteData: number[];
}

export interface SleepDataInternal {
  readonly ppg: number[];
  readonly accelX: number[];
  readonly accelY: number[];
  readonly accelZ: number[];
  readonly frames: SleepFrame[];
  /** The window start as stored in the sample. */
  readonly startTime: DateTime;
}

/**
 * Times are in seconds. The sizes depend on each other: `ppgPerPeriod` is 30 frames times the
 * values per frame times `tiling`, 30 × 4 × 2 = 240 for the ring and 30 × 10 × 10 = 3000 for the
 * emulator. `ppgLength` is the same rate over 12 hours: 240 per 60 s gives 172,800. Change one and
 * the others must follow.
 */
interface ParameterSet {
  readonly isWindowFrame: (bytes: readonly number[]) => boolean;
  readonly gapThreshold: number;
  readonly period: number;
  readonly gapAllowance: number;
  readonly tiling: number;
  readonly ppgPerPeriod: number;
  readonly ppgLength: number;
}

const RING: ParameterSet = {
  isWindowFrame: (b) => {
    const chunk = DataExtensions.readChunkValue(b);
    return chunk === 5 || chunk === 6;
  },
  gapThreshold: 70,
  period: 60,
  gapAllowance: 10,
  tiling: 2,
  ppgPerPeriod: 240,
  ppgLength: 172_800,
};

const EMULATOR: ParameterSet = {
  isWindowFrame: (b) => b[14] === 4 || b[14] === 5 || b[14] === 6,
  gapThreshold: 420,
  period: 300,
  gapAllowance: 30,
  tiling: 10,
  ppgPerPeriod: 3000,
  ppgLength: 432_000,
};

export function repeatArray<T>(list: readonly T[], count: number): T[] {
  const out: T[] = [];
  for (let k = 0; k < count; k++) for (const v of list) out.push(v);
  return out;
}

/** The first and last index of a stage byte that is neither 0, -1 nor 255; (0, 0) when there is none. */
export function findFirstLastNonZeroNegativeOneIndex(stages: ArrayLike<number>): [number, number] {
  let first = -1;
  let last = -1;
  for (let i = 0; i < stages.length; i++) {
    const v = stages[i];
    // The same byte reads as -1 from a signed array and as 255 from an unsigned one, so both are
    // skipped.
    if (v === 0 || v === -1 || v === 255) continue;
    if (first < 0) first = i;
    last = i;
  }
  // A caller can't tell this from a span that covers index 0 alone.
  return first < 0 ? [0, 0] : [first, last];
}

export function convertToDict(frames: readonly DataSample[]): SleepFrame[] {
  return frames.map((f) => ({ timeStamp: f.timestamp, byteData: f.byteData }));
}

/**
 * Frame selection and gap lengths both need a time, so a sample without one throws.
 */
function ms(sample: DataSample): number {
  if (sample.timestamp === null) throw new Error('A night sample has no time stamp');
  return sample.timestamp.millisecondsSinceEpoch;
}

/**
 * Pushes one by one, because spreading a very long list into a single call can exceed the engine's
 * argument limit.
 */
function pushAll(target: number[], values: readonly number[]): void {
  for (const v of values) target.push(v);
}

/** Appends n periods to the array: zeros when `zeros`, else its last period n times. */
function fillPeriods(array: number[], size: number, n: number, zeros: boolean): void {
  // Copied before anything is appended. The callers make sure that the array holds at least `size`
  // values.
  const last = array.slice(array.length - size);
  for (let k = 0; k < n; k++) {
    if (zeros) for (let j = 0; j < size; j++) array.push(0);
    else pushAll(array, last);
  }
}

/**
 * Changes the array in place: the end is cut off or zeros are added.
 */
function fixLength(array: number[], length: number): number[] {
  if (array.length > length) array.length = length;
  while (array.length < length) array.push(0);
  return array;
}

/** The frames of the night that feed the arrays (blocks of 30) and the accelerometer frames. */
function selectFrames(samples: readonly DataSample[], windowStartMs: number): { kept: DataSample[]; accel: DataSample[] } {
  const kept: DataSample[] = [];
  const accel: DataSample[] = [];
  let run: DataSample[] = [];
  const isAccel = (s: DataSample) => DataExtensions.readChunkValue(s.byteData) === 5 && ms(s) > windowStartMs;
  // Drops runs under 30 frames and keeps the newest 30 of longer ones. `kept` is therefore made of
  // blocks of exactly 30, which the `i % FRAMES_PER_BURST` tests in calculateSleepData rely on.
  const closeRun = () => {
    if (run.length >= FRAMES_PER_BURST) kept.push(...run.slice(run.length - FRAMES_PER_BURST));
    run = [];
  };
  samples.forEach((sample, i) => {
    // Strictly later, so the first window frame marks the start but adds no data.
    if (!(ms(sample) > windowStartMs)) return;
    if (DataExtensions.readChunkValue(sample.byteData) === 5) {
      accel.push(sample);
      return;
    }
    if (i > 0) {
      let previous = samples[i - 1] as DataSample;
      // An accelerometer frame between two PPG frames is stepped over, so the distance is measured
      // from the frame before it.
      if (isAccel(previous)) previous = samples[i - 2] ?? previous;
      if (previous !== sample && Math.abs(ms(sample) - ms(previous)) > RUN_SPLIT_MS) closeRun();
    }
    run.push(sample);
  });
  // No pause follows the last run, so it has to be closed here.
  closeRun();
  return { kept, accel };
}

/**
 * Selects the frames, builds the arrays burst by burst while filling gaps, lets accelerometer
 * frames replace the axes, then brings everything to its fixed length. Rejects when the night has
 * no window frame.
 */
export async function calculateSleepData(
  samples: readonly DataSample[],
  isRingEmulatorEnabled: boolean,
): Promise<SleepDataInternal> {
  const p = isRingEmulatorEnabled ? EMULATOR : RING;
  const windowFrames = samples.filter((s) => p.isWindowFrame(s.byteData));
  const first = windowFrames[0];
  const lastWindow = windowFrames[windowFrames.length - 1];
  if (first === undefined || lastWindow === undefined || first.timestamp === null) {
    throw new RangeError('The night has no window frame (no element)');
  }
  const windowStart = ms(first);
  const windowEnd = ms(lastWindow);
  const { kept, accel } = selectFrames(samples, windowStart);
  await SleepServices.current.initialiseSleep();
  const lastKept = kept[kept.length - 1];
  // Used only in the catch below, to decide whether an error is passed on.
  const span = lastKept === undefined ? 0 : (ms(lastKept) - windowStart) / 1000;

  const ppg: number[] = [];
  let axes: [number[], number[], number[]] = [[], [], []];
  let batch: [number[], number[], number[], number[]] = [[], [], [], []];
  // Appends the gathered burst `tiling` times and starts an empty one. Slot 0 of the batch is PPG,
  // slots 1 to 3 are the axes.
  const flush = () => {
    pushAll(ppg, repeatArray(batch[0], p.tiling));
    for (let a = 0; a < 3; a++) pushAll(axes[a] as number[], repeatArray(batch[a + 1] as number[], p.tiling));
    batch = [[], [], [], []];
  };
  try {
    let previous: number | null = null;
    for (let i = 0; i < kept.length; i++) {
      const frame = kept[i] as DataSample;
      const t = ms(frame);
      const inWindow = windowStart <= t && t <= windowEnd;
      // Whole seconds, so a pause of 70.9 s counts as 70 and is no gap for the ring.
      const seconds = previous === null ? 0 : Math.trunc((t - previous) / 1000);
      if (previous !== null && seconds > p.gapThreshold) {
        // A multiple of 30 is the first frame of a new block. The burst before the gap must be in
        // the array first, or the fill would copy an older period.
        if (i % FRAMES_PER_BURST === 0 && i > 0) flush();
        // The allowance makes up for a pause slightly short of a full period: 110 s for the ring
        // gives 120 / 60 = 2 periods.
        const g = seconds + p.gapAllowance;
        const n = Math.trunc(g / p.period);
        const long = g > LONG_GAP_SECONDS;
        if (inWindow || t > windowEnd) {
          // Copies stand in only for short gaps inside the window; a long gap, or one ending after
          // the last window frame, becomes silence.
          const zeros = long || !inWindow;
          if (ppg.length > p.ppgPerPeriod) fillPeriods(ppg, p.ppgPerPeriod, n, zeros);
          for (const axis of axes) if (axis.length >= ACCEL_PER_PERIOD) fillPeriods(axis, ACCEL_PER_PERIOD, n, zeros);
        }
      } else if (inWindow) {
        if (i % FRAMES_PER_BURST === 0 && i > 0) flush();
        const values = getSleepPPGArray(frame.byteData, isRingEmulatorEnabled);
        for (let k = 0; k < 4; k++) pushAll(batch[k] as number[], values[k] as number[]);
      }
      previous = t;
    }
  } catch (e) {
    // When the kept frames reach less than 12 hours past the window start, an unreadable frame
    // ends the loop and the night goes on with the values gathered so far; otherwise the error
    // reaches the caller.
    if (span >= TWELVE_HOURS_SECONDS) throw e;
    Logger.log(`crash : [calculateSleepData] Error ${errorText(e)}`, TAG);
  }
  // The last burst has no following frame to trigger its flush. After a caught error this also
  // adds the part gathered until then.
  flush();

  if (accel.length > 0) {
    // Accelerometer frames take precedence: axis values gathered from 430-byte frames are thrown
    // away.
    axes = [[], [], []];
    let previous: number | null = null;
    for (const frame of accel) {
      const t = ms(frame);
      if (previous !== null && (t - previous) / 1000 > ACCEL_GAP_SECONDS) {
        // A pause of 421 s gives 451 / 300, rounded down to 1 copy. Unlike the PPG gaps, these are
        // filled with copies however long they are.
        const n = Math.floor((Math.trunc((t - previous) / 1000) + ACCEL_GAP_ALLOWANCE) / ACCEL_GAP_PERIOD);
        for (const axis of axes) if (axis.length >= ACCEL_PER_PERIOD) fillPeriods(axis, ACCEL_PER_PERIOD, n, false);
      } else {
        // Outside any try, so a frame under 640 bytes rejects the whole call.
        const values = getAccelData(frame.byteData);
        pushAll(axes[0], values.x);
        pushAll(axes[1], values.y);
        pushAll(axes[2], values.z);
      }
      previous = t;
    }
  }

  // The arrays at their natural length, returned as they are if the length step throws.
  let out: number[][] = [ppg, ...axes];
  try {
    out = [fixLength(ppg, p.ppgLength), ...axes.map((axis) => fixLength(axis, ACCEL_LENGTH))];
  } catch (e) {
    Logger.log(`crash : [calculateSleepData] ERRREOR ${errorText(e)}`, TAG);
  }
  return {
    ppg: out[0] as number[],
    accelX: out[1] as number[],
    accelY: out[2] as number[],
    accelZ: out[3] as number[],
    frames: convertToDict(kept),
    startTime: first.timestamp,
  };
}
