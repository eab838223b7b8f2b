/*
 * Maps five goal details paths to builders. Each hands the route's argument `p` unchanged to its
 * screen as `goalProgress`, so the screen works on the caller's own record and not on a copy.
 */
import type { ScreenBuilders } from '../../router/screen_builder_types';
import {
  ActiveMinutesDetailsScreen,
  MoodsDetailsScreen,
  SleepDetailScreen,
  StepsDetailScreen,
  WorkoutDetailsScreen,
} from './goal_details_screens';

export const goalDetailsScreenBuilders: ScreenBuilders = {
  '/oruv-steps-details-screen': (p) => <StepsDetailScreen goalProgress={p} />,
  '/oruv-active-minutes-details-screen': (p) => <ActiveMinutesDetailsScreen goalProgress={p} />,
  '/oruv-workouts-details-screen': (p) => <WorkoutDetailsScreen goalProgress={p} />,
  '/oruv-mood-and-symptoms-details-screen': (p) => <MoodsDetailsScreen goalProgress={p} />,
  '/oruv-sleep-details-screen': (p) => <SleepDetailScreen goalProgress={p} />,
};
