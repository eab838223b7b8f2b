// Forgets every piece of ring-link state this engine holds, for a new engine or a test: the
// connection side (with its timers and subscriptions), the reply parser and the flags it
// writes, the sync driver and what it stores through. The ring-busy holder and the streams go with `Broadcasters.reset`; the command
// layer lives in the engine's service locator.

import { BleManager } from './ble_manager';
import { BleResponseParser } from './ble_response_parser';
import { BleSyncManager } from './ble_sync_manager';
import { RingLinkFlags } from './ring_link_flags';
import { RingSyncServices } from './ring_sync_services';

export function resetRingLinkState(): void {
  BleManager.reset();
  BleResponseParser.reset();
  RingLinkFlags.reset();
  BleSyncManager.reset();
  RingSyncServices.reset();
}
