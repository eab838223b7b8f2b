// What the app reads about the phone itself.

export interface DeviceInfoService {
  /** The Android SDK level (31 is Android 12); 0 when not running on Android. */
  androidSdkInt(): Promise<number>;
}
