// The pairing pages' ring side: the app's by default, a test's own when installed.

import { engineSlot } from '../../core/engine/engine';
import { createAppPairingPorts, type PairingPagePorts } from './pairing_services';

const installed = engineSlot<PairingPagePorts | undefined>('pairingPorts', () => undefined);

export function pairingPorts(): PairingPagePorts {
  installed.value ??= createAppPairingPorts();
  return installed.value;
}

/** Replaces the ring side (tests); nothing goes back to the app's on next use. */
export function installPairingPorts(ports: PairingPagePorts | undefined): void {
  installed.value = ports;
}
