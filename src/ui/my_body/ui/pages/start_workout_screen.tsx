// Picks a duration the battery allows and starts the ring workout, then gives way to its countdown.

import { useEffect, useRef, useState, type JSX } from 'react';
import { Sync } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../../core/broadcasters/broadcast_streams';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { Logger } from '../../../../core/logger/logger';
import { UiUtils } from '../../../common/ui_util';
import { WheelPicker } from '../../../common/wheel_picker';
import { SetGoalsScreenTemplate } from '../../../goals/set_goals_screen_template';
import { isSpotCheckDeviceReady } from '../../../home/my_body/spot_check_card';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import {
  batteryLimitOf,
  batteryLimitText,
  canStartWithin,
  hourList,
  initialSelection,
  minuteIndex,
  minuteList,
  selectedSeconds,
  turnHours,
  turnMinutes,
  type WorkoutDurationSelection,
} from './start_workout_selection';
import { workoutScreenPorts } from './workout_screen_ports';
import styles from './start_workout_screen.module.css';

export const START_FAILED_TEXT = 'Failed to start a workout, check your ring connection and try again.';
const BLE_SYNC = 'ORUV_BLE_SYNC';

/** Paired, Bluetooth on, the ring connected, no sync running and no low-power mode; logged. */
function checkDeviceStatus(): boolean {
  const ready = isSpotCheckDeviceReady(workoutScreenPorts().checkIfDevicePaired());
  const sync = `Log Workout : Sync state Sync.${EventSubscribers.syncInfoStatus.status satisfies Sync}`;
  debugPrint(sync);
  Logger.log(sync, BLE_SYNC);
  Logger.log(`Log Workout : Button enabled -->  ${ready}`, BLE_SYNC);
  return ready;
}

function DurationWheel(props: {
  values: readonly number[];
  selected: number;
  index: number;
  unit: string;
  label: string;
  testId: string;
  onChanged: (index: number) => void;
}): JSX.Element {
  const entries = props.values.map((v) => (v === props.selected ? `${v}${props.unit}` : String(v)));
  return (
    <div data-testid="workout-duration" role="group" aria-label={props.label} className={styles.wheel}>
      <WheelPicker
        entries={entries}
        selectedIndex={props.index}
        onChanged={props.onChanged}
        testId={props.testId}
        rowHeight={32}
        fontSize={24}
      />
    </div>
  );
}

export function LogAWorkout(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(WorkoutCubit);
  const [selection, setSelection] = useState<WorkoutDurationSelection>(() =>
    initialSelection(batteryLimitOf(EventSubscribers.batteryStatus.level)),
  );
  const [ready, setReady] = useState(checkDeviceStatus);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const recheck = () => setReady(checkDeviceStatus());
    const subscriptions = [
      batteryStatusController.listen((status) => {
        EventSubscribers.batteryStatus = status;
        // A level that was not yet reported when the screen opened sets the limit once it is.
        setSelection((s) =>
          s.initialSelection && !canStartWithin(s.limit) ? initialSelection(batteryLimitOf(status.level)) : s,
        );
        recheck();
      }),
      bluetoothController.listen((status) => {
        EventSubscribers.bluetoothStatus = status;
        recheck();
      }),
      bleConnectionController.listen((status) => {
        EventSubscribers.bleConnectionStatus = status;
        recheck();
      }),
    ];
    return () => {
      shown.current = false;
      subscriptions.forEach((s) => s.cancel());
    };
  }, []);

  const startWorkout = async (seconds: number): Promise<void> => {
    const { hours, minutes } = selection;
    Logger.log(`Workout set  ----- duration : ${seconds}`, 'WORKOUT_LOG');
    const started = await cubit.startWorkout(seconds);
    if (!started.success) {
      if (!shown.current) return;
      UiUtils.hideCupertinoLoading(navigator);
      UiUtils.showCustomToast(START_FAILED_TEXT);
      return;
    }
    if (shown.current) UiUtils.hideCupertinoLoading(navigator);
    const ports = workoutScreenPorts();
    ports.setHeartRateResetFlags();
    const session = WorkoutSession.started(hours, minutes, ports.now());
    Logger.log(`Workout started  ----- ${hours} h:${minutes} m`, 'WORKOUT_LOG');
    if (!shown.current) return;
    cubit.logWorkoutStarted(hours, minutes);
    void navigator.pushReplacementNamed('/oruv-workout-in-progress-screen', session);
  };

  const onStart = (): void => {
    if (!checkDeviceStatus()) {
      UiUtils.showCustomToast(START_FAILED_TEXT);
      return;
    }
    UiUtils.showCupertinoLoading(navigator);
    void startWorkout(selectedSeconds(selection));
  };

  const limit = selection.limit;
  return (
    <SetGoalsScreenTemplate
      title="Start a new Workout"
      question="Workout duration"
      recommendation={batteryLimitText(limit)}
      isWorkoutLayout
      buttonText="Start"
      isButtonEnabled={ready && canStartWithin(limit)}
      onButtonTap={onStart}
      pickers={
        <div className={styles.wheels}>
          <DurationWheel
            values={hourList(selection)}
            selected={selection.hours}
            index={selection.hours}
            unit="h"
            label={String(selection.hours)}
            testId="workout_duration_hours"
            onChanged={(i) => setSelection((s) => turnHours(s, i))}
          />
          <DurationWheel
            values={minuteList(selection)}
            selected={selection.minutes}
            index={minuteIndex(selection)}
            unit="m"
            label={`${selection.minutes} minutes`}
            testId="workout_duration_minutes"
            onChanged={(i) => setSelection((s) => turnMinutes(s, i))}
          />
        </div>
      }
    />
  );
}
