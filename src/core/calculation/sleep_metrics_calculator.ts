import { SleepSummary, Stage } from '../data_models/sleep/sleep_details_records';
import { SleepZoneDisplayData } from '../data_models/sleep/sleep_zone_display_data';
import { SleepZoneDisplayValue } from '../data_models/sleep/sleep_zone_display_value';
import { FlattenedSleepStageDetail, type SleepJobResult } from '../sleep/sleep_job_result';
import { type SleepData, SleepWindow, SleepZoneType, SleepZonesData, VitalAverage } from '../sleep/sleep_models';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageType } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import { DataDisplayService } from '../utils/data_display_service';
import { DateTime, Duration } from '../utils/date_time';
import { truncDiv } from '../utils/number_text';
import { SleepUtils } from '../utils/sleep_utils';

const FIVE_MINUTES = 5;

export function celsiusToFahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

/** The whole minutes of a duration, cut toward zero. */
export function minutesOf(d: Duration): number {
  return Math.trunc(d.inMilliseconds / 60_000);
}

/** One zone of a zone list: its minutes, percentage and the percentage accumulated up to it. */
export function createSleepZoneDisplayValue(
  accumulatedPercent: number,
  minutes: number,
  percentage: number,
  zone: SleepZoneType,
): SleepZoneDisplayValue {
  return new SleepZoneDisplayValue(minutes, percentage, accumulatedPercent, zone);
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
    return zones === null ? null : SleepStageType.fromSleepZonesData(zones);
  },

  roundDurationToMinutes(d: Duration): Duration {
    return Duration.fromMinutes(minutesOf(d));
  },

  /** The summary of the nights whose zones total at least a minute; null when there is none. */
  calculateSummary(nights: readonly SleepData[]): SleepSummary | null {
    const counted = nights.filter((n) => n.zonesData !== null && n.zonesData.total >= 1);
    const n = counted.length;
    if (n === 0) return null;
    let asleep = 0;
    let deep = 0;
    let light = 0;
    let rem = 0;
    let awake = 0;
    for (const night of counted) {
      const z = night.zonesData as SleepZonesData;
      asleep += night.sleepDurationSeconds;
      deep += z.deep;
      light += z.light;
      rem += z.rem;
      awake += z.awake;
    }
    const round = (d: Duration) => SleepMetricsCalculator.roundDurationToMinutes(d);
    const average = (minutes: number) => round(Duration.fromSeconds(truncDiv(minutes * 60, n)));
    const [dA, lA, rA, aA] = [average(deep), average(light), average(rem), average(awake)] as [
      Duration,
      Duration,
      Duration,
      Duration,
    ];
    const parts = [minutesOf(aA), minutesOf(rA), minutesOf(lA), minutesOf(dA)];
    const [aP, rP, lP, dP] = SleepUtils.calculateAccumulatedPercentages(
      parts,
      parts.reduce((s, v) => s + v, 0),
    ) as [number, number, number, number];
    return new SleepSummary(
      Duration.fromMinutes(deep + light + rem),
      round(Duration.fromSeconds(truncDiv(asleep, n))),
      new Stage(dA, dP),
      new Stage(lA, lP),
      new Stage(rA, rP),
      new Stage(aA, aP),
    );
  },

  /** A night's zones in the order awake, REM, light, deep, with its start and end times; empty without zones. */
  createSleepZones(sleepEnd: DateTime, sleepStart: DateTime, zones: SleepZonesData | null): SleepZoneDisplayData {
    if (zones === null) return new SleepZoneDisplayData([], '', '');
    const v = createSleepZoneDisplayValue;
    return new SleepZoneDisplayData(
      [
        v(zones.awakePercent, zones.awake, zones.awakePercent, SleepZoneType.awake),
        v(zones.awakePercent + zones.remPercent, zones.rem, zones.remPercent, SleepZoneType.rem),
        v(zones.lightAccumulatedPercent, zones.light, zones.lightPercent, SleepZoneType.light),
        v(zones.deepAccumulatedPercent, zones.deep, zones.deepPercent, SleepZoneType.deep),
      ],
      DataDisplayService.stringForSleepZone(sleepStart),
      DataDisplayService.stringForSleepZone(sleepEnd),
    );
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
