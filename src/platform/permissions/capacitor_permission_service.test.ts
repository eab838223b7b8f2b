import { describe, expect, it, vi } from 'vitest';
import { sdkIntFromUserAgent } from '../device_info/capacitor_device_info_service';
import { CapacitorPermissionService, type AppPermissionsPlugin } from './capacitor_permission_service';
import { AppPermission, PermissionStatus } from './permission_service';

describe('CapacitorPermissionService', () => {
  it('without the native bridge (browser) every permission is granted', async () => {
    const s = new CapacitorPermissionService(null);
    expect(await s.status(AppPermission.bluetoothScan)).toBe(PermissionStatus.granted);
    expect(await s.request([AppPermission.location, AppPermission.microphone])).toEqual({
      location: PermissionStatus.granted,
      microphone: PermissionStatus.granted,
    });
  });

  it('asks the bridge by Android permission name; unknown answers count as denied', async () => {
    const plugin: AppPermissionsPlugin = {
      check: vi.fn(async () => ({ results: { 'android.permission.BLUETOOTH_CONNECT': 'granted' } })),
      request: vi.fn(async () => ({
        results: { 'android.permission.BLUETOOTH_SCAN': 'granted', 'android.permission.BLUETOOTH_CONNECT': 'prompt' },
      })),
      openAppSettings: vi.fn(async () => undefined),
    };
    const s = new CapacitorPermissionService(plugin);
    expect(await s.status(AppPermission.bluetoothConnect)).toBe(PermissionStatus.granted);
    expect(await s.request([AppPermission.bluetoothScan, AppPermission.bluetoothConnect])).toEqual({
      bluetoothScan: PermissionStatus.granted,
      bluetoothConnect: PermissionStatus.denied,
    });
    expect(plugin.request).toHaveBeenCalledWith({
      permissions: ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'],
    });
  });

  it('reads the SDK level from the web view user agent', () => {
    expect(sdkIntFromUserAgent('Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36')).toBe(31);
    expect(sdkIntFromUserAgent('Mozilla/5.0 (Linux; Android 11; SM-G991B)')).toBe(30);
    expect(sdkIntFromUserAgent('Mozilla/5.0 (X11; Linux x86_64)')).toBe(0);
  });
});
