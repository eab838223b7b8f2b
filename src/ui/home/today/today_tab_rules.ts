import type { DateTime } from '../../../core/utils/date_time';
import type { RouteName } from '../../router/route_table';
import type { GoalType } from '../../../core/data_models/user_goals/goal';
import type { TodayTabDataState } from './today_tab_sources';

/** Whether the tab returns to today and reloads when the home screen re-creates it. */
export function reloadsOnUpdate(args: {
  refreshNeeded: boolean;
  syncRefresh: boolean;
  currentIndex: number;
  showsToday: boolean;
}): boolean {
  if (!args.refreshNeeded && !(args.currentIndex === 0 && !args.showsToday)) return false;
  return !(args.syncRefresh && !args.showsToday);
}

/** That calendar day at 23:59:59 local time. */
export function dayChangeMoment(
  date: DateTime,
  local: (y: number, m: number, d: number, h: number, mi: number, s: number) => DateTime,
): DateTime {
  return local(date.year, date.month, date.day, 23, 59, 59);
}

export function coversRing(showsToday: boolean, hasDonut: boolean, latest: TodayTabDataState['kind'] | undefined): boolean {
  const settled = latest === 'FetchedDonutData' || latest === 'FetchingTodayTabDataFailed';
  return showsToday ? !hasDonut && !settled : !settled;
}

export const GOAL_DETAILS_ROUTES = {
  steps: '/oruv-steps-details-screen',
  activeMinutes: '/oruv-active-minutes-details-screen',
  workoutSessions: '/oruv-workouts-details-screen',
  symptoms: '/oruv-mood-and-symptoms-details-screen',
  sleep: '/oruv-sleep-details-screen',
} as const satisfies Readonly<Record<(typeof GoalType)[keyof typeof GoalType], RouteName>>;

/** The details route of a goal type; none for a type the app does not know. */
export function goalDetailsRoute(type: string): RouteName | undefined {
  return Object.hasOwn(GOAL_DETAILS_ROUTES, type) ? GOAL_DETAILS_ROUTES[type as keyof typeof GOAL_DETAILS_ROUTES] : undefined;
}
