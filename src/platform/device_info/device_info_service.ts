export interface DeviceInfoService {
  /** 31 is Android 12; 0 when not running on Android. */
  androidSdkInt(): Promise<number>;
}
