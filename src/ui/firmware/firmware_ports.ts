// What the firmware update pages reach outside themselves: the ring's last states and streams,
// the stored ring details, the firmware check, the ring sync, the update's progress and the
// analytics events.

import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import {
  bleConnectionController,
  firmwareUpgradeProgressController,
  syncInfoController,
} from '../../core/broadcasters/broadcast_streams';
import { BleManager } from '../../core/ble/ble_manager';
import { BleSyncManager } from '../../core/ble/ble_sync_manager';
import type { BatteryStatus } from '../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../core/ble/models/bluetooth_status';
import { Sync } from '../../core/ble/models/sync_info_model';
import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { Logger } from '../../core/logger/logger';
import { FirmwareUpdateManager } from '../../core/managers/firmware_update/firmware_update_manager';
import { InternetConnectionObserver } from '../../core/utils/internet_observer';
import { LOCALE_DATASOURCE_KEY } from '../../core/datasource/locale/locale_datasource';
import { serviceLocator } from '../../core/di/service_locator';
import { portsSlot } from '../state/ports_slot';

export type Unsubscribe = () => void;

/**
 * The controllers reach the ring, the cloud check and the clock only through this interface, which
 * lets tests run them with plain functions and a false clock.
 */
export interface FirmwarePorts {
  /**
   * The details may be missing as a whole or field by field, so callers have to handle null at
   * both levels.
   */
  getDeviceDetails(): Promise<{ readonly serialNumber: string | null; readonly firmwareVersion: string | null } | null>;
  checkForFirmwareUpdate(serialNumber: string, firmwareVersion: string): Promise<ResponseCallback<string>>;
  logEvent(name: string, properties: Record<string, unknown>): void;
  hasConnection(): Promise<boolean>;
  isBluetoothOn(): boolean;
  isRingConnected(): boolean;
  /** A sync is initiated or running. */
  isSyncRunning(): boolean;
  battery(): BatteryStatus;
  /**
   * The listener gets no status; it has to ask isSyncRunning() for the present one.
   */
  onSyncState(listener: () => void): Unsubscribe;
  checkAndSyncData(): Promise<boolean>;
  onProgress(listener: (progress: number) => void): Unsubscribe;
  /** Each connection status; true for connected. */
  onConnection(listener: (connected: boolean) => void): Unsubscribe;
  getDeviceRemoteId(): string | null;
  disconnect(): Promise<void>;
  clearFirmwareUpdateResponse(): Promise<void>;
  /**
   * The handle is opaque: its only use is to be given back to clearTimeout.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * The instance is touched only once configured. Callers use ?. on the result, so without a ring
 * the details are null and disconnecting or clearing does nothing. It is asked at each call, so a
 * manager configured later is picked up.
 */
function ring(): BleManager | null {
  return BleManager.isConfigured ? BleManager.instance : null;
}

export function createAppFirmwarePorts(): FirmwarePorts {
  return {
    // Without a ring manager the chain yields undefined, which is turned into the null the
    // interface promises.
    getDeviceDetails: async () => (await ring()?.getDeviceDetails()) ?? null,
    checkForFirmwareUpdate: (serial, firmware) => FirmwareUpdateManager.checkForFirmwareUpdate(serial, firmware),
    logEvent: (name, properties) => void Logger.logEvent(name, properties),
    hasConnection: () => new InternetConnectionObserver().hasConnection(),
    isBluetoothOn: () => EventSubscribers.bluetoothStatus === BluetoothStatus.on,
    isRingConnected: () => EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected,
    isSyncRunning: () => {
      const status = EventSubscribers.syncInfoStatus.status;
      // An initiated sync counts as running, so "Start update" is already off before data begins
      // to flow.
      return status === Sync.syncInitiated || status === Sync.syncInProgress;
    },
    battery: () => EventSubscribers.batteryStatus,
    onSyncState: (listener) => {
      const subscription = syncInfoController.listen(() => listener());
      return () => subscription.cancel();
    },
    // The sync page moves on when this promise settles, so the wait option matters: the update
    // must not be opened over a sync that has merely begun.
    checkAndSyncData: () => BleSyncManager.checkAndSyncData({ waitForSyncCompletion: true }),
    onProgress: (listener) => {
      const subscription = firmwareUpgradeProgressController.listen(listener);
      return () => subscription.cancel();
    },
    onConnection: (listener) => {
      const subscription = bleConnectionController.listen((status) => {
        // Stored before the listener is told, so isRingConnected() agrees with the event when
        // asked from inside the listener or later, when the reconnection limit fires.
        EventSubscribers.bleConnectionStatus = status;
        listener(status === BleConnectionStatus.connected);
      });
      return () => subscription.cancel();
    },
    getDeviceRemoteId: () => {
      const id = serviceLocator.get(LOCALE_DATASOURCE_KEY).getDeviceRemoteId();
      return id === '' ? null : id;
    },
    disconnect: async () => ring()?.disconnect(),
    clearFirmwareUpdateResponse: async () => ring()?.clearFirmwareUpdateResponse(),
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

const slot = portsSlot<FirmwarePorts>('firmwarePorts', createAppFirmwarePorts);

/**
 * Called inside the function that builds each page's controller, so the ports are fetched when a
 * controller is made, not when the page's module loads.
 */
export const firmwarePorts = slot.get;
export const installFirmwarePorts = slot.install;
