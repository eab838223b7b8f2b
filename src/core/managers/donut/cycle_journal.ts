// The cycle journal's reads that the phase of a day uses, one set per engine: by default the
// stored preferences and menstrual logs, with the journal's own recalculation of the profile.

import { engineSlot } from '../../../platform/engine/engine';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { MenstrualEstimations } from '../../sqlite/tables/user_preferences/menstrual_estimations';
import type { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { DateTime } from '../../utils/date_time';
import { recalculatedUserInfo } from '../journal/cycle_estimation';
import { averageCycleLength } from '../journal/cycle_length';
import { surveyEstimations } from '../journal/survey_estimations';
import { MenstrualCycleUserInfo } from '../journal/menstrual_cycle_user_info';
import { UserPreferenceManager } from '../user/user_preference_manager';
import { DonutServices } from './donut_services';

export interface CycleSettings {
  readonly lastPeriodStart: DateTime | null;
  /** Whole days. */
  readonly cycleLength: number;
}

export interface CycleJournal {
  getUserPreferences(): Promise<UserPreferenceModel | null>;
  /** Brings the shared cycle settings up to date and answers them. */
  recalculatedUserInfo(): Promise<CycleSettings>;
  /** The first stored log of the day, or null. */
  getMenstrualLogForDate(dayStart: DateTime): Promise<MenstrualLogModel | null>;
  getMenstrualLogs(from: DateTime, to: DateTime): Promise<readonly MenstrualLogModel[]>;
  /** One projected cycle from the period start. */
  calculateMenstrualEstimationsSurvey(periodStart: DateTime): Promise<MenstrualEstimations | null>;
}

export { averageCycleLength };

/** The journal's own recalculation of the shared profile, after a reload of its settings. */
async function storedCycleSettings(): Promise<CycleSettings> {
  const info = MenstrualCycleUserInfo.instance;
  await info.fetchUserPreferenceDetails();
  await recalculatedUserInfo(info);
  return { lastPeriodStart: info.lastPeriodStart ?? null, cycleLength: await info.cycleLength };
}

const current = engineSlot('CycleJournal', (): CycleJournal => {
  const journal: CycleJournal = {
    getUserPreferences: () => UserPreferenceManager.getUserPreferences(),
    recalculatedUserInfo: storedCycleSettings,
    getMenstrualLogForDate: async (dayStart) => (await journal.getMenstrualLogs(dayStart, dayStart))[0] ?? null,
    getMenstrualLogs: (from, to) => DonutServices.current.getMenstrualLogs(from, to),
    calculateMenstrualEstimationsSurvey: async (start) =>
      surveyEstimations(start, (await current.value.recalculatedUserInfo()).cycleLength),
  };
  return journal;
});

export const CycleJournal = {
  get current(): CycleJournal {
    return current.value;
  },
  /** The parts not given keep their present value. */
  configure(parts: Partial<CycleJournal>): void {
    current.value = { ...current.value, ...parts };
  },
};
