// The pairing pages' ring, adapter and permission services. Tests install their own with
// `installPairingPorts`.

import { scheduleBgService } from '../../background/background_service';
import { scheduleNotification } from '../../background_notification/battery_alarm';
import { BleManager } from '../../core/ble/ble_manager';
import { BleDevice } from '../../core/ble/ble_device';
import { ringCommandsKey } from '../../core/ble/ring_commands';
import { RingConnectionHandshake } from '../../core/ble/ring_connection_handshake';
import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import { bleConnectionController, bluetoothController, deviceListBroadcaster } from '../../core/broadcasters/broadcast_streams';
import { BleConnectionStatus } from '../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../core/ble/models/bluetooth_status';
import { serviceLocator } from '../../core/di/service_locator';
import { UserPreferenceManager } from '../../core/managers/user/user_preference_manager';
import { AppPermissionHandler } from '../../core/permission_handler/permission_handler';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { DateTime } from '../../core/utils/date_time';
import { BleAdapterState, type BleScanResult } from '../../platform/ble/ble_central';
import { platformServices } from '../../platform/platform_services';
import { portsSlot } from '../state/ports_slot';
import type { PairingRingPorts } from './pairing_flow';

/**
 * Ends the listening that returned it.
 */
export interface Unsubscribe {
  (): void;
}

/**
 * What the pairing pages need from outside. `ring` is the part handed to `PairingFlow`; the rest
 * serves the permission, adapter and scan pages.
 */
export interface PairingPagePorts {
  readonly ring: PairingRingPorts;
  checkIfBluetoothPermissionGranted(): Promise<boolean>;
  requestBluetoothPermission(): Promise<boolean>;
  isBluetoothOn(): Promise<boolean>;
  /** Now and at each change. */
  onAdapterState(listener: (on: boolean) => void): Unsubscribe;
  postBluetoothStatus(on: boolean): void;
  /**
   * Reports true for connected and false for disconnected; other connection states are not passed
   * on.
   */
  onConnection(listener: (connected: boolean) => void): Unsubscribe;
  onDeviceList(listener: (results: readonly BleScanResult[]) => void): Unsubscribe;
  listDevices(): Promise<void>;
  stopScan(): Promise<void>;
  startBluetoothListeners(): Promise<void>;
  openAppSettings(): Promise<void>;
  onResume(listener: () => void): Unsubscribe;
}

/**
 * Looked up at each call, so creating the ports does not yet need the ring commands to be
 * registered.
 */
function commands() {
  return serviceLocator.get(ringCommandsKey);
}

/**
 * Connects the ports to the app's own services. Most entries are small closures that reach for
 * their service when called, not when the ports are built.
 */
export function createAppPairingPorts(): PairingPagePorts {
  const ring: PairingRingPorts = {
    // Both conditions must hold: the manager's device is this ring, and the last known status is
    // connected. Another ring, or this one after a drop, gives false, and the flow then connects.
    isConnected: (remoteId) =>
      BleManager.instance.connectionManagerDevice()?.hasRemoteId(remoteId) === true &&
      EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected,
    listServices: (remoteId) => BleManager.instance.listServices(new BleDevice(remoteId)),
    connect: (remoteId) => BleManager.instance.listeners.connectAndListenToDevice({ tempRemoteId: remoteId }),
    pairWithDevice: (eraseData, remoteId) => commands().pairWithDevice(eraseData, { remoteId }),
    // The result is dropped, so the set-up goes on to its next step without waiting for it.
    setDeviceRemoteId: (remoteId) => void serviceLocator.get(APP_REPOSITORY_KEY).setDeviceRemoteId(remoteId),
    saveSerialNoAndFirmwareDetails: (remoteId, name) => {
      // The three handles are derived from the remote id and name what is to be read: serial,
      // firmware and hardware.
      const h = RingConnectionHandshake.identityHandles(remoteId);
      return BleManager.instance.saveSerialNoAndFirmwareDetails(h.serial, h.firmware, h.hardware, name);
    },
    blinkLed: () => commands().blinkLed(),
    setRingTime: () => commands().setRingTime(),
    setSleepPreferences: () => commands().setSleepPreferences(),
    enableAutoActivity: () => commands().enableAutoActivity(),
    initializeSubscribers: EventSubscribers.initializeSubscribers,
    cancelOldSubscriptions: () => BleManager.instance.listeners.cancelOldSubscriptions(),
    subscribeToNotifiers: () => BleManager.instance.listeners.subscribeToNotifiers(),
    scheduleBgService,
    // Missing preferences or a missing sleep time become null, and `setUpRing` then schedules no
    // notification.
    getSleepTime: async () => (await UserPreferenceManager.getUserPreferences())?.preference?.sleepTime ?? null,
    scheduleNotification,
    disconnect: () => BleManager.instance.disconnect(),
    unpairRing: () => BleManager.instance.unpairRing(),
    now: () => DateTime.now(),
  };
  return {
    ring,
    checkIfBluetoothPermissionGranted: AppPermissionHandler.checkIfBluetoothPermissionGranted,
    requestBluetoothPermission: AppPermissionHandler.requestBluetoothPermission,
    isBluetoothOn: () => BleManager.instance.isBluetoothOn(),
    // Loading the central takes time, so a page may unsubscribe before any subscription exists.
    // `gone` covers that case and `subscription` the later one.
    onAdapterState: (listener) => {
      let subscription: { cancel(): void } | undefined;
      let gone = false;
      void platformServices()
        .loadBleCentral()
        .then(async (central) => {
          // Without this check a late load would subscribe for a page that has left, with nobody
          // to cancel it.
          if (gone) return;
          // Every adapter state other than on is reported as false, so in-between states count as
          // off too.
          subscription = central.onAdapterStateChanged((s) => listener(s === BleAdapterState.on));
          // The current state first, as the pages rely on it.
          listener((await central.getAdapterState()) === BleAdapterState.on);
        });
      return () => {
        // Set before cancelling, which does nothing if the central has not loaded yet.
        gone = true;
        subscription?.cancel();
      };
    },
    // Puts the status on the app-wide Bluetooth stream, where listeners outside the pairing pages
    // can receive it too.
    postBluetoothStatus: (on) => bluetoothController.add(on ? BluetoothStatus.on : BluetoothStatus.off),
    onConnection: (listener) => {
      const s = bleConnectionController.listen((status) => {
        if (status === BleConnectionStatus.connected) listener(true);
        else if (status === BleConnectionStatus.disconnected) listener(false);
      });
      return () => s.cancel();
    },
    onDeviceList: (listener) => {
      const s = deviceListBroadcaster.listen(listener);
      return () => s.cancel();
    },
    listDevices: () => BleManager.instance.listDevices(),
    stopScan: () => BleManager.instance.stopScan(),
    startBluetoothListeners: () => BleManager.instance.listeners.startBluetoothListeners(),
    // Awaits the call and drops its result, to fit the `Promise<void>` of the interface.
    openAppSettings: async () => {
      await platformServices().permissions.openAppSettings();
    },
    onResume: (listener) => {
      // The page becoming visible again is the app's return to the foreground.
      if (typeof document === 'undefined') return () => undefined;
      // The event fires on hiding as well as on showing, so the state is checked and hiding is
      // ignored.
      const onChange = (): void => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      // Must pass the same function object that was added, or the listener would stay on the
      // document.
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}

/**
 * Holds the ports in use, with `createAppPairingPorts` as the factory for the app's own.
 */
const slot = portsSlot<PairingPagePorts>('pairingPorts', createAppPairingPorts);

export const pairingPorts = slot.get;
/**
 * Tests call this before mounting a page and pass undefined afterwards to take their ports out
 * again.
 */
export const installPairingPorts = slot.install;
