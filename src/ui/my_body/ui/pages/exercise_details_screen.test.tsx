// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { routeNames, settle, showWorkoutScreens, textsOf } from '../../../../../test/fixtures/workout_screens_harness';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { Sync, SyncInfoModel } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import { pageRefreshController, syncInfoController } from '../../../../core/broadcasters/broadcast_streams';
import { ExerciseDetailsCubit } from '../../../../core/cubits/workout/exercise_details_cubit';
import { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { HeartRateLinearChartItem } from '../../../../core/data_models/heart_rate/heart_rate_linear_chart_item';
import { Screens, type RefreshData } from '../../../../core/data_models/home/refresh_data';
import { Logger } from '../../../../core/logger/logger';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { Utils } from '../../../../core/utils/utils';
import { PageRoute } from '../../../router/page_route';
import { noTransition } from '../../../router/route_transitions';
import { installExerciseDetailsPorts } from './exercise_details_ports';
import { ExerciseDetailScreen } from './exercise_details_screen';
import { WorkoutsListReturnFlag } from './workouts_list_return_flag';

const S = DateTime.local(2024, 5, 16, 9, 0);
/**
 * Builds a session row whose end follows from its length; null steps stand for a workout with no
 * count stored yet.
 */
const row = (start: DateTime, minutes: number, steps: number | null, type: string | null = 'Running') =>
  new ExerciseSessionModel({
    userId: 'u',
    startTime: start,
    endTime: start.add(Duration.fromMinutes(minutes)),
    type,
    stepCount: steps,
  });

/**
 * The first three are what the fakes answer with, and the rest record what the screen asked for. A
 * test may change the answers while the screen is open, as the fakes read them at call time.
 */
let stored: ExerciseSessionModel[];
let heartRate: HeartRateLinearChartItem[];
let frames: number;
let reads: DateTime[];
let deletes: DateTime[][];
let refreshes: RefreshData[];
let connects: number;
let syncs: number;

/**
 * Opens the screen over the named routes and returns the push's promise, which settles with the
 * value the screen is popped with.
 */
function mount(nav: WorkoutNavModel, below: readonly string[] = []): Promise<unknown> {
  const cubit = new ExerciseDetailsCubit({
    // Records the read, then matches on the exact moment, so a start that is off by milliseconds
    // finds nothing.
    getExerciseSessionFromDateTime: async (start) => (
      reads.push(start),
      stored.find((r) => r.startTime.isAtSameMomentAs(start)) ?? null
    ),
    deleteExerciseSession: async (start, end) => (deletes.push([start, end]), ResponseCallback.ok('Deleted')),
  });
  const navigator = showWorkoutScreens(() => <div />, [[ExerciseDetailsCubit, cubit]], {
    '/oruv-exercise-details-screen': (n) => <ExerciseDetailScreen nav={n} />,
  });
  // Plain placeholder pages, stacked in order, so that a test can see which of them are left after
  // a pop.
  for (const name of below) void navigator.push(new PageRoute(name, noTransition, () => <div data-testid={name} />));
  return navigator.pushNamed('/oruv-exercise-details-screen', nav);
}

beforeEach(() => {
  // Only the listed timers are faked; promises keep resolving for real. The clock stands 3 hours
  // after the start, when the 30-minute sessions are already over.
  vi.useFakeTimers({
    now: S.add(Duration.fromHours(3)).millisecondsSinceEpoch,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  startFreshEngine();
  Utils.installLocaleName(() => 'en_GB');
  stored = [];
  heartRate = [];
  frames = 0;
  reads = [];
  deletes = [];
  refreshes = [];
  connects = 0;
  syncs = 0;
  pageRefreshController.listen((r) => void refreshes.push(r));
  WorkoutsListReturnFlag.value = false;
  // The controller reads this static field directly, so setting it is enough to pass for a
  // connected ring.
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
  // The functions read the variables above when called, so `frames` or `heartRate` set later in a
  // test still counts.
  installExerciseDetailsPorts({
    heartRateItems: async () => heartRate,
    getNumberOfFramesStored: async () => ResponseCallback.ok('', frames),
    // Counts the call and reports a started sync; its progress and completion events have to be
    // sent by the test itself.
    checkAndSyncData: async () => ((syncs += 1), true),
    setUpBleConnection: () => void (connects += 1),
  });
});
// The screen is unmounted first, while the fake timers and ports it uses are still in place.
afterEach(() => {
  cleanup();
  installExerciseDetailsPorts(undefined);
  Utils.installLocaleName(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ExerciseDetailScreen', () => {
  // Two rows start 417 ms apart. Only a lookup by the exact start gives the second one with its
  // 250 steps; a start cut to the second would show 100.
  it('loads the row at the exact start of the nav model, a nudged key included', async () => {
    const nudged = S.add(Duration.fromMilliseconds(417));
    stored = [row(S, 30, 100), row(nudged, 30, 250, 'Walking')];
    void mount(new WorkoutNavModel(row(nudged, 30, null, 'Walking'), true, false));
    await settle();
    expect(reads.map((t) => t.microsecondsSinceEpoch)).toEqual([nudged.microsecondsSinceEpoch]);
    expect(screen.getByTestId('workout_tile_Steps').textContent).toBe('250Steps');
    expect(textsOf('exercise_details_type')).toEqual(['Walking']);
    expect(textsOf('exercise_details_duration')).toEqual(['0h 30m']);
    expect(textsOf('exercise_details_start')).toEqual(['16 May 2024 9:00AM']);
  });

  it('without heart-rate samples "No heart rate saved" and no chart; with them the chart', async () => {
    void mount(new WorkoutNavModel(row(S, 30, 10), false, false));
    await settle();
    expect(textsOf('exercise_details_no_heart_rate')).toEqual(['No heart rate saved']);
    expect(screen.queryByTestId('exercise_details_chart')).toBeNull();
    // Takes the first screen down so that the second mount, with its own cubit, is the only one
    // queried.
    cleanup();
    heartRate = [new HeartRateLinearChartItem(S.add(Duration.fromMinutes(2)), 120)];
    void mount(new WorkoutNavModel(row(S, 30, 10), false, false));
    await settle();
    expect(screen.getByTestId('exercise_details_chart')).toBeTruthy();
  });

  it('after a ring workout whose sync never completes: the sheet 15 s after the first progress, "Got it " to home on My body', async () => {
    // A positive count sends the controller down the sync path, where it subscribes to the
    // progress events.
    frames = 40;
    void mount(new WorkoutNavModel(row(S, 30, null), true, true), ['/home']);
    await settle();
    // The first progress event starts the watchdog, so the 15 s are measured from here and not
    // from the opening.
    await act(async () => syncInfoController.add(new SyncInfoModel(0.1, Sync.syncInProgress)));
    await settle(14_000);
    expect(screen.queryByText('Your workout details are unavailable')).toBeNull();
    // Progress at 14 s must not restart the count: one second later the fifteenth tick is due and
    // the sheet has to be there.
    await act(async () => syncInfoController.add(new SyncInfoModel(0.2, Sync.syncInProgress)));
    await settle(1_000);
    expect(screen.getByText('Your workout details are unavailable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('Got it'));
    await settle(400);
    expect(routeNames()).toEqual(['/', '/home']);
    // The last refresh is the sheet's own, which names My body as the tab to show.
    expect(refreshes.at(-1)).toMatchObject({ screens: [Screens.myBody], screenToShow: Screens.myBody });
  });

  it('a completed sync reloads the session', async () => {
    frames = 40;
    void mount(new WorkoutNavModel(row(S, 30, null), true, true));
    await settle();
    await act(async () => syncInfoController.add(new SyncInfoModel(0.1, Sync.syncInProgress)));
    // The row appears only after the opening load found none, so the 900 steps can come only from
    // the reload on completion.
    stored = [row(S, 30, 900)];
    await act(async () => syncInfoController.add(new SyncInfoModel(1, Sync.syncCompleted)));
    await settle();
    expect(screen.getByTestId('workout_tile_Steps').textContent).toBe('900Steps');
  });

  // Goes through the real sheet: opens it, confirms, and lets the loading indicator and the pops
  // run their course.
  async function deleteIt(): Promise<void> {
    fireEvent.click(screen.getByTestId('exercise_details_delete'));
    await settle(400);
    expect(screen.getByText('Do you want to delete this workout?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('Delete'));
    await settle(600);
  }

  // Each row gives the routes below, the return-home flag, the routes left afterwards, the
  // expected list flag and the tab named by a second refresh. The first two share the return-home
  // flag and differ in whether home lies directly under the list.
  it.each([
    ['the only session listed from home', ['/home', '/oruv-your-workouts-screen'], true, ['/', '/home'], false, Screens.myBody],
    [
      'the only session listed from the goal details',
      ['/home', '/oruv-workouts-details-screen', '/oruv-your-workouts-screen'],
      true,
      ['/', '/home', '/oruv-workouts-details-screen', '/oruv-your-workouts-screen'],
      true,
      undefined,
    ],
    [
      'one of a longer list',
      ['/home', '/oruv-your-workouts-screen'],
      false,
      ['/', '/home', '/oruv-your-workouts-screen'],
      false,
      undefined,
    ],
  ])('deleting %s', async (_, below, returnToHome, after, flag, shown) => {
    void mount(new WorkoutNavModel(row(S, 30, 5), returnToHome, false), below);
    await settle();
    await deleteIt();
    expect(deletes).toEqual([[S, S.add(Duration.fromMinutes(30))]]);
    expect(routeNames()).toEqual(after);
    expect(WorkoutsListReturnFlag.value).toBe(flag);
    // The first refresh comes from every delete and names no tab to show.
    expect(refreshes[0]).toMatchObject({ screens: [Screens.today, Screens.myBody], screenToShow: undefined });
    // Without a second refresh the optional chaining gives undefined, which is what the last two
    // rows expect.
    expect(refreshes[1]?.screenToShow).toBe(shown);
  });

  // The ring holds no frames here, so the sync-first opening simply loads the row and leaves no
  // sync running during the delete.
  it('opened from the finished screen, a delete closes it with true', async () => {
    const result = mount(new WorkoutNavModel(row(S, 30, 5), true, true), ['/home']);
    await settle();
    await deleteIt();
    expect(routeNames()).toEqual(['/', '/home']);
    await expect(result).resolves.toBe(true);
  });

  // Both nav flags are false, so a pull with the ring connected starts nothing, and a disconnected
  // ring gets one connection attempt.
  it.each([
    [BleConnectionStatus.connected, 0],
    [BleConnectionStatus.disconnected, 1],
  ])('a pull on a session of a longer list (ring %s) closes its indicator after 3 s; connects %i time', async (ring, times) => {
    EventSubscribers.bleConnectionStatus = ring;
    // With frames waiting on the ring, the zero syncs below are due to the flags and not to an
    // empty ring.
    frames = 40;
    void mount(new WorkoutNavModel(row(S, 30, 5), false, false));
    await settle();
    const scroll = screen.getByTestId('exercise_details_scroll');
    // A downward drag of 130 px, from 100 to 230, is enough to trigger the pull.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 230 }] });
    fireEvent.touchEnd(scroll);
    const refreshing = () => screen.getByTestId('exercise_details_refreshing').dataset['refreshing'];
    expect(refreshing()).toBe('true');
    // The two waits straddle the 3000 ms limit: still shown at 2900 ms, gone at 3100 ms.
    await settle(2_900);
    expect(refreshing()).toBe('true');
    await settle(200);
    expect(refreshing()).toBe('false');
    expect(connects).toBe(times);
    // The single read is the one from opening the screen; the pull adds neither a sync nor a
    // reload.
    expect([syncs, reads.length]).toEqual([0, 1]);
  });
});
