// Finishes the running ring workout for the in-progress screen and reads the workouts list; also
// the screens' way to the rest of the ring workout's start and finish.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { WorkoutSession } from '../../data_models/user_goals/workout_session';
import type { DateTime } from '../../utils/date_time';
import type { RunningWorkout, WorkoutRouteContext } from '../../managers/workout_manager/workout_lifecycle';
import { WorkoutManager } from '../../managers/workout_manager/workout_manager';
import { StateHolder } from '../../state/state_holder';
import { logWorkoutHolderFailure, WORKOUT_FINISH_FAILED_TEXT } from './workout_cubit_failure';
import {
  FetchedExerciseSessionList,
  FetchingExerciseSessionFailed,
  FetchingExerciseSessionList,
  FinishingWorkout,
  WorkoutFinished,
  WorkoutFinishingFailed,
  WorkoutInitial,
  type WorkoutState,
} from './workout_state';

export type WorkoutCubitManager = Pick<
  typeof WorkoutManager,
  | 'finishWorkout'
  | 'getPaginatedExerciseSession'
  | 'startWorkout'
  | 'setWorkoutEndTimeToPref'
  | 'workoutEndOf'
  | 'restoreRunningWorkout'
  | 'updateworkoutAndRedirectToFinishedScreen'
  | 'logWorkoutStarted'
  | 'logWorkoutCompleted'
>;

export class WorkoutCubit extends StateHolder<WorkoutState> {
  constructor(private readonly manager: WorkoutCubitManager = WorkoutManager) {
    super(new WorkoutInitial());
  }

  /** `earlyEnd` (from `workoutEndOf`): an early finish's end, stored only once the ring has stopped. */
  async finishWorkout(isFirstAttempt: boolean, isTimerFinished: boolean, earlyEnd: DateTime | null = null): Promise<void> {
    this.emit(new FinishingWorkout());
    try {
      const result = await this.manager.finishWorkout(isFirstAttempt, isTimerFinished, earlyEnd);
      this.emit(result.success ? new WorkoutFinished() : new WorkoutFinishingFailed(result.message));
    } catch (e) {
      logWorkoutHolderFailure('crash : WorkoutFinishingFailed ->[finishWorkout cubit] - ', e);
      this.emit(new WorkoutFinishingFailed(WORKOUT_FINISH_FAILED_TEXT));
    }
  }

  async fetchExerciseSessions(pageSize: number): Promise<void> {
    this.emit(new FetchingExerciseSessionList());
    try {
      this.emit(new FetchedExerciseSessionList(await this.manager.getPaginatedExerciseSession(pageSize)));
    } catch (e) {
      logWorkoutHolderFailure('crash : FetchingExerciseSessionFailed ->[fetchExerciseSessions cubit] - ', e);
      this.emit(new FetchingExerciseSessionFailed());
    }
  }

  /** The start command and the running record; the start-a-workout screen shows its own text on a failure. */
  startWorkout(workoutDuration: number): Promise<ResponseCallback> {
    return this.manager.startWorkout(workoutDuration);
  }

  /** A stored record that cannot be read is left as it is. */
  setWorkoutEndTimeToPref(finishedEarly: boolean, session: WorkoutSession): void {
    try {
      this.manager.setWorkoutEndTimeToPref(finishedEarly, session);
    } catch (e) {
      logWorkoutHolderFailure('crash : the workout end could not be recorded ->[setWorkoutEndTimeToPref cubit] - ', e);
    }
  }

  /** The end a finish would record, its duration text put into the session; null without a record or when it cannot be read. */
  workoutEndOf(finishedEarly: boolean, session: WorkoutSession): DateTime | null {
    try {
      return this.manager.workoutEndOf(finishedEarly, session);
    } catch (e) {
      logWorkoutHolderFailure('crash : the workout end could not be read ->[workoutEndOf cubit] - ', e);
      return null;
    }
  }

  /** The stored running workout with its time left (the in-progress screen's resume); null without one or when it cannot be read. */
  restoreRunningWorkout(): RunningWorkout | null {
    try {
      return this.manager.restoreRunningWorkout();
    } catch (e) {
      logWorkoutHolderFailure('crash : the running workout could not be read ->[restoreRunningWorkout cubit] - ', e);
      return null;
    }
  }

  updateworkoutAndRedirectToFinishedScreen(context: WorkoutRouteContext, running: RunningWorkout): Promise<void> {
    return this.manager.updateworkoutAndRedirectToFinishedScreen(context, running.session, running.durationMs, running.prefText);
  }

  logWorkoutStarted(hours: number, minutes: number): void {
    this.manager.logWorkoutStarted(hours, minutes);
  }

  logWorkoutCompleted(session: WorkoutSession, hoursLeft: number, minutesLeft: number, finishedEarly: boolean): void {
    this.manager.logWorkoutCompleted(session, hoursLeft, minutesLeft, finishedEarly);
  }
}
