// A night without a skin-temperature reading, or whose night before has none, leaves the baseline.

import { celsiusToFahrenheit } from '../calculation/sleep_metrics_calculator';
import { printHealth } from '../logger/health_log';
import { Logger } from '../logger/logger';
import type { DateTime } from '../utils/date_time';
import { subtractDays } from '../utils/date_time_extensions';
import type { SleepData } from './sleep_models';
import { SleepServices } from './sleep_services';
import { SleepSessionQueries } from './sleep_session_queries';

const TAG = 'SKIN_TEMP';

/** Stores (last night °F + the night before °F) / 2; fails only when the profile update fails. */
export async function updateBaselineSkinTemp(sleepEnd: DateTime, lastNightCelsius: number | null): Promise<void> {
  printHealth(TAG, () => `UpdateBaselineSkinTemp Process: lastNightTempAvg ${lastNightCelsius}`);
  // Zero counts as no reading, just as null does; averaged in, 0 °C would enter as 32 °F and drag
  // the baseline down.
  if (lastNightCelsius === null || lastNightCelsius === 0) {
    Logger.log('UpdateBaselineSkinTemp Process: no skin temperature last night, baseline kept', TAG);
    return;
  }
  // Stays null when the query throws, which then ends like a night without a reading: no vitals,
  // no earlier value, baseline untouched.
  let yesterday: SleepData | null = null;
  try {
    // Converted to local time first, so the day before is counted from the local date: 02:00 UTC
    // on 6 March is still 5 March five hours west, which leads to 4 March.
    yesterday = await SleepSessionQueries.getSleepDataForDay(subtractDays(sleepEnd.toLocal(), 1));
  } catch {
    Logger.log("crash : [updateBaselineSkinTemp] UpdateBaselineSkinTemp Process: Cannot load yesterday's sleep session", TAG);
  }
  const vitals = yesterday?.vitals ?? [];
  printHealth(TAG, () => `UpdateBaselineSkinTemp Process:  vital for yesterday is ${JSON.stringify(vitals)}`);
  const before = vitals.find((v) => v.kind === 'VitalAverageSkinTemp')?.value ?? null;
  printHealth(TAG, () => `UpdateBaselineSkinTemp Process: sleep vital is ${before}`);
  if (before === null) return;
  const fahrenheit = celsiusToFahrenheit(lastNightCelsius);
  printHealth(TAG, () => `UpdateBaselineSkinTemp Process: last night temp is ${fahrenheit}`);
  printHealth(TAG, () => `UpdateBaselineSkinTemp Process: updated temp is ${fahrenheit}`);
  // Both terms must be in °F: 36 °C last night becomes 96.8, and with 97.2 from the night before
  // the baseline is 97.0.
  const baseline = (fahrenheit + before) / 2;
  // Outside the try, so a rejection reaches the caller and the summary below is not logged.
  await SleepServices.current.updateBaselineSkinTemp(baseline);
  printHealth(TAG, () =>
    JSON.stringify({ LastNightTempAvg: fahrenheit, NightBeforeTempAvg: before, NewCalculatedBaseline: baseline }),
  );
}
