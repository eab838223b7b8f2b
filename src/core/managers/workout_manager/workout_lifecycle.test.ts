/*
 * Drives WorkoutLifecycle through start, finish, app restart and analytics over in-memory
 * services, then checks what is left in the preference, the session rows, the minute rows and the
 * ring's command list. fakeWorkoutWorld configures both shared service holders, so it has to run
 * before a WorkoutLifecycle call. It returns a mutable world, and a test steers the outcome by
 * moving its clock, queueing ring replies or making minute saves fail. The recurring rule is that
 * the stored record disappears only after the minute rows are saved. The minute-row cases call the
 * row builders directly and need no world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DeviceDetails } from '../../data_models/ble/device_details';
import { WorkoutSession } from '../../data_models/user_goals/workout_session';
import { startEngine } from '../../../platform/engine/engine';
import { Logger } from '../../logger/logger';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { WORKOUT_NOT_SAVED_TEXT, WorkoutLifecycle, type WorkoutRoute } from './workout_lifecycle';
import { ringWorkoutMinutes, workoutMinuteRows } from './workout_minute_rows';
import type { AppRepository } from '../../repository/app_repository';
import { WorkoutDataServices } from './workout_data_services';
import { WorkoutLifecycleServices } from './workout_lifecycle_services';

/**
 * Local time on a whole minute: the expected texts then hold in any time zone, and 1800 seconds
 * later is exactly 10:30.
 */
const START = DateTime.local(2024, 3, 5, 10, 0, 0);
/**
 * Used in a successful reply: finishWorkout looks at the success flag, not the text, so this still
 * finishes the workout.
 */
const NOT_CONFIRMED = 'Workout Stopped!, But ring did not confirm!';
const NOT_NEAR = 'Please make sure your ring is near your device, Try again after 10-20 secs!';

/** The services over memory: a clock, the preference, the stored rows and a ring that answers as told. */
function fakeWorkoutWorld(firmware: string | null = '2.5.1') {
  // The fakes below read these fields through `world` at call time, so a test can replace `pref`,
  // `now` or `startReply` after the services are configured.
  const world = {
    now: START,
    pref: null as string | null,
    sessions: [] as ExerciseSessionModel[],
    minutes: new Map<number, ActivityIntensityModel>(),
    commands: [] as unknown[][],
    startReply: ResponseCallback.ok(''),
    stopReplies: [] as ResponseCallback[],
    failMinuteSaves: 0,
    uploads: 0,
    recomputes: 0,
    events: [] as [string, Record<string, unknown>][],
  };
  // Pick has the compiler check these four methods, but the cast to AppRepository further down
  // hides the rest. Lifecycle code that begins to use another repository method needs it added
  // here, or the call fails at run time.
  const repository: Pick<
    AppRepository,
    | 'saveOrUpdateExerciseSessions'
    | 'getPaginatedExerciseSessions'
    | 'getExerciseSessionsFromStartTime'
    | 'saveOrUpdateActivityIntensity'
  > = {
    saveOrUpdateExerciseSessions: async (rows) => {
      for (const row of rows) {
        // The start moment acts as the key: a saved row replaces the one with the same start.
        // Finishing therefore restamps the running session instead of adding a second one.
        world.sessions = world.sessions.filter((s) => !s.startTime.isAtSameMomentAs(row.startTime));
        world.sessions.push(row);
      }
      return ResponseCallback.ok('saved');
    },
    // Newest start first, sorted on a copy so that the stored order stays as it was. The page
    // argument is ignored, which is enough for the lifecycle's request for one row of page 0.
    getPaginatedExerciseSessions: async (limit) =>
      ResponseCallback.ok('', [...world.sessions].sort((a, b) => b.startTime.compareTo(a.startTime)).slice(0, limit)),
    // A miss is a success with null, the answer on which the lifecycle falls back to the newest
    // session.
    getExerciseSessionsFromStartTime: async (start) =>
      ResponseCallback.ok('', world.sessions.find((s) => s.startTime.isAtSameMomentAs(start)) ?? null),
    saveOrUpdateActivityIntensity: async (rows) => {
      // Fails that many saves and then recovers. The return comes before the loop, so a failed
      // save leaves no partial rows.
      if (world.failMinuteSaves > 0) {
        world.failMinuteSaves--;
        return ResponseCallback.fail('disk full');
      }
      // Keyed by timestamp, so storing the same minute twice keeps one row and `minutes.size`
      // counts distinct minutes.
      for (const row of rows) world.minutes.set(row.timestamp.millisecondsSinceEpoch, row);
      return ResponseCallback.ok('');
    },
  };
  WorkoutDataServices.configure({
    now: () => world.now,
    repository: () => repository as AppRepository,
    getUserId: async () => 'user-1',
    startUploadWorker: () => void world.uploads++,
  });
  WorkoutLifecycleServices.configure({
    elapsedSinceBootMs: () => 123_456,
    getWorkoutSession: () => world.pref,
    setWorkoutSession: (json) => void (world.pref = json),
    // A null firmware means no stored details at all, while an empty string gives details without
    // a version. The two reach startWorkout's check by different routes.
    getDeviceDetails: async () => (firmware === null ? null : new DeviceDetails('Oruv', 'ORUV1', firmware)),
    ringCommands: () => ({
      startWorkout: async (...args) => (world.commands.push(['start', ...args]), world.startReply),
      // Queued replies are used up in order; once the queue is empty, a stop succeeds. A test can
      // queue one failure and let the next attempt go through.
      stopWorkout: async (first) => (
        world.commands.push(['stop', first]),
        world.stopReplies.shift() ?? ResponseCallback.ok('Workout Stopped')
      ),
    }),
    updateLastExerciseSession: async () => (world.recomputes++, ResponseCallback.ok('')),
    logEvent: (name, properties) => void world.events.push([name, properties]),
  });
  return world;
}

type World = ReturnType<typeof fakeWorkoutWorld>;

/**
 * Counts from START, not from the current clock, so calls do not add up: 10 minutes followed by 12
 * leaves the clock at 10:12.
 */
function later(world: World, ms: number): void {
  world.now = START.add(Duration.fromMilliseconds(ms));
}

function minuteTexts(world: World): string[] {
  return [...world.minutes.values()].map((r) => `${r.timestamp.hour}:${String(r.timestamp.minute).padStart(2, '0')}`);
}

function screen(mounted = true) {
  const routes: [WorkoutRoute, WorkoutSession][] = [];
  return { mounted, routes, pushReplacementNamed: (route: WorkoutRoute, s: WorkoutSession) => routes.push([route, s]) };
}

let logs: [string, string][];
beforeEach(() => {
  startEngine();
  logs = [];
  // Replaces the real log for the test. The callback reads the `logs` variable, which is emptied
  // before each test, so lines do not carry over.
  vi.spyOn(Logger, 'log').mockImplementation((message, tag) => void logs.push([message, tag]));
});
afterEach(() => vi.restoreAllMocks());

describe('starting a ring workout', () => {
  it.each([
    ['2.5.1 BL:1.0.3', 40, 'Starting continuous workout as version is greater than 2.5.0'],
    ['3.0.0', 40, 'Starting continuous workout as version is greater than 2.5.0'],
    ['2.5.0', 55, 'Starting normal workout as version is lesser than 2.5.0'],
    ['2.4.9', 55, 'Starting normal workout as version is lesser than 2.5.0'],
    ['2.6', 55, 'Error while parsing firmware version: 2.6 - '],
    ['2.x.1', 55, 'Error while parsing firmware version: 2.x.1 - '],
    ['25', 55, 'Invalid firmware version format, Starting normal workout'],
  ])('firmware %s records every %i s', async (firmware, interval, line) => {
    const world = fakeWorkoutWorld(firmware);
    expect(await WorkoutLifecycle.startWorkout(1800)).toEqual(ResponseCallback.ok('started workout'));
    // The arguments are the record interval, the measure interval and the duration in seconds.
    // Only the first depends on the firmware.
    expect(world.commands).toEqual([['start', interval, 40, 1800]]);
    // Matches the beginning only, because the parse-error lines go on with an error message and a
    // stack trace.
    expect(logs.some(([m, tag]) => m.startsWith(line) && tag === 'WORKOUT_LOG')).toBe(true);
  });

  it('stores the running record and the session with its planned end', async () => {
    const world = fakeWorkoutWorld();
    await WorkoutLifecycle.startWorkout(5400);
    // 5400 seconds are 90 minutes, hence the end at 11:30. Every value is text, the numbers
    // included, and restoring the workout parses them back.
    expect(JSON.parse(world.pref ?? '')).toEqual({
      workoutStartTime: '123456',
      workoutDuration: '5400',
      workoutStartDateTime: '2024-03-05 10:00:00.000',
      workoutEndDatetime: '2024-03-05 11:30:00.000',
      workoutStartCurrentDateTime: String(START.millisecondsSinceEpoch),
    });
    // The row carries the planned end from the outset; finishing later overwrites it with the end
    // that counts.
    expect(world.sessions.map((s) => [s.type, s.intensity, s.userId, s.startTime.toString(), s.endTime.toString()])).toEqual([
      ['Workout', null, 'user-1', '2024-03-05 10:00:00.000', '2024-03-05 11:30:00.000'],
    ]);
    expect(WorkoutLifecycle.fetchOngoingSession()?.workoutDuration).toBe('5400');
    // the workout's times reach the debug output only
    expect(logs.filter(([m]) => m.includes('10:00:00') || m.includes('11:30:00'))).toEqual([]);
  });

  it.each([
    ['no stored ring details', null],
    ['no firmware version', ''],
  ])('with %s sends no command and still starts', async (_, firmware) => {
    const world = fakeWorkoutWorld(firmware);
    expect((await WorkoutLifecycle.startWorkout(600)).message).toBe('started workout');
    expect(world.commands).toEqual([]);
    expect(world.pref).not.toBeNull();
    expect(world.sessions).toHaveLength(1);
  });

  it('refuses while a workout is stored, and stores nothing when the ring refuses', async () => {
    const world = fakeWorkoutWorld();
    // startWorkout tests only for null and does not parse the text, so even an empty object blocks
    // a second start.
    world.pref = '{}';
    expect(await WorkoutLifecycle.startWorkout(600)).toEqual(ResponseCallback.fail('Something went wrong'));
    expect(world.commands).toEqual([]);

    world.pref = null;
    world.startReply = ResponseCallback.fail('Failed to start workout');
    expect(await WorkoutLifecycle.startWorkout(600)).toEqual(ResponseCallback.fail('Failed to start workout'));
    // The refusal returns before the record and the session are written, so a later start is not
    // blocked by a workout that never ran.
    expect([world.pref, world.sessions.length]).toEqual([null, 0]);
  });
});

describe('finishing a ring workout', () => {
  async function running(): Promise<World> {
    const world = fakeWorkoutWorld();
    await WorkoutLifecycle.startWorkout(1800);
    // Drops the start command, so the finish tests see only stop commands.
    world.commands = [];
    return world;
  }

  // The columns after the name are isFirstAttempt, isTimerFinished, the ring's replies, the
  // expected message and whether the workout counts as finished.
  it.each([
    ['the timer ran out', true, true, [], 'Workout Completed', true],
    ['the ring confirmed the stop', true, false, [ResponseCallback.ok('Workout Stopped')], 'Workout Stopped', true],
    ['a later attempt the ring did not confirm', false, false, [ResponseCallback.ok(NOT_CONFIRMED)], NOT_CONFIRMED, true],
    ['the first stop went unanswered', true, false, [ResponseCallback.fail(NOT_NEAR)], NOT_NEAR, false],
  ])('when %s', async (_, first, timer, replies, message, finished) => {
    const world = await running();
    world.stopReplies = replies;
    const result = await WorkoutLifecycle.finishWorkout(first, timer);
    expect([result.success, result.message]).toEqual([finished, message]);
    // A timer end skips the ring altogether; otherwise the attempt flag is passed through
    // unchanged.
    expect(world.commands).toEqual(timer ? [] : [['stop', first]]);
    expect(world.pref === null).toBe(finished);
    expect(world.minutes.size).toBe(finished ? 30 : 0);
    expect(world.recomputes).toBe(finished ? 1 : 0);
    expect(world.uploads).toBe(finished ? 1 : 0);
  });

  it('stamps the end on the running session, not on a later logged one', async () => {
    const world = await running();
    // Starts at 10:05, after the ring workout, so a lookup of the newest session would pick this
    // one. Only the lookup by the record's start finds the right row.
    const logged = new ExerciseSessionModel({
      userId: 'user-1',
      startTime: START.add(Duration.fromMinutes(5)),
      endTime: START.add(Duration.fromMinutes(10)),
      type: 'Walking',
      intensity: 'low',
    });
    world.sessions.push(logged);
    await WorkoutLifecycle.finishWorkout(true, true);
    const ring = world.sessions.find((s) => s.type === 'Workout');
    expect([ring?.endTime.toString(), ring?.isSynced]).toEqual(['2024-03-05 10:30:00.000', 0]);
    expect(logged.endTime.toString()).toBe('2024-03-05 10:10:00.000');
  });

  it('keeps the record when the minute rows fail, so that finishing again stores them', async () => {
    const world = await running();
    world.failMinuteSaves = 1;
    // The stop itself succeeds by the default reply and the session row is saved; the failed
    // minute rows alone turn the result into a failure.
    expect(await WorkoutLifecycle.finishWorkout(true, false)).toEqual(ResponseCallback.fail(WORKOUT_NOT_SAVED_TEXT));
    expect([world.pref !== null, world.minutes.size, world.uploads]).toEqual([true, 0, 0]);

    world.stopReplies = [ResponseCallback.ok(NOT_CONFIRMED)];
    expect((await WorkoutLifecycle.finishWorkout(false, false)).success).toBe(true);
    // One upload in total, since the worker starts only after a successful minute save.
    expect([world.pref, world.minutes.size, world.uploads]).toEqual([null, 30, 1]);
  });

  it('stores an early end only once the ring has stopped, so a failed stop leaves the planned end', async () => {
    const world = await running();
    const planned = world.pref;
    // Moves the clock first, because workoutEndOf reads it for an early end. The session passed in
    // merely receives the duration text and is thrown away.
    const endAt = (minutes: number) => (
      later(world, minutes * 60_000),
      WorkoutLifecycle.workoutEndOf(true, WorkoutSession.started(0, 30, START))
    );
    world.stopReplies = [ResponseCallback.fail(NOT_NEAR)];
    expect((await WorkoutLifecycle.finishWorkout(true, false, endAt(10))).success).toBe(false);
    // The early end of 10:10 was computed but not written, so the record's text is identical to
    // the planned one.
    expect(world.pref).toBe(planned);

    // The queued failure is used up, so this stop succeeds and 10:12 is stored, giving 12 rows
    // from 10:00.
    expect((await WorkoutLifecycle.finishWorkout(false, false, endAt(12))).success).toBe(true);
    const ring = world.sessions.find((s) => s.type === 'Workout');
    expect([ring?.endTime.toString(), world.minutes.size]).toEqual(['2024-03-05 10:12:00.000', 12]);
  });
});

describe('the minute rows of a ring workout', () => {
  // The row count is passed in as 30 and decides over the seconds: the second span lasts only 29.5
  // minutes and still has to give 30 rows.
  it.each([
    ['10:00:00 to 10:30:00', [10, 0, 0], [10, 30, 0], '10:00', '10:29'],
    ['10:00:00 to 10:29:30', [10, 0, 0], [10, 29, 30], '10:00', '10:29'],
    ['10:00:30 to 10:30:15', [10, 0, 30], [10, 30, 15], '10:00', '10:29'],
  ])('%s gives 30 rows', (_, [h0, m0, s0], [h1, m1, s1], first, last) => {
    const start = DateTime.local(2024, 3, 5, h0, m0, s0);
    const end = DateTime.local(2024, 3, 5, h1, m1, s1);
    const rows = workoutMinuteRows(ringWorkoutMinutes(start, end, 30), 'u', START);
    const texts = rows.map((r) => `${r.timestamp.hour}:${String(r.timestamp.minute).padStart(2, '0')}`);
    expect([rows.length, texts[0], texts.at(-1)]).toEqual([30, first, last]);
    expect(rows.every((r) => r.value === 1 && r.version === 1 && r.isSynced === 0 && r.isDeleted === 0)).toBe(true);
    expect(rows.every((r) => r.dataTimezone === null && r.ringSerialNo === null)).toBe(true);
  });
});

describe('an app start while a workout is stored', () => {
  // The planned length is 1,800,000 ms. One more leaves -1, below the limit of 1, and finishes;
  // one less leaves 1 ms, which still counts as running though it shows as zero seconds. The
  // in-progress route does not compute a duration text, hence "0h 0m".
  it.each([
    ['1 ms after the planned end finishes it', 1_800_001, '/oruv-workout-Finished-screen', [0, 0, 0], '0h 30m'],
    ['1 ms before it shows the countdown', 1_799_999, '/oruv-workout-in-progress-screen', [0, 0, 0], '0h 0m'],
    ['ten minutes in shows the time left', 600_000, '/oruv-workout-in-progress-screen', [0, 20, 0], '0h 0m'],
  ])('%s', async (_, elapsedMs, route, left, duration) => {
    const world = fakeWorkoutWorld();
    await WorkoutLifecycle.startWorkout(1800);
    later(world, elapsedMs);
    const app = screen();
    await WorkoutLifecycle.checkWorkoutProgressAndRedirect(app);
    expect(app.routes.map(([r]) => r)).toEqual([route]);
    const session = app.routes[0]![1];
    expect([session.remainingHours, session.remainingMinutes, session.remainingSeconds]).toEqual(left);
    // These hold the planned length from the record, not the time elapsed, so they are the same in
    // all three cases.
    expect([session.actualWorkoutHour, session.actualWorkoutMin, session.isNewSession]).toEqual([0, 30, false]);
    expect(session.formattedDuration).toBe(duration);
    const finishing = route === '/oruv-workout-Finished-screen';
    expect([world.pref === null, world.minutes.size]).toEqual([finishing, finishing ? 30 : 0]);
  });

  it('stores the minute rows of a finished workout when the screen is already gone', async () => {
    const world = fakeWorkoutWorld();
    await WorkoutLifecycle.startWorkout(1800);
    // An hour after the start, yet 30 rows are expected: the end is the start plus the stored
    // duration, not the time of the app start.
    later(world, 3_600_000);
    const gone = screen(false);
    await WorkoutLifecycle.checkWorkoutProgressAndRedirect(gone);
    expect(gone.routes).toEqual([]);
    expect([world.pref, world.minutes.size, world.uploads]).toEqual([null, 30, 1]);
    expect(minuteTexts(world).slice(0, 2)).toEqual(['10:00', '10:01']);
  });

  it('keeps the record when the rows fail, and the next start stores them', async () => {
    const world = fakeWorkoutWorld();
    await WorkoutLifecycle.startWorkout(1800);
    later(world, 3_600_000);
    world.failMinuteSaves = 1;
    const first = screen();
    await WorkoutLifecycle.checkWorkoutProgressAndRedirect(first);
    // The finished screen is shown even though the save failed; the record that stays behind is
    // what lets the next app start try again.
    expect([first.routes.length, world.pref !== null, world.minutes.size]).toEqual([1, true, 0]);

    const next = screen();
    await WorkoutLifecycle.checkWorkoutProgressAndRedirect(next);
    expect([next.routes[0]?.[0], world.pref, world.minutes.size]).toEqual(['/oruv-workout-Finished-screen', null, 30]);
  });

  it('does nothing without a stored workout', async () => {
    fakeWorkoutWorld();
    const app = screen();
    await WorkoutLifecycle.checkWorkoutProgressAndRedirect(app);
    expect(app.routes).toEqual([]);
  });
});

describe('the end the in-progress screen records', () => {
  // 2,000,000 ms is 33 whole minutes, more than the 30 planned, so the end is pulled back to
  // 10:30. At 10 minutes the cap does not apply.
  it.each([
    ['an early finish after 10 minutes stores now', true, 600_000, '2024-03-05 10:10:00.000', '0h 10m'],
    ['an early finish after the planned end is capped', true, 2_000_000, '2024-03-05 10:30:00.000', '0h 30m'],
    ['the timer end keeps the record', false, 1_800_000, '2024-03-05 10:30:00.000', '0h 30m'],
  ])('%s', async (_, early, elapsedMs, end, duration) => {
    const world = fakeWorkoutWorld();
    await WorkoutLifecycle.startWorkout(1800);
    const stored = world.pref;
    later(world, elapsedMs);
    const session = WorkoutSession.started(0, 30, START);
    WorkoutLifecycle.setWorkoutEndTimeToPref(early, session);
    expect(session.formattedDuration).toBe(duration);
    expect((JSON.parse(world.pref ?? '') as Record<string, string>)['workoutEndDatetime']).toBe(end);
    // Compares the whole text, since a timer end must not rewrite the record at all.
    if (!early) expect(world.pref).toBe(stored);
  });
});

describe('the workout analytics', () => {
  it('carry the target and the minutes done', () => {
    // Needed although nothing is stored here: the analytics calls send their events through the
    // configured services.
    const world = fakeWorkoutWorld();
    WorkoutLifecycle.logWorkoutStarted(1, 15);
    // The target is 60 minutes and 49 are left on the countdown, so 11 were done. The final true
    // means finished early, which is reported inverted as is_complete false.
    WorkoutLifecycle.logWorkoutCompleted(WorkoutSession.started(1, 0, START), 0, 49, true);
    expect(world.events).toEqual([
      ['Workout Started', { workout_duration_target: 75 }],
      ['Workout Completed', { workout_duration_target: 60, workout_duration: 11, is_complete: false }],
    ]);
  });
});
