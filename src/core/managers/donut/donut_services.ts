// What the progress ring's data reaches outside itself, one set per engine: the day's summaries,
// the night, the journal logs and the stored celebration record. Tests configure their own.

import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import { ActivityMetricsCaloriesDetails } from '../../activity/activity_metrics_calories_details';
import { ActivityMetricsStepsDetails } from '../../activity/activity_metrics_steps_details';
import type { CaloriesSummaryData } from '../../activity/activity_summary_records';
import { DayTimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import { serviceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { DonutCelebrationDetails } from '../../repository/donut_celebration_details';
import { SleepDataManager } from '../../sleep/sleep_data_manager';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { GoalServices } from '../goals/goal_services';

export interface DonutServices {
  now(): DateTime;
  /** The day's steps with the day tab's caps; 0 when there is no total. */
  stepsOfDay(date: DateTime): Promise<number>;
  /** The day's active minutes with the day tab's caps; 0 when there is no total. */
  activeMinutesOfDay(date: DateTime): Promise<number>;
  /** The day's calories summary with the day tab's caps, or null when there is none. */
  caloriesOfDay(date: DateTime): Promise<CaloriesSummaryData | null>;
  /** Minutes slept in the night of the day (0 without a sleep session). */
  sleepMinutesOfDay(dayStart: DateTime): Promise<number>;
  /** The journal logs of the days from..to. */
  getMenstrualLogs(from: DateTime, to: DateTime): Promise<readonly MenstrualLogModel[]>;
  getDonutCelebrationDetails(): Promise<DonutCelebrationDetails | null>;
  saveDonutCelebrationDetails(details: DonutCelebrationDetails): Promise<void>;
}

const dayFrame = (date: DateTime) => new DayTimeFrame(date, () => current.value.now());

const current = engineSlot('DonutServices', (): DonutServices => {
  const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);
  return {
    now: DateTime.now,
    stepsOfDay: async (date) => {
      const frame = dayFrame(date);
      const details = ActivityMetricsStepsDetails;
      const summary = await details.newDataFromDetails(await details.getStepsDetails(frame), frame, TimeFrameTab.day);
      return summary.total?.steps ?? 0;
    },
    activeMinutesOfDay: async (date) => {
      const frame = dayFrame(date);
      const details = ActivityMetricsActiveminutesDetails;
      const summary = await details.newDataFromDetails(await details.getActiveMinutesDetails(frame), frame, TimeFrameTab.day);
      return summary.total?.minutes ?? 0;
    },
    caloriesOfDay: async (date) => {
      const details = ActivityMetricsCaloriesDetails;
      return details.newDataFromDetails(await details.getCaloriesDetails(dayFrame(date)), TimeFrameTab.day);
    },
    sleepMinutesOfDay: async (dayStart) => (await SleepDataManager.getSleepDataForDay(dayStart)).sleepDurationInMinute,
    getMenstrualLogs: (from, to) => GoalServices.current.getMenstrualLogs(from, to),
    getDonutCelebrationDetails: () => repository().getDonutCelebrationDetails(),
    saveDonutCelebrationDetails: (details) => repository().saveDonutCelebrationDetails(details),
  };
});

export const DonutServices = {
  get current(): DonutServices {
    return current.value;
  },
  /** The parts not given keep their present value. */
  configure(parts: Partial<DonutServices>): void {
    current.value = { ...current.value, ...parts };
  },
};
