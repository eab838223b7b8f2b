// Heart rate and skin temperature count over light sleep only (a light stage began less than five
// minutes before); HRV, breathing rate and SpO2 over the whole span. No reading is null, never 0 °C.

import { printHealth } from '../logger/health_log';
import type { DateTime } from '../utils/date_time';
import { SkinTempManager } from './skin_temp_manager';
import { SleepServices } from './sleep_services';

const TAG = 'SLEEP_PROCESSING';
const FIVE_MINUTES_MS = 5 * 60 * 1000;
const SPO2_FLOOR = 70;

/** The median of a sorted list: 0 for none, the middle value, or the mean of the two middle ones. */
export function calculateMedian(sorted: readonly number[]): number {
  const n = sorted.length;
  if (n === 0) return 0;
  const mid = Math.floor(n / 2);
  return n % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Whether a light stage began strictly between five minutes before `t` and `t`; `lightTimes` sorted ascending. */
function inLightSleep(lightTimes: readonly number[], t: number): boolean {
  let lo = 0;
  let hi = lightTimes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((lightTimes[mid] as number) < t) lo = mid + 1;
    else hi = mid;
  }
  const before = lightTimes[lo - 1];
  return before !== undefined && before > t - FIVE_MINUTES_MS;
}

export interface NightAveragesValues {
  readonly heartRate: number;
  readonly hrv: number;
  readonly breathingRate: number;
  readonly spo2: number;
  /** Degrees Celsius; null when the night had no light-sleep reading. */
  readonly skinTemperature: number | null;
}

const ascending = (a: number, b: number) => a - b;

export const NightAverages = {
  async compute(sleepStart: DateTime, sleepEnd: DateTime, lightStageTimes: readonly number[]): Promise<NightAveragesValues> {
    const light = [...lightStageTimes].sort(ascending);
    const readings = await SkinTempManager.fetchSkinTemp(sleepStart, sleepEnd);
    const temperatures = readings
      .filter((r) => r !== null && inLightSleep(light, r.timestamp.millisecondsSinceEpoch))
      .map((r) => r?.value ?? 0)
      .filter((v) => v !== 0)
      .sort(ascending);
    const rows = await SleepServices.current.fetchTimedData(sleepStart, sleepEnd);
    const heartRates = rows
      .filter((r) => inLightSleep(light, r.timeStamp.millisecondsSinceEpoch))
      .map((r) => r.heartRate ?? 0)
      .filter((v) => v !== 0);
    const heartRate = heartRates.length === 0 ? 0 : heartRates.reduce((a, b) => a + b, 0) / heartRates.length;
    printHealth(TAG, () => `Average Heart Rate: ${Math.trunc(heartRate)}`);
    const hrv = calculateMedian(
      rows
        .map((r) => r.hrv ?? 0)
        .filter((v) => v !== 0)
        .sort(ascending),
    );
    printHealth(TAG, () => `Median HRV: ${hrv}`);
    const breaths = rows.map((r) => Math.trunc(r.breathRate ?? 0)).filter((v) => v !== 0);
    const breathingRate = breaths.length === 0 ? 0 : Math.trunc(breaths.reduce((a, b) => a + b, 0) / breaths.length);
    const oxygen = rows
      .map((r) => r.spo2 ?? 0)
      .filter((v) => v > SPO2_FLOOR)
      .sort(ascending);
    const spo2 = calculateMedian(oxygen);
    if (oxygen.length > 0) {
      printHealth(TAG, () => `Average SpO2: ${Math.trunc(oxygen.reduce((a, b) => a + b, 0) / oxygen.length)}`);
      printHealth(TAG, () => `Max SpO2 for Night: ${oxygen[oxygen.length - 1]}`);
    }
    return {
      heartRate,
      hrv,
      breathingRate,
      spo2,
      skinTemperature: temperatures.length === 0 ? null : calculateMedian(temperatures),
    };
  },
};
