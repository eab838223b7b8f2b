import { engineSlot } from '../../platform/engine/engine';
import { createAppPairingPorts, type PairingPagePorts } from './pairing_services';

const installed = engineSlot<PairingPagePorts | undefined>('pairingPorts', () => undefined);

export function pairingPorts(): PairingPagePorts {
  installed.value ??= createAppPairingPorts();
  return installed.value;
}

/** Undefined goes back to the app's on next use. */
export function installPairingPorts(ports: PairingPagePorts | undefined): void {
  installed.value = ports;
}
