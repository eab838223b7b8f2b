// The new baseline skin temperature (°F) is the mean of the night before's average and the median
// of last night's samples taken in light sleep; a recalibration that changed nothing returns false.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SleepStageType, StageTypeExtension } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../../utils/date_time';
import { yesterday } from '../../utils/date_time_extensions';

export const UPDATED = 'Updated Skin temp!';
export const NOT_UPDATED = 'Unable to update Skin temp';

/** A skin-temperature sample (°C) at its time. */
export interface SkinTempSample {
  readonly value: number;
  readonly timeStamp: DateTime;
}

export interface RecalibrationPorts {
  getSleepSession(date: DateTime): Promise<SleepSessionModel | null>;
  getSleepStages(sessionId: string): Promise<ResponseCallback<SleepStageModel[]>>;
  /** The samples of the range in time order; rows without a skin temperature give null. */
  fetchSkinTemp(from: DateTime, to: DateTime): Promise<(SkinTempSample | null)[]>;
  /** Stores the new baseline from the median (°C); false without a night-before average. */
  updateBaselineSkinTemp(date: DateTime, medianCelsius: number): Promise<boolean>;
  clearUsrProfile(): void;
}

const WINDOW_MICROS = 300_000_000;

/** The samples with a light-sleep stage strictly inside the five minutes before them. */
export function samplesInLightSleep(samples: readonly SkinTempSample[], stages: readonly SleepStageModel[]): SkinTempSample[] {
  const light = stages
    .filter((s) => StageTypeExtension.fromInt(s.value) === SleepStageType.light)
    .map((s) => s.dataTimestamp.microsecondsSinceEpoch);
  return samples.filter((sample) => {
    const at = sample.timeStamp.microsecondsSinceEpoch;
    return light.some((t) => t > at - WINDOW_MICROS && t < at);
  });
}

export function median(values: readonly number[]): number | null {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return null;
  const mid = Math.floor(n / 2);
  return n % 2 === 1 ? (sorted[mid] ?? null) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function celsiusToFahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

export async function reCalibrateBaselineSkinTemp(ports: RecalibrationPorts, now = DateTime.now()): Promise<ResponseCallback> {
  try {
    const today = await ports.getSleepSession(now);
    const before = await ports.getSleepSession(yesterday(now));
    if (today === null || before === null) return ResponseCallback.fail(NOT_UPDATED);
    const stages = await ports.getSleepStages(today.id);
    const stageRows = stages.success && Array.isArray(stages.data) ? stages.data : [];
    if (stageRows.length === 0) return ResponseCallback.fail(NOT_UPDATED);
    const samples = (await ports.fetchSkinTemp(today.sleepStartTime, today.sleepEndTime)).filter(
      (s): s is SkinTempSample => s !== null,
    );
    const values = samplesInLightSleep(samples, stageRows)
      .map((s) => s.value)
      .filter((v) => v !== 0);
    const middle = median(values);
    if (middle === null) return ResponseCallback.fail(NOT_UPDATED);
    let stored: boolean;
    try {
      stored = await ports.updateBaselineSkinTemp(today.sleepEndTime, middle);
    } catch (e) {
      Logger.log(`Failed to  update Baseline skin temperature  ${errorText(e)}`, 'SLEEP_PROCESSING');
      return ResponseCallback.fail(NOT_UPDATED);
    }
    // Without a night-before average the baseline stayed as it was: nothing was recalibrated.
    if (!stored) return ResponseCallback.fail(NOT_UPDATED);
    ports.clearUsrProfile();
    return ResponseCallback.ok(UPDATED);
  } catch (e) {
    Logger.log(`crash : UpdateBaselineSkinTempError ${errorText(e)}`, 'ORUV_LOG');
    return ResponseCallback.fail(NOT_UPDATED);
  }
}
