// The Android SDK level through @capacitor/device; where the plugin gives none (a page in a
// phone's browser), taken from the user agent ("Android 12" → 31). 0 outside Android.
import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfoService } from './device_info_service';

/** Android release → SDK level of its first release. */
const SDK_OF_RELEASE: Readonly<Record<number, number>> = Object.freeze({
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
});

export function sdkIntFromUserAgent(userAgent: string): number {
  const m = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!m) return 0;
  const major = Number(m[1]);
  if (major === 12 && m[2] === '1') return 32;
  if (major === 8 && m[2] === '1') return 27;
  const known = SDK_OF_RELEASE[major];
  if (known !== undefined) return known;
  return major > 16 ? 36 + (major - 16) : 21;
}

export class CapacitorDeviceInfoService implements DeviceInfoService {
  private sdk: Promise<number> | null = null;

  constructor(
    private readonly plugin: Pick<DevicePlugin, 'getInfo'> = Device,
    private readonly userAgent: () => string = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  ) {}

  androidSdkInt(): Promise<number> {
    this.sdk ??= this.read().catch((error: unknown) => {
      this.sdk = null;
      throw error;
    });
    return this.sdk;
  }

  private async read(): Promise<number> {
    const info = await this.plugin.getInfo();
    const sdkInt = info.androidSDKVersion;
    if (info.platform === 'android' && sdkInt !== undefined && Number.isInteger(sdkInt) && sdkInt > 0) return sdkInt;
    return sdkIntFromUserAgent(this.userAgent());
  }
}
