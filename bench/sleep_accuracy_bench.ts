// Accuracy of the health library's stand-in on generated wear: for each seeded night (short
// and long ones, with awakenings), the night's frames go through the app's night signal
// preparation and the stand-in's staging, and the stages are compared epoch by epoch with the
// night's known sequence; every worn frame of the two days goes through the stand-in's heart
// rate in motion, compared with the heart rate and SpO2 the frame's pulse wave was made with.
//
// Printed (figures of the stand-in, not of the app, and no goal of the app): a row per night
// and the totals: sleep/wake and stage agreement with Cohen's kappa, each stage's recall (of
// the epochs truly in that stage, the share staged so) with its epoch count, the same figures
// of constant scorers ("asleep"; the most frequent stage) on the same epochs, and per frame the
// share of worn frames given a heart rate (and SpO2) beside the mean absolute error of those.
//
// Environment: BENCH_SLEEP_NIGHTS (default 20; `--quick` runs 3).

import { measureFrames, STAGE_NAMES, stageGeneratedNight, type FrameFigures } from '../dev/health_lib/night_accuracy';
import { generateWear } from '../dev/frame_gen/wear_scenario';
import { STAGE_NO_DATA } from '../dev/health_lib/sleep_stager';
import { startEngine } from '../src/platform/engine/engine';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { defaultSleepServices, SleepServices } from '../src/core/sleep/sleep_services';
import {
  addConfusion,
  agreement,
  constantScorer,
  countEpoch,
  emptyConfusion,
  epochCount,
  kappa,
  mergeClasses,
  mostFrequentClass,
  recalls,
  type Confusion,
} from './sleep_scores';

const START = Date.UTC(2024, 2, 4);
const BED_SHIFTS = [0, -90, 45, -60, 20];
const WAKE_SHIFTS = [0, 60, -150, 100, -240, 30];
/** Nights whose worn frames go through the heart rate in motion too. */
const FRAME_NIGHTS = 4;

const pct = (n: number, d: number): string => (d === 0 ? '   -  ' : `${((100 * n) / d).toFixed(1).padStart(5)} %`);
const share = (x: number): string => (Number.isNaN(x) ? '   -  ' : pct(x, 1));
const kappaText = (x: number): string => (Number.isNaN(x) ? '    -' : x.toFixed(2).padStart(5));

/** Staged column of an epoch the stand-in gave no stage. */
const NO_STAGE = STAGE_NAMES.length;
/** Known stages and staged columns onto awake (0) / asleep (1); no stage counts as awake. */
const SLEEP_WAKE_ROWS = STAGE_NAMES.map((_, s) => (s === 0 ? 0 : 1));
const SLEEP_WAKE_COLUMNS = [...SLEEP_WAKE_ROWS, 0];

/** The night's known stages against the stand-in's, over the epochs it staged (column `NO_STAGE` for no stage). */
function stageTable(truth: Uint8Array, stages: Uint8Array, offset: number): Confusion {
  const table = emptyConfusion(STAGE_NAMES.length, NO_STAGE + 1);
  for (let e = 0; e < truth.length; e++) {
    const staged = stages[e - offset];
    if (staged === undefined) continue;
    countEpoch(table, truth[e] as number, staged === STAGE_NO_DATA ? NO_STAGE : staged);
  }
  return table;
}

function printTotals(table: Confusion): void {
  const sleepWake = mergeClasses(table, SLEEP_WAKE_ROWS, SLEEP_WAKE_COLUMNS);
  const common = mostFrequentClass(table);
  const noStage = table.reduce((n, row) => n + (row[NO_STAGE] as number), 0);
  const rows: [string, Confusion, Confusion | undefined][] = [
    ['stand-in', sleepWake, table],
    ['constant "asleep"', constantScorer(sleepWake, 1), undefined],
    [
      `constant "${STAGE_NAMES[common] ?? common}" (most frequent stage)`,
      constantScorer(sleepWake, SLEEP_WAKE_ROWS[common] ?? 0),
      constantScorer(table, common),
    ],
  ];
  console.log(`all: ${epochCount(table)} epochs (${noStage} given no stage: awake for sleep/wake, a miss for stages)`);
  console.log('  scorer                                  sleep/wake  kappa    stages  kappa');
  for (const [name, sw, st] of rows) {
    const stages = st ? `${share(agreement(st))}  ${kappaText(kappa(st))}` : `${share(NaN)}  ${kappaText(NaN)}`;
    console.log(`  ${name.padEnd(38)}  ${share(agreement(sw)).padStart(10)}  ${kappaText(kappa(sw))}   ${stages}`);
  }
  console.log(
    `  stand-in recall: ${recalls(table)
      .map(({ epochs, recall }, s) => `${STAGE_NAMES[s] ?? s} ${share(recall).trim()} of ${epochs}`)
      .join(
        ', ',
      )}; sleep/wake recall (no stage as awake): asleep ${share(recalls(sleepWake)[1]?.recall ?? NaN).trim()}, awake ${share(recalls(sleepWake)[0]?.recall ?? NaN).trim()}`,
  );
}

export async function runSleepAccuracyBench(): Promise<void> {
  const nights = Number(process.env['BENCH_SLEEP_NIGHTS'] ?? 20);
  startEngine();
  const quiet = Logger.log;
  Logger.log = () => undefined;
  setDebugSink(() => undefined);
  SleepServices.configure({ initialiseSleep: async () => undefined });
  try {
    console.log(
      `\nsleep accuracy of the health library's development stand-in (not of the app; no goal of the app): ` +
        `${nights} generated nights, stages against the known sequence`,
    );
    console.log('night  hours  sleep/wake  kappa    stages  kappa   recall: awake    light     deep      REM');
    const total = emptyConfusion(STAGE_NAMES.length, NO_STAGE + 1);
    let wornFrames = 0;
    let wornVitalsFrames = 0;
    const frameFigures: FrameFigures = { hrFrames: 0, hrError: 0, spo2Frames: 0, spo2Error: 0 };
    for (let i = 0; i < nights; i++) {
      const wear = generateWear({
        startMs: START + i * 86_400_000,
        days: 2,
        seed: 700 + i,
        bedShiftMinutes: BED_SHIFTS[i % BED_SHIFTS.length],
        wakeShiftMinutes: WAKE_SHIFTS[i % WAKE_SHIFTS.length],
      });
      const night = wear.nights[1];
      if (!night) continue;
      const f = await stageGeneratedNight(wear.frames, night.startMs, night.stages);
      const table = stageTable(night.stages, f.result.stages, f.offset);
      const sleepWake = mergeClasses(table, SLEEP_WAKE_ROWS, SLEEP_WAKE_COLUMNS);
      if (epochCount(table) !== f.epochs || Math.abs(agreement(sleepWake) - f.sleepWakeAgree) > 1e-9) {
        throw new Error(`night ${i + 1}: the epoch table does not match the stand-in's own comparison`);
      }
      addConfusion(total, table);
      console.log(
        `${String(i + 1).padStart(5)}  ${f.hours.toFixed(1).padStart(5)}  ${share(agreement(sleepWake)).padStart(10)}  ` +
          `${kappaText(kappa(sleepWake))}   ${share(agreement(table))}  ${kappaText(kappa(table))}         ` +
          recalls(table)
            .map(({ recall }) => share(recall))
            .join('  '),
      );
      if (i < FRAME_NIGHTS) {
        measureFrames(wear.frames, frameFigures);
        wornFrames += wear.frames.filter((fr) => fr.truth).length;
        wornVitalsFrames += wear.frames.filter((fr) => fr.truth && fr.format === 1).length;
      }
    }
    printTotals(total);
    const frameNights = Math.min(nights, FRAME_NIGHTS);
    console.log(
      `heart rate per worn frame (${frameNights} nights' two days, clean generated pulse): a rate given for ` +
        `${frameFigures.hrFrames} of ${wornFrames} frames (${pct(frameFigures.hrFrames, wornFrames).trim()}); ` +
        `mean absolute error over those ${(frameFigures.hrError / Math.max(1, frameFigures.hrFrames)).toFixed(2)} bpm`,
    );
    console.log(
      `SpO2 per worn vitals frame: a value given for ${frameFigures.spo2Frames} of ${wornVitalsFrames} frames ` +
        `(${pct(frameFigures.spo2Frames, wornVitalsFrames).trim()}); mean absolute error over those ` +
        `${(frameFigures.spo2Error / Math.max(1, frameFigures.spo2Frames)).toFixed(2)} %`,
    );
  } finally {
    SleepServices.configure(defaultSleepServices);
    Logger.log = quiet;
    setDebugSink(undefined);
  }
}
