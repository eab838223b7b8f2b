/*
 * Drives the firmware page controllers with hand-made ports and a recording navigator, without
 * drawing a page. A case adjusts the shared `state`, builds a controller, calls start() and then
 * reads which routes were pushed, which sheet was opened or which events were logged. Ring events
 * are played by calling the functions the controllers left in the listener arrays. beforeEach
 * rebuilds all of this and turns on fake timers, so the reconnection limit passes only when a case
 * advances the clock.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FailedToWriteFileToRing,
  FirmwareUpdateCubit,
  WrittenFileToRing,
} from '../../core/cubits/firmware_update/firmware_update_cubit';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { FirmwareUpdateResponse } from '../../core/data_models/firmware/firmware_update_response';
import { BatteryStatus } from '../../core/ble/models/battery_status';
import type { AppNavigator } from '../router/app_navigator';
import type { PageRoute } from '../router/page_route';
import {
  FirmwareUpdateInProgressController,
  LoadingInProgressController,
  PrepareYourRingController,
  RECONNECT_LIMIT_MS,
  RingDisconnectController,
  SyncDataController,
} from './firmware_flow_controllers';
import type { FirmwarePorts } from './firmware_ports';

const ANSWER = FirmwareUpdateResponse.fromJson({ version_status: 'update_needed', latest_version: '2.5.0' });

/**
 * These are replaced before each case, and ports() binds the listener arrays that exist when it is
 * called, so it has to be called inside a case.
 */
let events: [string, Record<string, unknown>][];
let syncListeners: (() => void)[];
let progressListeners: ((p: number) => void)[];
let connectionListeners: ((c: boolean) => void)[];
let state: { bluetooth: boolean; connected: boolean; syncing: boolean; battery: BatteryStatus; check: ResponseCallback<string> };
let navigator: {
  pushNamedAndRemoveUntil: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
};

/**
 * The status functions read `state` at each call, so a case can change it after the controller was
 * built. Overrides are spread last and win over the defaults.
 */
function ports(overrides: Partial<FirmwarePorts> = {}): FirmwarePorts {
  const listen =
    <T>(list: T[]) =>
    (l: T) => {
      list.push(l);
      // Unsubscribing really removes the entry, which lets a case prove that stop() leaves no
      // listener behind.
      return () => list.splice(list.indexOf(l), 1);
    };
  return {
    getDeviceDetails: async () => ({ serialNumber: 'SN1', firmwareVersion: '2.4.1' }),
    checkForFirmwareUpdate: async () => state.check,
    logEvent: (name, properties) => void events.push([name, properties]),
    hasConnection: async () => true,
    isBluetoothOn: () => state.bluetooth,
    isRingConnected: () => state.connected,
    isSyncRunning: () => state.syncing,
    battery: () => state.battery,
    onSyncState: listen(syncListeners),
    checkAndSyncData: async () => false,
    onProgress: listen(progressListeners),
    onConnection: listen(connectionListeners),
    getDeviceRemoteId: () => 'AA:BB',
    disconnect: async () => undefined,
    clearFirmwareUpdateResponse: async () => undefined,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    ...overrides,
  };
}

const nav = (): AppNavigator => navigator as unknown as AppNavigator;
/**
 * Drops the route predicate, the second argument, and leaves out an undefined page argument, so a
 * route without one compares as a bare [name].
 */
const pushed = (): unknown[][] =>
  navigator.pushNamedAndRemoveUntil.mock.calls.map(([name, , arg]) => (arg === undefined ? [name] : [name, arg]));
/**
 * A sheet reaches the navigator as a pushed route; building its page gives an element whose title
 * can be read without rendering.
 */
const sheetTitles = (): unknown[] =>
  navigator.push.mock.calls.map(([route]) => ((route as PageRoute).buildPage() as ReactElement<{ title: string }>).props.title);

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  syncListeners = [];
  progressListeners = [];
  connectionListeners = [];
  state = {
    bluetooth: true,
    connected: true,
    syncing: false,
    battery: new BatteryStatus(false, false, 80),
    check: ResponseCallback.ok('URL fetched successfully', JSON.stringify(ANSWER.toJson())),
  };
  navigator = { pushNamedAndRemoveUntil: vi.fn(async () => undefined), push: vi.fn(async () => undefined), pop: vi.fn() };
});

afterEach(() => void vi.useRealTimers());

describe('the loading page', () => {
  it.each([
    ['update_needed', [['/time-to-update', expect.any(FirmwareUpdateResponse)]]],
    ['up_to_date', [['/no-new-updates-screen']]],
  ])('with %s opens the next page above the return point, once', async (status, next) => {
    state.check = ResponseCallback.ok('ok', JSON.stringify({ version_status: status, latest_version: '2.5.0' }));
    const controller = new LoadingInProgressController(ports(), nav());
    // A second showing after stop() must listen again but not check again; a repeated check would
    // push and log twice and break both expectations below.
    controller.start();
    controller.stop();
    controller.start();
    await vi.runAllTimersAsync();
    expect(pushed()).toEqual(next);
    expect(events).toEqual([
      [
        'Firmware Update Requested',
        { current_firmware_version: '2.4.1', target_firmware_version: '2.5.0', is_user_initiated: true },
      ],
    ]);
  });

  it('stays on its spinner after a failed check', async () => {
    state.check = ResponseCallback.fail('No internet');
    new LoadingInProgressController(ports(), nav()).start();
    await vi.runAllTimersAsync();
    expect(pushed()).toEqual([]);
  });
});

describe('the preparation page', () => {
  // The rows sit on the edges of the gates: 50 and 60 go on without a charger, 55 needs one, and
  // 49 is refused even while charging.
  it.each([
    [50, false, 'sync'],
    [55, true, 'sync'],
    [60, false, 'sync'],
    [55, false, 'Place ring in charger'],
    [49, true, 'Charge your ring battery first'],
    [-1, false, 'Charge your ring battery first'],
  ])('battery %i, charging %s: %s', (level, charging, outcome) => {
    state.battery = new BatteryStatus(false, charging, level);
    const controller = new PrepareYourRingController(ports(), nav(), ANSWER);
    controller.start();
    // No waiting is needed, since the gates and the push or sheet happen within this call.
    controller.startUpdate();
    if (outcome === 'sync') expect(pushed()).toEqual([['/sync-data-screen', ANSWER]]);
    else expect([pushed(), sheetTitles()]).toEqual([[], [outcome]]);
  });

  it('keeps "Start update" off while a sync runs and turns it on with the event that ends it', () => {
    state.syncing = true;
    const controller = new PrepareYourRingController(ports(), nav(), ANSWER);
    controller.start();
    controller.startUpdate();
    expect([controller.state.canStart, pushed()]).toEqual([false, []]);
    // Changing the flag alone does nothing to the view; the controller reads it again only when a
    // sync event arrives.
    state.syncing = false;
    syncListeners.forEach((l) => l());
    expect(controller.state.canStart).toBe(true);
    controller.stop();
    expect(syncListeners).toEqual([]);
  });
});

describe('the sync, update and reconnection pages', () => {
  // The default port answers false for the sync, which is the refusal meant here.
  it('the sync page moves on even when the sync was refused', async () => {
    new SyncDataController(ports(), nav(), ANSWER).start();
    await vi.runAllTimersAsync();
    expect(pushed()).toEqual([['/firmware-update-in-progress', ANSWER]]);
  });

  it('the update page follows the progress and leaves for the reconnection or the failure page', async () => {
    for (const [end, next] of [
      [new WrittenFileToRing(), '/ring-disconnect-screen'],
      [new FailedToWriteFileToRing('Failed to update firmware'), '/firmware-update-failed'],
    ] as const) {
      // Both ends run in one case with the same navigator, so the pushes of the first round must
      // be forgotten before the second.
      navigator.pushNamedAndRemoveUntil.mockClear();
      const cubit = new FirmwareUpdateCubit();
      const run = vi.spyOn(cubit, 'upgradeFirmware').mockImplementation(async () => {
        // Puts the end state off by a microtask. The lines up to the 60% check run without an
        // await, so they still see the update under way.
        await Promise.resolve();
        (cubit as unknown as { emit(s: unknown): void }).emit(end);
      });
      const controller = new FirmwareUpdateInProgressController(ports(), nav(), cubit, ANSWER);
      controller.start();
      progressListeners.forEach((l) => l(0.6));
      expect(controller.percent).toBe('60%');
      await vi.runAllTimersAsync();
      expect(run).toHaveBeenCalledOnce();
      expect(pushed()).toEqual([[next]]);
      // The end state resets the progress before the page leaves, so 60% must not remain.
      expect(controller.percent).toBe('0%');
      // Takes this round's progress listener out of the shared array; otherwise the next round
      // would also call the old controller.
      controller.stop();
    }
  });

  it.each([
    ['comes back within 30 s', true, ['/success-page-with-action', { title: 'Firmware successfully updated' }]],
    ['stays away', false, ['/firmware-update-failed']],
  ])('a ring that %s ends on its page, once', async (_name, back, next) => {
    // Without this the limit would find the ring connected and no failure page would be opened.
    state.connected = false;
    const controller = new RingDisconnectController(ports(), nav());
    controller.start();
    // Stops 1 ms short of the limit, at 29,999 ms, so a ring that returns here is still in time.
    // The next advance goes well past the limit.
    await vi.advanceTimersByTimeAsync(RECONNECT_LIMIT_MS - 1);
    if (back) connectionListeners.forEach((l) => l(true));
    await vi.advanceTimersByTimeAsync(RECONNECT_LIMIT_MS);
    // A connection after the outcome must change nothing: neither a second success nor a success
    // after the failure page.
    connectionListeners.forEach((l) => l(true));
    expect(pushed()).toEqual([next]);
  });
});
