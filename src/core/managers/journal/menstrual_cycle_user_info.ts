// The signed-in user's shared cycle profile, reached as `Constants.userInfo`; forgotten at
// sign-out. Every reader of cycle length, period length, tracking, pregnancy and the last period
// start goes through it.

import { userSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { debugPrint } from '../../../platform/logging/debug_print';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import type { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import type { DateTime } from '../../utils/date_time';
import { formatDate } from '../../utils/date_format';
import { calendarDaysBetween } from '../../utils/date_time_extensions';
import { UserPreferenceManager } from '../user/user_preference_manager';

const shared = userSlot('MenstrualCycleUserInfo', () => new MenstrualCycleUserInfo());

const DEFAULT_CYCLE_LENGTH = 28;
const DEFAULT_PERIOD_LENGTH = 5;

export class MenstrualCycleUserInfo {
  /** The cycle length in use: the survey's, or the average of the stored period starts. */
  averageCycleLength: number | undefined;
  ageBasedCycleLength: number | undefined;
  lastPeriodStart: DateTime | undefined;
  /** The stored preference record as last reloaded. */
  preferences: UserPreferencesData | null | undefined;
  /** The preference record's menstrual survey as last reloaded. */
  survey: MenstrualSurvey | null | undefined;

  /** The signed-in user's one instance. */
  static get instance(): MenstrualCycleUserInfo {
    return shared.value;
  }

  readonly daysFromOvulationToPeriodStart = 14;
  readonly fertileLengthBeforeOvulation = 5;
  readonly daysFromFertileStartToPeriodStart = 19;

  /** True when unset. */
  get isTrackingPeriod(): Promise<boolean> {
    return Promise.resolve(this.preferences?.isTrackingPeriod ?? true);
  }

  /** True when unset. */
  get isPregnancyPeriod(): Promise<boolean> {
    return Promise.resolve(this.preferences?.isPregnancyPeriod ?? true);
  }

  get isSurveyDone(): Promise<boolean> {
    return Promise.resolve(this.survey?.isDone ?? false);
  }

  get surveyCycleLength(): Promise<number | null> {
    return Promise.resolve(this.survey?.cycleLength ?? null);
  }

  get surveyPeriodLength(): Promise<number | null> {
    return Promise.resolve(this.survey?.periodLength ?? null);
  }

  /** The survey's, else the age-based one, else 28. */
  get defaultCycleLength(): Promise<number> {
    return Promise.resolve(this.survey?.cycleLength ?? this.ageBasedCycleLength ?? DEFAULT_CYCLE_LENGTH);
  }

  get cycleLength(): Promise<number> {
    return this.averageCycleLength !== undefined ? Promise.resolve(this.averageCycleLength) : this.defaultCycleLength;
  }

  get periodLength(): Promise<number> {
    return Promise.resolve(this.survey?.periodLength ?? DEFAULT_PERIOD_LENGTH);
  }

  /** Reloads from the stored preferences; without a stored record every field keeps its value. */
  async fetchUserPreferenceDetails(): Promise<void> {
    try {
      const model = await UserPreferenceManager.getUserPreferences();
      if (model === null) return;
      this.preferences = model.preference;
      this.survey = model.preference?.menstrualSurvey ?? null;
      this.lastPeriodStart = this.survey?.lastPeriodStart ?? undefined;
      this.averageCycleLength = this.survey?.cycleLength ?? undefined;
    } catch (e) {
      debugPrint(`Error fetching user preferences: ${errorText(e)}`);
    }
  }

  /** The estimated-cycle-length record of the four newest starts: the newest holds the cycle length,
   * each older one the days to the next start. A failed save is ignored. */
  async setEstimatedCycleLength(starts: readonly DateTime[], cycleLength: number): Promise<void> {
    if (starts.length === 0) return;
    const sorted = [...starts].sort((a, b) => b.compareTo(a));
    const model = await UserPreferenceManager.getUserPreferences();
    if (model === null) return;
    const estimations = model.preference?.menstrualEstimations ?? null;
    const lengths: Record<string, number> = {};
    sorted.slice(0, 4).forEach((start, i) => {
      lengths[formatDate(start, 'dd-MM-yyyy')] =
        i === 0 ? Math.abs(cycleLength) : Math.abs(calendarDaysBetween(start, sorted[i - 1]!));
    });
    if (estimations !== null) estimations.estimatedCycleLength = lengths;
    model.isSynced = 0;
    try {
      await serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateUserPreference(model);
    } catch (e) {
      debugPrint(`Estimated cycle length not saved: ${errorText(e)}`);
    }
  }
}
