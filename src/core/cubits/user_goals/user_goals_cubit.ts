// Creates, changes and deactivates goals and reads the current list for the goal screens; every
// outcome is a state record. The toasts go through `UserGoalsCubit.showToast`, which the app sets.

import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../data_models/user_goals/goal';
import type { ToastPresenter } from '../../ble/ring_link_ports';
import { engineSlot } from '../../../platform/engine/engine';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { goalRefusal } from '../../managers/goals/goal_targets';
import { UserGoalManager } from '../../managers/goals/user_goal_manager';
import { StateHolder } from '../../state/state_holder';
import {
  DeactivatedUserGoal,
  DeactivatingUserGoal,
  DeactivatingUserGoalFailed,
  FetchedActiveUserGoals,
  FetchingActiveUserGoals,
  SavedUserGoals,
  SaveUserGoalsInitial,
  SavingUserGoals,
  UpdatedUserGoals,
  UpdatingUserGoals,
  UpdatingUserGoalsFailed,
  UserGoalsSavingFailed,
  type UserGoalsState,
} from './user_goals_state';

const TAG = 'USER_GOALS';
export const GOAL_DOESNT_EXIST = "Goal doesn't exist";
export const GOAL_DEACTIVATED = 'Goal deactivated';

export type UserGoalChanges = Pick<
  typeof UserGoalManager,
  'createUserGoal' | 'updateUserGoal' | 'deactivateUserGoal' | 'fetchGoals'
>;

const toastSlot = engineSlot<{ show: ToastPresenter }>('UserGoalsCubit.showToast', () => ({
  show: (message) => debugPrint(`Toast: ${message}`),
}));

/**
 * The shared read of the current list: the progress record unless closed, then the list unless
 * closed by then. A list that cannot be read is logged and leaves the progress record standing.
 */
export async function fetchActiveGoalsInto(
  holder: { readonly isClosed: boolean },
  fetchGoals: () => Promise<DataStoreUserGoals>,
  fetching: () => void,
  fetched: (userGoals: DataStoreUserGoals) => void,
): Promise<void> {
  if (!holder.isClosed) fetching();
  try {
    const userGoals = await fetchGoals();
    if (!holder.isClosed) fetched(userGoals);
  } catch (error) {
    Logger.log(`crash : fetchActiveGoals failed - ${errorText(error)}`, TAG);
  }
}

export class UserGoalsCubit extends StateHolder<UserGoalsState> {
  private closed = false;
  /** The save or update under way; another asked meanwhile is the same tap sequence and is dropped. */
  private change: Promise<void> | null = null;

  constructor(
    private readonly manager: UserGoalChanges = UserGoalManager,
    private readonly toast: ToastPresenter = (message, options) => toastSlot.value.show(message, options),
  ) {
    super(new SaveUserGoalsInitial());
  }

  /** The app's toast; until it is set, toasts go to the debug console. */
  static set showToast(show: ToastPresenter) {
    toastSlot.value.show = show;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Runs one save or update: its progress record, then, for a goal that cannot be stored, the
   * failure with the reason (nothing stored), else the change itself.
   */
  private once(
    goal: Goal,
    progress: UserGoalsState,
    failed: (reason: string) => UserGoalsState,
    run: () => Promise<void>,
  ): Promise<void> {
    if (this.change !== null) return this.change;
    const change = (async () => {
      this.emit(progress);
      const refusal = goalRefusal(goal);
      if (refusal === null) return run();
      Logger.log(`goal not stored : ${refusal}`, TAG);
      this.emit(failed(refusal));
    })().finally(() => {
      if (this.change === change) this.change = null;
    });
    this.change = change;
    return change;
  }

  saveUserGoals(goal: Goal): Promise<void> {
    return this.once(
      goal,
      new SavingUserGoals(),
      (reason) => new UserGoalsSavingFailed(reason),
      async () => {
        const answer = await this.manager.createUserGoal(goal);
        this.emit(answer.success ? new SavedUserGoals() : new UserGoalsSavingFailed(answer.message));
      },
    );
  }

  /** Replaces the stored goal of the type whole; a type no longer in the list is appended. */
  updateGoal(goal: Goal): Promise<void> {
    return this.once(
      goal,
      new UpdatingUserGoals(),
      (reason) => new UpdatingUserGoalsFailed(reason),
      () => this.update(goal),
    );
  }

  private async update(goal: Goal): Promise<void> {
    try {
      const { existed, response } = await this.manager.updateUserGoal(goal);
      if (existed === false) this.toast(GOAL_DOESNT_EXIST, { warning: true });
      this.emit(response.success ? new UpdatedUserGoals() : new UpdatingUserGoalsFailed(response.message));
    } catch (error) {
      Logger.log(`crash : UpdatingUserGoalsFailed ->[updateGoal cubit] - ${errorText(error)}`, TAG);
      this.emit(new UpdatingUserGoalsFailed(errorText(error)));
    }
  }

  async deactivateUserGoal(goal: Goal): Promise<void> {
    this.emit(new DeactivatingUserGoal());
    try {
      const answer = await this.manager.deactivateUserGoal(goal);
      if (!answer.success) {
        this.emit(new DeactivatingUserGoalFailed(answer.message));
        return;
      }
      this.toast(GOAL_DEACTIVATED, { warning: false });
      this.emit(new DeactivatedUserGoal());
    } catch (error) {
      Logger.log(`crash : DeactivatingUserGoalFailed ->[deactivateUserGoal cubit] - ${errorText(error)}`, TAG);
      this.emit(new DeactivatingUserGoalFailed(errorText(error)));
    }
  }

  fetchActiveGoals(): Promise<void> {
    return fetchActiveGoalsInto(
      this,
      () => this.manager.fetchGoals(),
      () => this.emit(new FetchingActiveUserGoals()),
      (userGoals) => this.emit(new FetchedActiveUserGoals(userGoals)),
    );
  }

  close(): void {
    this.closed = true;
  }
}
