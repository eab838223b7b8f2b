// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { routeNames, settle, showWorkoutScreens, textsOf } from '../../../../../test/fixtures/workout_screens_harness';
import { WorkoutCubit, type WorkoutCubitManager } from '../../../../core/cubits/workout/workout_cubit';
import type { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { Logger } from '../../../../core/logger/logger';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { PageRoute } from '../../../router/page_route';
import { noTransition } from '../../../router/route_transitions';
import { WorkoutsListReturnFlag } from './workouts_list_return_flag';
import { YourWorkoutsScreen } from './your_workouts_screen';

/**
 * Shows the real screen over a real WorkoutCubit whose manager serves the stored list, moves the
 * fake clock with settle and reads the rendered cards, headers and route names. Each test fills
 * stored before mounting, because the first load reads it; a later change to it appears only with
 * the next load. The details screen is a stub that records the model it was opened with, so a test
 * can check what a tap passed on. The clock stands at this afternoon, which decides what counts as
 * today.
 */
const NOW = DateTime.local(2024, 5, 16, 15, 30);
const session = (start: DateTime, type: string | null = 'Running') =>
  new ExerciseSessionModel({ userId: 'u', startTime: start, endTime: start.add(Duration.fromMinutes(45)), type });
/** One session an hour back from 14:00 today, newest first. */
const hourly = (n: number) => Array.from({ length: n }, (_, i) => session(NOW.subtract(Duration.fromMinutes(90 + 60 * i))));

/**
 * Null makes the manager answer null, which the list takes as a failed read; an empty array is a
 * successful read of nothing.
 */
let stored: ExerciseSessionModel[] | null;
let opened: WorkoutNavModel[];

/**
 * The optional first route is pushed before the list, so it becomes the list's previous page,
 * which the sheet depends on.
 */
function mount(first?: string): AppNavigator {
  const manager = {
    // Cuts to the limit asked for, so the extra session that reveals a further page arrives only
    // if it is stored.
    getPaginatedExerciseSession: async (n: number) => stored?.slice(0, n) ?? null,
  } as unknown as WorkoutCubitManager;
  const navigator = showWorkoutScreens(() => <div />, [[WorkoutCubit, new WorkoutCubit(manager)]], {
    '/oruv-your-workouts-screen': () => <YourWorkoutsScreen />,
    '/oruv-exercise-details-screen': (nav) => (opened.push(nav), (<div data-testid="details" />)),
  });
  if (first !== undefined) void navigator.push(new PageRoute(first, noTransition, () => <div data-testid="first" />));
  void navigator.pushNamed('/oruv-your-workouts-screen');
  return navigator;
}

beforeEach(() => {
  // Date is faked along with the timers, so the load delays run only when a test advances the
  // clock, and the headers are judged against the fixed day.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  startFreshEngine();
  opened = [];
  WorkoutsListReturnFlag.value = false;
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so timers cleared on the way out are
  // cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('YourWorkoutsScreen', () => {
  // Eleven and ten stored sit on either side of the page boundary: both show ten rows, but only
  // eleven prove that more exist.
  it.each([
    [11, 10, true],
    [10, 10, false],
    [3, 3, false],
  ])('%i stored: %i shown, "Load more" %s', async (count, rows, more) => {
    stored = hourly(count);
    mount();
    await settle();
    expect(screen.getAllByTestId('your_workouts_card')).toHaveLength(rows);
    expect(screen.queryByTestId('your_workouts_load_more') !== null).toBe(more);
  });

  it('after one "Load more" with 15 stored, all 15 and no "Load more"', async () => {
    stored = hourly(15);
    mount();
    await settle();
    fireEvent.click(screen.getByTestId('your_workouts_load_more'));
    await settle();
    // The second load asks for 21 and gets 15, which does not exceed the page size of 20, so
    // nothing is cut and the button goes.
    expect(screen.getAllByTestId('your_workouts_card')).toHaveLength(15);
    expect(screen.queryByTestId('your_workouts_load_more')).toBeNull();
  });

  it('a new page renders only its new rows; a reload re-renders the row whose session changed, and a tap opens the reloaded one', async () => {
    // Fifteen hourly sessions run from 14:00 back to 00:00, all on the same day, so the second
    // page extends a group already on screen and its first ten rows must be kept.
    stored = hourly(15);
    const navigator = mount();
    await settle();
    // A row formats its start time once per render, so calls to this count row renders. Spying
    // only now leaves the first ten out of the count.
    const rowRenders = vi.spyOn(UiUtils, 'getTimeInFormat');
    fireEvent.click(screen.getByTestId('your_workouts_load_more'));
    await settle();
    expect(screen.getAllByTestId('your_workouts_card')).toHaveLength(15);
    // 15 rows less the 10 already shown.
    expect(rowRenders).toHaveBeenCalledTimes(5);

    fireEvent.click(screen.getAllByTestId('your_workouts_card')[0]!);
    await settle(400);
    const first = stored[0]!;
    // Every session is a new object, but only the first differs in content: same start, and so the
    // same key, with a new type and 80 minutes instead of 45. The others must be recognised by
    // start, end and type, not by identity.
    stored = [
      new ExerciseSessionModel({
        userId: 'u',
        startTime: first.startTime,
        endTime: first.startTime.add(Duration.fromMinutes(80)),
        type: 'Cycling',
      }),
      ...stored
        .slice(1)
        .map((s) => new ExerciseSessionModel({ userId: 'u', startTime: s.startTime, endTime: s.endTime, type: s.type })),
    ];
    // Reset before the return, so that only renders caused by the reload are counted.
    rowRenders.mockClear();
    act(() => void navigator.pop());
    await settle();
    expect(rowRenders).toHaveBeenCalledTimes(1);
    expect([textsOf('your_workouts_card_title')[0], textsOf('your_workouts_card_duration')[0]]).toEqual(['Cycling', '1h 20m']);
    fireEvent.click(screen.getAllByTestId('your_workouts_card')[1]!);
    await settle(400);
    // The second row was not rendered again, yet its tap yields the new object, because a row
    // passes on only its key and the controller finds the session in its current list.
    expect(opened.at(-1)?.exerciseSession).toBe(stored[1]);
  });

  it('groups by local day with "Today", "Yesterday" and "d MMM"; last year\'s same day is its own group', async () => {
    // The null type must fall back to the title "Workout", a start at exactly midnight belongs to
    // the day it begins, and the 2023 session shares day and month with today but must not join
    // it.
    stored = [
      session(DateTime.local(2024, 5, 16, 9, 5), null),
      session(DateTime.local(2024, 5, 16, 7, 0)),
      session(DateTime.local(2024, 5, 15, 20, 0)),
      session(DateTime.local(2024, 5, 13, 0, 0)),
      session(DateTime.local(2023, 5, 16, 9, 0)),
    ];
    mount();
    await settle();
    expect(textsOf('your_workouts_header')).toEqual(['Today', 'Yesterday', '13 May', '16 May']);
    expect(
      screen.getAllByTestId('your_workouts_group').map((g) => g.querySelectorAll('[data-testid=your_workouts_card]').length),
    ).toEqual([2, 1, 1, 1]);
    expect(textsOf('your_workouts_card_title').slice(0, 2)).toEqual(['Workout', 'Running']);
    expect(textsOf('your_workouts_card_time').slice(0, 2)).toEqual(['09:05 AM', '07:00 AM']);
    expect(textsOf('your_workouts_card_duration')[0]).toBe('0h 45m');
  });

  it.each([
    [1, true],
    [2, false],
  ])('with %i listed, a tap opens the details with returnToHome %s, and the return loads again', async (count, home) => {
    stored = hourly(count);
    const navigator = mount();
    await settle();
    fireEvent.click(screen.getAllByTestId('your_workouts_card')[0]!);
    await settle(400);
    // The home flag is true only when the opened session is the sole one listed.
    expect(opened.map((n) => [n.exerciseSession, n.returnToHome, n.syncRingFirst])).toEqual([[stored[0], home, false]]);
    // Emptied while the details are open, so the cards can disappear only if the return triggers
    // another load.
    stored = [];
    act(() => void navigator.pop());
    await settle();
    expect(screen.queryAllByTestId('your_workouts_card')).toHaveLength(0);
  });

  it.each([
    ['an empty list', [] as ExerciseSessionModel[], false],
    ['a failed read', null, true],
  ])('%s opened from the goal details: the sheet only for a failed read', async (_, list, sheet) => {
    stored = list;
    mount('/oruv-workouts-details-screen');
    await settle();
    expect(screen.queryAllByTestId('your_workouts_card')).toHaveLength(0);
    expect(screen.queryByText('No workouts found!!') !== null).toBe(sheet);
    // The empty list has no sheet to dismiss, so its case ends here.
    if (!sheet) return;
    fireEvent.click(screen.getByTestId('Got it')); // the matcher trims the trailing blank
    await settle(400);
    // One tap closes both the sheet and the list, leaving the goal details on top.
    expect(routeNames().at(-1)).toBe('/oruv-workouts-details-screen');
  });

  it('with the return flag set, the next record goes back to the goal details', async () => {
    stored = hourly(2);
    mount('/oruv-workouts-details-screen');
    // Set after mounting but before the clock moves, so the flag is already up when the first
    // load's record arrives.
    WorkoutsListReturnFlag.value = true;
    await settle();
    expect(routeNames().at(-1)).toBe('/oruv-workouts-details-screen');
  });
});
