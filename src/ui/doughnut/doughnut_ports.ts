import { engineSlot } from '../../platform/engine/engine';
import type { DoughnutPorts } from './doughnut_port_types';
import { createAppDoughnutPorts } from './doughnut_services';

export type { DoughnutPorts, Unsubscribe } from './doughnut_port_types';

const installed = engineSlot<DoughnutPorts | undefined>('doughnutPorts', () => undefined);

export function doughnutPorts(): DoughnutPorts {
  installed.value ??= createAppDoughnutPorts();
  return installed.value;
}

/** Undefined goes back to the app's on next use. */
export function installDoughnutPorts(ports: DoughnutPorts | undefined): void {
  installed.value = ports;
}
