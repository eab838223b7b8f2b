// The calorie headline's flame: the calories screen's picture ("assets/images/workout_calories.png"),
// tinted with the headline colour.

import type { JSX } from 'react';
import { CaloriesScreenAssets } from '../../calories/calories_screen_assets';
import { TintedImage } from '../../common/tinted_image';
import { calorieChartsColors } from '../../theme/calorie_charts_colors';

const ICON_SIZE = 12;

export function CalorieIcon(): JSX.Element {
  return (
    <TintedImage
      testId="calorie_chart_icon"
      src={CaloriesScreenAssets.workoutCalories}
      color={calorieChartsColors.headline}
      width={ICON_SIZE}
      height={ICON_SIZE}
    />
  );
}
