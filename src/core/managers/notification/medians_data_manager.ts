// The weekday medians: how the user's weekly steps and active minutes usually spread over the
// seven days. Computed at most once a week, after a ring sync, from the four complete weeks before
// this one, else the three most recent of them, else one seventh a day; stored as one row a week.
// A day runs from its 00:00 up to the next day's 00:00, that moment itself belonging to the next
// day. A stored row that does not decode counts as no row (logged), so the week computes again and
// the readers answer the even spread.

import { engineSlot } from '../../../platform/engine/engine';
import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { DayTimeFrame, defaultCurrentDate, type TimeFrame } from '../../calculation/time_frame';
import { Consts } from '../../const/constants';
import { UserDailyMedians, UserDailyMediansMapper } from '../../data_models/user_median/user_daily_medians';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import type { StepCount } from '../../repository/step_count';
import { DateTime } from '../../utils/date_time';
import { addDays, endOfDay, startOfDay, subtractDays } from '../../utils/date_time_extensions';
import { errorText } from '../../../platform/logging/error_text';
import { NOTIFICATION_TAG, startInsightTask } from './insight_frame';

/** The daily-target insight, told whether active-minutes and steps shares were computed. */
export type DailyTargetInsight = (activeMinutesComputed: boolean, stepsComputed: boolean) => Promise<unknown>;

const dailyTargetInsight = engineSlot<DailyTargetInsight>('MediansDataManager.dailyTargetInsight', () => async () => undefined);

const EVEN = 1 / 7;

function repository(): AppRepository {
  return serviceLocator.get(APP_REPOSITORY_KEY);
}

function listText(list: readonly number[] | null): string {
  return list === null ? 'null' : `[${list.join(', ')}]`;
}

/** The shares of the weekday sums, or null when a day of the walk had nothing. */
async function sharesOverDays(lastDay: DateTime, days: number, valueOf: (start: DateTime, next: DateTime) => Promise<number>) {
  const sums = [0, 0, 0, 0, 0, 0, 0];
  let total = 0;
  for (let i = 0; i < days; i++) {
    const start = startOfDay(subtractDays(lastDay, i));
    const next = startOfDay(addDays(start, 1));
    const value = await valueOf(start, next);
    if (value === 0) return null;
    const index = start.weekday % 7;
    sums[index] = (sums[index] ?? 0) + value;
    total += value;
  }
  return sums.map((s) => s / total);
}

export const MediansDataManager = {
  /** Where the update starts the daily-target insight (nothing until that rule is installed). */
  installDailyTargetInsight(insight: DailyTargetInsight | undefined): void {
    dailyTargetInsight.value = insight ?? (async () => undefined);
  },

  /** Sunday 00:00 of the date's week (the date's own midnight on a Sunday). */
  getPreviousSyncDay(date: DateTime): DateTime {
    const local = date.toLocal();
    return startOfDay(subtractDays(local, local.weekday % 7));
  },

  /** The row created in the date's week (from its Sunday 00:00 up to the date); null without one or when it does not decode. */
  async getDailyMediansFor(date: DateTime): Promise<UserDailyMedians | null> {
    const weekStart = MediansDataManager.getPreviousSyncDay(date);
    const read = await repository().getUserDailyMedians({ fromDate: weekStart, toDate: date });
    if (!read.success || !read.data || read.data.length === 0) return null;
    for (const row of read.data) {
      try {
        return UserDailyMediansMapper.mapFromUserDailyMediansModel(row);
      } catch (e) {
        Logger.log(
          `crash : The medians of the week of ${row.timeStamp.toString()} do not decode: ${errorText(e)}`,
          NOTIFICATION_TAG,
        );
      }
    }
    return null;
  },

  async getMediansFor(date: DateTime): Promise<{ steps: number; activeMinutes: number }> {
    const index = date.toLocal().weekday % 7;
    const medians = await MediansDataManager.getDailyMediansFor(date);
    if (medians === null) return { steps: EVEN, activeMinutes: EVEN };
    return { steps: medians.steps[index] ?? EVEN, activeMinutes: medians.activeMinutes[index] ?? EVEN };
  },

  async getStepsMediansFor(date: DateTime): Promise<readonly number[]> {
    return (await MediansDataManager.getDailyMediansFor(date))?.steps ?? Consts.defaultMedian;
  },

  async getActivityMediansFor(date: DateTime): Promise<readonly number[]> {
    return (await MediansDataManager.getDailyMediansFor(date))?.activeMinutes ?? Consts.defaultMedian;
  },

  getStepsMedians(lastDay: DateTime, samples: readonly StepCount[], days: number): Promise<number[] | null> {
    return sharesOverDays(lastDay, days, async (start, next) =>
      samples.reduce((sum, s) => (!s.timestamp.isBefore(start) && s.timestamp.isBefore(next) ? sum + s.steps : sum), 0),
    );
  },

  getExercisesMedians(lastDay: DateTime, days: number): Promise<number[] | null> {
    return sharesOverDays(lastDay, days, (start) =>
      MediansDataManager.getActiveMinutesTotal(new DayTimeFrame(start, defaultCurrentDate)),
    );
  },

  async getActiveMinutesTotal(frame: TimeFrame): Promise<number> {
    const chunks = await ActivityMetricsActiveminutesDetails.getDataChunks(frame.granularityUnit, frame.range);
    return chunks.reduce((sum, chunk) => sum + chunk.data, 0);
  },

  /** Computes and stores the medians of the date's week unless it has them; true when a row was stored. */
  async syncMedians(date: DateTime): Promise<boolean> {
    if ((await MediansDataManager.getDailyMediansFor(date)) !== null) {
      Logger.log('Ignoring Median sync request', NOTIFICATION_TAG);
      return false;
    }
    Logger.log('Medians data fetched. steps: null activemins : null ', NOTIFICATION_TAG);
    const weekStart = MediansDataManager.getPreviousSyncDay(date);
    const windowEnd = endOfDay(subtractDays(weekStart, 1));
    const windowStart = subtractDays(weekStart, 28);
    const samples = await repository().fetchStepCount(windowStart, windowEnd);
    const steps28 = await MediansDataManager.getStepsMedians(windowEnd, samples, 28);
    const active28 = await MediansDataManager.getExercisesMedians(windowEnd, 28);
    const steps21 = await MediansDataManager.getStepsMedians(windowEnd, samples, 21);
    const active21 = await MediansDataManager.getExercisesMedians(windowEnd, 21);
    Logger.log('Medians calculated.', NOTIFICATION_TAG);
    Logger.log(`goal: Steps, days: 28, values: ${listText(steps28)}`, NOTIFICATION_TAG);
    Logger.log(`goal: Steps, days: 21, values: ${listText(steps21)}`, NOTIFICATION_TAG);
    Logger.log(`goal: ActiveMinutes, days: 28, values: ${listText(active28)}`, NOTIFICATION_TAG);
    Logger.log(`goal: ActiveMinutes, days: 21, values: ${listText(active21)}`, NOTIFICATION_TAG);
    const userId = await AppSessionManger.getUserId();
    const activeComputed = active28 !== null || active21 !== null;
    const stepsComputed = steps28 !== null || steps21 !== null;
    const insight = dailyTargetInsight.value;
    startInsightTask('The daily-target insight', () => insight(activeComputed, stepsComputed));
    if (userId === '') {
      Logger.log('No signed-in user: the medians are not stored', NOTIFICATION_TAG);
      return false;
    }
    const row = UserDailyMediansMapper.mapToUserDailyMediansModel(
      userId,
      steps28 ?? steps21 ?? Consts.defaultMedian,
      active28 ?? active21 ?? Consts.defaultMedian,
      weekStart,
    );
    const saved = await repository().saveOrUpdateUserDailyMedians([row]);
    if (!saved.success) Logger.log(`crash : The medians were not stored: ${saved.message}`, NOTIFICATION_TAG);
    return saved.success;
  },
};
