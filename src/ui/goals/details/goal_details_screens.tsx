// The five goal details screens: each holds the route's `GoalProgress` (the opener's very object,
// changed in place when the goal is updated), loads the goal's short history 400 ms after it
// opens and hands both to `GoalsDetailsTemplates`. They differ only in their member values.

import { createElement, useEffect, useReducer, useRef, useState, type JSX } from 'react';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { GoalDetailsCubit } from '../../../core/cubits/user_goals/goal_details_cubit';
import type { GoalDetailsState } from '../../../core/cubits/user_goals/goal_details_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../../core/data_models/user_goals/goal';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { useRecords } from '../../auth/use_records';
import { WorkoutsListReturnFlag } from '../../my_body/ui/pages/workouts_list_return_flag';
import type { AppNavigator } from '../../router/app_navigator';
import { Hero } from '../../router/hero';
import { useNavigator } from '../../router/navigator_context';
import { withName } from '../../router/page_route';
import { useStateHolder } from '../../state/use_state_holder';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { GoalsCardTemplate } from '../cards/goals_card_template';
import { MyTargetCardsTemplate } from '../my_target_card';
import { PastSleepDetailsWidget } from '../past/past_sleep_details_widget';
import { PastWeekGoalsTemplate } from '../past/past_week_goals_template';
import { GoalsDetailsTemplates } from './goals_details_templates';

/** What a card tap may use of its screen. */
export interface CardTapScope {
  readonly navigator: AppNavigator;
  /** The screen's refresh (`fetchActiveGoals`). */
  readonly refresh: () => Promise<void>;
}

export interface GoalDetailsMember {
  readonly title: string;
  /** The past weeks' bar colour; none for the past nights. */
  readonly barColor: number | null;
  readonly showPerDayTarget: boolean;
  readonly onCardTap: (scope: CardTapScope) => Promise<void>;
  /** The steps screen's debug-console lines. */
  readonly printsSteps: boolean;
}

function returnHomeTo(tab: Screens, tabs: readonly Screens[]) {
  return ({ navigator }: CardTapScope): Promise<void> => {
    pageRefreshController.add(new RefreshData({ screens: tabs, screenToShow: tab }));
    navigator.popUntil(withName('/home'));
    return Promise.resolve();
  };
}

export const GOAL_DETAILS_MEMBERS = Object.freeze({
  steps: {
    title: 'Steps',
    barColor: goalTypeColors.steps,
    showPerDayTarget: true,
    onCardTap: async ({ navigator }) => void (await navigator.pushNamed('/oruv-steps-screen')),
    printsSteps: true,
  },
  activeMinutes: {
    title: 'Active minutes',
    barColor: goalTypeColors.activeMinutes,
    showPerDayTarget: true,
    onCardTap: async ({ navigator }) => void (await navigator.pushNamed('/oruv-active-minutes-screen')),
    printsSteps: false,
  },
  workoutSessions: {
    title: 'Workout sessions',
    barColor: goalTypeColors.workoutSessions,
    showPerDayTarget: false,
    onCardTap: async ({ navigator, refresh }) => {
      WorkoutsListReturnFlag.value = false;
      await navigator.pushNamed('/oruv-your-workouts-screen');
      debugPrint('fetching clled for workout');
      await refresh();
    },
    printsSteps: false,
  },
  symptoms: {
    title: 'Log mood & symptoms',
    barColor: goalTypeColors.symptoms,
    showPerDayTarget: false,
    onCardTap: returnHomeTo(Screens.journal, [Screens.journal, Screens.myBody]),
    printsSteps: false,
  },
  sleep: {
    title: 'Sleep',
    barColor: null,
    showPerDayTarget: false,
    onCardTap: returnHomeTo(Screens.sleep, [Screens.sleep]),
    printsSteps: false,
  },
} satisfies Record<string, GoalDetailsMember>);

export const HISTORY_DELAY_MS = 400;

/**
 * Puts the list's goal of the record's type into the record, and its target into the weekly
 * result when there is one; the goal taken, or none when the list has no goal of the type.
 */
export function takeUpdatedGoal(progress: GoalProgress, userGoals: DataStoreUserGoals): Goal | null {
  const type = progress.goal.type;
  const updated = userGoals.goals.filter((g) => g.type === type).at(-1);
  if (updated === undefined) return null;
  progress.goal = updated;
  if (progress.weeklyResult) progress.weeklyResult.target = updated.targetValue;
  return updated;
}

export interface GoalDetailsScreenProps {
  /** The route's argument, kept and changed in place. */
  readonly goalProgress: GoalProgress;
}

function GoalDetailsScreen({ member, argument }: { member: GoalDetailsMember; argument: GoalProgress }): JSX.Element {
  const navigator = useNavigator();
  const [goalProgress] = useState(argument);
  const [goalHistory, setGoalHistory] = useState<readonly GoalProgress[] | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, cubit] = useStateHolder(GoalDetailsCubit);

  const loadGoalDetails = (): void => void cubit.getSingleGoalProgressWithHistory(goalProgress.goal, DateTime.now());
  const fetchActiveGoals = async (): Promise<void> => {
    Logger.log('Calling Refresh for update user goals event!!', 'USER_GOALS');
    pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
    await cubit.fetchActiveGoals();
  };

  // A one-shot load that is not cancelled: closed within the delay, its records reach no screen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => void cubit.getSingleGoalProgressWithHistory(goalProgress.goal, DateTime.now()), HISTORY_DELAY_MS);
  }, [cubit, goalProgress]);

  useRecords(GoalDetailsCubit, (record: GoalDetailsState) => {
    if (record.kind === 'FetchingSingleGoalWithHistorySuccess') {
      if (member.printsSteps) {
        for (const entry of record.goalHistory) debugPrint(`Check steps goals Data : ${entry.weeklyResult?.achieved}`);
      }
      setGoalHistory(record.goalHistory);
    } else if (record.kind === 'FetchedActiveUserGoals') {
      const updated = takeUpdatedGoal(goalProgress, record.userGoals);
      if (updated === null) return;
      if (member.printsSteps) debugPrint(`my goal  ===       goal : ${updated.type}`);
      rebuild();
      loadGoalDetails();
    }
  });

  const scope: CardTapScope = { navigator, refresh: fetchActiveGoals };
  const goal = goalProgress.goal;
  const pastGoalsCard =
    member.barColor === null ? (
      <PastSleepDetailsWidget goalHistory={goalHistory} />
    ) : (
      <PastWeekGoalsTemplate barColor={member.barColor} goalHistory={goalHistory} />
    );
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
            onTap={() => void member.onCardTap(scope)}
            isTodayTab={false}
            isLoading={false}
          />
        </Hero>
      }
      pastGoalsCard={pastGoalsCard}
      isLoading={state.kind === 'FetchingSingleGoalWithHistory'}
      myTargetCard={<MyTargetCardsTemplate goal={goal} showPerDayTarget={member.showPerDayTarget} />}
      goalProgress={goalProgress}
      goalHistory={goalHistory}
      onGoalUpdated={fetchActiveGoals}
      isPastDays={member.barColor === null}
    />
  );
}

const memberScreen =
  (member: GoalDetailsMember) =>
  ({ goalProgress }: GoalDetailsScreenProps): JSX.Element =>
    createElement(GoalDetailsScreen, { member, argument: goalProgress });

export const StepsDetailScreen = memberScreen(GOAL_DETAILS_MEMBERS.steps);
export const ActiveMinutesDetailsScreen = memberScreen(GOAL_DETAILS_MEMBERS.activeMinutes);
export const WorkoutDetailsScreen = memberScreen(GOAL_DETAILS_MEMBERS.workoutSessions);
export const MoodsDetailsScreen = memberScreen(GOAL_DETAILS_MEMBERS.symptoms);
export const SleepDetailScreen = memberScreen(GOAL_DETAILS_MEMBERS.sleep);
