// Each member selects one home banner (`empty`: none); the home screen chooses the value.

export enum BannerStatus {
  empty = 'empty',
  /** `PairRingBanner`. */
  notPaired = 'notPaired',
  /** `DeviceDisconnectedBanner`. */
  disconnected = 'disconnected',
  /** `BluetoothOffBanner`. */
  disconnectedByBluetoothOff = 'disconnectedByBluetoothOff',
  /** `FirmwareUpdateBanner`. */
  firmwareUpdate = 'firmwareUpdate',
  /** `BatteryRunningLowBanner`. */
  lowBattery = 'lowBattery',
  /** `LowPowerModeBanner`. */
  lowPowerMode = 'lowPowerMode',
  /** `ChargingCompleteBanner`. */
  batteryFullyCharged = 'batteryFullyCharged',
}

export const BANNER_STATUSES: readonly BannerStatus[] = Object.freeze(Object.values(BannerStatus));
