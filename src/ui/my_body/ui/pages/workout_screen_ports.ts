// What the start, in-progress and finished workout screens use of the app besides the workout
// state holder. Tests install their own with `installWorkoutScreenPorts`.

import { currentEnv } from '../../../../core/environment/environment';
import { BuildType } from '../../../../core/environment/build_types';
import { BleManager } from '../../../../core/ble/ble_manager';
import { listenToAppState } from '../../../state/app_state_listener';
import { portsSlot } from '../../../state/ports_slot';
import { RawDataProcessor } from '../../../../core/managers/raw_data/raw_data_processor';
import { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';

export type Unsubscribe = () => void;

export interface WorkoutScreenPorts {
  now(): DateTime;
  checkIfDevicePaired(): boolean;
  /** The app going to the background (false) and coming back (true). */
  onAppStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  /** The heart-rate and SpO2 reset flags of the next ring sample, set after a start. */
  setHeartRateResetFlags(): void;
  isMedicalBuild(): boolean;
  /** The home app bar's medical view off. */
  switchMedicalViewOff(): void;
}

export function createAppWorkoutScreenPorts(): WorkoutScreenPorts {
  return {
    now: () => DateTime.now(),
    checkIfDevicePaired: () => BleManager.isConfigured && BleManager.instance.checkIfDevicePaired(),
    onAppStateChange: listenToAppState,
    setHeartRateResetFlags: () => {
      RawDataProcessor.resetHRFlag = true;
      RawDataProcessor.resetSpO2Flag = true;
    },
    isMedicalBuild: () => BuildType.isMedical(currentEnv().buildType),
    switchMedicalViewOff: () => {
      UiUtils.isMedView = false;
    },
  };
}

const slot = portsSlot<WorkoutScreenPorts>('workoutScreenPorts', createAppWorkoutScreenPorts);

export const workoutScreenPorts = slot.get;
export const installWorkoutScreenPorts = slot.install;
