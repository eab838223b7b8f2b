// The splash screen as the calling screen of the running workout's restore: it gives way to the
// in-progress or the finished screen while it is still shown.

import type { WorkoutRouteContext } from '../../core/managers/workout_manager/workout_lifecycle';
import type { AppNavigator } from '../router/app_navigator';

export function workoutRouteContextOf(navigator: AppNavigator, mounted: () => boolean): WorkoutRouteContext {
  return {
    get mounted() {
      return mounted();
    },
    pushReplacementNamed: (route, session) => navigator.pushReplacementNamed(route, session),
  };
}
