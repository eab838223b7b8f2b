// The one call start-up makes on the Bluetooth LE library before the ring link exists: its
// log level. The BLE central (src/platform/ble/ble_central.ts) has the same member, so the
// central itself can stand here once it is created at start-up.

import type { BleCentral } from '../ble/ble_central';

export type BleLogControl = Pick<BleCentral, 'setLogLevel'>;
