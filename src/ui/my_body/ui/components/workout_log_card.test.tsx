// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { routeNames, settle, showWorkoutScreens, textsOf } from '../../../../../test/fixtures/workout_screens_harness';
import { BatteryStatus } from '../../../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { Sync, SyncInfoModel } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import { batteryStatusController, syncInfoController } from '../../../../core/broadcasters/broadcast_streams';
import { MybodyWorkoutDetailsCubit } from '../../../../core/cubits/workout/mybody_workout_details_cubit';
import { Logger } from '../../../../core/logger/logger';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { installMyBodyPorts, type MyBodyPorts } from '../../../home/my_body/my_body_ports';
import { NO_REFRESH, type MyBodyRefresh } from '../../../home/my_body/my_body_refresh';
import { WorkoutsListReturnFlag } from '../pages/workouts_list_return_flag';
import { NOT_READY_HINT, NO_WORKOUTS_TEXT, WorkoutLogCard } from './workout_log_card';

/**
 * Every "Today" and "Yesterday" below is relative to this local time, which the fake clock is set
 * to before each test.
 */
const NOW = DateTime.local(2024, 5, 16, 15, 30);
/**
 * The end is derived from the start, so the minutes are the duration the row shows. Passing null
 * keeps the session without a type; only leaving the argument out gives "Running".
 */
const session = (start: DateTime, minutes: number, type: string | null = 'Running') =>
  new ExerciseSessionModel({ userId: 'u', startTime: start, endTime: start.add(Duration.fromMinutes(minutes)), type });

/**
 * The fake loader reads this variable at the time of each load, so a test sets it before mounting,
 * or before the refresh that should pick it up.
 */
let stored: ExerciseSessionModel[];

/**
 * Hands the card a cubit whose loader returns the first n stored sessions, n being the number the
 * cubit asks for. The card loads on mount, so the rows are there only after a settle.
 */
function mount() {
  const cubit = new MybodyWorkoutDetailsCubit({ getPaginatedExerciseSession: async (n) => stored.slice(0, n) });
  return showWorkoutScreens(() => <WorkoutLogCard refresh={NO_REFRESH} />, [[MybodyWorkoutDetailsCubit, cubit]], {});
}

/**
 * Writes the last known values directly, without sending events. It has to run before the mount,
 * because the card judges readiness once then and again only when an event arrives. Pairing comes
 * from the installed ports.
 */
function readyRing(): void {
  EventSubscribers.bluetoothStatus = BluetoothStatus.on;
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
}

/**
 * Taps the button, waits until the sheet is up and returns its "Start a new workout" button, so
 * that the caller can check whether it is disabled or click it.
 */
async function openSheet(): Promise<HTMLButtonElement> {
  fireEvent.click(screen.getByTestId('log_a_workout_button'));
  await settle(400);
  expect(screen.getByTestId('bottom_sheet_title').textContent).toBe('Select a workout');
  return screen.getByTestId<HTMLButtonElement>('Start a new workout');
}

beforeEach(() => {
  // Only the listed functions are faked. Promises therefore still resolve by themselves, while
  // timers and the date stay under the test's control.
  vi.useFakeTimers({
    now: NOW.millisecondsSinceEpoch,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  startFreshEngine();
  installMyBodyPorts({ checkIfDevicePaired: () => true, isMedicalBuild: () => false } as MyBodyPorts);
  stored = [];
});
afterEach(() => {
  // Unmounting comes first, so the card's effects are cleaned up while the ports and the fake
  // timers are still in place.
  cleanup();
  installMyBodyPorts(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WorkoutLogCard', () => {
  it('without sessions: the picture and text, no chevron, and a tap on the list opens nothing', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('workout_log_empty').textContent).toBe(NO_WORKOUTS_TEXT);
    expect(screen.queryByTestId('workout_log_chevron')).toBeNull();
    fireEvent.click(screen.getByTestId('workout_log_list'));
    await settle(100);
    // The one remaining route is the page that holds the card.
    expect(routeNames()).toHaveLength(1);
  });

  const today = (h: number, m: number) => DateTime.local(2024, 5, 16, h, m);
  // The columns are the stored sessions, the expected date labels, the number of dividers and the
  // encouragement texts. The first text has no space after "Woohoo!" because textContent joins two
  // spans. The last case stores five sessions, from 9 May back to 5 May: three rows show, the
  // dividers stay at two and there is no encouragement.
  it.each([
    [[session(today(9, 30), 30)], ['Today 09:30 AM'], 1, ['Woohoo!You logged your first activity session!']],
    [
      [session(today(12, 0), 5, null), session(DateTime.local(2024, 5, 15, 18, 5), 90)],
      ['Today 12:00 PM', 'Yesterday 06:05 PM'],
      2,
      ["You're on a roll, keep up the good work!"],
    ],
    [
      [1, 2, 3, 4, 5].map((d) => session(DateTime.local(2024, 5, 10 - d, 7, 0), 61)),
      ['9 May 07:00 AM', '8 May 07:00 AM', '7 May 07:00 AM'],
      2,
      [],
    ],
  ])(
    '%#: rows with date labels, dividers after the first two, and the encouragement',
    async (sessions, dates, dividers, cheer) => {
      stored = sessions;
      mount();
      await settle();
      expect(textsOf('workout_log_row_date')).toEqual(dates);
      expect(screen.getAllByTestId('workout_log_divider')).toHaveLength(dividers);
      expect(textsOf('workout_log_encouragement')).toEqual(cheer);
      expect(screen.getByTestId('workout_log_chevron')).toBeTruthy();
    },
  );

  it('names a session without type "Workout" and shows the duration text', async () => {
    // 61 minutes is one hour and one minute, so both parts of the duration text appear.
    stored = [session(today(12, 0), 61, null)];
    mount();
    await settle();
    expect(textsOf('workout_log_row_title')).toEqual(['Workout']);
    expect(textsOf('workout_log_row_duration')).toEqual(['1h 1m']);
  });

  it('on the 1st, a session of the last day of the previous month is "Yesterday"', async () => {
    // The clock is moved before the mount because the card takes its "now" when the sessions
    // arrive. 2024 is a leap year, so the day before 1 March is 29 February; comparing day numbers
    // alone would miss it.
    vi.setSystemTime(DateTime.local(2024, 3, 1, 8).millisecondsSinceEpoch);
    stored = [session(DateTime.local(2024, 2, 29, 21, 15), 20)];
    mount();
    await settle();
    expect(textsOf('workout_log_row_date')).toEqual(['Yesterday 09:15 PM']);
  });

  it('a tap on the list clears the return flag and opens the workouts list', async () => {
    stored = [session(today(9, 30), 30)];
    // Set to true first, so that the later false can only come from the tap.
    WorkoutsListReturnFlag.value = true;
    mount();
    await settle();
    fireEvent.click(screen.getByTestId('workout_log_list'));
    await settle(100);
    expect(WorkoutsListReturnFlag.value).toBe(false);
    expect(routeNames().at(-1)).toBe('/oruv-your-workouts-screen');
  });

  it('while a sync runs the hint shows and a new sheet has "Start a new workout" disabled; after it, enabled', async () => {
    readyRing();
    const navigator = mount();
    await settle();
    expect(screen.queryByTestId('workout_log_hint')).toBeNull();
    await act(async () => syncInfoController.add(new SyncInfoModel(0.3, Sync.syncInProgress)));
    expect(screen.getByTestId('workout_log_hint').textContent).toBe(NOT_READY_HINT);
    // The disabled state is fixed when a sheet opens, so each change of readiness is checked on a
    // newly opened one. Logging a past workout needs no ring and still works here.
    expect((await openSheet()).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('Log a past workout'));
    await settle(400);
    expect(routeNames().at(-1)).toBe('/oruv-log-past-workouts-screen');
    // Leaves the past workouts page, so that the card is on top again for the second half.
    act(() => void navigator.pop());
    await settle(400);
    await act(async () => syncInfoController.add(new SyncInfoModel(1, Sync.syncCompleted)));
    expect(screen.queryByTestId('workout_log_hint')).toBeNull();
    const start = await openSheet();
    expect(start.disabled).toBe(false);
    fireEvent.click(start);
    await settle(400);
    // Leaving out the base page, only the workout screen remains: the sheet was closed before the
    // new page was pushed.
    expect(routeNames().slice(1)).toEqual(['/oruv-log-a-workout-screen']);
  });

  it('low-power mode disables "Start a new workout" with the ring connected', async () => {
    readyRing();
    mount();
    await settle();
    // Bluetooth and the ring connection stay as they were, so the hint and the disabled button
    // come from the battery event alone.
    await act(async () => batteryStatusController.add(new BatteryStatus(true, false, 40)));
    expect(screen.getByTestId('workout_log_hint')).toBeTruthy();
    expect((await openSheet()).disabled).toBe(true);
  });

  it('a later refresh of the tab that asks for it loads the sessions again; one that does not, not', async () => {
    const cubit = new MybodyWorkoutDetailsCubit({ getPaginatedExerciseSession: async (n) => stored.slice(0, n) });
    const loads = vi.spyOn(cubit, 'fetchMyBodyExerciseSessions');
    let setRefresh: (r: MyBodyRefresh) => void = () => undefined;
    // Holds the refresh value as state and hands its setter to the test, which can then pass the
    // mounted card a new value as the tab would.
    function Tab() {
      const [refresh, set] = useState<MyBodyRefresh>(NO_REFRESH);
      setRefresh = set;
      return <WorkoutLogCard refresh={refresh} />;
    }
    showWorkoutScreens(() => <Tab />, [[MybodyWorkoutDetailsCubit, cubit]], {});
    await settle();
    // Stored only after the first load, so the row can appear only if the card loads again.
    stored = [session(today(9, 30), 30)];
    await act(async () => setRefresh({ refreshNeeded: false }));
    await settle();
    // The single load is the one from the mount, and the stored session is still not shown.
    expect([loads.mock.calls.length, textsOf('workout_log_row').length]).toEqual([1, 0]);
    await act(async () => setRefresh({ refreshNeeded: true }));
    await settle();
    expect([loads.mock.calls.length, textsOf('workout_log_row').length]).toEqual([2, 1]);
  });
});
