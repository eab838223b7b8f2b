// The workout screens' controllers without their screens: a stop leaves nothing listening or
// pending, and a start after it works again.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { BatteryStatus } from '../../../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../../core/broadcasters/broadcast_streams';
import { Broadcasters } from '../../../../core/broadcasters/broadcasters';
import { WorkoutCubit, type WorkoutCubitManager } from '../../../../core/cubits/workout/workout_cubit';
import { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { Logger } from '../../../../core/logger/logger';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import type { AppNavigator } from '../../../router/app_navigator';
import { StartWorkoutController } from './start_workout_controller';
import { WorkoutFinishedController } from './workout_finished_controller';
import { WorkoutInProgressController } from './workout_in_progress_controller';
import type { WorkoutScreenPorts } from './workout_screen_ports';
import { YourWorkoutsController } from './your_workouts_controller';

/**
 * Runs the four workout controllers on a fake clock and counts what they leave registered: pending
 * timers, app-state listeners, state holder subscribers and broadcast stream listeners. Each test
 * builds its own world() once beforeEach has installed the fake timers and a fresh engine, then
 * starts, stops and mostly restarts a controller. This moment is both the start of the sessions
 * and the first reading of the fake clock, so a workout has its full length ahead when a test
 * begins.
 */
const START = DateTime.local(2026, 3, 3, 7, 5);
/** Whether the battery, Bluetooth and ring connection streams have a listener. */
const listening = () =>
  [batteryStatusController, bluetoothController, bleConnectionController].map(
    (s) => Broadcasters.current.stream(s.name).hasListener,
  );

/**
 * The sets and arrays handed back are the ones the fakes write to, so a test reads them directly
 * to see what a controller asked for or left registered.
 */
function world() {
  const reads: number[] = [];
  const appState = new Set<(active: boolean) => void>();
  const session = new ExerciseSessionModel({
    userId: 'u',
    startTime: START,
    endTime: START.add(Duration.fromMinutes(30)),
    type: 'Workout',
  });
  const manager = {
    // Notes the limit asked for, then resolves to the same single session whatever that limit is.
    getPaginatedExerciseSession: async (n: number) => (reads.push(n), [session]),
  } as unknown as WorkoutCubitManager;
  const ports: WorkoutScreenPorts = {
    now: () => DateTime.now(),
    checkIfDevicePaired: () => true,
    // The returned function removes exactly the listener that was added, so the size of the set is
    // the number of subscriptions not yet undone.
    onAppStateChange: (listener) => (appState.add(listener), () => void appState.delete(listener)),
    setHeartRateResetFlags: () => undefined,
    isMedicalBuild: () => false,
    switchMedicalViewOff: () => undefined,
  };
  const navigator = {
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    popUntil: vi.fn(),
  } as unknown as AppNavigator;
  return { reads, appState, cubit: new WorkoutCubit(manager), ports, navigator };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START.millisecondsSinceEpoch });
  vi.spyOn(Logger, 'log').mockReturnValue();
  startFreshEngine();
  // Bluetooth on and the ring connected are the common starting point; a test that needs another
  // state sets it itself.
  EventSubscribers.bluetoothStatus = BluetoothStatus.on;
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a stop leaves nothing behind and a start after it works', () => {
  it('the start-a-workout controller: a battery level reported after a stop and start sets the limit', async () => {
    EventSubscribers.batteryStatus = new BatteryStatus(false, false, -1);
    const w = world();
    const controller = new StartWorkoutController(w.ports, w.cubit, w.navigator);
    controller.start();
    expect(listening()).toEqual([true, true, true]);
    controller.stop();
    expect(listening()).toEqual([false, false, false]);
    // Bluetooth went off while stopped: judged again on the start.
    EventSubscribers.bluetoothStatus = BluetoothStatus.off;
    controller.start();
    // No event announced the change, only the stored status was altered, so false here shows that
    // start reads the stored status and does not wait for the stream.
    expect(controller.state.ready).toBe(false);
    bluetoothController.add(BluetoothStatus.on);
    batteryStatusController.add(new BatteryStatus(false, false, 50));
    // Advancing by 0 ms gives asynchronous deliveries a turn before the state is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.selection.limit, controller.state.ready]).toEqual([{ hours: 3, minutes: 0 }, true]);
    controller.stop();
  });

  it('the in-progress controller: no tick, app-state or holder listener after a stop; ticks again after a start', async () => {
    const w = world();
    const controller = new WorkoutInProgressController(
      w.ports,
      w.cubit,
      WorkoutSession.started(0, 30, START),
      w.navigator,
      undefined,
    );
    controller.start();
    // One tick timer, one app-state listener, one state holder subscriber and all three streams.
    expect([vi.getTimerCount(), w.appState.size, w.cubit.listenerCount, listening()]).toEqual([1, 1, 1, [true, true, true]]);
    controller.stop();
    expect([vi.getTimerCount(), w.appState.size, w.cubit.listenerCount, listening()]).toEqual([0, 0, 0, [false, false, false]]);
    await vi.advanceTimersByTimeAsync(3000);
    // The three seconds spent stopped leave the countdown at 29:59.
    expect(controller.state.countdown).toEqual({ hours: 0, minutes: 29, seconds: 59 });
    controller.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Two ticks after the restart take 29:59 to 29:57. Five seconds have passed on the clock since
    // the first start, so the stopped time is not taken off.
    expect(controller.state.countdown).toEqual({ hours: 0, minutes: 29, seconds: 57 });
    controller.stop();
  });

  // Each row holds the test name, whether the controller is stopped early, and how many
  // replacements of the route are expected.
  it.each([
    ['goes home half a second after the details close', false, 1],
    ['stopped meanwhile, stays', true, 0],
  ])('the finished controller %s', async (_, stopped, homes) => {
    const w = world();
    const controller = new WorkoutFinishedController(w.ports, w.cubit, WorkoutSession.started(0, 30, START), w.navigator);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The start asked once, for three sessions, and the newest one is already in the state.
    expect([w.reads, controller.state.newest?.startTime]).toEqual([[3], START]);
    controller.onSeeDetails();
    // The faked pushNamed resolves at once, so the details count as closed straight away. 100 ms
    // is still inside the half second wait, which is when the stop has to cancel it.
    await vi.advanceTimersByTimeAsync(100);
    if (stopped) controller.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(w.navigator.pushReplacementNamed)).toHaveBeenCalledTimes(homes);
    // In the stopped row this is the second stop, so stopping twice must do no harm.
    controller.stop();
    expect(w.cubit.listenerCount).toBe(0);
  });

  it('the workouts list controller: a stop before the first load drops it, the next start loads', async () => {
    const w = world();
    const controller = new YourWorkoutsController(w.cubit, w.navigator);
    controller.start();
    // Stopped before the clock moves, so the first load's 10 ms timer is still pending and has to
    // be cleared.
    controller.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect([w.reads, w.cubit.listenerCount]).toEqual([[], 0]);
    controller.start();
    await vi.advanceTimersByTimeAsync(10);
    // The load asks for 11 and gets one session, which is within the page of 10, so it is shown
    // and none is cut off.
    expect([w.reads, controller.state.sessions.length]).toEqual([[11], 1]);
    controller.stop();
  });
});
