import type { SleepData, VitalAverage } from '../../sleep/sleep_models';
import { SleepStageType } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import type { DateTime, Duration } from '../../utils/date_time';
import type { SleepZoneDisplayData } from './sleep_zone_display_data';

export class Stage {
  constructor(
    readonly duration: Duration,
    readonly percentage: number,
  ) {}

  equals(other: Stage): boolean {
    return this.duration.equals(other.duration) && this.percentage === other.percentage;
  }
}

export class SleepSummary {
  constructor(
    readonly totalAsleep: Duration,
    /** Left empty by the sleep metrics. */
    readonly extra: Duration | null,
    readonly averageSleep: Duration,
    readonly deep: Stage,
    readonly light: Stage,
    readonly rem: Stage,
    readonly awake: Stage,
  ) {}
}

export class SleepDayChartItem {
  constructor(
    readonly stage: SleepStageType,
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}
}

export class SleepDayDetailsData {
  constructor(
    readonly chartItems: readonly SleepDayChartItem[],
    readonly summary: SleepSummary | null,
    readonly vitals: readonly VitalAverage[],
    readonly zones: SleepZoneDisplayData,
    readonly night: SleepData,
  ) {}
}

export class SleepWeekChartItem {
  constructor(
    readonly day: DateTime | null,
    /** Minutes by stage, in the order deep, light, REM, awake. */
    readonly minutes: ReadonlyMap<SleepStageType, number>,
    readonly total: number,
    readonly asleepSeconds: number,
  ) {}
}

export class SleepWeekDetailsData {
  constructor(
    readonly chartItems: readonly SleepWeekChartItem[],
    readonly summary: SleepSummary,
    readonly zones: SleepZoneDisplayData,
  ) {}
}

/** Each stage spans to the next one's time (the last to the sleep end); stages at or after the sleep end give nothing. */
export function mapToSleepChartModel(stages: readonly SleepStageModel[], sleepEnd: DateTime): SleepDayChartItem[] {
  const items: SleepDayChartItem[] = [];
  stages.forEach((s, i) => {
    const next = stages[i + 1];
    if (next !== undefined && next.dataTimestamp.isBefore(sleepEnd))
      items.push(new SleepDayChartItem(s.stage, s.dataTimestamp, next.dataTimestamp));
    else if (s.dataTimestamp.isBefore(sleepEnd)) items.push(new SleepDayChartItem(s.stage, s.dataTimestamp, sleepEnd));
  });
  if (items.length === 0) throw new Error('The night has no stage before its sleep end');
  return items;
}

/** Consecutive items of the same stage as one. */
export function mergedAdjacentSleepZones(items: readonly SleepDayChartItem[]): SleepDayChartItem[] {
  const out: SleepDayChartItem[] = [];
  for (const item of items) {
    const last = out[out.length - 1];
    if (last !== undefined && last.stage === item.stage)
      out[out.length - 1] = new SleepDayChartItem(last.stage, last.start, item.end);
    else out.push(item);
  }
  return out;
}

export const WEEK_STAGE_ORDER = [SleepStageType.deep, SleepStageType.light, SleepStageType.rem, SleepStageType.awake] as const;
