// What the local saves need of the paired ring: its firmware version. The ring link returns it
// (`BleManager.getDeviceDetails`); the local datasource takes it through this small interface so
// that it never depends on the ring link itself.

export interface RingFirmwareDetails {
  readonly firmwareVersion?: string | null;
}

export interface DeviceDetailsProvider {
  /** The paired ring's details, or null when no ring was ever paired. May throw. */
  getDeviceDetails(): Promise<RingFirmwareDetails | null>;
}
