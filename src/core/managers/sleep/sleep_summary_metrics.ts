// The summary of one or more nights (zone averages, cumulative-rounded percentages, average
// and total sleep), the zone lists of a night and of a week, and a night's vitals held within
// their ranges with the skin temperature as deviation from the baseline.

import { SleepSummary, Stage } from '../../data_models/sleep/sleep_details_records';
import { SleepZoneDisplayData } from '../../data_models/sleep/sleep_zone_display_data';
import { SleepZoneDisplayValue } from '../../data_models/sleep/sleep_zone_display_value';
import { SleepVitalType, getMinMax } from '../../models/sleep_models';
import { type SleepData, SleepZoneType, type SleepZonesData, VitalAverage, type VitalKind } from '../../sleep/sleep_models';
import type { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/date_time';
import { DataDisplayService } from '../../utils/data_display_service';
import { truncDiv } from '../../utils/number_text';
import { SleepUtils } from '../../utils/sleep_utils';

const VITAL_OF_KIND: Partial<Record<VitalKind, SleepVitalType>> = {
  VitalAverageHr: SleepVitalType.hr,
  VitalAverageHrv: SleepVitalType.hrv,
  VitalAverageRespiration: SleepVitalType.respiration,
};

function minutesOf(d: Duration): number {
  return Math.trunc(d.inMilliseconds / 60_000);
}

export function createSleepZoneDisplayValue(
  accumulatedPercent: number,
  minutes: number,
  percentage: number,
  zone: SleepZoneType,
): SleepZoneDisplayValue {
  return new SleepZoneDisplayValue(minutes, percentage, accumulatedPercent, zone);
}

export const SleepSummaryMetrics = {
  /** The whole minutes of a duration, cut toward zero. */
  roundDurationToMinutes(d: Duration): Duration {
    return Duration.fromMinutes(minutesOf(d));
  },

  /** The summary of the nights whose zones total at least a minute; null when there is none. */
  calculateSummary(nights: readonly SleepData[]): SleepSummary | null {
    const counted = nights.filter((n) => n.zones !== null && n.zones.total >= 1);
    const n = counted.length;
    if (n === 0) return null;
    let asleep = 0;
    let deep = 0;
    let light = 0;
    let rem = 0;
    let awake = 0;
    for (const night of counted) {
      const z = night.zones as SleepZonesData;
      asleep += night.sleepDurationSeconds;
      deep += z.deepDuration;
      light += z.lightDuration;
      rem += z.remDuration;
      awake += z.awakeDuration;
    }
    const round = (d: Duration) => SleepSummaryMetrics.roundDurationToMinutes(d);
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
      null,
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
        v(zones.awakePercent, zones.awakeDuration, zones.awakePercent, SleepZoneType.awake),
        v(zones.awakePercent + zones.remPercent, zones.remDuration, zones.remPercent, SleepZoneType.rem),
        v(zones.lightAccumulatedPercent, zones.lightDuration, zones.lightPercent, SleepZoneType.light),
        v(zones.deepAccumulatedPercent, zones.deepDuration, zones.deepPercent, SleepZoneType.deep),
      ],
      DataDisplayService.stringForSleepZone(sleepStart),
      DataDisplayService.stringForSleepZone(sleepEnd),
    );
  },

  /** A week's zones from its summary, the accumulated percent running over awake, REM, light, deep. */
  createWeeklySleepZones(summary: SleepSummary): SleepZoneDisplayData {
    let running = 0;
    const zone = (stage: Stage, type: SleepZoneType) => {
      running += stage.percentage;
      return createSleepZoneDisplayValue(running, minutesOf(stage.duration), stage.percentage, type);
    };
    return new SleepZoneDisplayData(
      [
        zone(summary.awake, SleepZoneType.awake),
        zone(summary.rem, SleepZoneType.rem),
        zone(summary.light, SleepZoneType.light),
        zone(summary.deep, SleepZoneType.deep),
      ],
      '',
      '',
    );
  },

  /** The night's vitals held within their ranges; the skin temperature as deviation from the baseline (°F). */
  getSleepVitalsWithAdjustedSkinTemp(night: SleepData, baseline: number | null): VitalAverage[] {
    return night.vitals.map((vital) => {
      const value = vital.value;
      if (vital.kind === 'VitalAverageSkinTemp') {
        if (value === null || baseline === null) return new VitalAverage(vital.kind, null);
        return new VitalAverage(vital.kind, Math.min(5, Math.max(-5, value - baseline)));
      }
      if (value === null || value === 0) return vital;
      if (vital.kind === 'VitalAverageBloodOx') {
        if (value > 0 && value < 95) return new VitalAverage(vital.kind, 94);
        return value > 100 ? new VitalAverage(vital.kind, 100) : vital;
      }
      const type = VITAL_OF_KIND[vital.kind];
      if (type === undefined) return vital;
      const { min, max } = getMinMax(type);
      if (value > 0 && value < min) return new VitalAverage(vital.kind, min);
      return value > max ? new VitalAverage(vital.kind, max) : vital;
    });
  },
};
