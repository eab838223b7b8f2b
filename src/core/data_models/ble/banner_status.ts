// What the home screen's status banner shows about the ring. The home screen chooses the
// value; each member selects one banner (`empty` shows none).

export enum BannerStatus {
  /** No banner. */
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

/** The members in their declared order. */
export const BANNER_STATUSES: readonly BannerStatus[] = Object.freeze(Object.values(BannerStatus));
