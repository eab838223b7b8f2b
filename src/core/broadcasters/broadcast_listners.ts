// The last value of seven app-wide streams, so a screen can show the current state at once; values
// posted before `initializeSubscribers` ran are not kept.

import { BatteryStatus } from '../ble/models/battery_status';
import { BleConnectionStatus } from '../ble/models/ble_connection_status';
import { BluetoothStatus } from '../ble/models/bluetooth_status';
import { SyncInfoModel } from '../ble/models/sync_info_model';
import { engineSlot, userSlot } from '../../platform/engine/engine';
import { debugPrint } from '../../platform/logging/debug_print';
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

/**
 * One key per stream listened to; a key present in `subscriptions` marks that stream as already
 * followed.
 */
type KeptStream = 'battery' | 'bluetooth' | 'connection' | 'syncInfo' | 'ai' | 'aiWeek' | 'aiBar';

interface RingValues {
  batteryStatus: BatteryStatus;
  bluetoothStatus: BluetoothStatus;
  bleConnectionStatus: BleConnectionStatus;
  syncInfoStatus: SyncInfoModel;
  /**
   * Starts empty and is filled in place, so `readonly` holds for the object and not for its
   * entries.
   */
  readonly subscriptions: Partial<Record<KeptStream, StreamSubscription>>;
}

/**
 * Holds no subscriptions, so starting these values over leaves the listeners running.
 */
interface AssistantValues {
  aiConnectionState: AiConnectionState;
  aiWeekConsumption: number;
  aiBottomBarEnabled: boolean;
}

/**
 * Until a first value arrives or a setter is used, the getters answer with these starting values.
 */
const kept = engineSlot<RingValues>('EventSubscribers', () => ({
  batteryStatus: new BatteryStatus(),
  bluetoothStatus: BluetoothStatus.initial,
  bleConnectionStatus: BleConnectionStatus.initial,
  syncInfoStatus: SyncInfoModel.initial,
  subscriptions: {},
}));

/** The assistant's values are the signed-in user's: sign-out starts them over. */
const assistant = userSlot<AssistantValues>('EventSubscribers.assistant', () => ({
  aiConnectionState: AiConnectionState.initial,
  aiWeekConsumption: -1,
  aiBottomBarEnabled: false,
}));

/**
 * Has no state of its own: the accessors go through one of the two slots at the moment of the
 * call. A setter only replaces the kept value; it posts nothing to the stream, and the next value
 * posted there overwrites it once `initializeSubscribers` has run.
 */
export class EventSubscribers {
  static get batteryStatus(): BatteryStatus {
    return kept.value.batteryStatus;
  }

  static set batteryStatus(value: BatteryStatus) {
    kept.value.batteryStatus = value;
  }

  static get bluetoothStatus(): BluetoothStatus {
    return kept.value.bluetoothStatus;
  }

  static set bluetoothStatus(value: BluetoothStatus) {
    kept.value.bluetoothStatus = value;
  }

  static get bleConnectionStatus(): BleConnectionStatus {
    return kept.value.bleConnectionStatus;
  }

  static set bleConnectionStatus(value: BleConnectionStatus) {
    kept.value.bleConnectionStatus = value;
  }

  static get syncInfoStatus(): SyncInfoModel {
    return kept.value.syncInfoStatus;
  }

  static set syncInfoStatus(value: SyncInfoModel) {
    kept.value.syncInfoStatus = value;
  }

  /**
   * Read through the slot at each call, so after a sign-out this is the initial state again.
   */
  static get aiConnectionState(): AiConnectionState {
    return assistant.value.aiConnectionState;
  }

  static set aiConnectionState(value: AiConnectionState) {
    assistant.value.aiConnectionState = value;
  }

  /** Questions used this week; -1 until the first usage report. */
  static get aiWeekConsumption(): number {
    return assistant.value.aiWeekConsumption;
  }

  static set aiWeekConsumption(value: number) {
    assistant.value.aiWeekConsumption = value;
  }

  static get aiBottomBarEnabled(): boolean {
    return assistant.value.aiBottomBarEnabled;
  }

  static set aiBottomBarEnabled(value: boolean) {
    assistant.value.aiBottomBarEnabled = value;
  }

  /**
   * Undefined until `initializeSubscribers` has run.
   */
  static get batteryStatusSubscription(): StreamSubscription | undefined {
    return kept.value.subscriptions.battery;
  }

  static get aiWeekConsumptionSubscription(): StreamSubscription | undefined {
    return kept.value.subscriptions.aiWeek;
  }

  /**
   * A repeated call adds nothing: `??=` evaluates its right side only for a missing entry, so no
   * stream gets a second listener here. Each listener logs the value and then keeps it, replacing
   * the one before.
   */
  static initializeSubscribers(): void {
    // The ring listeners write into this one object, which the getters also reach through the
    // slot; that works because the setters change its fields and do not swap the object.
    const values = kept.value;
    const subscriptions = values.subscriptions;
    // read at each value: sign-out gives the next user fresh assistant values
    subscriptions.battery ??= batteryStatusController.listen((value) => {
      debugPrint(`Battery Level state level: ${value.level}, charging: ${value.charging}, lowPower: ${value.lowPower}`);
      values.batteryStatus = value;
    });
    subscriptions.bluetooth ??= bluetoothController.listen((value) => {
      debugPrint(`Ble state BluetoothStatus.${value}`);
      values.bluetoothStatus = value;
    });
    subscriptions.connection ??= bleConnectionController.listen((value) => {
      debugPrint(`BLE: Ble connection status BleConnectionStatus.${value}`);
      values.bleConnectionStatus = value;
    });
    subscriptions.syncInfo ??= syncInfoController.listen((value) => {
      debugPrint(`BLE: sync info status Sync.${value.status} ${value.progress}`, 'debug');
      values.syncInfoStatus = value;
    });
    // The slot is read inside the callback: an object captured outside would still be the former
    // user's after a sign-out, and the getters would miss the new value.
    subscriptions.ai ??= aiConnectionStatusController.listen((value) => {
      debugPrint(`Ai connection state received is ${value}`);
      assistant.value.aiConnectionState = value;
    });
    // The first report replaces -1, which keeps a count of 0 distinct from no report yet.
    subscriptions.aiWeek ??= messageCountController.listen((value) => {
      debugPrint(`Ai message count data received is ${value}`);
      assistant.value.aiWeekConsumption = value;
    });
    subscriptions.aiBar ??= enableAiBottomBarController.listen((value) => {
      debugPrint(`enableAiBottomBarController data received is ${value}`);
      assistant.value.aiBottomBarEnabled = value;
    });
  }
}
