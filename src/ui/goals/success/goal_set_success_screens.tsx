// The five goal set success screens, each the success body of its member's values.

import { createElement, type JSX } from 'react';
import { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { GoalSetSuccessController, SUCCESS_MEMBERS, type SuccessMember } from './goal_set_success_controller';
import { GoalSetSuccessScreenTemplate } from './goal_set_success_screen_template';

export { SUCCESS_MEMBERS, successValues } from './goal_set_success_controller';

/**
 * One component serves the five exports below. The goal value, per-day value and start date come
 * from the controller's view, while the goal type, colour, icon and per-day flag are read straight
 * from the constant member.
 */
function GoalSetSuccessScreen({ member }: { member: SuccessMember }): JSX.Element {
  const navigator = useNavigator();
  const userGoals = useLookup().get(UserGoalsCubit);
  // The factory captures member, so the controller belongs to the member it was built with.
  const [view, controller] = useScreenController(() => new GoalSetSuccessController(member, userGoals, navigator));
  return (
    <GoalSetSuccessScreenTemplate
      goalType={member.goalType}
      goalValue={view.goalValue}
      perDayValue={view.perDayValue}
      goalColor={member.goalColor}
      iconPath={member.iconPath}
      startDateText={view.startDateText}
      showPerDayTarget={member.showPerDayTarget}
      onGotIt={() => controller.gotIt()}
    />
  );
}

/**
 * Every wrapper is a component type of its own and takes no props. React therefore remounts the
 * subtree when one wrapper replaces another in the same place, and a controller built for steps is
 * not carried over to sleep.
 */
export const StepsPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.steps });
export const SleepPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.sleep });
export const WorkoutPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.workout });
export const SetActiveMinutesPerWeekSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.activeMinutes });
/**
 * This one reads the symptoms key, which is shorter than the component's name.
 */
export const SetMoodAndSymptomsSuccessScreen = (): JSX.Element =>
  createElement(GoalSetSuccessScreen, { member: SUCCESS_MEMBERS.symptoms });
