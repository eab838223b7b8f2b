import { portsSlot } from '../state/ports_slot';
import { createAppPairingPorts, type PairingPagePorts } from './pairing_services';

const slot = portsSlot<PairingPagePorts>('pairingPorts', createAppPairingPorts);

export const pairingPorts = slot.get;
export const installPairingPorts = slot.install;
