// The one workout manager: its operations come from the families of this folder.

import { PastWorkoutLogging } from './past_workout_logging';
import { WorkoutCalories } from './workout_calories';
import { WorkoutDeletion } from './workout_deletion';
import { WorkoutLifecycle } from './workout_lifecycle';
import { WorkoutSessionRecompute } from './workout_session_recompute';

export const WorkoutManager = {
  ...WorkoutCalories,
  ...WorkoutSessionRecompute,
  ...PastWorkoutLogging,
  ...WorkoutDeletion,
  ...WorkoutLifecycle,
};
