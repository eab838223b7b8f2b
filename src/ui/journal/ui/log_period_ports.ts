// What the log period page and the cycle survey reach besides their holders: the cycle engine's
// edit-mode reads, the journal's shared flags, the stored survey answers, the home refresh and the
// toast. Tests install their own with `installLogPeriodPorts`.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import type { RefreshData } from '../../../core/data_models/home/refresh_data';
import type { CycleDayMap } from '../../../core/data_models/journal/calendar_day_model';
import { MenstrualCycleManagerDataMode } from '../../../core/data_models/journal/journal_enums';
import type { PeriodDayEdits } from '../../../core/managers/journal/day_log_merging';
import { JournalDataManager } from '../../../core/managers/journal/journal_data_manager';
import type { MenstrualCycleUserInfo } from '../../../core/managers/journal/menstrual_cycle_user_info';
import { surveyEstimations } from '../../../core/managers/journal/survey_estimations';
import { UserPreferenceManager } from '../../../core/managers/user/user_preference_manager';
import type { MenstrualEstimations } from '../../../core/sqlite/tables/user_preferences/menstrual_estimations';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { portsSlot } from '../../state/ports_slot';
import { JournalState } from '../model/journal_state';

export interface StoredSurveyLengths {
  readonly cycleLength: number | null;
  readonly periodLength: number | null;
}

export interface LogPeriodPorts {
  now(): DateTime;
  /** The shown range in edit mode, with the pending edits applied. */
  cycleData(from: DateTime, to: DateTime, userInfo: MenstrualCycleUserInfo, edits: PeriodDayEdits): Promise<CycleDayMap>;
  processDateForEditMode(edits: PeriodDayEdits): Promise<void>;
  datesToAutoSelect(
    date: DateTime,
    today: DateTime,
    edits: PeriodDayEdits,
    userInfo: MenstrualCycleUserInfo,
  ): Promise<DateTime[]>;
  resetEctopicDays(): void;
  setResetCalendarToToday(): void;
  setJournalSelectedDate(date: DateTime): void;
  setKeepSelectedDate(): void;
  postRefresh(refresh: RefreshData): void;
  showToast(message: string, warning: boolean): void;
  /** The stored survey's lengths; null when no preferences are stored. */
  storedSurveyLengths(): Promise<StoredSurveyLengths | null>;
  /** One cycle's predictions from the start; the answered cycle length when given, else the profile's. */
  surveyEstimations(start: DateTime, cycleLength: number | undefined): Promise<MenstrualEstimations>;
  /** Rereads the shared cycle profile from the stored preferences. */
  reloadCycleProfile(): Promise<void>;
}

export function createAppLogPeriodPorts(): LogPeriodPorts {
  return {
    now: () => DateTime.now(),
    cycleData: (from, to, userInfo, edits) =>
      JournalDataManager.cycleData(from, to, MenstrualCycleManagerDataMode.edit, userInfo, edits),
    processDateForEditMode: (edits) => JournalDataManager.processDateForEditMode(edits),
    datesToAutoSelect: (date, today, edits, userInfo) => JournalDataManager.datesToAutoSelect(date, today, edits, userInfo),
    resetEctopicDays: () => JournalDataManager.resetEctopicDays(),
    setResetCalendarToToday: () => {
      JournalState.resetCalendarToToday = true;
    },
    setJournalSelectedDate: (date) => {
      JournalState.selectedDate.value = date;
    },
    setKeepSelectedDate: () => {
      JournalState.keepSelectedDate = true;
    },
    postRefresh: (refresh) => pageRefreshController.add(refresh),
    showToast: (message, warning) => UiUtils.showCustomToast(message, { warning }),
    storedSurveyLengths: async () => {
      const row = await UserPreferenceManager.getUserPreferences();
      if (row === null) return null;
      const survey = row.preference?.menstrualSurvey ?? null;
      return { cycleLength: survey?.cycleLength ?? null, periodLength: survey?.periodLength ?? null };
    },
    surveyEstimations: async (start, cycleLength) =>
      cycleLength === undefined
        ? JournalDataManager.calculateMenstrualEstimationsSurvey(Constants.userInfo, start)
        : surveyEstimations(start, cycleLength),
    reloadCycleProfile: () => Constants.userInfo.fetchUserPreferenceDetails(),
  };
}

const slot = portsSlot<LogPeriodPorts>('logPeriodPorts', createAppLogPeriodPorts);

export const logPeriodPorts = slot.get;
export const installLogPeriodPorts = slot.install;
