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
import type { WorkoutRoute, WorkoutRouteContext } from '../../../../core/managers/workout_manager/workout_lifecycle';
import { StateHolder } from '../../../../core/state/state_holder';
import type { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../../../router/app_navigator';
import type { PageRoute } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import type { Unsubscribe, WorkoutScreenPorts } from './workout_screen_ports';

/**
 * Time left split into clock parts. tick() borrows from the next larger part, so minutes and
 * seconds stay within 0 to 59 if they start there.
 */
export interface Countdown {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** The time left the screen opens with; a new session starts one second under its duration. */
export function countdownOf(session: WorkoutSession): Countdown {
  const { remainingHours: hours, remainingMinutes: minutes, remainingSeconds: seconds } = session;
  // A restored session already holds its exact time left, for example 0:12:34, so nothing is taken
  // off.
  if (!session.isNewSession) return { hours, minutes, seconds };
  // 0 h 30 m opens at 0:29:59 and 1 h 30 m at 1:29:59.
  if (minutes >= 1) return { hours, minutes: minutes - 1, seconds: 59 };
  // With no minutes to borrow from, an hour is broken up: 1 h 0 m becomes 0 h 59 m. The seconds
  // come from the session, unlike in the branch above.
  if (hours > 0) return { hours: hours - 1, minutes: 59, seconds };
  return { hours, minutes, seconds };
}

/** One second less; null once 0:00:00 has been shown. */
export function tick(c: Countdown): Countdown | null {
  // Borrows as on a clock: 0:03:00 becomes 0:02:59, and 1:00:00 becomes 0:59:59.
  if (c.seconds >= 1) return { ...c, seconds: c.seconds - 1 };
  if (c.minutes >= 1) return { ...c, minutes: c.minutes - 1, seconds: 59 };
  if (c.hours >= 1) return { hours: c.hours - 1, minutes: 59, seconds: 59 };
  // Null comes one tick after zero, so 0:00:00 stays visible for a full second. A 5 minute workout
  // opens at 4:59, reaches zero after 299 ticks and ends on the 300th.
  return null;
}

/** Bluetooth on and the ring connected, by the last known values. */
export function ringReachable(): boolean {
  // Both fields are shared by the app. While the in-progress screen runs, its stream listeners
  // keep them current.
  return (
    EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
    EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected
  );
}

export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

export interface WorkoutInProgressView {
  readonly countdown: Countdown;
  /** `ringReachable()` at the last event or tick: the "Finish" button's look. */
  readonly ready: boolean;
}

const LOG = 'WORKOUT_LOG';
const TICK_MS = 1000;

export class WorkoutInProgressController extends StateHolder<WorkoutInProgressView> {
  /**
   * Undefined means the countdown stands still, which is what timerActive reports.
   */
  private timer: ReturnType<typeof setInterval> | undefined;
  private shown = false;
  /**
   * Set when the countdown runs out, before finishWorkout() passes it to the cubit.
   */
  private timerFinished = false;
  /**
   * Set once the early finish is confirmed. It goes into the completion log and tells the finished
   * state that the confirm sheet is still open and must be popped.
   */
  private finishedEarly = false;
  /**
   * True until the first call of finishWorkout(). The cubit is told whether this is the first try,
   * and the stop command sent to the ring carries the same difference.
   */
  private firstAttempt = true;
  /**
   * Only whether this is set matters. The time left after a pause comes from the stored record,
   * not from this moment.
   */
  private pausedAt: DateTime | null = null;
  private subscriptions: StreamSubscription[] = [];
  private unsubscribes: Unsubscribe[] = [];
  /** How the holder's catch-up after the background moves on, only while the screen is shown. */
  private readonly routeContext: WorkoutRouteContext;

  /** `ownRoute` is the screen's route: a sheet still open over it closes as it gives way. */
  constructor(
    private readonly ports: WorkoutScreenPorts,
    private readonly cubit: WorkoutCubit,
    readonly session: WorkoutSession,
    private readonly navigator: AppNavigator,
    private readonly ownRoute: PageRoute | undefined,
  ) {
    super({ countdown: countdownOf(session), ready: ringReachable() });
    // Inside the getter below, `this` would be the context object, so the flag is reached through
    // a closure. It is read at each access and turns false as soon as stop() runs.
    const shown = () => this.shown;
    this.routeContext = {
      get mounted() {
        return shown();
      },
      pushReplacementNamed: (route, next) => this.pushReplacementNamed(route, next),
    };
  }

  /**
   * Read live, so the tap handlers do not depend on the `ready` of the last emitted view.
   */
  get ready(): boolean {
    return ringReachable();
  }

  get timerActive(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Without an argument the countdown is kept and only readiness is read again, as the device
   * events need.
   */
  private rebuild(countdown = this.state.countdown): void {
    this.emit({ countdown, ready: ringReachable() });
  }

  start(): void {
    this.shown = true;
    this.unsubscribes.push(this.ports.onAppStateChange((active) => this.onAppStateChange(active)));
    this.unsubscribes.push(this.cubit.subscribe((state) => this.onWorkoutState(state)));
    this.startTimer();
    this.checkDeviceStatus();
  }

  /**
   * Clears `shown` first, so a catch-up still awaiting finds its route context no longer mounted.
   * Emptying the lists keeps a second call from cancelling anything twice.
   */
  stop(): void {
    this.shown = false;
    this.cancelTimer();
    this.subscriptions.forEach((s) => s.cancel());
    this.unsubscribes.forEach((u) => u());
    this.subscriptions = [];
    this.unsubscribes = [];
  }

  /** The "Finish" button: only while ready. */
  onFinishTap(): void {
    if (!this.ready) return;
    const { navigator } = this;
    // The countdown goes on behind the sheet, so the workout can run out while the question is
    // open.
    void customBottomSheet(
      palette.primary,
      navigator,
      () => this.onFinishEarlyConfirmed(),
      () => navigator.pop(),
      'Finished early?',
      'Yes',
      'Cancel',
      '',
    );
  }

  private onFinishEarlyConfirmed(): void {
    // The ring may have gone away while the sheet was open. Then only the sheet closes and the
    // workout goes on.
    if (!this.ready) {
      this.popTop();
      return;
    }
    // Taken before the ring is asked to stop, so the wait for its answer does not lengthen the
    // workout.
    const end = this.cubit.workoutEndOf(true, this.session);
    this.finishedEarly = true;
    // The sheet is not closed here. The finished or failed state pops it once the outcome is
    // known.
    void this.finishWorkout(end);
  }

  private popTop(): void {
    void this.navigator.pop();
  }

  private pushReplacementNamed(route: WorkoutRoute, session: WorkoutSession): void {
    const { navigator, ownRoute } = this;
    // The replacement acts on the top route, so anything above this screen is popped first;
    // otherwise the sheet would be replaced and this screen left below. Without a known route in
    // the stack, popUntil would have nothing to stop at.
    if (ownRoute && navigator.routes.includes(ownRoute)) navigator.popUntil((r) => r === ownRoute);
    void navigator.pushReplacementNamed(route as '/oruv-workout-Finished-screen', session);
  }

  private startTimer(): void {
    // Drops a running interval first, so two can never take seconds off the same countdown.
    this.cancelTimer();
    this.timer = setInterval(() => this.onTick(), TICK_MS);
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTick(): void {
    const next = tick(this.state.countdown);
    if (next !== null) {
      this.rebuild(next);
      return;
    }
    // The interval ends before finishing starts, so no further tick can finish the workout twice.
    // The end time is stored and timerFinished set before finishWorkout(), which reads that flag
    // at once. Null means there is no early end.
    this.cancelTimer();
    this.cubit.setWorkoutEndTimeToPref(false, this.session);
    this.timerFinished = true;
    void this.finishWorkout(null);
  }

  private async finishWorkout(earlyEnd: DateTime | null): Promise<void> {
    // The flag is read and cleared before the await, so a retry counts as a second attempt even if
    // the first is still pending.
    const first = this.firstAttempt;
    this.firstAttempt = false;
    await this.cubit.finishWorkout(first, this.timerFinished, earlyEnd);
  }

  private onWorkoutState(state: WorkoutState): void {
    const { navigator } = this;
    switch (state.kind) {
      case 'FinishingWorkout':
        UiUtils.showCupertinoLoading(navigator);
        return;
      case 'WorkoutFinished': {
        this.cancelTimer();
        // The loading indicator goes first, so that the pop below meets the confirm sheet.
        UiUtils.hideCupertinoLoading(navigator);
        Logger.log('Workout finished  ----- ', LOG);
        // Only whole hours and minutes are handed on, not the seconds. With 0:49:59 left of 1 h,
        // the log counts 60 - 49 = 11 minutes although 10 have passed.
        const { hours, minutes } = this.state.countdown;
        this.cubit.logWorkoutCompleted(this.session, hours, minutes, this.finishedEarly);
        if (this.finishedEarly) this.popTop();
        this.pushReplacementNamed('/oruv-workout-Finished-screen', this.session);
        return;
      }
      // After an early finish the pop closes the confirm sheet and the screen stays, with its
      // countdown stopped. "Finish" can then be tapped again.
      case 'WorkoutFinishingFailed':
        this.cancelTimer();
        UiUtils.hideCupertinoLoading(navigator);
        UiUtils.showCustomToast(state.message);
        this.popTop();
        return;
      default:
        return;
    }
  }

  private checkDeviceStatus(): void {
    this.ports.checkIfDevicePaired();
    // Old subscriptions are cancelled before new ones replace them, so a repeated call does not
    // rebuild twice for one event.
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [
      batteryStatusController.listen(() => this.rebuild()),
      bluetoothController.listen((status) => {
        // Stored before the rebuild, because ringReachable() reads this field and not the event.
        EventSubscribers.bluetoothStatus = status;
        this.rebuild();
      }),
      bleConnectionController.listen((status) => {
        EventSubscribers.bleConnectionStatus = status;
        this.rebuild();
      }),
    ];
  }

  private onAppStateChange(active: boolean): void {
    if (!active) {
      this.pausedAt = this.ports.now();
      this.cancelTimer();
      return;
    }
    // Becoming active counts only after a pause seen here and while the countdown stands still.
    if (this.timerActive || this.pausedAt === null) return;
    // Raised before the record is read; every branch of checkWorkoutProgressStatus() takes it down
    // again.
    UiUtils.showCupertinoLoading(this.navigator);
    void this.checkWorkoutProgressStatus();
  }

  /** The time left from the stored record; none left finishes the workout at its planned end. */
  private async checkWorkoutProgressStatus(): Promise<void> {
    const { navigator } = this;
    const running = this.cubit.restoreRunningWorkout();
    // No stored workout to go on with: the countdown stays stopped at its last value.
    if (running === null) {
      UiUtils.hideCupertinoLoading(navigator);
      return;
    }
    // Less than a millisecond left means the planned end passed in the background. The holder then
    // completes the workout and moves on through routeContext.
    if (running.remainingMs < 1) {
      UiUtils.hideCupertinoLoading(navigator);
      Logger.log(
        'updateworkoutAndRedirectToFinishedScreen() called from checkWorkoutProgressStatus() from workout in progress screen ',
        'WORKOUT_MISMATCH',
      );
      await this.cubit.updateworkoutAndRedirectToFinishedScreen(this.routeContext, running);
      return;
    }
    const { remainingHours: hours, remainingMinutes: minutes, remainingSeconds: seconds } = running.session;
    // The first tick is a second away and the rest of this method runs without a pause, so the
    // restored time is in place before anything is subtracted.
    this.startTimer();
    UiUtils.hideCupertinoLoading(navigator);
    this.rebuild({ hours, minutes, seconds });
  }
}
