/*
 * Sets up the slot the ring's ports are read from, with `createAppDoughnutPorts` as its factory
 * and an install function for others.
 */
import { portsSlot } from '../state/ports_slot';
import type { DoughnutPorts } from './doughnut_port_types';
import { createAppDoughnutPorts } from './doughnut_services';

export type { DoughnutPorts, Unsubscribe } from './doughnut_port_types';

const slot = portsSlot<DoughnutPorts>('doughnutPorts', createAppDoughnutPorts);

export const doughnutPorts = slot.get;
export const installDoughnutPorts = slot.install;
