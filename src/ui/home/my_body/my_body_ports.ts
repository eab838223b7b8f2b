// The last spot check comes from the shared `SpotCheckCubit`, the cycle card from the journal's
// engine. Tests install their own with `installMyBodyPorts`.

import { currentEnv } from '../../../core/environment/environment';
import { BuildType } from '../../../core/environment/build_types';
import { AppSessionManger } from '../../../core/amplify/auth/app_session_manager';
import { BleManager } from '../../../core/ble/ble_manager';
import { Constants } from '../../../core/const/constants';
import { portsSlot } from '../../state/ports_slot';
import { serviceLocator } from '../../../core/di/service_locator';
import { SpotCheckCubit } from '../../../core/cubits/spot_check/spot_check_cubit';
import { SpotCheckDataLoaded } from '../../../core/cubits/spot_check/spot_check_state';
import { UserPreferenceManager } from '../../../core/managers/user/user_preference_manager';
import type { MenstrualCycleCardModel } from '../../../core/data_models/journal/menstrual_cycle_card_model';
import { JournalDataManager } from '../../../core/managers/journal/journal_data_manager';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';

export interface SpotCheckResult {
  /** "--" when none or 0. */
  readonly heartRateText: string;
  /** "--%" when none or 0, "100%" at 100 or more. */
  readonly spo2Text: string;
  readonly time: DateTime;
}

export interface MyBodyPorts {
  /** None before the first completed ring data sync. */
  getLastSyncedTimeStamp(): DateTime | null;
  isMedicalBuild(): boolean;
  /** True when the shared cycle info holds no preferences or no flag. */
  isTrackingPeriodHeld(): Promise<boolean>;
  /** False when the flag is missing; null when no preferences are stored. */
  storedTrackingPeriod(): Promise<boolean | null>;
  checkIfDevicePaired(): boolean;
  /** Loads the newest saved spot check into `SpotCheckCubit`; null unless it loaded. */
  lastSpotCheck(): Promise<SpotCheckResult | null>;
  /** The cycle card of the day; null when there is nothing to predict. */
  cycleCardContent(date: DateTime): Promise<MenstrualCycleCardModel | null>;
}

export function createAppMyBodyPorts(): MyBodyPorts {
  return {
    getLastSyncedTimeStamp: () => {
      try {
        return AppSessionManger.getLastSyncedTimeStamp();
      } catch {
        return null;
      }
    },
    isMedicalBuild: () => BuildType.isMedical(currentEnv().buildType),
    isTrackingPeriodHeld: () => Constants.userInfo.isTrackingPeriod,
    storedTrackingPeriod: async () => {
      const row = await UserPreferenceManager.getUserPreferences();
      return row === null ? null : (row.preference?.isTrackingPeriod ?? false);
    },
    checkIfDevicePaired: () => BleManager.isConfigured && BleManager.instance.checkIfDevicePaired(),
    lastSpotCheck: async () => {
      const holder = serviceLocator.get(SpotCheckCubit);
      await holder.fetchLastSavedSpotCheckData();
      const state = holder.state;
      return state instanceof SpotCheckDataLoaded
        ? { heartRateText: state.heartRateText, spo2Text: state.spo2Text, time: state.dataTimestamp }
        : null;
    },
    cycleCardContent: async (date) => {
      const profile = Constants.userInfo;
      const today = startOfDay(DateTime.now());
      return JournalDataManager.menstrualCycleCardModel(await JournalDataManager.todayData(date, today, profile), profile, date);
    },
  };
}

const slot = portsSlot<MyBodyPorts>('myBodyPorts', createAppMyBodyPorts);

export const myBodyPorts = slot.get;
export const installMyBodyPorts = slot.install;
