/*
 * Checks when the ring counts as ready and which quick-action rows appear, in what order and with
 * which of them disabled. Readiness is read from the shared EventSubscribers, so a helper fills
 * all four statuses before each check, and a fresh engine follows each test. The row cases pass
 * their inputs directly but also set the build environment, because one title comes from the
 * language texts and not from the inputs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BatteryStatus } from '../../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { Sync, SyncInfoModel } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { BuildType } from '../../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../core/environment/environment';
import { checkDeviceStatus, popUpRows } from './pop_up_rows';

/**
 * Sets a fully ready ring except for what the case overrides, so each failing case shows the
 * effect of a single condition.
 */
function ready(over: { bt?: BluetoothStatus; conn?: BleConnectionStatus; sync?: Sync; lowPower?: boolean } = {}) {
  EventSubscribers.bluetoothStatus = over.bt ?? BluetoothStatus.on;
  EventSubscribers.bleConnectionStatus = over.conn ?? BleConnectionStatus.connected;
  EventSubscribers.syncInfoStatus = new SyncInfoModel(0, over.sync ?? Sync.syncCompleted);
  EventSubscribers.batteryStatus = new BatteryStatus(over.lowPower ?? false, false, 60);
}

// The statuses are shared between tests, so a fresh engine is started after each one.
afterEach(() => {
  startFreshEngine();
});

describe('quick-action popup', () => {
  // Sleep processing is the one sync state among these overrides that leaves the ring ready; an
  // initiated or running sync blocks it.
  it.each([
    { name: 'ready', paired: true, over: {}, ready: true },
    { name: 'not paired', paired: false, over: {}, ready: false },
    { name: 'disconnected', paired: true, over: { conn: BleConnectionStatus.disconnected }, ready: false },
    { name: 'Bluetooth off', paired: true, over: { bt: BluetoothStatus.off }, ready: false },
    { name: 'sync initiated', paired: true, over: { sync: Sync.syncInitiated }, ready: false },
    { name: 'sync running', paired: true, over: { sync: Sync.syncInProgress }, ready: false },
    { name: 'sleep processing', paired: true, over: { sync: Sync.sleepProcessing }, ready: true },
    { name: 'low power', paired: true, over: { lowPower: true }, ready: false },
  ])('the ring is ready: $name → $ready', ({ paired, over, ready: expected }) => {
    // The case's own "ready" is renamed to expected above, so this still calls the helper.
    ready(over);
    expect(checkDeviceStatus(paired)).toBe(expected);
  });

  // The cases cover all five rows, then a pregnancy that hides "Log period" despite tracking, then
  // a medical build without the spot check. In the second case the ring isn't ready, yet only the
  // spot check is disabled and the workout stays open.
  it.each([
    {
      f: { goalCount: 2, isTrackingPeriod: true, isPregnancyPeriod: false, isDeviceReady: true, isMedical: false },
      titles: ['Set a goal 2/3', 'Log period', 'Log mood & symptoms', 'Log a workout', 'Do a spot check'],
      disabled: [],
    },
    {
      f: { goalCount: 0, isTrackingPeriod: true, isPregnancyPeriod: true, isDeviceReady: false, isMedical: false },
      titles: ['Set a goal 0/3', 'Log mood & symptoms', 'Log a workout', 'Do a spot check'],
      disabled: ['Do a spot check'],
    },
    {
      f: { goalCount: 3, isTrackingPeriod: false, isPregnancyPeriod: false, isDeviceReady: true, isMedical: true },
      titles: ['Set a goal 3/3', 'Log mood & characteristics', 'Log a workout'],
      disabled: [],
    },
  ])('rows $titles', ({ f, titles, disabled }) => {
    // isMedical in the input only removes the spot check; the "characteristics" wording needs the
    // environment to match.
    setCurrentEnv(Environment.of(f.isMedical ? BuildType.medDev : BuildType.dev));
    const rows = popUpRows(f);
    expect(rows.map((r) => r.title)).toEqual(titles);
    expect(rows.filter((r) => r.isDisabled).map((r) => r.title)).toEqual(disabled);
    // Puts the dev build back, as the environment is set outside the single case.
    setCurrentEnv(Environment.of(BuildType.dev));
  });
});
