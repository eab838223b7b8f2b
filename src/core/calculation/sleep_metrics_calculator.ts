// Sleep figures computed from a stored session or a freshly staged night: the five vital
// averages, the zone minutes of a staged night and the sleep window of a night.

import { FlattenedSleepStageDetail, type SleepJobResult } from '../sleep/sleep_job_result';
import { SleepWindow, SleepZonesData, VitalAverage, sleepDataOfZones } from '../sleep/sleep_models';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageType } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime, Duration } from '../utils/date_time';

const FIVE_MINUTES = 5;

export function celsiusToFahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

export const SleepMetricsCalculator = {
  /** Heart rate, HRV, SpO2, respiration (0 when missing) and skin temperature in °F (no value when missing). */
  calculateSleepingVitals(session: SleepSessionModel): VitalAverage[] {
    const temperature = session.avgTemperature;
    return [
      new VitalAverage('VitalAverageHr', session.avgHeartRate ?? 0),
      new VitalAverage('VitalAverageHrv', session.avgHrv ?? 0),
      new VitalAverage('VitalAverageBloodOx', session.avgSpO2 ?? 0),
      new VitalAverage('VitalAverageRespiration', session.avgBreathingRate ?? 0),
      new VitalAverage('VitalAverageSkinTemp', temperature === null ? null : celsiusToFahrenheit(temperature)),
    ];
  },

  /** The zones of a staged night: each stage lasts until the next one's time; sorts the list in place. */
  calculateSleepZoneData(stages: FlattenedSleepStageDetail[]): SleepZonesData | null {
    if (stages.length === 0) return null;
    stages.sort((a, b) => a.timestamp.millisecondsSinceEpoch - b.timestamp.millisecondsSinceEpoch);
    const totals = new Map<SleepStageType, number>([
      [SleepStageType.awake, 0],
      [SleepStageType.deep, 0],
      [SleepStageType.light, 0],
      [SleepStageType.rem, 0],
    ]);
    for (let i = 0; i < stages.length - 1; i++) {
      const stage = stages[i] as FlattenedSleepStageDetail;
      const next = stages[i + 1] as FlattenedSleepStageDetail;
      const minutes = (next.timestamp.millisecondsSinceEpoch - stage.timestamp.millisecondsSinceEpoch) / 60000;
      totals.set(stage.stage, (totals.get(stage.stage) ?? 0) + minutes);
    }
    const last = stages[stages.length - 1] as FlattenedSleepStageDetail;
    if (last.stage !== SleepStageType.awake && Math.trunc(totals.get(SleepStageType.awake) ?? 0) !== 0) {
      totals.set(last.stage, (totals.get(last.stage) ?? 0) + FIVE_MINUTES);
    }
    const whole = (stage: SleepStageType) => Math.trunc(totals.get(stage) ?? 0);
    return new SleepZonesData(
      whole(SleepStageType.awake),
      whole(SleepStageType.deep),
      whole(SleepStageType.light),
      whole(SleepStageType.rem),
    );
  },

  /** The zone minutes [light, deep, REM, awake] of a job result; null when it holds no stage. */
  calculateSleepData(result: SleepJobResult | null): number[] | null {
    if (result === null) return null;
    const zones = SleepMetricsCalculator.calculateSleepZoneData(result.flattenedSleepStages);
    return zones === null ? null : sleepDataOfZones(zones);
  },

  /** The window that ends at the end hour on the night's day (the next day from 11:00 on when past the end hour). */
  calculateSleepWindow(date: DateTime, startHour: number, endHour: number): SleepWindow {
    const length = (((endHour - startHour + 24) % 24) + 24) % 24;
    const local = date.toLocal();
    const nextDay = local.hour > endHour && local.hour > 10;
    const end = DateTime.local(local.year, local.month, local.day + (nextDay ? 1 : 0), endHour);
    return new SleepWindow(end.subtract(Duration.fromHours(length)), end);
  },
};
