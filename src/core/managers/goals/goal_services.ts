// What the goal manager reaches outside itself, one set per engine. The journal is not built yet:
// the default reads the stored journal logs through the repository. A day's share of a weekly goal
// is the user's stored weekday median (1/7 when the week has none).

import { ActivityMetricsStepsDetails } from '../../activity/activity_metrics_steps_details';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { ActivityMetricsCalculator } from '../../calculation/activity_metrics_calculator';
import { DayTimeFrame, TimeFrameTab, WeekTimeFrame } from '../../calculation/time_frame';
import { serviceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { SleepDataManager } from '../../sleep/sleep_data_manager';
import type { SleepData } from '../../sleep/sleep_models';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { MediansDataManager } from '../notification/medians_data_manager';
import { WorkoutManager } from '../workout_manager/workout_manager';

/** A week's share of each weekly total, by kind ("steps", "activeMinutes"). */
export type WeekdayShares = Readonly<Record<string, number>>;

export interface GoalServices {
  now(): DateTime;
  repository(): AppRepository;
  getUserId(): Promise<string>;
  /** The steps of the goal week starting at `weekStart` (0 when none were recorded). */
  weekSteps(weekStart: DateTime): Promise<number>;
  /** The steps of the day of the date (0 when none were recorded). */
  daySteps(date: DateTime): Promise<number>;
  /** The active minutes of the week starting at `weekStart`, or of the day of the date; null when they cannot be computed. */
  weekActiveMinutes(weekStart: DateTime): Promise<number | null>;
  dayActiveMinutes(date: DateTime): Promise<number | null>;
  /** The shares of the date's weekday; 1/7 each when the user has no medians. */
  getMediansFor(date: DateTime): Promise<WeekdayShares>;
  /** The night of the day; an empty night without a sleep session. */
  getSleepDataForDay(dayStart: DateTime): Promise<SleepData>;
  /** Ring and logged workouts starting in [from, to]. */
  getExerciseSessionBetweenDate(from: DateTime, to: DateTime): Promise<ExerciseSessionModel[]>;
  /** The journal logs of the days from..to; empty when there are none or the read fails. */
  getMenstrualLogs(from: DateTime, to: DateTime): Promise<readonly MenstrualLogModel[]>;
}

const current = engineSlot('GoalServices', (): GoalServices => {
  const services: GoalServices = {
    now: DateTime.now,
    repository: () => serviceLocator.get(APP_REPOSITORY_KEY),
    getUserId: AppSessionManger.getUserId,
    weekSteps: async (weekStart) => {
      const summary = await ActivityMetricsStepsDetails.getStepsDetails(
        new WeekTimeFrame(weekStart, null, () => current.value.now()),
      );
      return summary.total?.steps ?? 0;
    },
    daySteps: async (date) => {
      const summary = await ActivityMetricsStepsDetails.getStepsDetails(new DayTimeFrame(date, () => current.value.now()));
      return summary.total?.steps ?? 0;
    },
    weekActiveMinutes: (weekStart) =>
      ActivityMetricsCalculator.calculateActiveMinutesForTimeRange(
        new WeekTimeFrame(weekStart, null, () => current.value.now()),
        TimeFrameTab.week,
      ),
    dayActiveMinutes: (date) =>
      ActivityMetricsCalculator.calculateActiveMinutesForTimeRange(
        new DayTimeFrame(date, () => current.value.now()),
        TimeFrameTab.day,
      ),
    getMediansFor: (date) => MediansDataManager.getMediansFor(date),
    getSleepDataForDay: (dayStart) => SleepDataManager.getSleepDataForDay(dayStart),
    getExerciseSessionBetweenDate: (from, to) => WorkoutManager.getExerciseSessionBetweenDate(from, to),
    getMenstrualLogs: async (from, to) => {
      const read = await current.value.repository().getMenstrualLogs(to, { fromDate: from });
      return read.success ? (read.data ?? []) : [];
    },
  };
  return services;
});

export const GoalServices = {
  get current(): GoalServices {
    return current.value;
  },
  /** The parts not given keep their present value. */
  configure(parts: Partial<GoalServices>): void {
    current.value = { ...current.value, ...parts };
  },
};
