// The workout screens' pictures, our own drawings in src/ui/assets/, imported so the build checks each file.

import routing from '../../assets/icons/routing.svg';
import workout from '../../assets/icons/workout.svg';
import activityCharacter from '../../assets/images/activity_character.png';
import spotCheck from '../../assets/images/spot_check.svg';
import steps from '../../assets/images/steps.svg';
import workoutCalories from '../../assets/images/workout_calories.svg';

export class WorkoutAssets {
  static readonly activityCharacter = activityCharacter;
  static readonly workout = workout;
  static readonly steps = steps;
  static readonly routing = routing;
  static readonly calories = workoutCalories;
  static readonly heartRate = spotCheck;
}
