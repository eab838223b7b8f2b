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
  SleepDayChartItemListExtensions,
  SleepStageListExtensions,
  SleepWeekDetailsData,
  WEEK_STAGE_ORDER,
} from '../../data_models/sleep/sleep_details_records';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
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
  // Sorting works in place, so a copy keeps the caller's list untouched.
  const sorted = [...timestamps].sort((a, b) => a.compareTo(b));
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  // Past this check the grid holds at least the first time, which the cast below depends on.
  if (first === undefined || last === undefined) return [];
  const grid: DateTime[] = [];
  // Stages at 23:00, 23:07 and 23:31 give 23:00, 23:05 and so on to 23:30. The 23:07 is not a grid
  // time itself; its stage takes effect at 23:10.
  for (let t = first; !t.isAfter(last); t = t.add(GRID_STEP)) grid.push(t);
  // Without this the 23:31 stage would have no grid time at or after it and would vanish from the
  // chart.
  if ((grid[grid.length - 1] as DateTime).isBefore(last)) grid.push(last);
  return grid;
}

/** A week's zones from its summary, the accumulated percent running over awake, REM, light, deep. */
export function createWeeklySleepZones(summary: SleepSummary): SleepZoneDisplayData {
  // Shared by the four zone calls below, so their order decides the result: percentages 5, 10, 65,
  // 20 accumulate to 5, 15, 80, 100.
  let running = 0;
  const zone = (stage: Stage, type: SleepZoneType) => {
    running += stage.percent;
    return createSleepZoneDisplayValue(running, minutesOf(stage.duration), stage.percent, type);
  };
  return new SleepZoneDisplayData(
    [
      zone(summary.awakeStage, SleepZoneType.awake),
      zone(summary.remStage, SleepZoneType.rem),
      zone(summary.lightStage, SleepZoneType.light),
      zone(summary.deepStage, SleepZoneType.deep),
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
    // A missing profile and a profile without a baseline are treated alike, as null.
    const baseline = profile?.baselineSkinTemprature ?? null;
    Logger.log(
      `QueryDate: ${night.queryDate?.toString() ?? 'null'} : Retrieved baseline in user info is ${baseline ?? 'null'}`,
      'SKIN_TEMP',
    );
    return night.getSleepVitalsWithAdjustedSkinTemp(baseline);
  },

  /** The night of the day, or null when there is none or its stages cannot be read. */
  async getSleepDayDetails(day: DateTime): Promise<SleepDayDetailsData | null> {
    const night = await SleepSessionQueries.getSleepDataForDay(day);
    if (night.sessionId === '') return null;
    // A throw from here on is logged and answered with null. The night query above stands outside,
    // so its rejection reaches the caller.
    try {
      const services = ActivityServices.current;
      const firmwareVersion = await services.firmwareVersion();
      const appVersion = await services.appVersionText();
      const answer = await services.getSleepStages(night.sessionId);
      // A failed answer and one without data both become an empty list, which ends in null just
      // below.
      const stages = answer.success ? (answer.data ?? []) : [];
      if (stages.length === 0) return null;
      // The summary may be null when the night has no zones; the details are still returned with
      // it.
      const summary = SleepMetricsCalculator.calculateSummary([night]);
      const zones = SleepMetricsCalculator.createSleepZones(night.sleepEnd, night.sleepStart, night.zonesData);
      const userId = await services.getUserId();
      const grid = stageGrid(stages.map((s) => s.dataTimestamp)).map((time) => {
        let source = stages[0] as SleepStageModel;
        // The last match in list order wins, so the stages must come in ascending time. With light
        // at 23:00 and deep at 23:07, the grid time 23:05 takes light and 23:10 takes deep.
        for (const s of stages) if (!s.dataTimestamp.isAfter(time)) source = s;
        // These rows only feed the chart and are not saved here. Session, stage and zone name come
        // from the stage in force, the time from the grid.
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
      // The sleep end closes the last item. Merging comes after the mapping, so light at 23:00 and
      // 23:05 becomes one item lasting until 23:10.
      const items = SleepDayChartItemListExtensions.mergedAdjacentSleepZones(
        SleepStageListExtensions.mapToSleepChartModel(grid, night.sleepEnd),
      );
      // The vitals are awaited inside the try, so a failed profile read also makes the whole day
      // null.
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
      // Checked before the items are built, so a week without zones is null and not a row of empty
      // bars.
      if (summary === null) return null;
      const items = days.map((night) => {
        const z = night.zonesData;
        // The Record type requires an entry for every stage, so a new stage type fails to compile
        // until it is given a value here. A night without zones counts as zeros and keeps its
        // place in the week.
        const of: Record<SleepStageType, number> = {
          [SleepStageType.deep]: z?.deep ?? 0,
          [SleepStageType.light]: z?.light ?? 0,
          [SleepStageType.rem]: z?.rem ?? 0,
          [SleepStageType.awake]: z?.awake ?? 0,
        };
        const minutes = new Map(WEEK_STAGE_ORDER.map((stage) => [stage, of[stage]]));
        // The sleep seconds are passed separately because the stage minutes also include awake
        // time.
        return new SleepWeekChartItem(night.queryDate, minutes, night.sleepDurationSeconds);
      });
      return new SleepWeekDetailsData(items, summary, createWeeklySleepZones(summary));
    } catch (e) {
      // The caller gets the same null as for a week without nights; only this log line tells the
      // two apart.
      Logger.log(`crash : [getSleepWeekDetails] Error happened while loading sleep details. Error: ${errorText(e)}`, TAG);
      return null;
    }
  },
};
