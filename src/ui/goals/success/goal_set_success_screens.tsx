// The five goal set success screens: each reads the goal list on opening, keeps its type's target
// and per-day value in the values shared by all five, and builds the success body.

import { createElement, useEffect, type JSX } from 'react';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { UserGoalsState } from '../../../core/cubits/user_goals/user_goals_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { useNavigator } from '../../router/navigator_context';
import { withName } from '../../router/page_route';
import { useStateHolder } from '../../state/use_state_holder';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { GoalSetSuccessScreenTemplate } from './goal_set_success_screen_template';
import { perDayValueOf } from './goal_target_texts';

export const GOAL_SET_TOAST = 'Goal set!';

export interface SuccessMember {
  readonly goalType: string;
  readonly goalColor: number;
  readonly iconPath: string;
  readonly showPerDayTarget: boolean;
  readonly logsRefresh: boolean;
}

export const SUCCESS_MEMBERS = Object.freeze({
  steps: {
    goalType: 'steps',
    goalColor: goalTypeColors.steps,
    iconPath: 'assets/icons/stepsIcon.png',
    showPerDayTarget: true,
    logsRefresh: false,
  },
  sleep: {
    goalType: 'sleep',
    goalColor: goalTypeColors.sleep,
    iconPath: 'assets/icons/sleepIcon.png',
    showPerDayTarget: false,
    logsRefresh: true,
  },
  workout: {
    goalType: 'workoutSessions',
    goalColor: goalTypeColors.workoutSessions,
    iconPath: 'assets/icons/workout.png',
    showPerDayTarget: false,
    logsRefresh: false,
  },
  activeMinutes: {
    goalType: 'activeMinutes',
    goalColor: goalTypeColors.activeMinutes,
    iconPath: 'assets/icons/activeMinutes.png',
    showPerDayTarget: true,
    logsRefresh: false,
  },
  symptoms: {
    goalType: 'symptoms',
    goalColor: goalTypeColors.symptoms,
    iconPath: 'assets/icons/Mood2X.png',
    showPerDayTarget: false,
    logsRefresh: false,
  },
} satisfies Record<string, SuccessMember>);

/** The target and per-day value last taken from a goal list, shared by the five screens for the whole run. */
export const successValues = { successGoalValue: 0, successPerDayValue: 0 };

/** Takes the member type's goals from a fetched list, in list order; other records change nothing. */
export function takeSuccessValues(goalType: string, state: UserGoalsState): void {
  if (state.kind !== 'FetchedActiveUserGoals') return;
  for (const goal of state.userGoals.goals) {
    if (goal.type !== goalType) continue;
    successValues.successGoalValue = goal.targetValue;
    successValues.successPerDayValue = perDayValueOf(goal.targetValue);
  }
}

function gotIt(navigator: AppNavigator, member: SuccessMember): void {
  UiUtils.showCustomToast(GOAL_SET_TOAST, { warning: false });
  if (member.logsRefresh) Logger.log('Adding Refresh Data to today screen', 'ORUV_LOG');
  pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
  navigator.popUntil(withName('/home'));
}

function GoalSetSuccessScreen({ member }: { member: SuccessMember }): JSX.Element {
  const navigator = useNavigator();
  const [, cubit] = useStateHolder(UserGoalsCubit);
  useEffect(() => {
    const stop = cubit.subscribe((state) => takeSuccessValues(member.goalType, state));
    void cubit.fetchActiveGoals();
    return stop;
  }, [cubit, member]);
  return (
    <GoalSetSuccessScreenTemplate
      goalType={member.goalType}
      goalValue={successValues.successGoalValue}
      perDayValue={successValues.successPerDayValue}
      goalColor={member.goalColor}
      iconPath={member.iconPath}
      startDateText={UiUtils.getGoalSuccessDate(DateTime.now())}
      showPerDayTarget={member.showPerDayTarget}
      onGotIt={() => gotIt(navigator, member)}
    />
  );
}

export const StepsPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.steps });
export const SleepPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.sleep });
export const WorkoutPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.workout });
export const SetActiveMinutesPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.activeMinutes });
export const SetMoodAndSymptomsSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.symptoms });
