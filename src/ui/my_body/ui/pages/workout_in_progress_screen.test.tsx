// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWorkoutScreens, NOT_NEAR, settle } from '../../../../../test/fixtures/workout_run_harness';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { bluetoothController } from '../../../../core/broadcasters/broadcast_streams';
import { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { WorkoutManager } from '../../../../core/managers/workout_manager/workout_manager';
import { DateTime } from '../../../../core/utils/date_time';
import { countdownOf, tick } from './workout_in_progress_controller';

const START = DateTime.local(2026, 3, 3, 7, 5);
const MINUTE = 60_000;

beforeEach(() => {
  // The clock starts exactly at START, so the start and planned end of every workout are fixed.
  vi.useFakeTimers({ now: START.millisecondsSinceEpoch });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started workout of `minutes` and its in-progress screen. */
async function running(minutes: number) {
  const app = mountWorkoutScreens();
  // Started through the manager and not just shown, so there is a stored record for the finish and
  // background paths to read.
  expect((await WorkoutManager.startWorkout(minutes * 60)).success).toBe(true);
  // Drops what starting sent to the ring, so the tests see only later commands.
  app.world.commands = [];
  // The minutes are split as the wheels would give them: 60 becomes 1 h 0 m.
  const session = WorkoutSession.started(Math.trunc(minutes / 60), minutes % 60, DateTime.now());
  await app.open('/oruv-workout-in-progress-screen', session);
  return { ...app, session };
}

/**
 * Reads the span of each part that is not hidden from assistive technology, and joins them as
 * "00:04:59".
 */
const shown = () =>
  ['hours', 'minutes', 'seconds']
    .map((part) => screen.getByTestId(`workout_countdown_${part}`).querySelector('span:not([aria-hidden])')?.textContent)
    .join(':');
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const seconds = (n: number) => settle(n * 1000);

describe('the countdown', () => {
  // In the last row 754,000 ms is 12 minutes 34 seconds, and it must appear without the second a
  // new session loses.
  it.each([
    ['a new 1 h 0 m session', WorkoutSession.started(1, 0, START), [0, 59, 59]],
    ['a new 0 h 30 m session', WorkoutSession.started(0, 30, START), [0, 29, 59]],
    ['a restored session', WorkoutSession.restored(3_600_000, 754_000, START), [0, 12, 34]],
  ])('%s opens at its time left', (_, session, [hours, minutes, secs]) => {
    expect(countdownOf(session)).toEqual({ hours, minutes, seconds: secs });
  });

  it('ticks down through the minutes and hours, and ends after 0:00:00', () => {
    expect([
      tick({ hours: 1, minutes: 0, seconds: 0 }),
      tick({ hours: 0, minutes: 3, seconds: 0 }),
      tick({ hours: 0, minutes: 0, seconds: 1 }),
      tick({ hours: 0, minutes: 0, seconds: 0 }),
    ]).toEqual([
      { hours: 0, minutes: 59, seconds: 59 },
      { hours: 0, minutes: 2, seconds: 59 },
      { hours: 0, minutes: 0, seconds: 0 },
      null,
    ]);
  });

  it('runs a 5 minute workout out: 00:04:59 at once, 00:00:00 after 299 ticks, finished by the next without a stop', async () => {
    const app = await running(5);
    expect([shown(), screen.getByTestId('workout_planned').textContent]).toEqual(['00:04:59', 'of 0h 5m']);
    // 299 ticks have to fit into 298.4 s here: the interval has already been running for the
    // missing 0.6 s while the screen was opened.
    await seconds(299 - 0.6);
    expect(shown()).toBe('00:00:00');
    expect(app.routeNames().at(-1)).toBe('/oruv-workout-in-progress-screen');
    // Enough for the tick after zero, which finishes the workout, and for the change of route.
    await seconds(1.5);
    // A workout that runs its full time sends the ring no stop command.
    expect(app.world.commands).toEqual([]);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-Finished-screen']);
    expect(app.session.formattedDuration).toBe('0h 5m');
    // The stored record is cleared, and the 5 minute workout leaves five minute entries.
    expect([app.world.pref, app.world.minutes.length]).toEqual([null, 5]);
    expect(app.world.events.at(-1)).toEqual([
      'Workout Completed',
      { workout_duration_target: 5, workout_duration: 5, is_complete: true },
    ]);
  });
});

describe('finishing early', () => {
  // The sheet is never answered. The route list proves that it went with the screen instead of
  // being left under the finished one.
  it('left open as the time runs out closes with the screen', async () => {
    const app = await running(5);
    tap('workout_finish_button');
    await seconds(300);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-Finished-screen']);
    expect(app.world.commands).toEqual([]);
  });

  it('after 10 minutes of 1 h stores the end at the tap and reports 11 minutes, not complete', async () => {
    const app = await running(60);
    await seconds(10 * 60 - 0.6);
    // 600 ticks from 59:59 leave 49:59, with the 0.6 s again made up by the opening.
    expect(shown()).toBe('00:49:59');
    tap('workout_finish_button');
    expect(screen.getByText('Finished early?')).toBeTruthy();
    tap('Yes');
    await settle(600);
    expect(app.world.commands).toEqual([['stop', true]]);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-Finished-screen']);
    const ring = app.world.sessions[0];
    // The stored session holds the real 10 minutes. The reported 11 below come from 60 less the 49
    // whole minutes still on the countdown.
    expect(ring?.endTime.difference(ring.startTime).inMinutes).toBe(10);
    expect(app.session.formattedDuration).toBe('0h 10m');
    expect(app.world.events.at(-1)).toEqual([
      'Workout Completed',
      { workout_duration_target: 60, workout_duration: 11, is_complete: false },
    ]);
  });

  it('that the ring does not confirm keeps the planned end, shows the failure and offers finishing again', async () => {
    const app = await running(30);
    // Read before the failed attempt, to prove that the early end is not stored unless the ring
    // confirms the stop.
    const planned = app.storedEnd();
    await seconds(5 * 60);
    // One refusal is queued, for the first attempt; the second one further down gets through.
    app.world.stopReplies = [ResponseCallback.fail(NOT_NEAR)];
    tap('workout_finish_button');
    tap('Yes');
    await settle(600);
    expect(app.world.toasts).toEqual([NOT_NEAR]);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-in-progress-screen']);
    expect(app.storedEnd()).toBe(planned);
    // The failure cancels the interval, so three more seconds must leave the display unchanged.
    const stopped = shown();
    await seconds(3);
    expect(shown()).toBe(stopped);

    tap('workout_finish_button');
    tap('Yes');
    await settle(600);
    // The flag is true for the first attempt and false for the retry.
    expect(app.world.commands).toEqual([
      ['stop', true],
      ['stop', false],
    ]);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-Finished-screen']);
    const ring = app.world.sessions[0];
    // Rounded because the waits between the two attempts add a few seconds to the 5 minutes.
    expect(Math.round(ring!.endTime.difference(ring!.startTime).inSeconds / 60)).toBe(5);
  });

  it('is offered only while Bluetooth is on and the ring connected; Cancel only closes the sheet', async () => {
    const app = await running(30);
    // Sent through the stream, so this covers the controller's listener as well: it must store the
    // status and rebuild the button.
    await act(async () => bluetoothController.add(BluetoothStatus.off));
    const button = () => screen.getByTestId('workout_finish_button');
    expect(button().getAttribute('data-fill')).toBe('#d9d9d9');
    // The button still takes the tap while grey, so the check is that no sheet opens over the
    // screen.
    tap('workout_finish_button');
    expect(app.routeNames().at(-1)).toBe('/oruv-workout-in-progress-screen');
    await act(async () => bluetoothController.add(BluetoothStatus.on));
    expect(button().getAttribute('data-fill')).not.toBe('#d9d9d9');
    tap('workout_finish_button');
    tap('Cancel');
    await settle(400);
    expect([app.routeNames().at(-1), app.world.commands]).toEqual(['/oruv-workout-in-progress-screen', []]);
  });
});

describe('the background and back', () => {
  it('stops in the background and goes on from the stored record, or finishes past the planned end', async () => {
    const app = await running(30);
    await seconds(60);
    expect(shown()).toBe('00:28:59');
    app.setActive(false);
    // Moves the clock without firing timers, as when the system suspends the app. The two seconds
    // after it would tick the display if the interval were still alive.
    vi.setSystemTime(Date.now() + 10 * MINUTE);
    await seconds(2);
    expect(shown()).toBe('00:28:59');
    app.setActive(true);
    await settle(300);
    // 30 minutes less 60 s, 10 minutes and 2 s is 18:58, and the fraction of a second spent
    // opening makes it 18:57. Going on from the frozen 28:59 would fail here.
    expect(shown()).toBe('00:18:57');
    await seconds(2);
    // Two more seconds prove that the interval was started again, not just the display corrected.
    expect(shown()).toBe('00:18:55');

    app.setActive(false);
    // With under 19 minutes left, 20 more pass the planned end, so coming back finishes the
    // workout.
    vi.setSystemTime(Date.now() + 20 * MINUTE);
    app.setActive(true);
    await settle(600);
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-Finished-screen']);
    // Finished from the record alone: it is cleared, all 30 planned minutes are stored and no stop
    // command goes to the ring.
    expect([app.world.pref, app.world.minutes.length, app.world.commands]).toEqual([null, 30, []]);
  });

  it('ignores the back action', async () => {
    const app = await running(30);
    act(() => app.events.pressBack());
    await settle(400);
    // The whole stack is compared, so neither a pop nor a sheet opened by the back action would
    // pass.
    expect(app.routeNames()).toEqual(['/', '/oruv-workout-in-progress-screen']);
  });
});
