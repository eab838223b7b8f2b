// Accuracy of the health library's stand-in on generated wear: for each seeded night (short
// and long ones, with awakenings), the night's frames go through the app's night signal
// preparation and the stand-in's staging, and the stages are compared epoch by epoch with the
// night's known sequence; every worn frame of the two days goes through the stand-in's heart
// rate in motion, compared with the heart rate and SpO2 the frame's pulse wave was made with.
//
// Printed: a row per night and the totals: sleep/wake agreement (goal at least 85 %), the
// agreement of each stage (of the epochs truly in that stage, the share staged so), the mean
// absolute error of heart rate (goal within 3 bpm) and of SpO2 per frame.
//
// Environment: BENCH_SLEEP_NIGHTS (default 20; `--quick` runs 3).

import { measureFrames, STAGE_NAMES, stageGeneratedNight, type FrameFigures } from '../dev/health_lib/night_accuracy';
import { generateWear } from '../dev/frame_gen/wear_scenario';
import { setDebugSink } from '../src/core/logger/debug_print';
import { Logger } from '../src/core/logger/logger';
import { SleepServices } from '../src/core/sleep/sleep_services';

const START = Date.UTC(2024, 2, 4);
const BED_SHIFTS = [0, -90, 45, -60, 20];
const WAKE_SHIFTS = [0, 60, -150, 100, -240, 30];
/** Nights whose worn frames go through the heart rate in motion too. */
const FRAME_NIGHTS = 4;

const pct = (n: number, d: number): string => (d === 0 ? '   -  ' : `${((100 * n) / d).toFixed(1).padStart(5)} %`);

export async function runSleepAccuracyBench(): Promise<void> {
  const nights = Number(process.env['BENCH_SLEEP_NIGHTS'] ?? 20);
  const quiet = Logger.log;
  Logger.log = () => undefined;
  setDebugSink(() => undefined);
  SleepServices.configure({ initialiseSleep: async () => undefined });
  try {
    console.log(`\nsleep accuracy: ${nights} generated nights, stages against the known sequence`);
    console.log('night  hours  sleep/wake   awake    light     deep      REM');
    const total: [number, number][] = STAGE_NAMES.map(() => [0, 0]);
    let agree = 0;
    let epochs = 0;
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
      agree += f.sleepWakeAgree * f.epochs;
      epochs += f.epochs;
      f.perStage.forEach(([n, ok], s) => {
        (total[s] as [number, number])[0] += n;
        (total[s] as [number, number])[1] += ok;
      });
      console.log(
        `${String(i + 1).padStart(5)}  ${f.hours.toFixed(1).padStart(5)}  ${pct(f.sleepWakeAgree, 1).padStart(10)}  ` +
          f.perStage.map(([n, ok]) => pct(ok, n)).join('  '),
      );
      if (i < FRAME_NIGHTS) measureFrames(wear.frames, frameFigures);
    }
    console.log(
      `  all         ${pct(agree, epochs).padStart(10)}  ${total.map(([n, ok]) => pct(ok, n)).join('  ')}   (goal: sleep/wake at least 85 %)`,
    );
    console.log(
      `heart rate per frame: mean absolute error ${(frameFigures.hrError / Math.max(1, frameFigures.hrFrames)).toFixed(2)} bpm over ${frameFigures.hrFrames} frames (goal: within 3 bpm)`,
    );
    console.log(
      `SpO2 per vitals frame: mean absolute error ${(frameFigures.spo2Error / Math.max(1, frameFigures.spo2Frames)).toFixed(2)} % over ${frameFigures.spo2Frames} frames`,
    );
  } finally {
    SleepServices.reset();
    Logger.log = quiet;
    setDebugSink(undefined);
  }
}
