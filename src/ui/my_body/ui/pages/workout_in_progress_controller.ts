// The in-progress screen's countdown and finish. The countdown ticks once a second; in the
// background it stops, and on coming back the time left is read again from the stored record.
// An early finish hands the holder the end read at the tap, which is stored only once the ring
// has stopped.

import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../../core/broadcasters/broadcast_stream';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../../core/broadcasters/broadcast_streams';
import type { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import type { WorkoutState } from '../../../../core/cubits/workout/workout_state';
import type { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { Logger } from '../../../../core/logger/logger';
import type { WorkoutRoute } from '../../../../core/managers/workout_manager/workout_lifecycle';
import type { DateTime } from '../../../../core/utils/date_time';
import type { Unsubscribe, WorkoutScreenPorts } from './workout_screen_ports';

export interface Countdown {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** The time left the screen opens with; a new session starts one second under its duration. */
export function countdownOf(session: WorkoutSession): Countdown {
  const { remainingHours: hours, remainingMinutes: minutes, remainingSeconds: seconds } = session;
  if (!session.isNewSession) return { hours, minutes, seconds };
  if (minutes >= 1) return { hours, minutes: minutes - 1, seconds: 59 };
  if (hours > 0) return { hours: hours - 1, minutes: 59, seconds };
  return { hours, minutes, seconds };
}

/** One second less; null once 0:00:00 has been shown. */
export function tick(c: Countdown): Countdown | null {
  if (c.seconds >= 1) return { ...c, seconds: c.seconds - 1 };
  if (c.minutes >= 1) return { ...c, minutes: c.minutes - 1, seconds: 59 };
  if (c.hours >= 1) return { hours: c.hours - 1, minutes: 59, seconds: 59 };
  return null;
}

/** Bluetooth on and the ring connected, by the last known values. */
export function ringReachable(): boolean {
  return (
    EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
    EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected
  );
}

export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** What the controller asks of its screen. */
export interface WorkoutInProgressView {
  readonly mounted: boolean;
  rebuild(): void;
  showLoading(): void;
  hideLoading(): void;
  showWarning(message: string): void;
  /** "Finished early?" with "Yes" running `onYes` and "Cancel" closing it. */
  openFinishEarlySheet(onYes: () => void): void;
  popTop(): void;
  pushReplacementNamed(route: WorkoutRoute, session: WorkoutSession): void;
}

const LOG = 'WORKOUT_LOG';
const TICK_MS = 1000;

export class WorkoutInProgressController {
  countdown: Countdown;
  private timer: ReturnType<typeof setInterval> | undefined;
  private timerFinished = false;
  private finishedEarly = false;
  private firstAttempt = true;
  private pausedAt: DateTime | null = null;
  private subscriptions: StreamSubscription[] = [];
  private unsubscribes: Unsubscribe[] = [];

  constructor(
    readonly session: WorkoutSession,
    private readonly cubit: WorkoutCubit,
    private readonly ports: WorkoutScreenPorts,
    private readonly view: WorkoutInProgressView,
  ) {
    this.countdown = countdownOf(session);
  }

  get ready(): boolean {
    return ringReachable();
  }

  get timerActive(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.unsubscribes.push(this.ports.onAppStateChange((active) => this.onAppStateChange(active)));
    this.unsubscribes.push(this.cubit.subscribe((state) => this.onWorkoutState(state)));
    this.startTimer();
    this.checkDeviceStatus();
  }

  dispose(): void {
    this.cancelTimer();
    this.subscriptions.forEach((s) => s.cancel());
    this.unsubscribes.forEach((u) => u());
    this.subscriptions = [];
    this.unsubscribes = [];
  }

  /** The "Finish" button: only while ready. */
  onFinishTap(): void {
    if (!this.ready) return;
    this.view.openFinishEarlySheet(() => this.onFinishEarlyConfirmed());
  }

  private onFinishEarlyConfirmed(): void {
    if (!this.ready) {
      this.view.popTop();
      return;
    }
    const end = this.cubit.workoutEndOf(true, this.session);
    this.finishedEarly = true;
    void this.finishWorkout(end);
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.onTick(), TICK_MS);
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTick(): void {
    const next = tick(this.countdown);
    if (next !== null) {
      this.countdown = next;
      this.view.rebuild();
      return;
    }
    this.cancelTimer();
    this.cubit.setWorkoutEndTimeToPref(false, this.session);
    this.timerFinished = true;
    void this.finishWorkout(null);
  }

  private async finishWorkout(earlyEnd: DateTime | null): Promise<void> {
    const first = this.firstAttempt;
    this.firstAttempt = false;
    await this.cubit.finishWorkout(first, this.timerFinished, earlyEnd);
  }

  private onWorkoutState(state: WorkoutState): void {
    switch (state.kind) {
      case 'FinishingWorkout':
        this.view.showLoading();
        return;
      case 'WorkoutFinished': {
        this.cancelTimer();
        this.view.hideLoading();
        Logger.log('Workout finished  ----- ', LOG);
        this.cubit.logWorkoutCompleted(this.session, this.countdown.hours, this.countdown.minutes, this.finishedEarly);
        if (this.finishedEarly) this.view.popTop();
        this.view.pushReplacementNamed('/oruv-workout-Finished-screen', this.session);
        return;
      }
      case 'WorkoutFinishingFailed':
        this.cancelTimer();
        this.view.hideLoading();
        this.view.showWarning(state.message);
        this.view.popTop();
        return;
      default:
        return;
    }
  }

  private checkDeviceStatus(): void {
    this.ports.checkIfDevicePaired();
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [
      batteryStatusController.listen(() => this.view.rebuild()),
      bluetoothController.listen((status) => {
        EventSubscribers.bluetoothStatus = status;
        this.view.rebuild();
      }),
      bleConnectionController.listen((status) => {
        EventSubscribers.bleConnectionStatus = status;
        this.view.rebuild();
      }),
    ];
  }

  private onAppStateChange(active: boolean): void {
    if (!active) {
      this.pausedAt = this.ports.now();
      this.cancelTimer();
      return;
    }
    if (this.timerActive || this.pausedAt === null) return;
    this.view.showLoading();
    void this.checkWorkoutProgressStatus();
  }

  /** The time left from the stored record; none left finishes the workout at its planned end. */
  private async checkWorkoutProgressStatus(): Promise<void> {
    const running = this.cubit.restoreRunningWorkout();
    if (running === null) {
      this.view.hideLoading();
      return;
    }
    if (running.remainingMs < 1) {
      this.view.hideLoading();
      Logger.log(
        'updateworkoutAndRedirectToFinishedScreen() called from checkWorkoutProgressStatus() from workout in progress screen ',
        'WORKOUT_MISMATCH',
      );
      await this.cubit.updateworkoutAndRedirectToFinishedScreen(this.view, running);
      return;
    }
    const { remainingHours: hours, remainingMinutes: minutes, remainingSeconds: seconds } = running.session;
    this.countdown = { hours, minutes, seconds };
    this.startTimer();
    this.view.hideLoading();
    this.view.rebuild();
  }
}
