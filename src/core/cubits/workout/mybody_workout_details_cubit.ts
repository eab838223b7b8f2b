// The newest sessions of the My body workout log card.

import { WorkoutManager } from '../../managers/workout_manager/workout_manager';
import { StateHolder } from '../../state/state_holder';
import {
  FetchedMyBodyExerciseDetailsList,
  FetchingMyBodyExerciseDetails,
  FetchingMyBodyExerciseDetailsFailed,
  MybodyWorkoutDetailsInitial,
  type MybodyWorkoutDetailsState,
} from './mybody_workout_details_state';
import { logWorkoutHolderFailure } from './workout_cubit_failure';

export const MY_BODY_WORKOUT_COUNT = 3;

export class MybodyWorkoutDetailsCubit extends StateHolder<MybodyWorkoutDetailsState> {
  constructor(private readonly manager: Pick<typeof WorkoutManager, 'getPaginatedExerciseSession'> = WorkoutManager) {
    super(new MybodyWorkoutDetailsInitial());
  }

  /**
   * Emits a new fetching record on each call, so a reload passes through it again even when a list
   * is already held. A throw from the manager ends in the failure record and the promise still
   * resolves.
   */
  async fetchMyBodyExerciseSessions(): Promise<void> {
    this.emit(new FetchingMyBodyExerciseDetails());
    try {
      // A null from the manager is passed on inside the fetched record; it does not lead to the
      // catch.
      this.emit(new FetchedMyBodyExerciseDetailsList(await this.manager.getPaginatedExerciseSession(MY_BODY_WORKOUT_COUNT)));
    } catch (e) {
      logWorkoutHolderFailure('crash : FetchingExerciseSessionFailed ->[MybodyWorkoutDetailsCubit cubit] - ', e);
      this.emit(new FetchingMyBodyExerciseDetailsFailed());
    }
  }
}
