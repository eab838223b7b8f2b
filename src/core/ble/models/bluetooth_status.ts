/**
 * Names the Bluetooth states: initial, then on or off, as text.
 */
export enum BluetoothStatus {
  initial = 'initial',
  on = 'on',
  off = 'off',
}
