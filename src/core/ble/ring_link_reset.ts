// Forgets every piece of ring-link state this engine holds, for a new engine or a test: the
// connection side (with its timers and subscriptions), the reply parser and the flags it
// writes. The ring-busy holder and the streams go with `Broadcasters.reset`; the command
// layer lives in the engine's service locator.

import { BleManager } from './ble_manager';
import { BleResponseParser } from './ble_response_parser';
import { RingLinkFlags } from './ring_link_flags';

export function resetRingLinkState(): void {
  BleManager.reset();
  BleResponseParser.reset();
  RingLinkFlags.reset();
}
