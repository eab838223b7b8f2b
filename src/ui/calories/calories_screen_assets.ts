// The calories screen's pictures, our own drawings in src/ui/assets/, imported so the build checks
// each file.

import workoutCalories from '../assets/images/workout_calories.svg';

export class CaloriesScreenAssets {
  static readonly workoutCalories = workoutCalories;
}
