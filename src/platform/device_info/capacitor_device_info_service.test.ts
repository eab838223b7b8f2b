/*
 * Checks that the service prefers the plugin's level, falls back to the user agent, and asks the
 * plugin once for two reads.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { CapacitorDeviceInfoService } from './capacitor_device_info_service';

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36';

describe('CapacitorDeviceInfoService', () => {
  // A level of 0 fails the check for a positive one, so Android 13 in the user agent gives 33.
  it.each([
    ['the plugin on Android', { platform: 'android', androidSDKVersion: 34 }, 34],
    ['the user agent in a phone browser', { platform: 'web' }, 33],
    ['the user agent when Android gives no level', { platform: 'android', androidSDKVersion: 0 }, 33],
  ] as const)('takes the SDK level from %s', async (_, info, sdk) => {
    // Counts getInfo calls: the second read must come from the kept promise.
    let reads = 0;
    const plugin = { getInfo: async () => (reads++, info as unknown as DeviceInfo) };
    const service = new CapacitorDeviceInfoService(plugin, () => PHONE_UA);
    expect(await service.androidSdkInt()).toBe(sdk);
    expect(await service.androidSdkInt()).toBe(sdk);
    expect(reads).toBe(1);
  });
});
