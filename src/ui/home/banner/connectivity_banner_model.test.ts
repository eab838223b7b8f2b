/*
 * Checks how the banner model picks one status from pairing, link, battery and firmware state,
 * when it notifies, and how its listeners react. The cases build a model over fake ports and put
 * readings into the static EventSubscribers fields. They then either await the model's checks
 * directly or call start and feed events or port changes to its listeners. The readings outlive a
 * single model, so startFreshEngine runs before each test, and a test that calls start ends with
 * stop. Listener effects are awaited through eventually, because the model does not hand their
 * promises back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHomePorts } from '../../../../test/fixtures/home_fakes';
import { BatteryStatus } from '../../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { batteryStatusController, bleConnectionController } from '../../../core/broadcasters/broadcast_streams';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { BannerStatus } from '../../../core/data_models/ble/banner_status';
import { Logger } from '../../../core/logger/logger';
import { MemoryCache } from '../../../core/memory_cache/memory_cache';
import { ConnectivityBannerModel } from './connectivity_banner_model';
import { eventually } from '../../../../test/fixtures/event_turns';

const LOW_POWER_NOTE =
  'notify(Low Power mode: While in low power mode, only step data is collected. To experience all that Oruv has to offer, please charge your ring.)';
const CHARGED_NOTE = 'notify(Charging Complete: Your ring is ready to wear\u2026)';

/**
 * The rebuild callback reads model.status at the moment it runs, so the last entry of rebuilds is
 * the status a redraw would show. It may refer to model because the constructor stores the
 * callback without calling it.
 */
function banner(hideFirmwareBanner?: boolean) {
  const fake = fakeHomePorts();
  const rebuilds: BannerStatus[] = [];
  const model: ConnectivityBannerModel = new ConnectivityBannerModel(fake.ports, hideFirmwareBanner, () =>
    rebuilds.push(model.status),
  );
  return { model, rebuilds, ...fake };
}

/**
 * Describes a connected ring with Bluetooth on, so that the battery values decide the status
 * unless a case changes the link afterwards.
 */
function ring(level: number, { lowPower = false, charging = false } = {}) {
  EventSubscribers.bluetoothStatus = BluetoothStatus.on;
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
  EventSubscribers.batteryStatus = new BatteryStatus(lowPower, charging, level);
}

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  startFreshEngine();
  // start() copies this flag into the model, so a true left by an earlier test would count as a
  // pending update until the version check answers.
  MemoryCache.firmwareUpdateNeeded = false;
});
afterEach(() => vi.restoreAllMocks());

describe('status rule', () => {
  // The battery rows pin the edges of the low range: 10 and 25 belong to it, 9.9 and 25.5 do not.
  // At 18 in low power the low-battery branch is passed over, because it requires isLowPower to be
  // false. Full charge needs exactly 100, so 99.9 stays empty.
  it.each([
    {
      name: 'no ring, Bluetooth off, low battery',
      set: () => ((EventSubscribers.bluetoothStatus = BluetoothStatus.off), ring(15)),
      paired: false,
      status: BannerStatus.notPaired,
    },
    {
      name: 'Bluetooth off',
      // The override follows ring(80), which would otherwise turn Bluetooth on again.
      set: () => (ring(80), (EventSubscribers.bluetoothStatus = BluetoothStatus.off)),
      status: BannerStatus.disconnectedByBluetoothOff,
    },
    {
      name: 'disconnected',
      set: () => (ring(80), (EventSubscribers.bleConnectionStatus = BleConnectionStatus.disconnected)),
      status: BannerStatus.disconnected,
    },
    {
      name: 'initial connection falls through',
      // The rule tests for the disconnected value alone, so initial goes on to the battery
      // branches and 80 % matches none of them.
      set: () => (ring(80), (EventSubscribers.bleConnectionStatus = BleConnectionStatus.initial)),
      status: BannerStatus.empty,
    },
    { name: '25.0', set: () => ring(25), status: BannerStatus.lowBattery },
    { name: '10.0', set: () => ring(10), status: BannerStatus.lowBattery },
    { name: '25.5', set: () => ring(25.5), status: BannerStatus.empty },
    { name: '9.9', set: () => ring(9.9), status: BannerStatus.empty },
    { name: '18 in low power', set: () => ring(18, { lowPower: true }), status: BannerStatus.lowPowerMode },
    { name: 'charging at 99.9', set: () => ring(99.9, { charging: true }), status: BannerStatus.empty },
    { name: 'charging at 100', set: () => ring(100, { charging: true }), status: BannerStatus.batteryFullyCharged },
  ])('$name → $status', async ({ set, paired, status }) => {
    const b = banner();
    // Rows without a paired field leave it undefined and keep the fake's ring id.
    if (paired === false) b.state.remoteId = null;
    set();
    await b.model.checkDeviceStatus();
    expect(b.model.status).toBe(status);
  });

  it.each([
    { hide: undefined, connected: true, status: BannerStatus.firmwareUpdate },
    { hide: undefined, connected: false, status: BannerStatus.empty },
    { hide: true, connected: true, status: BannerStatus.empty },
  ])('"update_needed" with hide $hide and the ring connected $connected → $status', async ({ hide, connected, status }) => {
    const b = banner(hide);
    ring(80);
    b.state.versionStatus = 'update_needed';
    // Set by hand, because neither start() nor a connection event runs in this test.
    b.model.ringConnected = connected;
    // Has to finish before the status check, which reads the firmware flag that this call sets.
    await b.model.checkForFirmwareUpdate();
    await b.model.checkDeviceStatus();
    expect(b.model.status).toBe(status);
    // The cached flag records the version answer itself, so it is true even in the rows where the
    // banner stays away.
    expect(MemoryCache.firmwareUpdateNeeded).toBe(true);
  });
});

describe('notifications', () => {
  it('sends one low-battery notification across low battery and low power until the flag is cleared', async () => {
    const b = banner();
    ring(20);
    await b.model.checkDeviceStatus();
    ring(15);
    await b.model.checkDeviceStatus();
    // Levels 20 and 15 and the low-power state all consult the same sent flag, so three checks
    // give one call.
    ring(15, { lowPower: true });
    await b.model.checkDeviceStatus();
    expect(b.calls).toEqual([LOW_POWER_NOTE]);
    b.state.lowBatterySent = false; // the ring link saw 50 % or more
    await b.model.checkDeviceStatus();
    expect(b.calls).toEqual([LOW_POWER_NOTE, LOW_POWER_NOTE]);
  });

  it('notifies a full charge once until the flag is cleared', async () => {
    const b = banner();
    ring(100, { charging: true });
    await b.model.checkDeviceStatus();
    await b.model.checkDeviceStatus();
    expect(b.calls).toEqual([CHARGED_NOTE]);
    b.state.chargingSent = false;
    await b.model.checkDeviceStatus();
    expect(b.calls).toEqual([CHARGED_NOTE, CHARGED_NOTE]);
  });
});

describe('listeners', () => {
  it('stores each battery report and rebuilds with the new status', async () => {
    const b = banner();
    ring(80);
    b.model.start();
    // 22 lies within 10 to 25. The listener stores the report and sets the status before it
    // rebuilds, so the recorded entry is already lowBattery.
    batteryStatusController.add(new BatteryStatus(false, false, 22));
    await eventually(() => expect(b.rebuilds.at(-1)).toBe(BannerStatus.lowBattery));
    expect(EventSubscribers.batteryStatus.level).toBe(22);
    b.model.stop();
  });

  it('a connection starts a sync of the paired ring; a disconnection clears the firmware flag', async () => {
    const b = banner();
    ring(80);
    b.state.versionStatus = 'update_needed';
    b.model.start();
    bleConnectionController.add(BleConnectionStatus.connected);
    await eventually(() => expect(b.calls).toContain('sync'));
    await eventually(() => expect(b.model.status).toBe(BannerStatus.firmwareUpdate));
    bleConnectionController.add(BleConnectionStatus.disconnected);
    await eventually(() => expect(b.model.status).toBe(BannerStatus.disconnected));
    expect(b.model.firmwareUpdate).toBe(false);
    b.model.stop();
  });

  it('losing the internet hides the firmware banner', async () => {
    const b = banner();
    ring(80);
    b.state.versionStatus = 'update_needed';
    b.model.start();
    await eventually(() => expect(b.model.status).toBe(BannerStatus.firmwareUpdate));
    // The stored version answer is still update_needed, so the change to empty comes from the
    // listener clearing the model's flag.
    b.setInternet(false);
    await eventually(() => expect(b.model.status).toBe(BannerStatus.empty));
    b.model.stop();
  });
});
