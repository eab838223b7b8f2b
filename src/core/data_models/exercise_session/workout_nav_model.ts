// Route argument of the exercise details screen.

import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';

export class WorkoutNavModel {
  constructor(
    readonly exerciseSession: ExerciseSessionModel,
    /** After a successful delete, return to the home screen instead of only closing. */
    readonly returnToHome: boolean,
    /** Sync the ring before loading; after a successful delete, close with the result true. */
    readonly syncRingFirst: boolean,
  ) {}
}
