// Loads and deletes the session of the exercise details screen.

import { WorkoutManager } from '../../managers/workout_manager/workout_manager';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import {
  DeletedExerciseSession,
  DeletingExerciseSession,
  ExerciseDetailsInitial,
  FailedToDeleteExerciseSession,
  FetchedExerciseDetails,
  FetchingExerciseDetails,
  FetchingExerciseDetailsFailed,
  sameExerciseDetailsState,
  type ExerciseDetailsState,
} from './exercise_details_state';
import { logWorkoutHolderFailure } from './workout_cubit_failure';

/**
 * Both operations emit an in-progress record, await the manager and emit the outcome. A manager
 * call that throws ends in a failure record rather than a rejected promise, so callers learn the
 * result from the state.
 */
export class ExerciseDetailsCubit extends StateHolder<ExerciseDetailsState> {
  constructor(
    private readonly manager: Pick<
      typeof WorkoutManager,
      'getExerciseSessionFromDateTime' | 'deleteExerciseSession'
    > = WorkoutManager,
  ) {
    super(new ExerciseDetailsInitial());
  }

  /**
   * Compares with the current state only. After fetched(A), another fetch that yields the same
   * object still delivers fetching and fetched(A), since the fetching record lies between them.
   */
  protected override emit(next: ExerciseDetailsState): void {
    if (!sameExerciseDetailsState(this.state, next)) super.emit(next);
  }

  async fetchExerciseDetails(start: DateTime): Promise<void> {
    this.emit(new FetchingExerciseDetails());
    try {
      // A null session is a completed fetch, not a failure; a throw is what leads to the catch.
      this.emit(new FetchedExerciseDetails(await this.manager.getExerciseSessionFromDateTime(start)));
    } catch (e) {
      logWorkoutHolderFailure('crash : FetchingExerciseDetailsFailed ->[fetchExerciseDetails cubit] - ', e);
      this.emit(new FetchingExerciseDetailsFailed());
    }
  }

  async deleteExerciseSession(start: DateTime, end: DateTime): Promise<void> {
    this.emit(DeletingExerciseSession);
    try {
      const result = await this.manager.deleteExerciseSession(start, end);
      // An unsuccessful result and a throw end in the same kind of record; the result's message is
      // not passed on.
      this.emit(result.success ? DeletedExerciseSession : new FailedToDeleteExerciseSession());
    } catch (e) {
      logWorkoutHolderFailure('crash : FailedToDeleteExerciseSession ->[deleteExerciseSession cubit] - ', e);
      this.emit(new FailedToDeleteExerciseSession());
    }
  }
}
