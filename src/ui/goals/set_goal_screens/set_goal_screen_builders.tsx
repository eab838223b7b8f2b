/*
 * Maps each goal set route name to a function that builds its screen with the mode taken from the
 * route.
 */
import type { ScreenBuilders } from '../../router/screen_builder_types';
import {
  SetActiveMinutesPerWeekScreen,
  SetMoodsAndSymptomsScreen,
  SetSleepPerWeekScreen,
  SetStepsPerWeekScreen,
  SetWorkoutPerWeekScreen,
} from './set_goal_screen';

/**
 * The keys are exact route names, so the double hyphen in two of them must stay as it is.
 */
export const setGoalScreenBuilders: ScreenBuilders = {
  '/oruv-set-steps-per-week-screen': (mode) => <SetStepsPerWeekScreen mode={mode} />,
  '/oruv-sleep-per-week-screen': (mode) => <SetSleepPerWeekScreen mode={mode} />,
  '/oruv-workout-per-week--screen': (mode) => <SetWorkoutPerWeekScreen mode={mode} />,
  '/oruv-active-minutes-per-week--screen': (mode) => <SetActiveMinutesPerWeekScreen mode={mode} />,
  '/oruv-mood-and-symptoms-screen': (mode) => <SetMoodsAndSymptomsScreen mode={mode} />,
};
