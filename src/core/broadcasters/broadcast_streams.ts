// Each name points at the current engine's set (see broadcasters.ts).

import type { BleScanResult } from '../../platform/ble/ble_central';
import type { BatteryStatus } from '../ble/models/battery_status';
import type { BleConnectionStatus } from '../ble/models/ble_connection_status';
import type { BluetoothStatus } from '../ble/models/bluetooth_status';
import type { DataSample } from '../ble/models/data_sample';
import { RingStatus } from '../ble/models/ring_status';
import type { SyncInfoModel } from '../ble/models/sync_info_model';
import type { RefreshData } from '../data_models/home/refresh_data';
import type { AiConnectionState } from '../managers/oruv_ai/models/ai_connection_state';
import type { AiMessage } from '../managers/oruv_ai/models/ai_message';
import { StreamHandle, ValueNotifierHandle } from './broadcasters';

/**
 * The string, not the constant, identifies a stream: two handles with the same name would share
 * one stream within an engine, so each name here has to stay unique. The handle itself keeps no
 * listeners, which lets it be a module constant that outlives an engine.
 */
export const batteryStatusController = new StreamHandle<BatteryStatus>('batteryStatusController');
export const bluetoothController = new StreamHandle<BluetoothStatus>('bluetoothController');
export const bleConnectionController = new StreamHandle<BleConnectionStatus>('bleConnectionController');
export const syncInfoController = new StreamHandle<SyncInfoModel>('syncInfoController');
/**
 * The state kept from this stream by EventSubscribers goes back to `AiConnectionState.initial`
 * when the user state is dropped, but its subscription stays.
 */
export const aiConnectionStatusController = new StreamHandle<AiConnectionState>('aiConnectionStatusController');
/** Questions used this week. */
export const messageCountController = new StreamHandle<number>('messageCountController');
/** Whether the AI input bar accepts input. */
export const enableAiBottomBarController = new StreamHandle<boolean>('enableAiBottomBarController');
export const aiMessageController = new StreamHandle<AiMessage>('aiMessageController');
/**
 * Nothing is replayed: a listener that joins after an index was posted hears nothing until the
 * next one, so it needs its own starting value.
 */
export const homePageIndex = new StreamHandle<number>('homePageIndex');
export const pageRefreshController = new StreamHandle<RefreshData>('pageRefreshController');
export const firmwareUpdateStatusController = new StreamHandle<boolean>('firmwareUpdateStatusController');
/** Menstrual tracking switched on or off. */
export const menstrualTrackingListenerController = new StreamHandle<boolean>('menstrualTrackingListenerController');
/**
 * Every listener gets the same array object, not a copy; `readonly` guards it only at compile
 * time.
 */
export const deviceListBroadcaster = new StreamHandle<readonly BleScanResult[]>('deviceListBroadcaster');
export const dataSampleBroadcaster = new StreamHandle<DataSample>('dataSampleBroadcaster');
/**
 * Carries numbers just as `firmwareUpgradeProgressController` does, but under another name, so a
 * value posted on one does not reach listeners of the other.
 */
export const fwUpdateController = new StreamHandle<number>('fwUpdateController');
export const firmwareUpgradeProgressController = new StreamHandle<number>('firmwareUpgradeProgressController');

/** What the ring is busy with; always holds a value, `RingStatus.initial` at first. */
export const bleOperationTracker = new ValueNotifierHandle<RingStatus>('bleOperationTracker', () => RingStatus.initial);
