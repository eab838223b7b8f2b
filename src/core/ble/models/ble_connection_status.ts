/**
 * Names the connection states as text equal to each member's name.
 */
export enum BleConnectionStatus {
  initial = 'initial',
  connected = 'connected',
  disconnected = 'disconnected',
}
