// The five goal set success screens' behaviour: each reads the goal list on opening, keeps its
// type's target and per-day value in the values shared by all five, and "Got it " returns home.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import type { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { UserGoalsState } from '../../../core/cubits/user_goals/user_goals_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { Logger } from '../../../core/logger/logger';
import { StateHolder } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { withName } from '../../router/page_route';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { perDayValueOf } from './goal_target_texts';

export const GOAL_SET_TOAST = 'Goal set!';

export interface SuccessMember {
  readonly goalType: string;
  readonly goalColor: number;
  readonly iconPath: string;
  /**
   * Decides only whether the per-day value is shown; the value itself is worked out for all types.
   */
  readonly showPerDayTarget: boolean;
  /**
   * Controls a log line only. The Today refresh is sent whatever its value.
   */
  readonly logsRefresh: boolean;
}

/**
 * The satisfies check keeps the literal keys, so SUCCESS_MEMBERS.steps is known to exist. The
 * freeze covers the outer object, not the entries in it. goalType must equal the type stored in
 * the goals, which can differ from the key, as with workout and 'workoutSessions'.
 */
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
  // Any other state leaves the shared values alone, so the screen goes on showing the previous
  // numbers.
  if (state.kind !== 'FetchedActiveUserGoals') return;
  // There is no early exit, so the last goal of the type wins: steps goals of 7000 and then 35003
  // leave a target of 35003 and 5000 per day.
  for (const goal of state.userGoals.goals) {
    if (goal.type !== goalType) continue;
    successValues.successGoalValue = goal.targetValue;
    successValues.successPerDayValue = perDayValueOf(goal.targetValue);
  }
}

export interface GoalSetSuccessView {
  readonly goalValue: number;
  readonly perDayValue: number;
  readonly startDateText: string;
}

/**
 * Takes a snapshot of the shared values. The start date is today's date at the moment of the call
 * and not the goal's own start date.
 */
function viewNow(): GoalSetSuccessView {
  return {
    goalValue: successValues.successGoalValue,
    perDayValue: successValues.successPerDayValue,
    startDateText: UiUtils.getGoalSuccessDate(DateTime.now()),
  };
}

/**
 * Between start and stop, each goal state passes through the shared values into a new view. Call
 * stop before a second start, since start overwrites the only handle to the running subscription.
 */
export class GoalSetSuccessController extends StateHolder<GoalSetSuccessView> {
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly member: SuccessMember,
    private readonly userGoals: UserGoalsCubit,
    private readonly navigator: AppNavigator,
  ) {
    // The first view is built from whatever the shared values hold: zeros at the beginning of a
    // run, later the numbers of the last success screen, until the fetch brings new ones.
    super(viewNow());
  }

  start(): void {
    // The values are taken before the emit because viewNow reads them from the shared object.
    this.unsubscribe = this.userGoals.subscribe((state) => {
      takeSuccessValues(this.member.goalType, state);
      this.emit(viewNow());
    });
    // The fetch comes after the subscription so that its result reaches the callback. Its promise
    // is not awaited.
    void this.userGoals.fetchActiveGoals();
  }

  stop(): void {
    // Clearing the handle makes a second stop harmless.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  gotIt(): void {
    UiUtils.showCustomToast(GOAL_SET_TOAST, { warning: false });
    if (this.member.logsRefresh) Logger.log('Adding Refresh Data to today screen', 'ORUV_LOG');
    // Sent for all members, so the Today tab learns of the new goal whichever type was set.
    pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
    // Removes the success screen together with any set screens still stacked above home.
    this.navigator.popUntil(withName('/home'));
  }
}
