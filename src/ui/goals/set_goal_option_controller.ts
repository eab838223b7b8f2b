// The goal type choice: the cards are chosen once, when the screen opens, and each opens its set
// screen in set mode.

import type { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { StateHolder } from '../../core/state/state_holder';
import type { AppNavigator } from '../router/app_navigator';
import { offeredGoalOptions, type SetGoalOption } from './set_goal_option_rows';

export interface SetGoalOptionView {
  readonly options: readonly SetGoalOption[];
}

export class SetGoalOptionController extends StateHolder<SetGoalOptionView> {
  constructor(
    currentGoals: DataStoreUserGoals,
    private readonly navigator: AppNavigator,
  ) {
    super({ options: offeredGoalOptions(currentGoals) });
  }

  choose(option: SetGoalOption): void {
    void this.navigator.pushNamed(option.route, 'createGoal');
  }
}
