/*
 * Checks the decisions around the measurement: whether the start page may begin a check, when a
 * result counts as completed, and how its time is written. The start page cases set the shared
 * connection and sync statuses before the controller starts, then read the route stack. The result
 * page cases call plain functions and need no rig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import { settle, startSpotCheckRig } from '../../../../../test/fixtures/spot_check_fixture';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { Sync, SyncInfoModel } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import { DateTime } from '../../../../core/utils/date_time';
import { SpotCheckNavModel } from '../../data/spot_check_nav_model';
import { formatDateTime, isSpotCheckCompleted } from './spot_check_result_controller';
import { StartSpotCheckController } from './start_spot_check_controller';

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe('the start page', () => {
  // When ready, the live page replaces the start page and lies on '/home'. Otherwise the start
  // page stays under the sheet.
  it.each([
    ['ready', BleConnectionStatus.connected, Sync.syncCompleted, ['/home', '/spot-check-inprogress-screen']],
    ['disconnected', BleConnectionStatus.disconnected, Sync.syncCompleted, ['/start-spot-check-screen', 'OruvBottomSheet']],
    ['syncing', BleConnectionStatus.connected, Sync.syncInProgress, ['/start-spot-check-screen', 'OruvBottomSheet']],
  ])(
    '%s: "Let\'s Start" starts the check or shows the stopped sheet, once for a double tap',
    async (_, connection, sync, routes) => {
      const rig = await startSpotCheckRig();
      EventSubscribers.bluetoothStatus = BluetoothStatus.on;
      EventSubscribers.bleConnectionStatus = connection;
      EventSubscribers.syncInfoStatus = new SyncInfoModel(0, sync);
      void rig.navigator.pushNamed('/home');
      void rig.navigator.pushNamed('/start-spot-check-screen');
      const controller = new StartSpotCheckController(rig.ports, rig.navigator);
      controller.start();
      // Both calls are made before either is awaited, as in a double tap, so the second meets the
      // first still under way.
      await Promise.all([controller.onStart(), controller.onStart()]);
      await settle();
      expect(rig.routes().slice(-2)).toEqual(routes);
      expect(rig.calls.filter((c) => c === 'start')).toHaveLength(routes.includes('OruvBottomSheet') ? 0 : 1);
      controller.stop();
    },
  );
});

describe('the result page', () => {
  // The limit of 95 is inclusive and applies to SpO2 alone. A missing value on either side is
  // enough to make the result incomplete.
  it.each([
    [97, 68, true],
    [95, 68, true],
    [93, 70, false],
    [96, null, false],
    [null, 65, false],
  ])('SpO2 %s and heart rate %s: completed %s', (spo2, heartRate, completed) => {
    expect(isSpotCheckCompleted(new SpotCheckNavModel([], [], spo2, heartRate))).toBe(completed);
  });

  it.each([
    ['GB', '5 Mar 3:07 PM'],
    ['US', 'Mar 5 3:07 PM'],
  ])('shows the time of a %s phone as %s', (country, text) => {
    // The country is passed in, so the test does not depend on the locale of the machine. It
    // changes only the order of day and month; 15:07 reads 3:07 PM in both.
    expect(formatDateTime(DateTime.local(2025, 3, 5, 15, 7), country)).toBe(text);
  });
});
