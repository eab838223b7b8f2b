// What the goal card reaches outside itself: the current goal list and the daily celebration mark,
// the log, the celebration player, the visibility of its box and the animation frames. Tests
// install their own with `installGoalCardPorts`.

import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import type { AchievedGoal } from '../../../core/data_models/user_goals/goal_progress';
import { Logger } from '../../../core/logger/logger';
import { UserGoalManager } from '../../../core/managers/goals/user_goal_manager';
import { windowTicker, type FrameTicker } from '../../doughnut/animation_controller';
import { lottieCelebrationPlayer, type CelebrationPlayer } from '../../doughnut/celebration_player';
import { doughnutPorts, type Unsubscribe } from '../../doughnut/doughnut_ports';

export interface GoalCardPorts {
  /** The newest goal list. */
  fetchGoals(): Promise<DataStoreUserGoals>;
  setSmallCelebrationDone(achievedGoal: AchievedGoal, userGoals: DataStoreUserGoals): Promise<DataStoreUserGoals>;
  log(message: string, tag: string): void;
  readonly celebrationPlayer: CelebrationPlayer;
  /** Reports the element's visible fraction at each change. */
  observeVisibility(element: Element, onFraction: (fraction: number) => void): Unsubscribe;
  readonly ticker: FrameTicker;
}

export function createAppGoalCardPorts(): GoalCardPorts {
  return {
    fetchGoals: () => UserGoalManager.fetchGoals(),
    setSmallCelebrationDone: (achievedGoal, userGoals) => UserGoalManager.setSmallCelebrationDone(achievedGoal, userGoals),
    log: (message, tag) => Logger.log(message, tag),
    celebrationPlayer: lottieCelebrationPlayer,
    observeVisibility: (element, onFraction) => doughnutPorts().observeVisibility(element, onFraction),
    ticker: windowTicker,
  };
}
