// The five goal details screens' behaviour: each holds the route's `GoalProgress` (the opener's very
// object, changed in place when the goal is updated), loads the goal's short history 400 ms after
// it opens, updates the goal through its set screen and deactivates it. They differ only in their
// member values.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import type { GoalDetailsCubit } from '../../../core/cubits/user_goals/goal_details_cubit';
import type { GoalDetailsState } from '../../../core/cubits/user_goals/goal_details_state';
import type { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import type { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { UserGoalsState } from '../../../core/cubits/user_goals/user_goals_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../../core/data_models/user_goals/goal';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { Logger } from '../../../core/logger/logger';
import { StateHolder } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import { debugPrint } from '../../../platform/logging/debug_print';
import { UiUtils } from '../../common/ui_util';
import { customBottomSheet } from '../../common/ui/methods/custom_bottom_sheet';
import { WorkoutsListReturnFlag } from '../../my_body/ui/pages/workouts_list_return_flag';
import type { AppNavigator } from '../../router/app_navigator';
import { withName } from '../../router/page_route';
import type { RouteName } from '../../router/route_table';
import { palette } from '../../theme/color_extends';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { GOAL_DEACTIVATED_EVENT, getCurrentGoals, goalDeactivatedProperties, type CurrentGoals } from './goal_deactivation';

export const DEACTIVATE_GOAL = 'Deactivate goal';
export const DEACTIVATE_MESSAGE = "If you deactivate a goal, you will no longer have access to that specific goal's history.";
export const YES_DEACTIVATE = 'Yes, deactivate goal';
export const CANCEL = 'Cancel';
export const UPDATE_MODE = 'updateGoal';

/** The set screen of each goal type, opened in update mode. */
export const UPDATE_GOAL_ROUTES = Object.freeze({
  steps: '/oruv-set-steps-per-week-screen',
  activeMinutes: '/oruv-active-minutes-per-week--screen',
  sleep: '/oruv-sleep-per-week-screen',
  symptoms: '/oruv-mood-and-symptoms-screen',
  workoutSessions: '/oruv-workout-per-week--screen',
} satisfies Record<string, RouteName>);

type UpdateRoute = (typeof UPDATE_GOAL_ROUTES)[keyof typeof UPDATE_GOAL_ROUTES];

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

export interface GoalDetailsView {
  readonly goalHistory: readonly GoalProgress[] | null;
  /** Counts the changes made in place to the route's record. */
  readonly revision: number;
}

export class GoalDetailsController extends StateHolder<GoalDetailsView> {
  private readonly currentGoals: CurrentGoals;
  private historyAsked = false;
  private stops: (() => void)[] = [];

  constructor(
    private readonly member: GoalDetailsMember,
    /** The route's argument, kept and changed in place. */
    readonly goalProgress: GoalProgress,
    private readonly details: GoalDetailsCubit,
    private readonly userGoals: UserGoalsCubit,
    todayTab: TodayTabDataCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({ goalHistory: null, revision: 0 });
    this.currentGoals = getCurrentGoals(goalProgress.goal.type, todayTab.cachedUserGoals);
  }

  /** Only the records that come after the screen opened. */
  start(): void {
    this.stops = [
      this.details.subscribe((record) => this.onDetailsRecord(record)),
      this.userGoals.subscribe((record) => this.onDeactivationRecord(record)),
    ];
    if (this.historyAsked) return;
    this.historyAsked = true;
    // A one-shot load that is not cancelled: closed within the delay, its records reach no screen.
    setTimeout(() => this.loadGoalDetails(), HISTORY_DELAY_MS);
  }

  stop(): void {
    for (const s of this.stops) s();
    this.stops = [];
  }

  private loadGoalDetails(): void {
    void this.details.getSingleGoalProgressWithHistory(this.goalProgress.goal, DateTime.now());
  }

  /** The screen's refresh: the Today tab and then the active goals. */
  async fetchActiveGoals(): Promise<void> {
    Logger.log('Calling Refresh for update user goals event!!', 'USER_GOALS');
    pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
    await this.details.fetchActiveGoals();
  }

  private onDetailsRecord(record: GoalDetailsState): void {
    const { member } = this;
    if (record.kind === 'FetchingSingleGoalWithHistorySuccess') {
      if (member.printsSteps) {
        for (const entry of record.goalHistory) debugPrint(`Check steps goals Data : ${entry.weeklyResult?.achieved}`);
      }
      this.emit({ ...this.state, goalHistory: record.goalHistory });
    } else if (record.kind === 'FetchedActiveUserGoals') {
      const updated = takeUpdatedGoal(this.goalProgress, record.userGoals);
      if (updated === null) return;
      if (member.printsSteps) debugPrint(`my goal  ===       goal : ${updated.type}`);
      this.emit({ ...this.state, revision: this.state.revision + 1 });
      this.loadGoalDetails();
    }
  }

  private onDeactivationRecord(state: UserGoalsState): void {
    const { navigator } = this;
    const type = this.goalProgress.goal.type;
    switch (state.kind) {
      case 'DeactivatingUserGoal':
        UiUtils.showCupertinoLoading(navigator);
        break;
      case 'DeactivatedUserGoal':
        void Logger.logEvent(GOAL_DEACTIVATED_EVENT, goalDeactivatedProperties(type, this.currentGoals));
        Logger.log('Deactivated User Goals, now attempting to redirect!', 'ORUV_LOG');
        pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
        navigator.popUntil(withName('/home'));
        break;
      case 'DeactivatingUserGoalFailed':
        UiUtils.hideCupertinoLoading(navigator);
        debugPrint(`deactivation failed: ${state.message}`);
        UiUtils.showCustomToast(state.message);
        break;
      default:
        break;
    }
  }

  tapCard(): void {
    void this.member.onCardTap({ navigator: this.navigator, refresh: () => this.fetchActiveGoals() });
  }

  /** The type's set screen in update mode; a save there refreshes the goal. */
  async update(): Promise<void> {
    const type = this.goalProgress.goal.type;
    const route: UpdateRoute | undefined = Object.hasOwn(UPDATE_GOAL_ROUTES, type)
      ? UPDATE_GOAL_ROUTES[type as keyof typeof UPDATE_GOAL_ROUTES]
      : undefined;
    if (route === undefined) return;
    const result = await this.navigator.pushNamed(route, UPDATE_MODE);
    if (result !== true) return;
    if (type !== 'steps') debugPrint('updated');
    await this.fetchActiveGoals();
  }

  deactivate(): void {
    const { navigator } = this;
    void customBottomSheet(
      palette.primary,
      navigator,
      () => void this.userGoals.deactivateUserGoal(this.goalProgress.goal),
      () => navigator.pop(),
      DEACTIVATE_GOAL,
      YES_DEACTIVATE,
      CANCEL,
      DEACTIVATE_MESSAGE,
    );
  }
}
