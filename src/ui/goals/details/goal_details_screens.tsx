// The five goal details screens: the goal's card, its past periods, "My target" and the update and
// deactivate buttons over `GoalsDetailsTemplates`; their controller holds the route's record.

import { createElement, type JSX } from 'react';
import { GoalDetailsCubit } from '../../../core/cubits/user_goals/goal_details_cubit';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { Hero } from '../../router/hero';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { useStateHolder } from '../../state/use_state_holder';
import { GoalsCardTemplate } from '../cards/goals_card_template';
import { MyTargetCardsTemplate } from '../my_target_card';
import { PastSleepDetailsWidget } from '../past/past_sleep_details_widget';
import { PastWeekGoalsTemplate } from '../past/past_week_goals_template';
import { GOAL_DETAILS_MEMBERS, GoalDetailsController, type GoalDetailsMember } from './goal_details_controller';
import { GoalsDetailsTemplates } from './goals_details_templates';

export interface GoalDetailsScreenProps {
  /** The route's argument, kept and changed in place. */
  readonly goalProgress: GoalProgress;
}

/**
 * Shared by all five screens; `member` carries what differs between them. Two sources drive a
 * render: the `GoalDetailsCubit` state only decides whether a load is running, while the history
 * shown comes from the controller's own view. A history that is already there can therefore stay
 * visible during a reload.
 */
function GoalDetailsScreen({ member, argument }: { member: GoalDetailsMember; argument: GoalProgress }): JSX.Element {
  const navigator = useNavigator();
  const lookup = useLookup();
  const [state, details] = useStateHolder(GoalDetailsCubit);
  const [{ goalHistory }, controller] = useScreenController(
    () =>
      new GoalDetailsController(member, argument, details, lookup.get(UserGoalsCubit), lookup.get(TodayTabDataCubit), navigator),
  );
  // Read through the controller on each render, so the card, the target and the `Hero` tag all use
  // the record it holds, including a target changed by an update.
  const goalProgress = controller.goalProgress;
  const goal = goalProgress.goal;
  // A null `barColor` marks the member whose past is listed in days. The same test sets
  // `isPastDays` below, so widget and heading must change together. The card is built even without
  // a history; the template decides whether to draw it.
  const pastGoalsCard =
    member.barColor === null ? (
      <PastSleepDetailsWidget goalHistory={goalHistory} />
    ) : (
      <PastWeekGoalsTemplate barColor={member.barColor} goalHistory={goalHistory} />
    );
  // The first history entry is the current period and takes precedence over the route's record: in
  // the tests the record says 500 steps and the card shows 16,800. While the history is null or
  // empty, the record fills the card.
  return (
    <GoalsDetailsTemplates
      title={member.title}
      goalCard={
        <Hero tag={goal.type}>
          <GoalsCardTemplate
            key="goalCardKey"
            goal={goal}
            goalProgress={goalHistory !== null && goalHistory.length > 0 ? goalHistory[0] : goalProgress}
            isClickable
            onTap={() => controller.tapCard()}
            isTodayTab={false}
            isLoading={false}
          />
        </Hero>
      }
      pastGoalsCard={pastGoalsCard}
      isLoading={state.kind === 'FetchingSingleGoalWithHistory'}
      myTargetCard={<MyTargetCardsTemplate goal={goal} showPerDayTarget={member.showPerDayTarget} />}
      goalHistory={goalHistory}
      onUpdate={() => void controller.update()}
      onDeactivate={() => controller.deactivate()}
      isPastDays={member.barColor === null}
    />
  );
}

/**
 * Call this at module level only. Each call makes a new component type, so calling it during a
 * render would make React unmount the screen and lose its state.
 */
const memberScreen =
  (member: GoalDetailsMember) =>
  ({ goalProgress }: GoalDetailsScreenProps): JSX.Element =>
    createElement(GoalDetailsScreen, { member, argument: goalProgress });

/**
 * These lines read `GOAL_DETAILS_MEMBERS` while the module loads, so the controller module must be
 * evaluated first. An import from there back to this file would form a cycle that can break this.
 */
export const StepsDetailScreen = memberScreen(GOAL_DETAILS_MEMBERS.steps);
export const ActiveMinutesDetailsScreen = memberScreen(GOAL_DETAILS_MEMBERS.activeMinutes);
export const WorkoutDetailsScreen = memberScreen(GOAL_DETAILS_MEMBERS.workoutSessions);
export const MoodsDetailsScreen = memberScreen(GOAL_DETAILS_MEMBERS.symptoms);
export const SleepDetailScreen = memberScreen(GOAL_DETAILS_MEMBERS.sleep);
