// What the Journal tab and the cycle cards reach outside their holders: the stored preferences,
// the user's name, the cycle state of a day, its day log, the shared selected date, the page
// refresh and the toast. Tests install their own with `installJournalTabPorts`.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import type { RefreshData } from '../../../core/data_models/home/refresh_data';
import type { MenstrualCycleCardModel } from '../../../core/data_models/journal/menstrual_cycle_card_model';
import { serviceLocator } from '../../../core/di/service_locator';
import { BuildType } from '../../../core/environment/build_types';
import { currentEnv } from '../../../core/environment/environment';
import { JournalDataManager } from '../../../core/managers/journal/journal_data_manager';
import type { MenstrualCycleUserInfo } from '../../../core/managers/journal/menstrual_cycle_user_info';
import { UserPreferenceManager } from '../../../core/managers/user/user_preference_manager';
import { UserProfileManager } from '../../../core/managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY } from '../../../core/repository/app_repository';
import type { MenstrualLogModel } from '../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../../core/utils/date_time';
import { getDateWithoutTime, startOfDay } from '../../../core/utils/date_time_extensions';
import { UiUtils } from '../../common/ui_util';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { portsSlot } from '../../state/ports_slot';

export interface JournalSwitches {
  readonly isTrackingPeriod: boolean;
  readonly isPregnancyPeriod: boolean;
  /** The survey's last period start as text; empty without one. */
  readonly lastPeriodStart: string;
}

export interface JournalTabPorts {
  now(): DateTime;
  isMedicalBuild(): boolean;
  /** Null when no preferences are stored; a missing switch reads false. */
  storedSwitches(): Promise<JournalSwitches | null>;
  /** The shared cycle profile. */
  cycleProfile(): MenstrualCycleUserInfo;
  /** Rereads the shared cycle profile from the stored preferences. */
  reloadCycleProfile(): Promise<void>;
  isSurveyDone(): Promise<boolean>;
  /** The stored first name (also put into the shared answers record); null without attributes. */
  firstName(): Promise<string | null>;
  /** The card of the day: none when the journal has no cycle state for it. */
  cycleCardModel(day: DateTime, today: DateTime): Promise<MenstrualCycleCardModel | null>;
  /** The first day log of the day. */
  dayLog(day: DateTime): Promise<MenstrualLogModel | null>;
  /** The day selected on the home tabs. */
  selectedDate(): DateTime;
  setSelectedDate(day: DateTime): void;
  postRefresh(refresh: RefreshData): void;
  showToast(message: string, warning: boolean): void;
  /** The home page is the top page. */
  isHomeOnTop(): boolean;
}

export function createAppJournalTabPorts(): JournalTabPorts {
  return {
    now: () => DateTime.now(),
    isMedicalBuild: () => BuildType.isMedical(currentEnv().buildType),
    storedSwitches: async () => {
      const row = await UserPreferenceManager.getUserPreferences();
      if (row === null) return null;
      const data = row.preference;
      const start = data?.menstrualSurvey?.lastPeriodStart ?? null;
      return {
        isTrackingPeriod: data?.isTrackingPeriod ?? false,
        isPregnancyPeriod: data?.isPregnancyPeriod ?? false,
        lastPeriodStart: start === null ? '' : getDateWithoutTime(start),
      };
    },
    cycleProfile: () => Constants.userInfo,
    reloadCycleProfile: () => Constants.userInfo.fetchUserPreferenceDetails(),
    isSurveyDone: () => Constants.userInfo.isSurveyDone,
    firstName: async () => {
      const attributes = serviceLocator.get(APP_REPOSITORY_KEY).getUserAttributesFromPreference();
      await UserProfileManager.fetchUserProfile();
      if (attributes === null) return null;
      UiUtils.userNavModel.firstName = attributes.firstName;
      return attributes.firstName;
    },
    cycleCardModel: async (day, today) => {
      const profile = Constants.userInfo;
      const model = await JournalDataManager.todayData(day, today, profile);
      return JournalDataManager.menstrualCycleCardModel(model, profile, day, today);
    },
    dayLog: async (day) => (await JournalDataManager.getMenstrualLogs(startOfDay(day), startOfDay(day)))[0] ?? null,
    selectedDate: () => Constants.currentSelectedDate,
    setSelectedDate: (day) => {
      Constants.currentSelectedDate = day;
    },
    postRefresh: (refresh) => pageRefreshController.add(refresh),
    showToast: (message, warning) => UiUtils.showCustomToast(message, { warning }),
    isHomeOnTop: () => AppNavigatorObserver.instance.isCurrentPage('/home'),
  };
}

const slot = portsSlot<JournalTabPorts>('journalTabPorts', createAppJournalTabPorts);

export const journalTabPorts = slot.get;
export const installJournalTabPorts = slot.install;
