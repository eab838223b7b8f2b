// Loads one goal's progress history and the current goal list for the goal details screens.

import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../data_models/user_goals/goal';
import type { GoalProgress } from '../../data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { UserGoalManager } from '../../managers/goals/user_goal_manager';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import {
  FetchedActiveUserGoals,
  FetchingActiveUserGoals,
  FetchingSingleGoalWithHistory,
  FetchingSingleGoalWithHistoryFailed,
  FetchingSingleGoalWithHistorySuccess,
  GoalDetailsInitial,
  type GoalDetailsState,
} from './goal_details_state';
import { fetchActiveGoalsInto } from './user_goals_cubit';

/**
 * The two reads the cubit depends on; passing other ports to the constructor replaces the app's
 * goal manager.
 */
export interface GoalDetailsPorts {
  getSingleGoalProgressWithShortHistory(goal: Goal, date: DateTime): Promise<GoalProgress[]>;
  fetchGoals(): Promise<DataStoreUserGoals>;
}

/**
 * The manager's instance is looked up inside the call, so creating the ports does not touch it.
 */
export const appGoalDetailsPorts = (): GoalDetailsPorts => ({
  getSingleGoalProgressWithShortHistory: (goal, date) =>
    UserGoalManager.instance.getSingleGoalProgressWithShortHistory(goal, date),
  fetchGoals: () => UserGoalManager.fetchGoals(),
});

export class GoalDetailsCubit extends StateHolder<GoalDetailsState> {
  /**
   * Set once by close and not reset, so a closed cubit stays closed.
   */
  private closed = false;

  constructor(private readonly ports: GoalDetailsPorts = appGoalDetailsPorts()) {
    super(new GoalDetailsInitial());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Emits the loading record first, then exactly one outcome when emitting itself does not throw.
   * The promise resolves after a failed read too, so callers learn of the failure from the state,
   * not from a rejection.
   */
  async getSingleGoalProgressWithHistory(goal: Goal, date: DateTime): Promise<void> {
    this.emit(new FetchingSingleGoalWithHistory());
    try {
      debugPrint('goal Details:  fectching goals');
      const history = await this.ports.getSingleGoalProgressWithShortHistory(goal, date);
      debugPrint('goal Details: emitting goals with success');
      // Inside the try, so an error thrown while emitting the success is also logged and ends in
      // the failure record.
      this.emit(new FetchingSingleGoalWithHistorySuccess(history));
    } catch (error) {
      Logger.log(
        `crash : FetchingSingleGoalWithHistoryFailed ->[getSingleGoalProgressWithHistory cubit] - ${errorText(error)}`,
        'ORUV_LOG',
      );
      // The record has no message; the cause is found only in the log line above.
      this.emit(new FetchingSingleGoalWithHistoryFailed());
    }
  }

  /**
   * The sequence itself lives in fetchActiveGoalsInto. The callbacks make it emit this family's
   * records, and passing the cubit gives the helper access to isClosed.
   */
  fetchActiveGoals(): Promise<void> {
    return fetchActiveGoalsInto(
      this,
      () => this.ports.fetchGoals(),
      () => this.emit(new FetchingActiveUserGoals()),
      (userGoals) => this.emit(new FetchedActiveUserGoals(userGoals)),
    );
  }

  /**
   * Only sets the flag; a read already running is not cancelled.
   */
  close(): void {
    this.closed = true;
  }
}
