/*
 * Checks the permission service with mocked plugin calls, and the SDK level read from a user
 * agent. The `plugins` helper builds the mocks, the service around them and the list of printed
 * lines, so a case can compare answers, plugin calls and log together.
 */
import { describe, expect, it, vi } from 'vitest';
import { sdkIntFromUserAgent } from '../device_info/capacitor_device_info_service';
import { CapacitorPermissionService, type PermissionPlugins } from './capacitor_permission_service';
import { AppPermission, PermissionStatus } from './permission_service';

describe('CapacitorPermissionService', () => {
  // `failing` makes the Bluetooth and settings calls reject but leaves notifications working. A
  // notification request answers granted whatever `display` says, so a check and a request can be
  // told apart.
  function plugins(bluetooth: Record<string, string>, display: string, failing = false) {
    const fail = async (): Promise<never> => Promise.reject(new Error('not implemented on web'));
    const calls = {
      bluetooth: {
        checkPermissions: vi.fn(failing ? fail : async () => bluetooth),
        requestPermissions: vi.fn(failing ? fail : async () => bluetooth),
      },
      notifications: {
        checkPermissions: vi.fn(async () => ({ display })),
        requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      },
      openAppSettings: vi.fn(failing ? fail : async () => undefined),
    } satisfies PermissionPlugins;
    const printed: string[] = [];
    return { calls, printed, service: new CapacitorPermissionService((line) => printed.push(line), calls) };
  }

  it("reads and asks each permission through the plugin that holds it; only a plugin's granted counts", async () => {
    const { calls, service } = plugins(
      { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'prompt-with-rationale', ACCESS_FINE_LOCATION: 'denied' },
      'prompt',
    );
    // Both 'prompt' and 'prompt-with-rationale' come out as denied: a permission that could still
    // be asked for is not yet held.
    expect(
      await Promise.all(
        [AppPermission.bluetoothScan, AppPermission.bluetoothConnect, AppPermission.location, AppPermission.notification].map(
          (p) => service.status(p),
        ),
      ),
    ).toEqual([PermissionStatus.granted, PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.denied]);
    // Notification stands between the two Bluetooth permissions, which shows that the grouping
    // does not depend on neighbours: both aliases still go out in one Bluetooth request.
    expect(
      await service.request([AppPermission.bluetoothScan, AppPermission.notification, AppPermission.bluetoothConnect]),
    ).toEqual({
      bluetoothScan: PermissionStatus.granted,
      bluetoothConnect: PermissionStatus.denied,
      notification: PermissionStatus.granted,
    });
    expect(calls.bluetooth.requestPermissions).toHaveBeenCalledWith({ permissions: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] });
    expect(calls.notifications.requestPermissions).toHaveBeenCalledOnce();
  });

  it('never answers granted without a plugin: the microphone and a failing plugin count as not granted, logged', async () => {
    const { service, printed } = plugins({}, 'granted', true);
    expect(await service.status(AppPermission.microphone)).toBe(PermissionStatus.denied);
    expect(await service.status(AppPermission.bluetoothScan)).toBe(PermissionStatus.denied);
    // Location comes first here, yet the microphone's line is printed before it below. Permissions
    // without a plugin are answered while the list is being grouped, before a plugin is called.
    expect(await service.request([AppPermission.location, AppPermission.microphone])).toEqual({
      location: PermissionStatus.denied,
      microphone: PermissionStatus.denied,
    });
    // A rejected settings call becomes false and a printed line, not an error for the caller.
    expect(await service.openAppSettings()).toBe(false);
    expect(printed).toEqual([
      'No plugin asks for the microphone permission; it counts as not granted',
      'The bluetoothScan permission could not be read (Error: not implemented on web); it counts as not granted',
      'No plugin asks for the microphone permission; it counts as not granted',
      'The permissions location could not be asked for (Error: not implemented on web); they count as not granted',
      "The app's settings could not be opened: Error: not implemented on web",
    ]);
  });

  it('reads the SDK level from the web view user agent', () => {
    // Android 12 maps to SDK 31 and Android 11 to 30; a user agent that names no Android gives 0.
    expect(sdkIntFromUserAgent('Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36')).toBe(31);
    expect(sdkIntFromUserAgent('Mozilla/5.0 (Linux; Android 11; SM-G991B)')).toBe(30);
    expect(sdkIntFromUserAgent('Mozilla/5.0 (X11; Linux x86_64)')).toBe(0);
  });
});
