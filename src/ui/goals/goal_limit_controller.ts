// The goal limit screen: the types of the three goals it shows and "See my goals", which leads
// back to the Today tab's goal cards.

import type { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { StateHolder } from '../../core/state/state_holder';
import { HomeFlags } from '../home/home_flags';
import type { AppNavigator } from '../router/app_navigator';

/** The types of the first three goals in list order; missing ones are the empty text. */
export function goalLimitTypes(userGoals: DataStoreUserGoals): [first: string, second: string, third: string] {
  const [first = '', second = '', third = ''] = userGoals.goals.map((g) => g.type);
  return [first, second, third];
}

export interface GoalLimitView {
  /** Taken once, when the screen opens. */
  readonly types: readonly [first: string, second: string, third: string];
}

export class GoalLimitController extends StateHolder<GoalLimitView> {
  constructor(
    userGoals: DataStoreUserGoals,
    private readonly navigator: AppNavigator,
  ) {
    super({ types: goalLimitTypes(userGoals) });
  }

  /** The Today tab scrolls to its goals once "/home" is shown again. */
  seeMyGoals(): void {
    HomeFlags.scrollToGoals = true;
    this.navigator.pop();
  }
}
