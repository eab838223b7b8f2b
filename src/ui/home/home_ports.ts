import { engineSlot } from '../../platform/engine/engine';
import type { HomePorts } from './home_port_types';
import { createAppHomePorts } from './home_services';

const installed = engineSlot<HomePorts | undefined>('homePorts', () => undefined);

export function homePorts(): HomePorts {
  installed.value ??= createAppHomePorts();
  return installed.value;
}

/** Undefined goes back to the app's on next use. */
export function installHomePorts(ports: HomePorts | undefined): void {
  installed.value = ports;
}
