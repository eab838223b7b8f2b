import { engineSlot } from '../../../platform/engine/engine';
import { createAppGoalCardPorts, type GoalCardPorts } from './goal_card_services';

export type { GoalCardPorts } from './goal_card_services';

const installed = engineSlot<GoalCardPorts | undefined>('goalCardPorts', () => undefined);

export function goalCardPorts(): GoalCardPorts {
  installed.value ??= createAppGoalCardPorts();
  return installed.value;
}

/** Undefined goes back to the app's on next use. */
export function installGoalCardPorts(ports: GoalCardPorts | undefined): void {
  installed.value = ports;
}
