// The last spot check comes from the shared `SpotCheckCubit`; until the cycle journal is built the
// app's side returns no cycle state to predict. Tests install their own with `installMyBodyPorts`.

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
import type { DateTime } from '../../../core/utils/date_time';

export interface SpotCheckResult {
  /** "--" when none or 0. */
  readonly heartRateText: string;
  /** "--%" when none or 0, "100%" at 100 or more. */
  readonly spo2Text: string;
  readonly time: DateTime;
}

export interface MenstrualCycleCardContent {
  readonly asset: string;
  readonly text: string;
  readonly isLoggedPeriodDay: boolean;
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
  /** Null when there is nothing to predict. */
  cycleCardContent(date: DateTime): Promise<MenstrualCycleCardContent | null>;
}

function heldTrackingFlag(): boolean {
  const held = Constants.userInfo.preferences as { preference?: { isTrackingPeriod?: boolean | null } | null } | null | undefined;
  return held?.preference?.isTrackingPeriod ?? true;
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
    isTrackingPeriodHeld: async () => heldTrackingFlag(),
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
    cycleCardContent: async () => null,
  };
}

const slot = portsSlot<MyBodyPorts>('myBodyPorts', createAppMyBodyPorts);

export const myBodyPorts = slot.get;
export const installMyBodyPorts = slot.install;
