// What the My body cards ask of the rest of the app besides their state holders: the last
// sync time, the build's edition, the period-tracking setting, the paired ring, the last
// spot check and the day's cycle state. The spot check and the cycle journal return through
// these until their own parts of the app are there: no saved spot check, and no cycle state
// to predict. Tests install their own with `installMyBodyPorts`.

import { currentEnv } from '../../../config/environment/environment';
import { BuildType } from '../../../config/environment/build_types';
import { AppSessionManger } from '../../../core/amplify/auth/app_session_manager';
import { BleManager } from '../../../core/ble/ble_manager';
import { Constants } from '../../../core/const/constants';
import { engineSlot } from '../../../core/engine/engine';
import { UserPreferenceManager } from '../../../core/managers/user/user_preference_manager';
import type { DateTime } from '../../../core/utils/date_time';

/** The last saved spot check as the card shows it. */
export interface SpotCheckResult {
  /** "--" when none or 0. */
  readonly heartRateText: string;
  /** "--%" when none or 0, "100%" at 100 or more. */
  readonly spo2Text: string;
  readonly time: DateTime;
}

/** The sentence and picture of the day's cycle state. */
export interface MenstrualCycleCardContent {
  readonly asset: string;
  readonly text: string;
  readonly isLoggedPeriodDay: boolean;
}

export interface MyBodyPorts {
  /** The time of the last completed ring data sync, none before the first. */
  getLastSyncedTimeStamp(): DateTime | null;
  isMedicalBuild(): boolean;
  /** The shared cycle info's tracking flag: true when it holds no preferences or no flag. */
  isTrackingPeriodHeld(): Promise<boolean>;
  /** The stored preferences' tracking flag (false when missing), or null when none are stored. */
  storedTrackingPeriod(): Promise<boolean | null>;
  checkIfDevicePaired(): boolean;
  /** The newest saved spot check, or null when there is none. */
  lastSpotCheck(): Promise<SpotCheckResult | null>;
  /** The cycle state of the day, or null when there is nothing to predict. */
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
    lastSpotCheck: async () => null,
    cycleCardContent: async () => null,
  };
}

const installed = engineSlot<MyBodyPorts | undefined>('myBodyPorts', () => undefined);

export function myBodyPorts(): MyBodyPorts {
  installed.value ??= createAppMyBodyPorts();
  return installed.value;
}

/** Replaces the cards' services (tests); undefined goes back to the app's on next use. */
export function installMyBodyPorts(ports: MyBodyPorts | undefined): void {
  installed.value = ports;
}
