// The pairing pages' ring side: the app's by default, a test's own when installed.

import { createAppPairingPorts, type PairingPagePorts } from './pairing_services';

let installed: PairingPagePorts | undefined;

export function pairingPorts(): PairingPagePorts {
  installed ??= createAppPairingPorts();
  return installed;
}

/** Replaces the ring side (tests); nothing goes back to the app's on next use. */
export function installPairingPorts(ports: PairingPagePorts | undefined): void {
  installed = ports;
}
