/*
 * Exposes one slot's getter and installer, with the app's port factory handed to the slot.
 */
import { portsSlot } from '../state/ports_slot';
import type { HomePorts } from './home_port_types';
import { createAppHomePorts } from './home_services';

const slot = portsSlot<HomePorts>('homePorts', createAppHomePorts);

export const homePorts = slot.get;
export const installHomePorts = slot.install;
