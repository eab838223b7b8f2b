import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import type { ScreenBuilders } from '../../router/screen_builder_types';
import {
  ActiveMinutesDetailsScreen,
  MoodsDetailsScreen,
  SleepDetailScreen,
  StepsDetailScreen,
  WorkoutDetailsScreen,
} from './goal_details_screens';

// The route table takes any record for these routes; the screens keep it as the goal's progress.
const progressOf = (argument: object) => argument as GoalProgress;

export const goalDetailsScreenBuilders: ScreenBuilders = {
  '/oruv-steps-details-screen': (p) => <StepsDetailScreen goalProgress={progressOf(p)} />,
  '/oruv-active-minutes-details-screen': (p) => <ActiveMinutesDetailsScreen goalProgress={progressOf(p)} />,
  '/oruv-workouts-details-screen': (p) => <WorkoutDetailsScreen goalProgress={progressOf(p)} />,
  '/oruv-mood-and-symptoms-details-screen': (p) => <MoodsDetailsScreen goalProgress={progressOf(p)} />,
  '/oruv-sleep-details-screen': (p) => <SleepDetailScreen goalProgress={progressOf(p)} />,
};
