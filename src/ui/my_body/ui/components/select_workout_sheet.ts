// "Select a workout": start a new workout or log a past one. `beforeOpen` runs after the sheet
// closes and before the chosen page opens.

import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../../../router/app_navigator';
import { palette } from '../../../theme/color_extends';

export function showSelectWorkoutSheet(navigator: AppNavigator, ready: boolean, beforeOpen: () => void = () => undefined): void {
  const open = (route: '/oruv-log-a-workout-screen' | '/oruv-log-past-workouts-screen') => () => {
    navigator.pop();
    beforeOpen();
    void navigator.pushNamed(route);
  };
  void customBottomSheet(
    palette.primary,
    navigator,
    open('/oruv-log-a-workout-screen'),
    open('/oruv-log-past-workouts-screen'),
    'Select a workout',
    'Start a new workout',
    'Log a past workout',
    '',
    { isPrimaryButtonEnabled: ready },
  );
}
