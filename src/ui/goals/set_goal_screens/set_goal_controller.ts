// One goal set screen's wheels, their delayed forcing and the save or update through
// `UserGoalsCubit`: the loading overlay on its records, "Goal Set" and the next route.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import type { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import type { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { UserGoalsState } from '../../../core/cubits/user_goals/user_goals_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { Logger } from '../../../core/logger/logger';
import { StateHolder } from '../../../core/state/state_holder';
import { CalendarUtils } from '../../../core/utils/calendar_utils';
import { formatDate } from '../../../core/utils/date_format';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { cachedGoalsOf, type CachedGoalsOfType } from './goal_screen_services';
import type { GoalSetMember } from './goal_set_members';

/**
 * Holds the picked rows of a goal set screen and carries them through a save or update. Turning a
 * wheel emits new rows; submitting builds a goal from them and hands it to the shared cubit
 * without waiting for a result. The outcome comes back as records, which drive the overlay, the
 * toast, the event and the navigation, so `start` must run before a submit for the screen to
 * react. `stop` ends both the subscription and the pending timers.
 */
export const GOAL_SET_EVENT = 'Goal Set';
export const UNABLE_TO_CREATE_GOAL = 'Unable to create goal!!';
export const UPDATE_GOAL_FAILED = 'Update goal failed:';

/** The six properties of "Goal Set", in order. */
export function goalSetProperties(
  member: GoalSetMember,
  rows: readonly number[],
  goals: readonly string[],
  previous: number | null,
  now: DateTime = DateTime.now(),
): Record<string, unknown> {
  // The member's own key comes first, and the goal keys are copied into a new array. The date is
  // the day of `now` as `yyyy-MM-dd`.
  return {
    [member.ownKey]: member.ownValue(rows),
    goals: [...goals],
    goal_type: member.goalType,
    goal_value: member.goalValue(rows),
    previous_goal_value: previous,
    goal_start_date: formatDate(now, 'yyyy-MM-dd'),
  };
}

export interface SetGoalView {
  /** The picked row of each wheel. */
  readonly rows: readonly number[];
}

export class SetGoalController extends StateHolder<SetGoalView> {
  /**
   * Read once at construction, so the event reports the goals and target known when the screen
   * opened, even if the cache changes during the save.
   */
  private readonly cached: CachedGoalsOfType;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private unsubscribe: (() => void) | undefined;
  // A tap that started a save or update; further taps wait for its failure.
  private sent = false;

  constructor(
    private readonly member: GoalSetMember,
    private readonly mode: string,
    private readonly userGoals: UserGoalsCubit,
    todayTab: TodayTabDataCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({ rows: member.defaults });
    this.cached = cachedGoalsOf(member.type, todayTab.cachedUserGoals);
  }

  /** Only the records that come after the screen opened. */
  start(): void {
    // A second call keeps the existing subscription; two would handle each record twice and log
    // the event twice.
    this.unsubscribe ??= this.userGoals.subscribe((record) => this.onRecord(record));
  }

  /**
   * Clearing the timers keeps a delayed correction from emitting rows after the screen has gone.
   * Dropping the unsubscribe function lets `start` subscribe again.
   */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  private onRecord(state: UserGoalsState): void {
    const { member, cached, navigator } = this;
    const rows = this.state.rows;
    switch (state.kind) {
      case 'SavingUserGoals':
      case 'UpdatingUserGoals':
        UiUtils.showCupertinoLoading(navigator);
        break;
      case 'SavedUserGoals':
        // A new goal has no previous target, hence null; an update passes the cached one, which is
        // 0 when the type was not in the list.
        void Logger.logEvent(GOAL_SET_EVENT, goalSetProperties(member, rows, cached.goals, null));
        UiUtils.hideCupertinoLoading(navigator);
        pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
        void navigator.pushNamed(member.successRoute);
        break;
      case 'UserGoalsSavingFailed':
        // Opens the way for another submit; the success cases leave the flag set.
        this.sent = false;
        UiUtils.hideCupertinoLoading(navigator);
        UiUtils.showCustomToast(UNABLE_TO_CREATE_GOAL);
        navigator.pop();
        break;
      case 'UpdatedUserGoals':
        void Logger.logEvent(GOAL_SET_EVENT, goalSetProperties(member, rows, cached.goals, cached.previousTarget));
        UiUtils.hideCupertinoLoading(navigator);
        // The result `true` tells the route below that the goal was updated; a failed save pops
        // without a value.
        navigator.pop(true);
        break;
      case 'UpdatingUserGoalsFailed':
        this.sent = false;
        UiUtils.hideCupertinoLoading(navigator);
        UiUtils.showCustomToast(`${UPDATE_GOAL_FAILED}${state.message}`);
        break;
      default:
        break;
    }
  }

  /**
   * Works on the rows at the time it runs, so a delayed call sees turns made in the meantime: if
   * the hours have left 10 by then, the minutes stay.
   */
  private force(): void {
    if (!this.member.force) return;
    this.emit({ rows: this.member.force(this.state.rows) });
  }

  /** A wheel came to rest on a row; some members force the rows at once or a little later. */
  turn(wheel: number, row: number): void {
    this.emit({ rows: this.state.rows.map((r, i) => (i === wheel ? row : r)) });
    // Zero corrects within the same call, a positive number starts a timer, and null or no entry
    // leaves the rows alone.
    const delay = this.member.forceDelays?.[wheel];
    if (delay === 0) this.force();
    else if (delay !== undefined && delay !== null) this.timers.push(setTimeout(() => this.force(), delay));
  }

  /** "Next" or "Save": one save or update until it fails. */
  submit(): void {
    const { mode, member } = this;
    if ((mode !== 'createGoal' && mode !== 'updateGoal') || this.sent) return;
    // Set before the cubit is called, so a second tap cannot send the goal twice.
    this.sent = true;
    const goal = new Goal({
      type: member.type,
      targetValue: member.target(this.state.rows),
      startDate: CalendarUtils.getDateTimeInSecondsDouble(),
    });
    void (mode === 'createGoal' ? this.userGoals.saveUserGoals(goal) : this.userGoals.updateGoal(goal));
  }
}
