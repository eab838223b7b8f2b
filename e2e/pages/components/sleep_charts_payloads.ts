// Fixed payloads of the sleep stage and sleep vital charts for the components page and the charts
// benchmark: a ten-hour night, a week of nights and vital series over a week and a month.

import { VitalsChartData } from '../../../src/core/data_models/chart_data_model/vitals_chart_data';
import {
  SleepDayChartItem,
  SleepDayDetailsData,
  SleepSummary,
  SleepWeekChartItem,
  SleepWeekDetailsData,
  Stage,
  WEEK_STAGE_ORDER,
} from '../../../src/core/data_models/sleep/sleep_details_records';
import { SleepZoneDisplayData } from '../../../src/core/data_models/sleep/sleep_zone_display_data';
import { SleepData } from '../../../src/core/sleep/sleep_models';
import { SleepStageType } from '../../../src/core/sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../../../src/core/utils/date_time';
import { addDays } from '../../../src/core/utils/date_time_extensions';
import { Duration } from '../../../src/core/utils/duration';

const { light, deep, rem, awake } = SleepStageType;

/** Wednesday 9 December 2026, the shown day and the week around it. */
export const SHOWN_DAY = DateTime.local(2026, 12, 9, 12);

/** Stage runs of a night from 22:37, in minutes: about ten hours in ninety-minute cycles. */
const RUNS: ReadonlyArray<readonly [SleepStageType, number]> = [
  [light, 23],
  [deep, 45],
  [light, 30],
  [rem, 18],
  [light, 25],
  [deep, 40],
  [light, 28],
  [awake, 6],
  [light, 20],
  [rem, 26],
  [light, 35],
  [deep, 25],
  [light, 30],
  [rem, 32],
  [light, 40],
  [awake, 8],
  [light, 22],
  [rem, 38],
  [light, 45],
  [rem, 30],
  [light, 34],
];

export function tenHourNight(): SleepDayChartItem[] {
  let at = DateTime.local(2026, 12, 8, 22, 37);
  const items: SleepDayChartItem[] = [];
  for (const [stage, minutes] of RUNS) {
    const end = at.add(Duration.fromMinutes(minutes));
    items.push(new SleepDayChartItem(stage, at, end));
    at = end;
  }
  return items;
}

const stage = (minutes: number, percent: number) => new Stage(Duration.fromMinutes(minutes), percent);
const summary = (minutes: number) =>
  new SleepSummary(
    Duration.fromMinutes(minutes),
    Duration.fromMinutes(minutes),
    stage(110, 19),
    stage(335, 57),
    stage(144, 24),
    stage(14, 2),
  );
const noZones = new SleepZoneDisplayData([], '', '');

export function nightDetails(): SleepDayDetailsData {
  const items = tenHourNight();
  const first = items[0] as SleepDayChartItem;
  const last = items[items.length - 1] as SleepDayChartItem;
  const data = new SleepData('gallery', first.start, last.end, null, [], SHOWN_DAY);
  return new SleepDayDetailsData(items, summary(586), [], noZones, data);
}

/** Minutes deep, light, REM, awake of each night, Sunday first; Friday's night has no light sleep. */
const WEEK: ReadonlyArray<readonly [number, number, number, number]> = [
  [95, 250, 100, 20],
  [80, 220, 85, 35],
  [110, 300, 120, 15],
  [70, 190, 60, 40],
  [100, 260, 110, 25],
  [0, 0, 0, 0],
  [120, 320, 130, 30],
];

export function weekDetails(): SleepWeekDetailsData {
  const sunday = DateTime.local(2026, 12, 6, 12);
  const nights = WEEK.map((minutes, day) => {
    const byStage = new Map(WEEK_STAGE_ORDER.map((s, i) => [s, minutes[i] ?? 0]));
    const asleep = (minutes[0] + minutes[1] + minutes[2]) * 60;
    return new SleepWeekChartItem(addDays(sunday, day), byStage, asleep);
  });
  return new SleepWeekDetailsData(nights, summary(2_900), noZones);
}

/** The longest night of the week above is 9 h 20 min: the axis 0, 5, 10. */
export const WEEK_Y_AXIS_HOURS: readonly number[] = [0, 5, 10];

const HEART_RATES = [
  54, 56, 53, 58, 61, 55, 52, 57, 59, 60, 54, 53, 56, 58, 62, 57, 55, 54, 53, 56, 59, 61, 58, 55, 57, 54, 52, 56, 58, 60, 57,
];

/** A night's end (its date) in the morning of `day` of December 2026. */
const morning = (day: number) => DateTime.local(2026, 12, day, 7, 10);

export function monthHeartRates(): VitalsChartData[] {
  return HEART_RATES.map((value, i) => new VitalsChartData(i === 12 ? null : value, morning(i + 1)));
}

/** Skin temperature deviations over the week of 6 December, Tuesday without a value. */
export function weekSkinTemperatures(): VitalsChartData[] {
  return [-0.4, 0.2, null, 1.3, 0.6, -0.1, 0.4].map((value, i) => new VitalsChartData(value, morning(6 + i)));
}

export function weekBloodOxygen(): VitalsChartData[] {
  return [96, 97, 95, 98, 96].map((value, i) => new VitalsChartData(value, morning(6 + i)));
}

/** A week in which no night has a value. */
export function weekWithoutValues(): VitalsChartData[] {
  return [6, 7, 8].map((day) => new VitalsChartData(null, morning(day)));
}
