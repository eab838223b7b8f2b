/*
 * Exercises the streams on three levels: a bare BroadcastStream, the named handles that resolve to
 * the current engine's set, and EventSubscribers, which listens to several of those handles and
 * keeps the last value of each. Values posted on a stream arrive on the microtask queue, so a test
 * posts, awaits `settle` and only then looks; the value holder answers at once and needs no wait.
 * Each test runs on its own engine, and some start a second one midway to show that listeners and
 * kept values stay behind with the old one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import { currentEngine, startEngine } from '../../platform/engine/engine';
import { BatteryStatus } from '../ble/models/battery_status';
import { BleConnectionStatus } from '../ble/models/ble_connection_status';
import { BluetoothStatus } from '../ble/models/bluetooth_status';
import { RingOperation, RingStatus } from '../ble/models/ring_status';
import { Sync, SyncInfoModel } from '../ble/models/sync_info_model';
import { RefreshData, Screens } from '../data_models/home/refresh_data';
import { AiConnectionState } from '../managers/oruv_ai/models/ai_connection_state';
import { BroadcastStream } from './broadcast_stream';
import { EventSubscribers } from './broadcast_listners';
import {
  aiConnectionStatusController,
  batteryStatusController,
  bleConnectionController,
  bleOperationTracker,
  bluetoothController,
  enableAiBottomBarController,
  messageCountController,
  pageRefreshController,
  syncInfoController,
} from './broadcast_streams';

/**
 * A timer callback runs only after the microtask queue has drained, so when this resolves every
 * value posted before it has been delivered.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let engine: TestEngine;

// The handles are module constants shared by all tests; a new engine behind them keeps listeners
// and kept values of one test out of the next.
beforeEach(() => {
  engine = startTestEngine();
});

afterEach(() => {
  stopTestEngine();
});

describe('BroadcastStream', () => {
  it('delivers asynchronously, in posting order, only to listeners present at the post', async () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    // Joins between 1 and 2. The set is read at the moment of `add`, so 1 was queued for `early`
    // alone although it has not been delivered yet.
    stream.listen((v) => late.push(v));
    stream.add(2);
    stream.add(3);
    // Still empty: `add` only queues the calls, and no microtask can run before the await below.
    expect(early).toEqual([]);
    await settle();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('delivers nothing more to a cancelled listener, not even values already on their way', async () => {
    const stream = new BroadcastStream<string>();
    const got: string[] = [];
    const subscription = stream.listen((v) => got.push(v));
    stream.add('posted before cancel');
    // The first value is already queued here and is stopped by the `active` check when its
    // microtask runs. The second is never queued for this listener, as cancelling also took it out
    // of the set.
    subscription.cancel();
    stream.add('after');
    await settle();
    expect(got).toEqual([]);
    expect(stream.hasListener).toBe(false);
  });
});

describe('the named streams', () => {
  it('carry values between poster and listener, and a new engine has a fresh set', async () => {
    const got: RefreshData[] = [];
    pageRefreshController.listen((v) => got.push(v));
    const refresh = new RefreshData({ screens: [Screens.today, Screens.myBody] });
    pageRefreshController.add(refresh);
    await settle();
    expect(got).toEqual([refresh]);
    expect(got[0]?.screenToShow).toBeUndefined();

    // The same handle now resolves to a stream of the new engine that has no listener, so the
    // refresh for sleep is dropped and the count stays at 1.
    startEngine();
    pageRefreshController.add(new RefreshData({ screens: [Screens.sleep] }));
    await settle();
    expect(got).toHaveLength(1);
  });

  it('bleOperationTracker holds RingStatus initial and tells its listeners of a change', () => {
    expect(bleOperationTracker.value.operation).toBe(RingOperation.initial);
    expect(bleOperationTracker.value.busy).toBe(false);
    let calls = 0;
    const listener = (): void => {
      calls++;
    };
    bleOperationTracker.addListener(listener);
    // Held in one constant so that both assignments pass the same object: the first differs from
    // the initial status and calls the listener, the second is identical and does not, which
    // leaves the count at 1.
    const sync = RingStatus.sync;
    bleOperationTracker.value = sync;
    bleOperationTracker.value = sync;
    expect(calls).toBe(1);
    bleOperationTracker.removeListener(listener);
    // This is a real change of value, so only the removal explains why the count does not go to 2.
    bleOperationTracker.value = RingStatus.initial;
    expect(calls).toBe(1);
  });
});

describe('EventSubscribers', () => {
  it('starts from the initial values', () => {
    // Compared by content, since the expected status is built here; the statuses below are shared
    // constants and are compared by identity.
    expect(EventSubscribers.batteryStatus).toEqual(new BatteryStatus(false, false, -1));
    expect(EventSubscribers.bluetoothStatus).toBe(BluetoothStatus.initial);
    expect(EventSubscribers.bleConnectionStatus).toBe(BleConnectionStatus.initial);
    expect(EventSubscribers.syncInfoStatus).toBe(SyncInfoModel.initial);
    expect(EventSubscribers.aiConnectionState).toBe(AiConnectionState.initial);
    expect(EventSubscribers.aiWeekConsumption).toBe(-1);
    expect(EventSubscribers.aiBottomBarEnabled).toBe(false);
  });

  it('subscribes once per stream however often it is initialised, and keeps the last values', async () => {
    // Posted before anyone listens, so it is lost: the count is still -1 after `settle`, and no
    // line for 7 is printed.
    messageCountController.add(7);
    EventSubscribers.initializeSubscribers();
    const first = EventSubscribers.batteryStatusSubscription;
    EventSubscribers.initializeSubscribers();
    // The same subscription object shows that the second call did not subscribe again; a second
    // listener would also double the printed lines checked below.
    expect(EventSubscribers.batteryStatusSubscription).toBe(first);
    await settle();
    expect(EventSubscribers.aiWeekConsumption).toBe(-1);

    const battery = new BatteryStatus(true, false, 42);
    const sync = new SyncInfoModel(0.5, Sync.syncInProgress);
    batteryStatusController.add(battery);
    bluetoothController.add(BluetoothStatus.off);
    bleConnectionController.add(BleConnectionStatus.connected);
    syncInfoController.add(sync);
    aiConnectionStatusController.add(AiConnectionState.connected);
    messageCountController.add(3);
    enableAiBottomBarController.add(true);
    await settle();

    // `toBe` shows that the posted object itself is kept, not a copy of it.
    expect(EventSubscribers.batteryStatus).toBe(battery);
    expect(EventSubscribers.bluetoothStatus).toBe(BluetoothStatus.off);
    expect(EventSubscribers.bleConnectionStatus).toBe(BleConnectionStatus.connected);
    expect(EventSubscribers.syncInfoStatus).toBe(sync);
    expect(EventSubscribers.aiConnectionState).toBe(AiConnectionState.connected);
    expect(EventSubscribers.aiWeekConsumption).toBe(3);
    expect(EventSubscribers.aiBottomBarEnabled).toBe(true);
    // The whole list is compared, so it proves one line per posted value, in posting order across
    // the different streams.
    expect(engine.printed).toEqual([
      'Battery Level state level: 42, charging: false, lowPower: true',
      'Ble state BluetoothStatus.off',
      'BLE: Ble connection status BleConnectionStatus.connected',
      'BLE: sync info status Sync.syncInProgress 0.5',
      'Ai connection state received is connected',
      'Ai message count data received is 3',
      'enableAiBottomBarController data received is true',
    ]);
  });

  it("forgets the assistant's values at sign-out and keeps the ring's and the subscriptions", async () => {
    EventSubscribers.initializeSubscribers();
    const battery = new BatteryStatus(true, false, 42);
    batteryStatusController.add(battery);
    messageCountController.add(5);
    aiConnectionStatusController.add(AiConnectionState.connected);
    await settle();
    // The reset is synchronous, as the checks that follow do not wait. The battery status stays
    // because it belongs to the ring, and the 2 posted afterwards arrives without a new
    // `initializeSubscribers`.
    currentEngine().dropUserState();
    expect([EventSubscribers.aiWeekConsumption, EventSubscribers.aiConnectionState]).toEqual([-1, AiConnectionState.initial]);
    expect(EventSubscribers.batteryStatus).toBe(battery);
    messageCountController.add(2);
    await settle();
    expect(EventSubscribers.aiWeekConsumption).toBe(2);
  });

  it('starts over with the engine: a new engine has neither the kept values nor the subscriptions', async () => {
    EventSubscribers.initializeSubscribers();
    messageCountController.add(5);
    await settle();
    startEngine();
    expect(EventSubscribers.aiWeekConsumption).toBe(-1);
    // With no subscription left over, `initializeSubscribers` has to be called once more for each
    // new engine before values are kept again, as the 9 below shows.
    expect(EventSubscribers.aiWeekConsumptionSubscription).toBeUndefined();
    EventSubscribers.initializeSubscribers();
    messageCountController.add(9);
    await settle();
    expect(EventSubscribers.aiWeekConsumption).toBe(9);
  });
});
