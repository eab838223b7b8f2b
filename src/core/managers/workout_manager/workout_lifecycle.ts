// A ring workout from its start command to its finish: the running record in the preference
// "workoutStartedTime", the session row, the minute rows and the recompute. The record is removed
// only once the workout's minute rows are stored, so a finish whose saves failed is done again by
// the next finish attempt or app start. Workout times go to the debug output only.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { WorkoutPref } from '../../data_models/user_goals/workout_pref';
import { WorkoutSession } from '../../data_models/user_goals/workout_session';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { TimeUtil } from '../../utils/time_util';
import { WorkoutDataServices } from './workout_data_services';
import { recordIntervalFor, WORKOUT_MEASURE_INTERVAL } from './workout_firmware';
import { WorkoutLifecycleServices } from './workout_lifecycle_services';
import { ringWorkoutMinutes, workoutMinuteRows } from './workout_minute_rows';

const LOG = 'WORKOUT_LOG';
const MISMATCH = 'WORKOUT_MISMATCH';
const SESSION = 'EXERCISE_SESSION';

export const WORKOUT_TYPE = 'Workout';
export const WORKOUT_STARTED_EVENT = 'Workout Started';
export const WORKOUT_COMPLETED_EVENT = 'Workout Completed';
/** The stop went through but the workout could not be stored; finishing again stores it. */
export const WORKOUT_NOT_SAVED_TEXT = "We couldn't save your workout. Please try again. (Error WK-102)";

export type WorkoutRoute = '/oruv-workout-in-progress-screen' | '/oruv-workout-Finished-screen';

/** The calling screen: whether it is still shown, and how it gives way to the next one. */
export interface WorkoutRouteContext {
  readonly mounted: boolean;
  pushReplacementNamed(route: WorkoutRoute, session: WorkoutSession): unknown;
}

/** The running workout as the screens restore it. */
export interface RunningWorkout {
  readonly session: WorkoutSession;
  readonly durationMs: number;
  readonly remainingMs: number;
  /** The stored record's text. */
  readonly prefText: string;
}

const ring = () => WorkoutLifecycleServices.current;
const data = () => WorkoutDataServices.current;

/** The line without its times goes to the log; with them, to the debug output only. */
function logWithTimes(text: string, tag: string, times: string): void {
  Logger.log(text, tag);
  debugPrint(`${text}${times}`);
}

function wholeNumber(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`The stored workout has no whole number "${key}"`);
  return parseInt(text, 10);
}

function storedPref(): { pref: WorkoutPref; text: string } | null {
  const text = ring().getWorkoutSession();
  return text === null ? null : { pref: WorkoutPref.fromJsonText(text), text };
}

function storeWorkoutEnd(end: DateTime): void {
  const running = storedPref();
  if (!running) return;
  ring().setWorkoutSession(
    new WorkoutPref({ ...running.pref.toJson(), workoutEndDatetime: WorkoutPref.dateTimeText(end) }).toJsonText(),
  );
}

/** Where the session and the minute rows of a finished span got to. */
interface WorkoutEndOutcome {
  readonly session: ResponseCallback;
  readonly minutesStored: boolean;
}

async function saveMinuteRows(start: DateTime, end: DateTime, minutes: number, userId: string, caller: string): Promise<boolean> {
  const times = `   , startTime:${start.toString()}, endTime:${end.toString()}`;
  if (minutes < 1) return true;
  const rows = workoutMinuteRows(ringWorkoutMinutes(start, end, minutes), userId, data().now());
  if (rows.length === 0) return true;
  logWithTimes(
    `ACTIVE-MINS:: saveOrUpdateActivityIntensity called from ${caller} function in WORKOUT-MANAGER`,
    'ORUV_LOG',
    times,
  );
  const saved = await data().repository().saveOrUpdateActivityIntensity(rows);
  if (saved.success) data().startUploadWorker();
  return saved.success;
}

/** The running session: the one that starts at the record's start, else the newest. */
async function runningSession(start: DateTime | null): Promise<ResponseCallback<ExerciseSessionModel | null>> {
  if (start !== null) {
    const exact = await data().repository().getExerciseSessionsFromStartTime(start);
    if (exact.success && exact.data) return exact;
  }
  const newest = await data().repository().getPaginatedExerciseSessions(1, { page: 0 });
  if (!newest.success || !newest.data) return newest as ResponseCallback<never>;
  return ResponseCallback.ok(newest.message, newest.data[0] ?? null);
}

async function stampWorkoutEnd(end: DateTime, start: DateTime | null): Promise<WorkoutEndOutcome> {
  logWithTimes('updateLastWorkoutEndTime called : ', LOG, end.toString());
  const read = await runningSession(start);
  const session = read.data;
  if (!read.success || !session) return { session: read, minutesStored: false };
  session.endTime = end;
  session.isSynced = 0;
  const from = session.startTime;
  const span = `${end.difference(from).toString()} , startTime:${from.toString()}, endTime:${end.toString()}`;
  const times = `startTime:${from.toString()} : endTime: ${end.toString()}`;
  Logger.log(' exerciseSessionModel.isSynced = 0 ::made inside updateLastWorkoutEndTime', LOG);
  Logger.log(
    ' exerciseSessionModel.isSynced = 0 ::made inside updateLastWorkoutEndTime. call saveOrUpdateExerciseSessions() local',
    SESSION,
  );
  debugPrint(times);
  logWithTimes(
    'saveOrUpdateExerciseSessions() called from updateLastWorkoutEndTime() function in WORKOUT-MANAGER  Duration:',
    MISMATCH,
    span,
  );
  const saved = await data().repository().saveOrUpdateExerciseSessions([session]);
  if (!saved.success) return { session: saved, minutesStored: false };
  const minutes = TimeUtil.calculateWorkoutDurationForActivity(from, end);
  return {
    session: saved,
    minutesStored: await saveMinuteRows(from, end, minutes, session.userId, 'updateLastWorkoutEndTime()'),
  };
}

export const WorkoutLifecycle = {
  async startWorkout(workoutDuration: number): Promise<ResponseCallback> {
    const s = ring();
    const now = data().now();
    if (s.getWorkoutSession() !== null) return ResponseCallback.fail('Something went wrong');
    const details = await s.getDeviceDetails();
    const firmware = details?.firmwareVersion ?? null;
    Logger.log(`Firmware version: ${firmware ?? 'null'}`, LOG);
    let started: ResponseCallback = ResponseCallback.ok('');
    if (firmware !== null && firmware !== '') {
      started = await s.ringCommands().startWorkout(recordIntervalFor(firmware), WORKOUT_MEASURE_INTERVAL, workoutDuration);
    }
    const end = now.add(Duration.fromSeconds(workoutDuration));
    if (!started.success) return ResponseCallback.fail(started.message);
    const pref = new WorkoutPref({
      workoutStartTime: String(s.elapsedSinceBootMs()),
      workoutDuration: String(workoutDuration),
      workoutStartDateTime: WorkoutPref.dateTimeText(now),
      workoutEndDatetime: WorkoutPref.dateTimeText(end),
      workoutStartCurrentDateTime: String(data().now().millisecondsSinceEpoch),
    });
    s.setWorkoutSession(pref.toJsonText());
    logWithTimes(`Duration in seconds: ${workoutDuration}`, LOG, `, start time: ${now.toString()} , end time: ${end.toString()}`);
    logWithTimes(
      `Workout started${'*'.repeat(50)} SaveWorkoutCalled with startTime:`,
      MISMATCH,
      `${now.toString()} : endtime: ${end.toString()} : duration: ${end.difference(now).toString()}`,
    );
    await WorkoutLifecycle.saveWorkout(end, now);
    return ResponseCallback.ok('started workout');
  },

  async saveWorkout(end: DateTime, start: DateTime): Promise<ResponseCallback> {
    logWithTimes(
      'WORKOUT STARTED --------------------- ----------------------------------- start time: ',
      SESSION,
      `${start.toString()} , end time: ${end.toString()}`,
    );
    const userId = await data().getUserId();
    const now = data().now();
    const session = new ExerciseSessionModel({
      userId,
      startTime: start,
      endTime: end,
      type: WORKOUT_TYPE,
      createdAt: now,
      updatedAt: now,
    });
    logWithTimes(
      'saveOrUpdateExerciseSessions() called from saveWorkout() function in WORKOUT-MANAGER  Duration:',
      MISMATCH,
      `${end.difference(start).toString()} , startTime:${start.toString()}, endTime:${end.toString()}`,
    );
    return data().repository().saveOrUpdateExerciseSessions([session]);
  },

  /** Throws on a stored record that is not one. */
  fetchOngoingSession(): WorkoutPref | null {
    return storedPref()?.pref ?? null;
  },

  /** `earlyEnd`: the end of an early finish, stored only once the ring has stopped. */
  async finishWorkout(
    isFirstAttempt: boolean,
    isTimerFinished: boolean,
    earlyEnd: DateTime | null = null,
  ): Promise<ResponseCallback> {
    Logger.log(`FINISH WORKOUT CALLED${'*'.repeat(48)} `, MISMATCH);
    Logger.log('finishWorkout called', SESSION);
    Logger.log('finishWorkout() called', LOG);
    Logger.log('finishWorkout() called', SESSION);
    let stop: ResponseCallback | null = null;
    if (!isTimerFinished) {
      stop = await ring().ringCommands().stopWorkout(isFirstAttempt);
      Logger.log('finish workout command sent  called', LOG);
    }
    let stored = true;
    if (isTimerFinished || stop?.success === true) {
      if (earlyEnd !== null && !isTimerFinished) storeWorkoutEnd(earlyEnd);
      Logger.log('Workout finished fetching workoutPrefStr from sharedpref', SESSION);
      const running = storedPref();
      if (running) {
        const start = DateTime.parse(running.pref.workoutStartDateTime);
        const end = DateTime.parse(running.pref.workoutEndDatetime);
        logWithTimes('updateLastWorkoutEndTime : ', LOG, end.toString());
        Logger.log('updateLastWorkoutEndTime : ', SESSION);
        Logger.log('updateLastWorkoutEndtime called from finishWorkout() in WorkoutManager', MISMATCH);
        const outcome = await stampWorkoutEnd(end, start);
        Logger.log('updateLastExerciseSession called from finishWorkout() in WorkoutManager', MISMATCH);
        await ring().updateLastExerciseSession();
        stored = outcome.session.success && outcome.minutesStored;
        if (stored) ring().setWorkoutSession(null);
      }
    }
    if (!stored) return ResponseCallback.fail(WORKOUT_NOT_SAVED_TEXT);
    return isTimerFinished || stop === null ? ResponseCallback.ok('Workout Completed') : stop;
  },

  /** `start` picks the running session by its start; without it (or when none starts there) the newest. */
  async updateLastWorkoutEndTime(end: DateTime, start: DateTime | null = null): Promise<ResponseCallback> {
    return (await stampWorkoutEnd(end, start)).session;
  },

  /** The minute rows are stored whether or not the screen is still shown; it only moves on when shown. */
  async updateworkoutAndRedirectToFinishedScreen(
    context: WorkoutRouteContext,
    session: WorkoutSession,
    durationMs: number,
    prefText: string,
  ): Promise<void> {
    Logger.log('updateworkoutAndRedirectToFinishedScreen called', LOG);
    const start = DateTime.parse(WorkoutPref.fromJsonText(prefText).workoutStartDateTime);
    const end = start.add(Duration.fromMilliseconds(durationMs));
    const duration = TimeUtil.calculateWorkoutDuration(start, end);
    session.formattedDuration = duration.formattedDuration;
    Logger.log('updateLastExerciseSession called from updateworkoutAndRedirectToFinishedScreen() in WorkoutManager', MISMATCH);
    await ring().updateLastExerciseSession();
    Logger.log('updateLastExerciseSession called ', LOG);
    const userId = await data().getUserId();
    const caller = 'updateworkoutAndRedirectToFinishedScreen';
    if (await saveMinuteRows(start, end, duration.totalMinutes, userId, caller)) ring().setWorkoutSession(null);
    if (context.mounted) void context.pushReplacementNamed('/oruv-workout-Finished-screen', session);
  },

  /** The stored running workout and its time left, or null without one; throws on a broken record. */
  restoreRunningWorkout(): RunningWorkout | null {
    const running = storedPref();
    if (!running) return null;
    const durationMs = wholeNumber(running.pref.workoutDuration, 'workoutDuration') * 1000;
    const startMs = wholeNumber(running.pref.workoutStartCurrentDateTime, 'workoutStartCurrentDateTime');
    const remainingMs = Math.floor(durationMs + startMs - data().now().millisecondsSinceEpoch);
    const start = DateTime.parse(running.pref.workoutStartDateTime);
    return { session: WorkoutSession.restored(durationMs, remainingMs, start), durationMs, remainingMs, prefText: running.text };
  },

  async checkWorkoutProgressAndRedirect(context: WorkoutRouteContext): Promise<void> {
    const running = WorkoutLifecycle.restoreRunningWorkout();
    if (!running) return;
    if (running.remainingMs < 1) {
      Logger.log('updateworkoutAndRedirectToFinishedScreen() called ', MISMATCH);
      await WorkoutLifecycle.updateworkoutAndRedirectToFinishedScreen(
        context,
        running.session,
        running.durationMs,
        running.prefText,
      );
      return;
    }
    if (context.mounted) void context.pushReplacementNamed('/oruv-workout-in-progress-screen', running.session);
  },

  /**
   * The end the in-progress screen records: the stored planned end, or now when finished early,
   * capped at the start plus the planned minutes; its duration text goes into the session. Null
   * without a stored workout.
   */
  workoutEndOf(finishedEarly: boolean, session: WorkoutSession): DateTime | null {
    const running = storedPref();
    if (!running) return null;
    const { pref } = running;
    const start = DateTime.parse(pref.workoutStartDateTime);
    let end = finishedEarly ? data().now() : DateTime.parse(pref.workoutEndDatetime);
    const plannedMinutes = Math.ceil(wholeNumber(pref.workoutDuration, 'workoutDuration') / 60);
    if (end.difference(start).inMinutes > plannedMinutes) end = start.add(Duration.fromMinutes(plannedMinutes));
    session.formattedDuration = TimeUtil.calculateWorkoutDuration(start, end).formattedDuration;
    return end;
  },

  /** `workoutEndOf`, and an early finish's end stored at once. */
  setWorkoutEndTimeToPref(finishedEarly: boolean, session: WorkoutSession): void {
    const end = WorkoutLifecycle.workoutEndOf(finishedEarly, session);
    if (finishedEarly && end !== null) storeWorkoutEnd(end);
  },

  logWorkoutStarted(hours: number, minutes: number): void {
    ring().logEvent(WORKOUT_STARTED_EVENT, { workout_duration_target: hours * 60 + minutes });
  },

  /** `hoursLeft` and `minutesLeft`: the countdown when the finish came through. */
  logWorkoutCompleted(session: WorkoutSession, hoursLeft: number, minutesLeft: number, finishedEarly: boolean): void {
    const target = session.actualWorkoutHour * 60 + session.actualWorkoutMin;
    ring().logEvent(WORKOUT_COMPLETED_EVENT, {
      workout_duration_target: target,
      workout_duration: target - (hoursLeft * 60 + minutesLeft),
      is_complete: !finishedEarly,
    });
  },
};
