// Our own drawings for the goal pictures the screens name by asset path: the goal type icons of
// `UiUtils.getGoalsIcon`, the empty-badge flag and the option cards' chart pictures.

import activeMinutes from '../assets/icons/active_minutes.svg';
import goalsFlag from '../assets/icons/goals_flag.svg';
import mood from '../assets/icons/mood.svg';
import workout from '../assets/icons/workout.svg';
import moon from '../assets/images/doughnut/moon.svg';
import steps from '../assets/images/doughnut/steps.svg';
import activeMinutesChart from '../assets/images/goals/active_minutes_chart.svg';
import moodChart from '../assets/images/goals/mood_chart.svg';
import sleepChart from '../assets/images/goals/sleep_chart.svg';
import stepsChart from '../assets/images/goals/steps_chart.svg';
import workoutChart from '../assets/images/goals/workout_chart.svg';

export const GOALS_FLAG_ASSET = 'assets/icons/goals_flag.png';

const GOAL_PICTURES: ReadonlyMap<string, string> = new Map([
  ['assets/icons/stepsIcon.png', steps],
  ['assets/icons/sleepIcon.png', moon],
  ['assets/icons/activeMinutes.png', activeMinutes],
  ['assets/icons/workout.png', workout],
  ['assets/icons/Mood2X.png', mood],
  [GOALS_FLAG_ASSET, goalsFlag],
  ['assets/images/stepsChart.JPG', stepsChart],
  ['assets/images/sleepChart.JPG', sleepChart],
  ['assets/images/moodChart.JPG', moodChart],
  ['assets/images/activeMinutesChart.JPG', activeMinutesChart],
  ['assets/images/workoutChart.JPG', workoutChart],
]);

/** Throws for a path no drawing stands for, as a missing asset does. */
export function goalPicture(assetPath: string): string {
  const url = GOAL_PICTURES.get(assetPath);
  if (url === undefined) throw new Error(`Unable to load asset: "${assetPath}"`);
  return url;
}
