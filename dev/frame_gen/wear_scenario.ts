// A day or a week of ring wear as the ring would have stored it, deterministic from a seed:
// sleep at night, a morning and a lunchtime walk, an evening run on alternate days (a walk on
// the others), a charge after it, sedentary time in between. Not app code.
//
// Frames of each minute m (t = the minute's start):
// - t+30 s  format 1 (430 bytes): vitals, 50 LED pairs of a pulse wave, 25 accelerations,
//           epoch values and the skin-temperature series; the light steps of idle minutes.
// - walking or running: every frame of the minute at t+30, the ring's one record of it: the
//           vitals frame, then format 7, format 10 (the minute's steps) and format 8 (the
//           minute's distance), with the minute's format 5 and format 9 when due ahead of them.
//           Moving minutes are thus one sample 60 s after the one before, as the active-minute
//           rule (steps over the whole minutes since the previous sample) and duplicate
//           resolution (7, 10 and 8 of one instant) take the ring's samples to be.
// - asleep (the night's signals, see sleep_recorder.ts): every 5 minutes format 5 at t+5 with
//           100 accelerations; at t+6 the day-start event (00:00), format 3 (392 bytes, every
//           5 minutes), format 10 with the steps while getting up at 03:00 for four minutes,
//           format 7 and format 9 (every 30 minutes); format 1 at t+7 instead of t+30; then 30
//           format-6 frames at t+8 to t+37 carrying the pulse wave. Each night has a known
//           stage sequence (night_plan.ts) that drives heart rate, its variability and motion.
// - asleep without the night's signals: format 6 at t+15 and t+45; every 5 minutes format 3
//           (392 bytes) at t+5; every 30 minutes a format 7 before the format 6 at t+45;
//           getting up: format 10 after the format 6 at t+15 (and after the format 3 at t+5).
// - awake and idle: format 4 every 10 minutes at t+50.
// - awake: format 9 (282 bytes) every 30 minutes at t+35, format 5 (642 bytes) every two
//           hours at t+25 (only the midday one with the night's signals).
// - firmware events (format 11): day start at 00:00:05 (stored before that instant's format 3),
//           a sensor event at 12:00:25 (before that instant's format 5), charger connected and
//           removed at t+57.
// Steps are counted once: in format 1 (idle minutes) or format 10 (walking, running, getting
// up); the other formats carry 0, so resolving duplicates keeps every step.

import type { FrameFormat } from '../../src/core/ble/frames/frame_headers';
import { VITALS_LED_RATE_HZ } from '../health_lib/ring_signal_layout';
import { BeatTrain } from './beat_train';
import { type AccelerationCounts, encodeFrame, type FrameRecipe, type LedPair } from './frame_encoders';
import { NightStage, planNight, STAGE_BODY } from './night_plan';
import { SeededRandom } from './seeded_random';
import { type FrameTruth, signedCounts, SleepRecorder, stageOfNight } from './sleep_recorder';

export type WearPhase = 'sleep' | 'waking' | 'sedentary' | 'walk' | 'run' | 'charging';

export interface WearOptions {
  /** The first day's midnight, in milliseconds since the epoch. */
  readonly startMs: number;
  /** Number of days (1 for a day, 7 for a week). */
  readonly days: number;
  readonly seed: number;
  /**
   * 'utc' (default): frames carry UTC seconds. 'ticks': the ring's clock was never set, so
   * the UTC field is 0 and the frame store's tick count alone dates the frame.
   */
  readonly clock?: 'utc' | 'ticks';
  /**
   * true (default): the ring records the night's signals, a burst of pulse frames every
   * minute and an accelerometer frame every five (see sleep_recorder.ts). false: the night
   * has only its two pulse frames a minute and the SpO2 frames (a lighter store).
   */
  readonly sleepSignals?: boolean;
  /** Minutes added to every bedtime (at most 60, so bed stays before midnight) and to every getting-up time. */
  readonly bedShiftMinutes?: number;
  readonly wakeShiftMinutes?: number;
  /** Ring workouts: each minute that overlaps one is recorded as a run. */
  readonly workouts?: readonly WorkoutSpan[];
  /** Only this many minutes from `startMs` (which need not be a midnight then). */
  readonly minutes?: number;
}

/** A ring workout, from its start (inclusive) to its end, in milliseconds since the epoch. */
export interface WorkoutSpan {
  readonly startMs: number;
  readonly endMs: number;
}

/** A night of the wear and its known stages (one per 30-second epoch from `startMs`, bedtime). */
export interface GeneratedNight {
  readonly startMs: number;
  readonly stages: Uint8Array;
}

/** One stored frame and the instant it was recorded. */
export interface GeneratedFrame {
  readonly timeMs: number;
  readonly format: Exclude<FrameFormat, 2>;
  readonly bytes: Uint8Array;
  /** The step count this frame adds (0 for formats that carry none). */
  readonly steps: number;
  /** What the frame's pulse wave was made with, for frames worn on the finger. */
  readonly truth?: FrameTruth;
}

export interface WearSummary {
  readonly frameCount: number;
  readonly totalBytes: number;
  readonly framesByFormat: Readonly<Record<number, number>>;
  /** Steps per day, counted once. */
  readonly stepsByDay: readonly number[];
}

/** A walk or a run of the wear: its minutes from `startMs` (inclusive) to `endMs`. */
export interface MovingSpan {
  readonly phase: 'walk' | 'run';
  readonly startMs: number;
  readonly endMs: number;
}

export interface WearRecording {
  readonly frames: readonly GeneratedFrame[];
  readonly summary: WearSummary;
  /** The walks and runs, in order. */
  readonly moving: readonly MovingSpan[];
  /** The nights that overlap the recording, in order (the first began the evening before). */
  readonly nights: readonly GeneratedNight[];
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
const DAY_MS = DAY_MINUTES * MINUTE_MS;
const PPG_RATE_HZ = VITALS_LED_RATE_HZ;

interface PhaseTargets {
  readonly hr: number;
  readonly spo2: number;
  readonly resp: number;
  readonly skin: number;
  /** Movement amplitude in g and its frequency. */
  readonly motion: number;
  readonly motionHz: number;
  readonly stepsPerMinute: number;
}

const TARGETS: Readonly<Record<WearPhase, PhaseTargets>> = {
  sleep: { hr: 55, spo2: 95.5, resp: 13, skin: 35.3, motion: 0.01, motionHz: 0.2, stepsPerMinute: 0 },
  waking: { hr: 63, spo2: 97, resp: 15, skin: 34.6, motion: 0.05, motionHz: 0.5, stepsPerMinute: 0 },
  sedentary: { hr: 71, spo2: 97.5, resp: 16, skin: 33.6, motion: 0.04, motionHz: 0.6, stepsPerMinute: 0 },
  walk: { hr: 104, spo2: 97, resp: 20, skin: 33.0, motion: 0.3, motionHz: 1.8, stepsPerMinute: 105 },
  run: { hr: 148, spo2: 96, resp: 30, skin: 32.5, motion: 0.8, motionHz: 2.7, stepsPerMinute: 160 },
  charging: { hr: 0, spo2: 0, resp: 0, skin: 26.5, motion: 0, motionHz: 0, stepsPerMinute: 0 },
};

/** The day's plan in minutes since midnight (a little different every day). */
interface DayPlan {
  readonly wake: number;
  readonly bed: number;
  readonly walks: readonly (readonly [number, number])[];
  readonly run: readonly [number, number] | null;
  readonly charge: readonly [number, number];
}

function planDay(day: number, rng: SeededRandom, options: WearOptions): DayPlan {
  const wake = 405 + rng.int(-20, 20) + Math.max(-300, Math.min(120, options.wakeShiftMinutes ?? 0));
  const bed = Math.min(1430, 1350 + rng.int(-25, 25) + Math.max(-180, Math.min(60, options.bedShiftMinutes ?? 0)));
  const runDay = day % 2 === 0;
  const evening: [number, number] = [1050 + rng.int(-10, 10), 0];
  evening[1] = evening[0] + (runDay ? 45 : 30);
  const walks: [number, number][] = [
    [450 + rng.int(0, 10), 0],
    [735 + rng.int(0, 10), 0],
  ];
  for (const w of walks) w[1] = w[0] + 30;
  if (!runDay) walks.push(evening);
  const chargeStart = evening[1] + 15;
  return { wake, bed, walks, run: runDay ? evening : null, charge: [chargeStart, chargeStart + 40] };
}

function phaseOf(plan: DayPlan, minute: number): WearPhase {
  if (minute < plan.wake || minute >= plan.bed) return 'sleep';
  if (minute < plan.wake + 15) return 'waking';
  if (minute >= plan.charge[0] && minute < plan.charge[1]) return 'charging';
  if (plan.run && minute >= plan.run[0] && minute < plan.run[1]) return 'run';
  for (const [from, to] of plan.walks) if (minute >= from && minute < to) return 'walk';
  return 'sedentary';
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const byte = (v: number): number => clamp(Math.round(v), 0, 255);
const word = (v: number): number => clamp(Math.round(v), 0, 65535);

/** The wearer's state, carried from minute to minute. */
class Wearer {
  hr = 70;
  spo2 = 97;
  resp = 15;
  skin = 33.5;
  battery = 82;

  /** One minute on: vitals drift toward the phase's targets (off the wrist they are not measured). */
  step(targets: PhaseTargets, charging: boolean, rng: SeededRandom): void {
    const pull = 0.35;
    if (!charging) {
      this.hr += pull * (targets.hr - this.hr) + rng.normal(0, 2.2);
      this.spo2 += pull * (targets.spo2 - this.spo2) + rng.normal(0, 0.5);
      this.resp += pull * (targets.resp - this.resp) + rng.normal(0, 0.6);
    }
    this.skin += 0.15 * (targets.skin - this.skin) + rng.normal(0, 0.04);
    this.battery = charging ? Math.min(100, this.battery + 1.6) : Math.max(5, this.battery - 0.055);
  }
}

interface MinuteContext {
  readonly timeMs: number;
  readonly utcSeconds: number;
  readonly phase: WearPhase;
  readonly targets: PhaseTargets;
  readonly wearer: Wearer;
  readonly rng: SeededRandom;
  readonly lyingDown: boolean;
  readonly beats: BeatTrain;
}

const IR_DC = 48000;
const RED_DC = 31000;
const IR_AC = 650;

/**
 * IR/red pairs of the pulse wave, 12.5 a second. The red swing is set so that the ratio of
 * the two swings (each over its steady level) is (110 - SpO2) / 25.
 */
function ledPairs(c: MinuteContext, atMs: number, count: number): LedPair[] {
  const worn = c.phase !== 'charging';
  const ratio = clamp((110 - c.wearer.spo2) / 25, 0.3, 1.2);
  const redAc = ((ratio * IR_AC) / IR_DC) * RED_DC;
  const pairs: LedPair[] = [];
  for (let i = 0; i < count; i++) {
    const t = atMs / 1000 + i / PPG_RATE_HZ;
    const pulse = worn ? c.beats.pulseAt(t) : 0;
    const ir = worn ? IR_DC + IR_AC * pulse + c.rng.normal(0, 12) : 900 + c.rng.normal(0, 15);
    const red = worn ? RED_DC + redAc * pulse + c.rng.normal(0, 12) : 700 + c.rng.normal(0, 15);
    pairs.push({ ir: word(ir), red: word(red) });
  }
  return pairs;
}

/** Accelerometer counts (signed): gravity by posture, plus the phase's movement and sensor noise. */
function accelerations(c: MinuteContext, atMs: number, count: number): AccelerationCounts[] {
  const out: AccelerationCounts[] = [];
  const [gx, gy, gz] = c.lyingDown ? [0.9, 0.1, 0.35] : [0.05, -0.2, 0.97];
  for (let i = 0; i < count; i++) {
    const t = atMs / 1000 + i / PPG_RATE_HZ;
    const swing = c.targets.motion * Math.sin(2 * Math.PI * c.targets.motionHz * t);
    const n = (): number => c.rng.normal(0, 0.01);
    out.push({
      x: signedCounts(gx + 0.6 * swing + n()),
      y: signedCounts(gy + swing + n()),
      z: signedCounts(gz + 0.3 * swing + n()),
    });
  }
  return out;
}

function vitals(
  c: MinuteContext,
): Pick<
  FrameRecipe,
  'batteryLevel' | 'temperatureTenths' | 'oxygenSaturation' | 'oximeterIR' | 'oximeterRed' | 'chargingPower' | 'utcSeconds'
> {
  const worn = c.phase !== 'charging';
  return {
    batteryLevel: byte(c.wearer.battery),
    temperatureTenths: word(c.wearer.skin * 10),
    oxygenSaturation: worn ? byte(Math.min(100, c.wearer.spo2)) : 0,
    oximeterIR: worn ? byte(c.rng.normal(120, 8)) : 0,
    oximeterRed: worn ? byte(c.rng.normal(88, 8)) : 0,
    chargingPower: c.phase === 'charging' ? c.rng.int(4, 5) : 0,
    utcSeconds: c.utcSeconds,
  };
}

class FrameSink {
  readonly frames: GeneratedFrame[] = [];
  readonly byFormat: Record<number, number> = {};
  totalBytes = 0;

  add(timeMs: number, recipe: FrameRecipe, steps = 0, truth?: FrameTruth): void {
    const bytes = Uint8Array.from(encodeFrame(recipe));
    this.frames.push(
      truth ? { timeMs, format: recipe.format, bytes, steps, truth } : { timeMs, format: recipe.format, bytes, steps },
    );
    this.byFormat[recipe.format] = (this.byFormat[recipe.format] ?? 0) + 1;
    this.totalBytes += bytes.length;
  }
}

const EVENT_DAY_START = 0x0101;
const EVENT_SENSOR = 0x0203;
const EVENT_CHARGER_ON = 0x0310;
const EVENT_CHARGER_OFF = 0x0311;
const GET_UP_MINUTE = 180;
const GET_UP_MINUTES = 4;

interface PlannedNight extends GeneratedNight {
  readonly endMs: number;
}

/** The nights from the evening before the first day to the morning after the last one. */
function planNights(options: WearOptions, plans: readonly DayPlan[], root: SeededRandom): PlannedNight[] {
  const nights: PlannedNight[] = [];
  for (let day = -1; day < plans.length - 1; day++) {
    const bed = day < 0 ? (plans[0]?.bed ?? 1350) - DAY_MINUTES : day * DAY_MINUTES + (plans[day]?.bed ?? 1350);
    const wake = (day + 1) * DAY_MINUTES + (plans[day + 1]?.wake ?? 405);
    const getUp = (day + 1) * DAY_MINUTES + GET_UP_MINUTE - bed;
    const stages = planNight({ minutes: wake - bed, awakeAt: [[getUp, GET_UP_MINUTES]] }, root.fork(5000 + day));
    nights.push({ startMs: options.startMs + bed * MINUTE_MS, endMs: options.startMs + wake * MINUTE_MS, stages });
  }
  return nights;
}

/** Generates the frames of `days` days of wear, in the order the ring stores them. */
export function generateWear(options: WearOptions): WearRecording {
  const days = Math.max(0, Math.trunc(options.days));
  const useUtc = (options.clock ?? 'utc') === 'utc';
  const nightSignals = options.sleepSignals ?? true;
  const root = new SeededRandom(options.seed);
  const wearer = new Wearer();
  const sink = new FrameSink();
  const stepsByDay: number[] = [];
  const rngs = Array.from({ length: days + 1 }, (_, day) => root.fork(day));
  const plans = rngs.map((rng, day) => planDay(day, rng, options));
  const nights = planNights(options, plans, root);
  const beats = new BeatTrain(root.fork(9000));
  const recorder = new SleepRecorder(sink, beats, root.fork(9001));
  const moving: { phase: 'walk' | 'run'; startMs: number; endMs: number }[] = [];
  let night = 0;
  const workouts = options.workouts ?? [];
  const inWorkout = (t: number): boolean => workouts.some((w) => t + MINUTE_MS > w.startMs && t < w.endMs);
  let minutesLeft = options.minutes ?? Number.POSITIVE_INFINITY;

  for (let day = 0; day < days && minutesLeft > 0; day++) {
    const rng = rngs[day] as SeededRandom;
    const plan = plans[day] as DayPlan;
    let daySteps = 0;
    let previous: WearPhase | null = null;
    for (let minute = 0; minute < DAY_MINUTES && minutesLeft-- > 0; minute++) {
      const base = options.startMs + day * DAY_MS + minute * MINUTE_MS;
      const phase = inWorkout(base) ? 'run' : phaseOf(plan, minute);
      while (night < nights.length - 1 && base >= (nights[night] as PlannedNight).endMs) night++;
      const tonight = nights[night] as PlannedNight;
      const stage = phase === 'sleep' ? stageOfNight(tonight.stages, tonight.startMs, base) : NightStage.awake;
      const body = STAGE_BODY[stage];
      const targets = phase === 'sleep' ? { ...TARGETS.sleep, hr: body.hr } : TARGETS[phase];
      wearer.step(targets, phase === 'charging', rng);
      const asleep = phase === 'sleep';
      beats.set({
        hr: wearer.hr,
        resp: wearer.resp,
        sinusSwing: asleep ? body.sinusSwing : 0.02,
        jitter: asleep ? body.jitter : 0.01,
      });
      const truth: FrameTruth | undefined = phase === 'charging' ? undefined : { hr: wearer.hr, spo2: wearer.spo2 };
      const at = (seconds: number): { timeMs: number; utcSeconds: number } => {
        const timeMs = base + seconds * 1000;
        return { timeMs, utcSeconds: useUtc ? Math.floor(timeMs / 1000) : 0 };
      };
      const context = (seconds: number): MinuteContext => ({
        ...at(seconds),
        phase,
        targets,
        wearer,
        rng,
        lyingDown: phase === 'sleep' || phase === 'charging',
        beats,
      });
      const v3 = (seconds: number, format: Exclude<FrameFormat, 1 | 2 | 10 | 11>, extra: Partial<FrameRecipe> = {}): void => {
        const c = context(seconds);
        const accelerationCount = format === 4 || format === 6 ? 10 : 25;
        const recipe: FrameRecipe = {
          format,
          ...vitals(c),
          ledPairs: ledPairs(c, c.timeMs, 1),
          accelerations: accelerations(c, c.timeMs, accelerationCount),
          ...extra,
        };
        sink.add(c.timeMs, recipe);
      };
      const stepsFrame = (seconds: number, steps: number): void => {
        const c = at(seconds);
        sink.add(c.timeMs, { format: 10, utcSeconds: c.utcSeconds, steps }, steps);
        daySteps += steps;
      };
      const event = (seconds: number, code: number, sub: number[]): void => {
        const c = at(seconds);
        sink.add(c.timeMs, { format: 11, utcSeconds: c.utcSeconds, eventCode: code, eventSubValue: sub });
      };
      const lightSteps = phase === 'sedentary' && rng.chance(0.22) ? rng.int(4, 30) : 0;
      const vitalsFrame = (seconds: number): void => {
        const c = context(seconds);
        sink.add(
          c.timeMs,
          {
            format: 1,
            ...vitals(c),
            heartRate: phase === 'charging' ? 0 : byte(wearer.hr),
            breathingRate: phase === 'charging' ? 0 : byte(wearer.resp),
            steps: lightSteps,
            distance: Math.round(lightSteps * 0.7),
            ledPairs: ledPairs(c, c.timeMs, 50),
            accelerations: accelerations(c, c.timeMs, 25),
            epochValues: Array.from({ length: 20 }, () => word(targets.motion * 900 + Math.abs(rng.normal(0, 6)))),
            temperatureSeries: Array.from({ length: 5 }, () => word(wearer.skin * 1000 + rng.normal(0, 40))),
          },
          lightSteps,
          truth,
        );
        daySteps += lightSteps;
      };

      const isMoving = phase === 'walk' || phase === 'run';
      const minuteSteps = isMoving ? Math.max(0, Math.round(rng.normal(targets.stepsPerMinute, 6))) : 0;
      const getUp = phase === 'sleep' && minute >= GET_UP_MINUTE && minute < GET_UP_MINUTE + GET_UP_MINUTES;

      if (asleep && nightSignals) {
        recorder.record({
          timeMs: base,
          minuteOfNight: Math.round((base - tonight.startMs) / MINUTE_MS),
          stageAt: (t) => stageOfNight(tonight.stages, tonight.startMs, t),
          utcSeconds: (t) => (useUtc ? Math.floor(t / 1000) : 0),
          common: vitals(context(0)),
          truth: truth ?? { hr: 0, spo2: 0 },
          others: (second) => {
            if (minute === 0) event(second - 1, EVENT_DAY_START, [day & 0xff, 0, 0, 0]);
            if (minute % 5 === 0) v3(second, 3, { length: 392, steps: 0 });
            if (getUp) stepsFrame(second, minute === GET_UP_MINUTE ? 5 : rng.int(14, 24));
            if (minute % 30 === 0) v3(second, 7, { steps: 0 });
            if (minute % 30 === 15) v3(second, 9, { steps: 0 });
            vitalsFrame(second + 1);
          },
        });
        previous = phase;
        continue;
      }

      // the sensor frame every two hours; with the night's signals only the midday one, so
      // that the night's accelerometer frames are its own
      const sensorDue = minute % 120 === 0 && (!nightSignals || minute === 720);
      if (isMoving) {
        const span = moving.at(-1);
        if (span?.phase === phase && span.endMs === base) span.endMs = base + MINUTE_MS;
        else moving.push({ phase, startMs: base, endMs: base + MINUTE_MS });
        if (sensorDue) v3(30, 5, { steps: 0 });
        if (minute % 30 === 15) v3(30, 9, { steps: 0 });
        vitalsFrame(30);
        v3(30, 7, { steps: 0 });
        stepsFrame(30, minuteSteps);
        v3(30, 8, { steps: 0, distance: Math.round(minuteSteps * (phase === 'run' ? 1.1 : 0.72)) });
        previous = phase;
        continue;
      }
      // second 5: the day-start event and the night's SpO2 frames
      if (minute === 0) event(5, EVENT_DAY_START, [day & 0xff, 0, 0, 0]);
      if (phase === 'sleep' && minute % 5 === 0) {
        v3(5, 3, { length: 392, steps: 0 });
        if (getUp) stepsFrame(5, 5);
      }
      if (phase === 'sleep') {
        v3(15, 6, { steps: 0 });
        if (getUp) stepsFrame(15, rng.int(14, 24));
      }
      if (sensorDue) {
        if (minute === 720) event(25, EVENT_SENSOR, [0x0a, 0x1b, 0x2c, 0x3d]);
        v3(25, 5, { steps: 0 });
      }
      // second 30: the vitals frame
      vitalsFrame(30);
      if (minute % 30 === 15) v3(35, 9, { steps: 0 });
      if (phase === 'sleep') {
        if (minute % 30 === 0) v3(45, 7, { steps: 0 });
        v3(45, 6, { steps: 0 });
      }
      if ((phase === 'sedentary' || phase === 'waking') && minute % 10 === 0) v3(50, 4, { steps: 0 });
      if (phase === 'charging' && previous !== 'charging') event(57, EVENT_CHARGER_ON, [byte(wearer.battery), 0, 0, 1]);
      if (phase !== 'charging' && previous === 'charging') event(57, EVENT_CHARGER_OFF, [byte(wearer.battery), 0, 0, 0]);
      previous = phase;
    }
    stepsByDay.push(daySteps);
  }

  const endMs = options.startMs + days * DAY_MS;
  return {
    frames: sink.frames,
    summary: {
      frameCount: sink.frames.length,
      totalBytes: sink.totalBytes,
      framesByFormat: sink.byFormat,
      stepsByDay,
    },
    moving,
    nights: nights
      .filter((n) => n.endMs > options.startMs && n.startMs < endMs)
      .map((n) => ({ startMs: n.startMs, stages: n.stages })),
  };
}

/** One day of wear from `startMs` (a midnight). */
export function generateWearDay(seed: number, startMs: number, clock: 'utc' | 'ticks' = 'utc'): WearRecording {
  return generateWear({ seed, startMs, days: 1, clock });
}

/** Seven days of wear from `startMs` (a midnight). */
export function generateWearWeek(seed: number, startMs: number, clock: 'utc' | 'ticks' = 'utc'): WearRecording {
  return generateWear({ seed, startMs, days: 7, clock });
}
