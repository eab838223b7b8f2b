// The BLE library's log level, set by start-up before the ring link exists. The BLE central has the
// same member, so it can stand here once created.

import type { BleCentral } from '../ble/ble_central';

export type BleLogControl = Pick<BleCentral, 'setLogLevel'>;
