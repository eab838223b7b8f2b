/*
 * Checks AppPermissionHandler against an in-memory permission service and a fixed SDK level.
 * `setUp` installs both through `configure`, so the static methods and new instances work on the
 * same pair, and a later `setUp` replaces it. It returns the permission service, on which a test
 * scripts answers with `willAnswer` and then reads the requests made and the number of times the
 * settings page opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedDeviceInfoService } from '../../platform/device_info/fixed_device_info_service';
import { InMemoryPermissionService } from '../../platform/permissions/in_memory_permission_service';
import { AppPermission as P, PermissionStatus as S } from '../../platform/permissions/permission_service';
import { AppPermissionHandler } from './permission_handler';

function setUp(sdk: number, statuses: Partial<Record<P, S>> = {}): InMemoryPermissionService {
  const permissions = new InMemoryPermissionService(statuses);
  AppPermissionHandler.configure(permissions, new FixedDeviceInfoService(sdk));
  return permissions;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Bluetooth permissions by SDK level', () => {
  // The rows lie on both sides of the limit of 31. The SDK 34 row grants only the older pair and
  // the SDK 29 row only the newer one, so a check that read the wrong pair would answer true and
  // fail.
  it.each([
    { sdk: 31, statuses: { [P.bluetoothScan]: S.granted, [P.bluetoothConnect]: S.granted }, granted: true },
    { sdk: 31, statuses: { [P.bluetoothScan]: S.granted, [P.bluetoothConnect]: S.denied }, granted: false },
    { sdk: 34, statuses: { [P.bluetooth]: S.granted, [P.location]: S.granted }, granted: false },
    { sdk: 30, statuses: { [P.bluetooth]: S.granted, [P.location]: S.granted }, granted: true },
    { sdk: 30, statuses: { [P.bluetooth]: S.granted, [P.location]: S.denied }, granted: false },
    { sdk: 29, statuses: { [P.bluetoothScan]: S.granted, [P.bluetoothConnect]: S.granted }, granted: false },
  ])('check at SDK $sdk with $statuses → $granted', async ({ sdk, statuses, granted }) => {
    setUp(sdk, statuses);
    expect(await AppPermissionHandler.checkIfBluetoothPermissionGranted()).toBe(granted);
  });

  it('SDK 31: asks for scan and connect together, in that order, again when one was denied', async () => {
    const p = setUp(31, { [P.bluetoothScan]: S.granted, [P.bluetoothConnect]: S.denied });
    // Scan is already granted and still has to appear in the request; the scripted answer changes
    // connect alone.
    p.willAnswer(P.bluetoothConnect, S.granted);
    expect(await AppPermissionHandler.requestBluetoothPermission()).toBe(true);
    // Each inner array is one request call, so this proves a single combined request rather than
    // two.
    expect(p.requests).toEqual([[P.bluetoothScan, P.bluetoothConnect]]);
  });

  it('SDK 30: asks for Bluetooth, then location; a refused Bluetooth never asks for location', async () => {
    const p = setUp(30);
    // The Bluetooth grant lets the flow reach location, whose refusal then decides the result.
    p.willAnswer(P.bluetooth, S.granted).willAnswer(P.location, S.denied);
    expect(await AppPermissionHandler.requestBluetoothPermission()).toBe(false);
    expect(p.requests).toEqual([[P.bluetooth], [P.location]]);

    const q = setUp(30);
    q.willAnswer(P.bluetooth, S.denied);
    expect(await AppPermissionHandler.requestBluetoothPermission()).toBe(false);
    expect(q.requests).toEqual([[P.bluetooth]]);
  });

  it('a failing permission service answers not granted instead of throwing', async () => {
    const p = setUp(31);
    // Both services are configured here, so the test covers a failure of the service's own calls,
    // not the "not configured" error.
    p.failWith = new Error('bridge gone');
    expect(await AppPermissionHandler.checkIfBluetoothPermissionGranted()).toBe(false);
    expect(await AppPermissionHandler.requestBluetoothPermission()).toBe(false);
  });
});

describe('microphone', () => {
  it('permanently denied before the request: false, no dialog, no settings page', async () => {
    const p = setUp(34, { [P.microphone]: S.permanentlyDenied });
    const h = new AppPermissionHandler();
    expect(await h.requestMicrophonePermission()).toBe(false);
    expect(p.requests).toEqual([]);
    expect(p.settingsOpened).toBe(0);
    expect(await h.checkIfMicrophonePermanentlyDenied()).toBe(true);
  });

  it('denied, then permanently denied by the answer: false and the settings page opens', async () => {
    const p = setUp(34, { [P.microphone]: S.denied });
    // The status must start as denied for the request to happen at all; it is the answer, not the
    // earlier status, that opens the settings page.
    p.willAnswer(P.microphone, S.permanentlyDenied);
    expect(await new AppPermissionHandler().requestMicrophonePermission()).toBe(false);
    expect(p.settingsOpened).toBe(1);
  });

  it('granted by the answer, or already granted: true', async () => {
    const p = setUp(34, { [P.microphone]: S.denied });
    p.willAnswer(P.microphone, S.granted);
    const h = new AppPermissionHandler();
    expect(await h.requestMicrophonePermission()).toBe(true);
    // The second call finds the status already granted and shows no dialog, hence the single
    // request expected below.
    expect(await h.requestMicrophonePermission()).toBe(true);
    expect(p.requests).toHaveLength(1);
    expect(await h.checkMicrophonePermission()).toBe(true);
  });

  it('restricted: false without asking', async () => {
    // Restricted is neither denied nor granted, so it reaches the handler's final `return false`.
    const p = setUp(34, { [P.microphone]: S.restricted });
    expect(await new AppPermissionHandler().requestMicrophonePermission()).toBe(false);
    expect(p.requests).toEqual([]);
  });
});
