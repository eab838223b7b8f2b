/*
 * Holds the goal card's ports in one shared slot: `goalCardPorts` reads them,
 * `installGoalCardPorts` replaces them, as tests do.
 */
import { portsSlot } from '../../state/ports_slot';
import { createAppGoalCardPorts, type GoalCardPorts } from './goal_card_services';

export type { GoalCardPorts } from './goal_card_services';

const slot = portsSlot<GoalCardPorts>('goalCardPorts', createAppGoalCardPorts);

export const goalCardPorts = slot.get;
export const installGoalCardPorts = slot.install;
