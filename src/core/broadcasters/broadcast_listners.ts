// The last value of seven app-wide streams, so that a screen can show the current state at
// once. `initializeSubscribers` subscribes once per stream; the subscriptions are never
// cancelled. Values posted before it ran are not kept. The kept values belong to the engine
// and start over when the engine's streams are reset.

import { BatteryStatus } from '../ble/models/battery_status';
import { BleConnectionStatus } from '../ble/models/ble_connection_status';
import { BluetoothStatus } from '../ble/models/bluetooth_status';
import { SyncInfoModel } from '../ble/models/sync_info_model';
import { debugPrint } from '../logger/debug_print';
import { AiConnectionState } from '../managers/oruv_ai/models/ai_connection_state';
import type { StreamSubscription } from './broadcast_stream';
import {
  aiConnectionStatusController,
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  enableAiBottomBarController,
  messageCountController,
  syncInfoController,
} from './broadcast_streams';
import { Broadcasters } from './broadcasters';

export class EventSubscribers {
  static batteryStatus = new BatteryStatus();
  static bluetoothStatus = BluetoothStatus.initial;
  static bleConnectionStatus = BleConnectionStatus.initial;
  static syncInfoStatus = SyncInfoModel.initial;
  static aiConnectionState = AiConnectionState.initial;
  /** Questions used this week; -1 until the first usage report. */
  static aiWeekConsumption = -1;
  static aiBottomBarEnabled = false;

  static batteryStatusSubscription: StreamSubscription | undefined;
  static bluetoothStatusSubscription: StreamSubscription | undefined;
  static bleConnectionStatusSubscription: StreamSubscription | undefined;
  static syncInfoStatusSubscription: StreamSubscription | undefined;
  static aiConnectionStateSubscription: StreamSubscription | undefined;
  static aiWeekConsumptionSubscription: StreamSubscription | undefined;
  static aiBottomBarEnabledSubscription: StreamSubscription | undefined;

  /** Subscribes to each kept stream that has no stored subscription yet. */
  static initializeSubscribers(): void {
    EventSubscribers.batteryStatusSubscription ??= batteryStatusController.listen((value) => {
      debugPrint(`Battery Level state level: ${value.level}, charging: ${value.charging}, lowPower: ${value.lowPower}`);
      EventSubscribers.batteryStatus = value;
    });
    EventSubscribers.bluetoothStatusSubscription ??= bluetoothController.listen((value) => {
      debugPrint(`Ble state BluetoothStatus.${value}`);
      EventSubscribers.bluetoothStatus = value;
    });
    EventSubscribers.bleConnectionStatusSubscription ??= bleConnectionController.listen((value) => {
      debugPrint(`BLE: Ble connection status BleConnectionStatus.${value}`);
      EventSubscribers.bleConnectionStatus = value;
    });
    EventSubscribers.syncInfoStatusSubscription ??= syncInfoController.listen((value) => {
      debugPrint(`BLE: sync info status Sync.${value.status} ${value.progress}`);
      EventSubscribers.syncInfoStatus = value;
    });
    EventSubscribers.aiConnectionStateSubscription ??= aiConnectionStatusController.listen((value) => {
      debugPrint(`Ai connection state received is ${value}`);
      EventSubscribers.aiConnectionState = value;
    });
    EventSubscribers.aiWeekConsumptionSubscription ??= messageCountController.listen((value) => {
      debugPrint(`Ai message count data received is ${value}`);
      EventSubscribers.aiWeekConsumption = value;
    });
    EventSubscribers.aiBottomBarEnabledSubscription ??= enableAiBottomBarController.listen((value) => {
      debugPrint(`enableAiBottomBarController data received is ${value}`);
      EventSubscribers.aiBottomBarEnabled = value;
    });
  }

  /** Back to the initial values, with no subscriptions (the engine's streams were replaced). */
  static reset(): void {
    EventSubscribers.batteryStatus = new BatteryStatus();
    EventSubscribers.bluetoothStatus = BluetoothStatus.initial;
    EventSubscribers.bleConnectionStatus = BleConnectionStatus.initial;
    EventSubscribers.syncInfoStatus = SyncInfoModel.initial;
    EventSubscribers.aiConnectionState = AiConnectionState.initial;
    EventSubscribers.aiWeekConsumption = -1;
    EventSubscribers.aiBottomBarEnabled = false;
    for (const subscription of [
      EventSubscribers.batteryStatusSubscription,
      EventSubscribers.bluetoothStatusSubscription,
      EventSubscribers.bleConnectionStatusSubscription,
      EventSubscribers.syncInfoStatusSubscription,
      EventSubscribers.aiConnectionStateSubscription,
      EventSubscribers.aiWeekConsumptionSubscription,
      EventSubscribers.aiBottomBarEnabledSubscription,
    ]) {
      subscription?.cancel();
    }
    EventSubscribers.batteryStatusSubscription = undefined;
    EventSubscribers.bluetoothStatusSubscription = undefined;
    EventSubscribers.bleConnectionStatusSubscription = undefined;
    EventSubscribers.syncInfoStatusSubscription = undefined;
    EventSubscribers.aiConnectionStateSubscription = undefined;
    EventSubscribers.aiWeekConsumptionSubscription = undefined;
    EventSubscribers.aiBottomBarEnabledSubscription = undefined;
  }
}

Broadcasters.onReset(() => EventSubscribers.reset());
