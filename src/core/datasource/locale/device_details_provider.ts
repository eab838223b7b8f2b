// The local saves take the firmware version through this interface so that they never depend
// on the ring link itself.

export interface RingFirmwareDetails {
  readonly firmwareVersion?: string | null;
}

export interface DeviceDetailsProvider {
  /** The paired ring's details, or null when no ring was ever paired. May throw. */
  getDeviceDetails(): Promise<RingFirmwareDetails | null>;
}
