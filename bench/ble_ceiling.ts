/** The BLE ceiling every benchmark measures link time against, in bytes per second. */
export const BLE_CEILING_BYTES_PER_SECOND = 195_000;
