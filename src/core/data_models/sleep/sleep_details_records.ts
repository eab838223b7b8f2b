// The records a night or a week of sleep travels in from the sleep data manager to the sleep
// views. Lists and nested records are never changed after construction.

import type { SleepData, VitalAverage } from '../../sleep/sleep_models';
import { SleepStageType } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import type { DateTime, Duration } from '../../utils/date_time';
import { DataDisplayService } from '../../utils/data_display_service';
import type { SleepZoneDisplayData } from './sleep_zone_display_data';

export class Stage {
  constructor(
    readonly duration: Duration,
    readonly percent: number,
  ) {}

  equals(other: Stage): boolean {
    return this.duration.equals(other.duration) && this.percent === other.percent;
  }
}

export class SleepSummary {
  constructor(
    readonly totalSleep: Duration,
    readonly averageSleep: Duration,
    readonly deepStage: Stage,
    readonly lightStage: Stage,
    readonly remStage: Stage,
    readonly awakeStage: Stage,
  ) {}

  get sleepDurationString(): string {
    return DataDisplayService.stringForInterval(this.averageSleep);
  }

  equals(other: SleepSummary): boolean {
    return (
      this.totalSleep.equals(other.totalSleep) &&
      this.averageSleep.equals(other.averageSleep) &&
      this.deepStage.equals(other.deepStage) &&
      this.lightStage.equals(other.lightStage) &&
      this.remStage.equals(other.remStage) &&
      this.awakeStage.equals(other.awakeStage)
    );
  }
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
    readonly zoneDisplayData: SleepZoneDisplayData,
    readonly sleepData: SleepData,
  ) {}
}

export const WEEK_STAGE_ORDER = [SleepStageType.deep, SleepStageType.light, SleepStageType.rem, SleepStageType.awake] as const;

export class SleepWeekChartItem {
  readonly totalMinutes: number;

  /** `stageMinutes` holds the four stages in the order deep, light, REM, awake. */
  constructor(
    readonly date: DateTime | null,
    readonly stageMinutes: ReadonlyMap<SleepStageType, number>,
    readonly sleepSeconds: number,
  ) {
    let total = 0;
    for (const minutes of stageMinutes.values()) total += minutes;
    this.totalMinutes = total;
  }
}

export class SleepWeekDetailsData {
  constructor(
    readonly chartItems: readonly SleepWeekChartItem[],
    readonly summary: SleepSummary,
    readonly zoneDisplayData: SleepZoneDisplayData,
  ) {}

  /** Equal when both hold the very same chart item list. */
  equals(other: unknown): boolean {
    return other instanceof SleepWeekDetailsData && other.chartItems === this.chartItems;
  }
}

export const SleepStageListExtensions = {
  /**
   * Each row (sorted by time) spans to the next row's time, the last to `end`; rows at or after
   * `end` give nothing. Rows of which none starts before `end` fail: there is no last block.
   */
  mapToSleepChartModel(rows: readonly SleepStageModel[], end: DateTime): SleepDayChartItem[] {
    const items: SleepDayChartItem[] = [];
    rows.forEach((row, i) => {
      const next = rows[i + 1];
      if (next !== undefined && next.dataTimestamp.isBefore(end))
        items.push(new SleepDayChartItem(row.stage, row.dataTimestamp, next.dataTimestamp));
      else if (row.dataTimestamp.isBefore(end)) items.push(new SleepDayChartItem(row.stage, row.dataTimestamp, end));
    });
    const lastRow = rows[rows.length - 1];
    if (lastRow === undefined) return items;
    const lastItem = items[items.length - 1];
    if (lastItem === undefined) throw new Error('The night has no stage before its sleep end');
    if (lastItem.end.isBefore(end)) items.push(new SleepDayChartItem(lastRow.stage, lastRow.dataTimestamp, end));
    return items;
  },
};

export const SleepDayChartItemListExtensions = {
  /** Neighbours of the same stage as one block: the first one's start, the last one's end. */
  mergedAdjacentSleepZones(items: readonly SleepDayChartItem[]): SleepDayChartItem[] {
    const out: SleepDayChartItem[] = [];
    for (const item of items) {
      const last = out[out.length - 1];
      if (last !== undefined && last.stage === item.stage)
        out[out.length - 1] = new SleepDayChartItem(last.stage, last.start, item.end);
      else out.push(item);
    }
    return out;
  },
};
