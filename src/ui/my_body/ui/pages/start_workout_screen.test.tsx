// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWorkoutScreens, settle } from '../../../../../test/fixtures/workout_run_harness';
import { BatteryStatus } from '../../../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { Sync, SyncInfoModel } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import { DateTime } from '../../../../core/utils/date_time';
import { START_FAILED_TEXT } from './start_workout_screen';
import {
  batteryLimitOf,
  hourList,
  initialSelection,
  minuteIndex,
  minuteList,
  turnHours,
  turnMinutes,
  type WorkoutDurationSelection,
} from './start_workout_selection';

describe('the battery limit and the wheels', () => {
  // The rows fit 3.6 minutes per percent, rounded down: 9 gives 32.4 and so 32, 8 gives 28.8 and
  // so 28. The -1 of an unreported level gives an empty limit rather than a negative one.
  it.each([
    [100, 6, 0],
    [50, 3, 0],
    [9, 0, 32],
    [8, 0, 28],
    [-1, 0, 0],
  ])('%i %% allows %ih %im', (level, hours, minutes) => {
    expect(batteryLimitOf(level)).toEqual({ hours, minutes });
  });

  // Flattens a selection to five numbers: hours, minutes, first and last entry of the minute
  // wheel, and the selected position on it.
  const shown = (s: WorkoutDurationSelection) => [s.hours, s.minutes, minuteList(s)[0], minuteList(s).at(-1), minuteIndex(s)];
  // The last number is the minutes less the wheel's first entry: 30 on a wheel from 5 sits at 25.
  // With 0 hours the wheel starts at 5, with more hours at 0, and at the limit's own hour it ends
  // at the limit's minutes.
  it.each<[string, number, (s: WorkoutDurationSelection) => WorkoutDurationSelection, number[]]>([
    ['untouched: 0 h 30 m on the wheel from 5', 100, (s) => s, [0, 30, 5, 59, 25]],
    ['under 30 minutes: the limit', 8, (s) => s, [0, 28, 5, 28, 23]],
    ['6 hours at 100 %: only 0 minutes', 100, (s) => turnHours(s, 6), [6, 0, 0, 0, 0]],
    ['3 hours at 50 %: the minutes reset to 0', 50, (s) => turnHours(turnMinutes(turnHours(s, 1), 40), 3), [3, 0, 0, 0, 0]],
    ['0 hours after 1 h 2 m: 5 minutes', 100, (s) => turnHours(turnMinutes(turnHours(s, 1), 2), 0), [0, 5, 5, 59, 0]],
    ['back from the limit: the full hour again', 100, (s) => turnHours(turnHours(s, 6), 2), [2, 0, 0, 59, 0]],
  ])('%s', (_, level, turn, expected) => {
    const s = turn(initialSelection(batteryLimitOf(level)));
    expect(shown(s)).toEqual(expected);
    // The hour wheel runs from 0 to the limit's hours inclusive, whatever was turned: seven
    // entries at 100 %, a single 0 at 8 %.
    expect(hourList(s)).toEqual(Array.from({ length: batteryLimitOf(level).hours + 1 }, (__, i) => i));
  });
});

describe('the start-a-workout screen', () => {
  // A fixed clock keeps the session's start time the same on each run, and the fake timers must be
  // in place before the screens mount.
  beforeEach(() => {
    vi.useFakeTimers({ now: DateTime.local(2026, 3, 3, 7, 5).millisecondsSinceEpoch });
  });
  // Unmounts first, while the fake timers are still installed, so that timers set under them are
  // also cleared under them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The battery level has to be set before the route opens, because the controller's constructor
  // derives the limit and the first selection from it.
  async function opened(level = 100) {
    const app = mountWorkoutScreens();
    EventSubscribers.batteryStatus = new BatteryStatus(false, false, level);
    await app.open('/oruv-log-a-workout-screen');
    return app;
  }
  // Clicks by position, not by value, so the minute picked depends on where the wheel starts at
  // that moment.
  const pick = (wheel: 'hours' | 'minutes', index: number) =>
    act(() => void fireEvent.click(document.getElementById(`workout_duration_${wheel}-${index}`)!));
  const start = () => screen.getByTestId<HTMLButtonElement>('Start');

  it('starts 0 h 30 m untouched and opens its countdown', async () => {
    const app = await opened();
    expect(screen.getByText('Your battery level can log a session of up to 6h 0m')).toBeTruthy();
    expect(screen.getAllByTestId('workout-duration').map((w) => w.getAttribute('aria-label'))).toEqual(['0', '30 minutes']);
    expect(screen.getByText('30m').getAttribute('aria-selected')).toBe('true');
    act(() => void fireEvent.click(start()));
    await settle(600);
    // The last number is the duration in seconds: 30 × 60 = 1800.
    expect(app.world.commands).toEqual([['start', 40, 40, 1800]]);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-in-progress-screen']);
    expect(screen.getByTestId('workout_planned').textContent).toBe('of 0h 30m');
    // The event reports the target in minutes, while the ring command takes seconds.
    expect([app.world.resetFlags, app.world.events]).toEqual([1, [['Workout Started', { workout_duration_target: 30 }]]]);
  });

  it('starts the picked 1 h 15 m and reports 75 minutes', async () => {
    const app = await opened();
    // Hours go first: at 1 hour the minute wheel starts at 0, so index 15 is 15 minutes. At 0
    // hours the same index would be 20.
    pick('hours', 1);
    pick('minutes', 15);
    expect(screen.getAllByTestId('workout-duration').map((w) => w.getAttribute('aria-label'))).toEqual(['1', '15 minutes']);
    act(() => void fireEvent.click(start()));
    await settle(600);
    // 1 h 15 m is 75 minutes, and 75 × 60 = 4500 seconds.
    expect(app.world.commands).toEqual([['start', 40, 40, 4500]]);
    expect(app.world.events).toEqual([['Workout Started', { workout_duration_target: 75 }]]);
  });

  it('stays with its selection and a toast when the ring refuses', async () => {
    const app = await opened();
    app.world.startReplies = [ResponseCallback.fail('Failed to start workout')];
    // Position 10 on a wheel from 5 selects 15 minutes, the label expected to survive the refusal.
    pick('minutes', 10);
    act(() => void fireEvent.click(start()));
    await settle(600);
    expect(app.world.toasts).toEqual([START_FAILED_TEXT]);
    expect([app.routeNames(), app.world.pref]).toEqual([['/', '/oruv-log-a-workout-screen'], null]);
    expect(screen.getAllByTestId('workout-duration')[1]?.getAttribute('aria-label')).toBe('15 minutes');
  });

  // Each row breaks one condition of an otherwise ready device. The unpaired row has an empty
  // setter because pairing is held by the harness world, not by EventSubscribers. The last row
  // concerns the limit: 1 % allows about 3 minutes, less than the wheel's smallest entry.
  it.each<[string, () => void]>([
    ['no paired ring', () => undefined],
    ['Bluetooth off', () => (EventSubscribers.bluetoothStatus = BluetoothStatus.off)],
    ['the ring disconnected', () => (EventSubscribers.bleConnectionStatus = BleConnectionStatus.disconnected)],
    ['a sync in progress', () => (EventSubscribers.syncInfoStatus = new SyncInfoModel(0.3, Sync.syncInProgress))],
    ['low-power mode', () => (EventSubscribers.batteryStatus = new BatteryStatus(true, false, 100))],
    ['a battery under 5 minutes', () => (EventSubscribers.batteryStatus = new BatteryStatus(false, false, 1))],
  ])('cannot start with %s', async (what, set) => {
    const app = mountWorkoutScreens();
    // A full battery is the starting point and set() then overrides it, so two of the rows depend
    // on this order. Both come before open, since readiness is first judged when the controller is
    // built.
    EventSubscribers.batteryStatus = new BatteryStatus(false, false, 100);
    app.world.paired = what !== 'no paired ring';
    set();
    await app.open('/oruv-log-a-workout-screen');
    expect(start().disabled).toBe(true);
  });
});
