// The sleep screen's day and week data. A night's stages lie on a 5-minute grid, each grid time
// carrying the stage in force, drawn to the sleep end with equal neighbours merged.

import { ActivityServices } from '../../activity/activity_services';
import { SleepMetricsCalculator, createSleepZoneDisplayValue, minutesOf } from '../../calculation/sleep_metrics_calculator';
import type { WeekTimeFrame } from '../../calculation/time_frame';
import {
  SleepDayDetailsData,
  type SleepSummary,
  type Stage,
  SleepWeekChartItem,
  SleepWeekDetailsData,
  WEEK_STAGE_ORDER,
  mapToSleepChartModel,
  mergedAdjacentSleepZones,
} from '../../data_models/sleep/sleep_details_records';
import { debugPrint } from '../../logger/debug_print';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { SleepSessionQueries } from '../../sleep/sleep_session_queries';
import { type SleepData, SleepZoneType, type VitalAverage } from '../../sleep/sleep_models';
import { SleepStageType, StageTypeExtension } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SleepZoneDisplayData } from '../../data_models/sleep/sleep_zone_display_data';
import { type DateTime, Duration } from '../../utils/date_time';

const TAG = 'SLEEP_PROCESSING';
const GRID_STEP = Duration.fromSeconds(300);

/** The grid times: from the first stage every 5 minutes up to the last, and the last itself when off the grid. */
export function stageGrid(timestamps: readonly DateTime[]): DateTime[] {
  const sorted = [...timestamps].sort((a, b) => a.compareTo(b));
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (first === undefined || last === undefined) return [];
  const grid: DateTime[] = [];
  for (let t = first; !t.isAfter(last); t = t.add(GRID_STEP)) grid.push(t);
  if ((grid[grid.length - 1] as DateTime).isBefore(last)) grid.push(last);
  return grid;
}

/** A week's zones from its summary, the accumulated percent running over awake, REM, light, deep. */
export function createWeeklySleepZones(summary: SleepSummary): SleepZoneDisplayData {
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
}

export const SleepDetailsOperations = {
  createWeeklySleepZones,
  createSleepZoneDisplayValue,

  async makeSleepVitals(night: SleepData): Promise<VitalAverage[]> {
    const profile = await ActivityServices.current.fetchUserProfile(null);
    const baseline = profile?.baselineSkinTemprature ?? null;
    Logger.log(
      `QueryDate: ${night.day?.toString() ?? 'null'} : Retrieved baseline in user info is ${baseline ?? 'null'}`,
      'SKIN_TEMP',
    );
    return night.getSleepVitalsWithAdjustedSkinTemp(baseline);
  },

  /** The night of the day, or null when there is none or its stages cannot be read. */
  async getSleepDayDetails(day: DateTime): Promise<SleepDayDetailsData | null> {
    const night = await SleepSessionQueries.getSleepDataForDay(day);
    if (night.id === '') return null;
    try {
      const services = ActivityServices.current;
      const firmwareVersion = await services.firmwareVersion();
      const appVersion = await services.appVersionText();
      const answer = await services.getSleepStages(night.id);
      const stages = answer.success ? (answer.data ?? []) : [];
      if (stages.length === 0) return null;
      const summary = SleepMetricsCalculator.calculateSummary([night]);
      const zones = SleepMetricsCalculator.createSleepZones(night.sleepEnd, night.sleepStart, night.zones);
      const userId = await services.getUserId();
      const grid = stageGrid(stages.map((s) => s.dataTimestamp)).map((time) => {
        let source = stages[0] as SleepStageModel;
        for (const s of stages) if (!s.dataTimestamp.isAfter(time)) source = s;
        return new SleepStageModel({
          sessionId: source.sessionId,
          stage: source.stage,
          value: StageTypeExtension.toInt(source.stage),
          dataTimestamp: time,
          dataTimezone: source.dataTimezone,
          userId,
          ringSerialNo: null,
          appVersion,
          firmwareVersion,
        });
      });
      const items = mergedAdjacentSleepZones(mapToSleepChartModel(grid, night.sleepEnd));
      return new SleepDayDetailsData(items, summary, await SleepDetailsOperations.makeSleepVitals(night), zones, night);
    } catch (e) {
      debugPrint(`sleepTest: inside sleep catch :: ${errorText(e)}`);
      Logger.log(`crash : [getSleepDayDetails] Failed to fetch getSleepDayDetails : ${errorText(e)}`, TAG);
      return null;
    }
  },

  /** The week's nights, summary and zones; null when no listed day has a night with zones. */
  async getSleepWeekDetails(week: WeekTimeFrame): Promise<SleepWeekDetailsData | null> {
    try {
      const range = week.range;
      const days = await SleepSessionQueries.fetchSleepSessionsForEachDay(range.start, range.end);
      const summary = SleepMetricsCalculator.calculateSummary(days);
      if (summary === null) return null;
      const items = days.map((night) => {
        const z = night.zones;
        const minutes = new Map<SleepStageType, number>();
        const of: Record<SleepStageType, number> = {
          [SleepStageType.deep]: z?.deepDuration ?? 0,
          [SleepStageType.light]: z?.lightDuration ?? 0,
          [SleepStageType.rem]: z?.remDuration ?? 0,
          [SleepStageType.awake]: z?.awakeDuration ?? 0,
        };
        for (const stage of WEEK_STAGE_ORDER) minutes.set(stage, of[stage]);
        const seconds = Math.trunc(night.sleepEnd.difference(night.sleepStart).inMilliseconds / 1000);
        const total = WEEK_STAGE_ORDER.reduce((s, stage) => s + of[stage], 0);
        return new SleepWeekChartItem(night.day, minutes, total, seconds - 60 * of[SleepStageType.awake]);
      });
      return new SleepWeekDetailsData(items, summary, createWeeklySleepZones(summary));
    } catch (e) {
      Logger.log(`crash : [getSleepWeekDetails] Error happened while loading sleep details. Error: ${errorText(e)}`, TAG);
      return null;
    }
  },
};
