// The start-a-workout screen's wheels, its readiness on each battery, Bluetooth and ring connection
// event, and the start of the ring workout that gives way to its countdown.

import type { Sync } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../../core/broadcasters/broadcast_stream';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../../core/broadcasters/broadcast_streams';
import type { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { Logger } from '../../../../core/logger/logger';
import { StateHolder } from '../../../../core/state/state_holder';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { UiUtils } from '../../../common/ui_util';
import { isSpotCheckDeviceReady } from '../../../home/my_body/spot_check_card';
import type { AppNavigator } from '../../../router/app_navigator';
import {
  batteryLimitOf,
  canStartWithin,
  initialSelection,
  selectedSeconds,
  turnHours,
  turnMinutes,
  type WorkoutDurationSelection,
} from './start_workout_selection';
import type { WorkoutScreenPorts } from './workout_screen_ports';

/**
 * Shown in two cases: when the tap finds the ring not ready, before any command goes out, and when
 * the cubit reports that the start failed.
 */
export const START_FAILED_TEXT = 'Failed to start a workout, check your ring connection and try again.';
/**
 * Log tag of the readiness lines; the start's own lines go under WORKOUT_LOG.
 */
const BLE_SYNC = 'ORUV_BLE_SYNC';

/**
 * Replaced as a whole on each change. A battery too low for a session is not part of ready, so the
 * screen combines ready with canStartWithin for its button.
 */
export interface StartWorkoutView {
  readonly selection: WorkoutDurationSelection;
  /** Paired, Bluetooth on, the ring connected, no sync running and no low-power mode. */
  readonly ready: boolean;
}

/** Paired, Bluetooth on, the ring connected, no sync running and no low-power mode; logged. */
function checkDeviceStatus(ports: WorkoutScreenPorts): boolean {
  const ready = isSpotCheckDeviceReady(ports.checkIfDevicePaired());
  // The satisfies clause is checked by the type checker only and leaves the logged text unchanged.
  const sync = `Log Workout : Sync state Sync.${EventSubscribers.syncInfoStatus.status satisfies Sync}`;
  debugPrint(sync);
  Logger.log(sync, BLE_SYNC);
  Logger.log(`Log Workout : Button enabled -->  ${ready}`, BLE_SYNC);
  return ready;
}

/**
 * Keeps the wheels' selection and the readiness flag while listening to device events between
 * start and stop. The shown flag outlives an await, so a reply that arrives after stop neither
 * navigates nor shows a toast.
 */
export class StartWorkoutController extends StateHolder<StartWorkoutView> {
  private shown = false;
  /**
   * Set by the first stop and not cleared again. The first start therefore relies on the
   * constructor's check, and later ones check anew.
   */
  private stopped = false;
  private subscriptions: StreamSubscription[] = [];

  /**
   * Both fields are computed from the parameter and the shared EventSubscribers, since the
   * instance is not usable before super returns.
   */
  constructor(
    private readonly ports: WorkoutScreenPorts,
    private readonly cubit: WorkoutCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({
      selection: initialSelection(batteryLimitOf(EventSubscribers.batteryStatus.level)),
      ready: checkDeviceStatus(ports),
    });
  }

  private patch(change: Partial<StartWorkoutView>): void {
    this.emit({ ...this.state, ...change });
  }

  private recheck(): void {
    this.patch({ ready: checkDeviceStatus(this.ports) });
  }

  /**
   * Needs a stop before it is called again: the list is replaced, and the old handles would be
   * lost uncancelled.
   */
  start(): void {
    this.shown = true;
    // Events missed while stopped: judged again.
    if (this.stopped) this.recheck();
    this.subscriptions = [
      batteryStatusController.listen((status) => {
        // Stored before recheck, because the readiness check is passed only the pairing and the
        // device state lives in EventSubscribers.
        EventSubscribers.batteryStatus = status;
        // A level that was not yet reported when the screen opened sets the limit once it is.
        const s = this.state.selection;
        // At level -1 the limit is 0 h 0 m; a later 50 replaces it with 3 h 0 m and a fresh
        // selection. Once the limit allows a start, further levels leave the wheels alone.
        if (s.initialSelection && !canStartWithin(s.limit))
          this.patch({ selection: initialSelection(batteryLimitOf(status.level)) });
        this.recheck();
      }),
      bluetoothController.listen((status) => {
        EventSubscribers.bluetoothStatus = status;
        this.recheck();
      }),
      bleConnectionController.listen((status) => {
        EventSubscribers.bleConnectionStatus = status;
        this.recheck();
      }),
    ];
  }

  stop(): void {
    this.shown = false;
    this.stopped = true;
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
  }

  turnHours(index: number): void {
    this.patch({ selection: turnHours(this.state.selection, index) });
  }

  /**
   * The index is a wheel position, not a minute: with 0 hours the wheel begins at 5, so index 10
   * means 15 minutes.
   */
  turnMinutes(index: number): void {
    this.patch({ selection: turnMinutes(this.state.selection, index) });
  }

  /** "Start": refused with a toast unless the ring is ready. */
  onStart(): void {
    // Judged afresh instead of using state.ready: sync changes have no listener here, so a sync
    // begun since the last event shows up only now.
    if (!checkDeviceStatus(this.ports)) {
      UiUtils.showCustomToast(START_FAILED_TEXT);
      return;
    }
    UiUtils.showCupertinoLoading(this.navigator);
    // Taken before the request, so turning a wheel while it is pending cannot make the session
    // differ from the seconds sent.
    const selection = this.state.selection;
    void this.startWorkout(selection, selectedSeconds(selection));
  }

  private async startWorkout(selection: WorkoutDurationSelection, seconds: number): Promise<void> {
    const { navigator, cubit } = this;
    const { hours, minutes } = selection;
    Logger.log(`Workout set  ----- duration : ${seconds}`, 'WORKOUT_LOG');
    const started = await cubit.startWorkout(seconds);
    if (!started.success) {
      if (!this.shown) return;
      UiUtils.hideCupertinoLoading(navigator);
      UiUtils.showCustomToast(START_FAILED_TEXT);
      return;
    }
    if (this.shown) UiUtils.hideCupertinoLoading(navigator);
    // Runs even when the screen has gone, because the ring has already accepted the workout; only
    // the analytics call and the navigation below depend on shown.
    this.ports.setHeartRateResetFlags();
    const session = WorkoutSession.started(hours, minutes, this.ports.now());
    Logger.log(`Workout started  ----- ${hours} h:${minutes} m`, 'WORKOUT_LOG');
    if (!this.shown) return;
    cubit.logWorkoutStarted(hours, minutes);
    // Replaces the route, so going back from the countdown does not return to the duration wheels.
    void navigator.pushReplacementNamed('/oruv-workout-in-progress-screen', session);
  }
}
