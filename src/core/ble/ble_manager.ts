// The ring-link facade: one per engine (`BleManager.configure` at start-up, disposed of when the
// engine stops). Nothing here throws to its caller; failures are logged (tag "ORUV_BLE").

import { currentEnv, type Environment } from '../environment/environment';
import {
  BleAdapterState,
  type BleCentral,
  type BleCharacteristicHandle,
  type BleCharacteristicProperties,
  type BleScanResult,
  type BleSubscription,
} from '../../platform/ble/ble_central';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { bleConnectionController, bluetoothController, deviceListBroadcaster } from '../broadcasters/broadcast_streams';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { DeviceDetails } from '../data_models/ble/device_details';
import { hasUploadService } from './ble_charateristics';
import { BleDevice } from './ble_device';
import { BleListeners } from './ble_listeners';
import { ServiceListingHandshake, type ConnectionHandshake } from './connection_handshake';
import { BleConnectionManager, type ConnectionManagerHost } from './manager/ble_connection_manager';
import { RingConnectionHandshake } from './ring_connection_handshake';
import { BleConnectionStatus } from './models/ble_connection_status';
import { BluetoothStatus } from './models/bluetooth_status';
import type { RingConnectionHooks } from './ring_command_hooks';
import { systemTimers, type RingLinkTimers } from './ring_link_timers';
import type { BluetoothPermissions, RingPreferences, RingUserSession } from './ring_link_ports';
import { RingScanFilter } from './ring_scan_filter';
import { currentEngine, engineSlot } from '../../platform/engine/engine';

const TAG = 'ORUV_BLE';

/**
 * `central`, `preferences`, `session` and `permissions` must be supplied, and the optional members
 * fall back to defaults in the constructor. `session` is only handed on to the connection manager;
 * the facade keeps no reference to it.
 */
export interface BleManagerOptions {
  readonly central: BleCentral;
  readonly preferences: RingPreferences;
  readonly session: RingUserSession;
  readonly permissions: BluetoothPermissions;
  /** What runs when the paired ring connects; by default only the service listing. */
  readonly handshake?: (manager: BleManager) => ConnectionHandshake;
  readonly timers?: RingLinkTimers;
  /** The build type's environment (the scan filter); the current one by default. */
  readonly environment?: () => Environment;
  readonly identity?: RingIdentitySource;
}

/**
 * Where the identity getters of `BleManager` take their answers from. When no source is given,
 * they answer null, null and `DEFAULT_SERIAL_NO`.
 */
export interface RingIdentitySource {
  getDeviceDetails(): Promise<DeviceDetails | null>;
  getConnectedDeviceName(): Promise<string | null>;
  getDeviceSerialNo(): Promise<string>;
}

const DEFAULT_SERIAL_NO = 'Oruv_Ring';

function log(message: string): void {
  Logger.log(message, TAG);
}

/**
 * A missing properties object, or a missing flag in it, prints as `false`, so the text has the
 * same ten fields for every characteristic. For `{ read: true }` only `read` shows `true`.
 */
export function propertiesText(p: BleCharacteristicProperties | undefined): string {
  const flag = (v: boolean | undefined): string => (v === true ? 'true' : 'false');
  return (
    `CharacteristicProperties{broadcast: ${flag(p?.broadcast)}, read: ${flag(p?.read)}, ` +
    `writeWithoutResponse: ${flag(p?.writeWithoutResponse)}, write: ${flag(p?.write)}, ` +
    `notify: ${flag(p?.notify)}, indicate: ${flag(p?.indicate)}, ` +
    `authenticatedSignedWrites: ${flag(p?.authenticatedSignedWrites)}, ` +
    `extendedProperties: ${flag(p?.extendedProperties)}, ` +
    `notifyEncryptionRequired: ${flag(p?.notifyEncryptionRequired)}, ` +
    `indicateEncryptionRequired: ${flag(p?.indicateEncryptionRequired)}}`
  );
}

/**
 * Held per engine rather than in a plain module variable, and undefined until `configure` has run
 * on that engine.
 */
const current = engineSlot<BleManager | undefined>('BleManager', () => undefined);

/**
 * Ties the parts of the link together. The connection manager and the listeners both reach the one
 * handshake through a getter, and the connection manager also gets this object as its host.
 * Pairing state is not cached here: it is read from the preferences on each call. The fields kept
 * between calls that change are the retry counter and the scan subscription.
 */
export class BleManager implements RingConnectionHooks, ConnectionManagerHost {
  readonly connectionManager: BleConnectionManager;
  readonly listeners: BleListeners;
  private readonly central: BleCentral;
  private readonly preferences: RingPreferences;
  private readonly permissions: BluetoothPermissions;
  private readonly environment: () => Environment;
  private readonly handshake: ConnectionHandshake;
  private readonly identity: RingIdentitySource | undefined;
  /** 1 once a failed service listing was retried on this connection. */
  private serviceListingRetry = 0;
  /**
   * At most one is held. `listDevices` cancels the old one before it subscribes again, and
   * `dispose` cancels the last.
   */
  private scanSubscription: BleSubscription | undefined;

  /**
   * The order matters. A handshake factory is called with this object half built: the central,
   * preferences, permissions, environment and identity are set, but `connectionManager` and
   * `listeners` are still undefined. A factory may keep the manager for later, but must not touch
   * those two while it runs.
   */
  constructor(options: BleManagerOptions) {
    this.central = options.central;
    this.preferences = options.preferences;
    this.permissions = options.permissions;
    this.environment = options.environment ?? currentEnv;
    this.identity = options.identity;
    this.handshake = options.handshake?.(this) ?? new ServiceListingHandshake((device) => this.listServices(device));
    this.connectionManager = new BleConnectionManager({
      central: options.central,
      preferences: options.preferences,
      session: options.session,
      timers: options.timers ?? systemTimers,
      handshake: () => this.handshake,
      host: this,
    });
    this.listeners = new BleListeners(options.central, this.connectionManager, () => this.handshake);
  }

  /** Builds this engine's ring link (replacing an earlier one); the engine's stop disposes of it. */
  static configure(options: BleManagerOptions): BleManager {
    // The earlier link is disposed of before the new one is built, so two sets of listeners never
    // run side by side on one engine.
    current.value?.dispose();
    const manager = new BleManager(options);
    current.value = manager;
    // Each manager registers its own stop callback, so one that was replaced is disposed of above
    // and again at the engine's stop. `dispose` therefore has to tolerate a second call.
    currentEngine().onStop(() => manager.dispose());
    return manager;
  }

  static get isConfigured(): boolean {
    return current.value !== undefined;
  }

  /**
   * Throws when nothing was configured; `isConfigured` is the test that does not.
   */
  static get instance(): BleManager {
    const manager = current.value;
    if (!manager) throw new Error('The ring link is not set up: BleManager.configure was not called');
    return manager;
  }

  /** Reads and stores the identity of the ring behind these handles under the name (pairing calls it too). */
  saveSerialNoAndFirmwareDetails(
    serial: BleCharacteristicHandle,
    firmware: BleCharacteristicHandle,
    hardware: BleCharacteristicHandle,
    name: string,
  ): Promise<void> {
    // Only the full ring handshake can read the identity. With the default service listing, the
    // promise resolves without anything being read or stored, and the caller gets no sign of the
    // difference.
    if (!(this.handshake instanceof RingConnectionHandshake)) return Promise.resolve();
    return this.handshake.saveSerialNoAndFirmwareDetails({ serial, firmware, hardware }, name);
  }

  get connectionHandshake(): ConnectionHandshake {
    return this.handshake;
  }

  /** Listens to the adapter and connects the paired ring; posts `off` when Bluetooth is not usable. */
  async setUpBleConnection(): Promise<void> {
    try {
      // Without a paired ring it stops here: no listeners are started and no `off` is posted.
      if (!this.checkIfDevicePaired()) return;
      await this.listeners.startBluetoothListeners();
      // `off` covers more than a switched-off adapter: a refused permission or a failed state read
      // gives the same post, because `isBluetoothOn` answers false for those too.
      if (!(await this.isBluetoothOn())) bluetoothController.add(BluetoothStatus.off);
    } catch (error) {
      log(`crash : setUpBleConnection failed ${errorText(error)}`);
    }
  }

  async isBluetoothOn(): Promise<boolean> {
    try {
      // The permission comes first, so the adapter is not queried without it.
      if (!(await this.permissions.checkIfBluetoothPermissionGranted())) return false;
      return (await this.central.getAdapterState()) === BleAdapterState.on;
    } catch (error) {
      log(`Exception: unable to read the Bluetooth state ${errorText(error)}`);
      return false;
    }
  }

  checkIfDevicePaired(): boolean {
    const remoteId = this.preferences.getDeviceRemoteId();
    // An empty stored id counts as unpaired, just like a missing one. `getConnectedDevice` agrees,
    // since its truthiness test also rejects an empty string.
    return remoteId !== undefined && remoteId !== '';
  }

  /** The connection manager's device, else one made from the stored remote id, else none. */
  getConnectedDevice(): BleDevice | undefined {
    if (this.connectionManager.device) return this.connectionManager.device;
    const remoteId = this.preferences.getDeviceRemoteId();
    return remoteId ? new BleDevice(remoteId) : undefined;
  }

  /**
   * `listServices` never resets the counter itself, not even after success. Without this call
   * between connections, a retry used on one connection would leave none for the next.
   */
  resetServiceListingRetry(): void {
    this.serviceListingRetry = 0;
  }

  /**
   * Unlike `getConnectedDevice`, this does not fall back to the stored remote id.
   */
  connectionManagerDevice(): BleDevice | undefined {
    return this.connectionManager.device;
  }

  /**
   * Service discovery: marks old firmware (the upload service is present) and logs what was
   * found. A disconnected device returns false at once; another failure is retried once per connection.
   */
  async listServices(device: BleDevice): Promise<boolean> {
    log('List services Called');
    try {
      const services = await this.central.discoverServices(device.remoteId);
      // Cleared first, then set again only if the upload service is found, so a flag left from an
      // earlier ring or firmware does not survive a successful discovery.
      await this.preferences.setIsOldFirmware(false);
      if (hasUploadService(services.map((s) => s.uuid))) await this.preferences.setIsOldFirmware(true);
      for (const service of services) {
        log(`ServiceId: ${service.uuid}  `);
        for (const characteristic of service.characteristics) {
          log(`Characteristics: ${characteristic.uuid}`);
          log(`properties: ${propertiesText(characteristic.properties)}`);
        }
      }
      return true;
    } catch (error) {
      const text = errorText(error);
      log(`Exception occurred while listing services ${text}`);
      // Tested before the retry, because a second discovery on a lost link would fail as well. The
      // test depends on the wording of the error text.
      if (text.includes('device is disconnected')) return false;
      // With the counter at 0, a first failure sets it to 1 and calls the method again; a second
      // failure finds 1 and returns false. That makes at most two discoveries per reset. A failed
      // preference write or a throw while logging lands here too and uses up the same retry.
      if (this.serviceListingRetry === 1) return false;
      this.serviceListingRetry = 1;
      return this.listServices(device);
    }
  }

  /** The pairing scan: posts the rings of this edition found so far on `deviceListBroadcaster`. */
  async listDevices(): Promise<void> {
    try {
      // Read once per scan, so the scan keyword and the filter on its results use the same edition
      // even if the environment changes meanwhile.
      const medical = this.environment().isMedical;
      this.scanSubscription?.cancel();
      // Subscribed before the scan starts, so that early results are not missed.
      this.scanSubscription = this.central.onScanResults((results) => this.onScanResults(results, medical), {
        cancelOnScanStop: true,
      });
      await this.central.startScan({ withKeywords: [RingScanFilter.scanKeyword(medical)] });
    } catch (error) {
      debugPrint(`Scan error ${errorText(error)}`);
    }
  }

  async stopScan(): Promise<void> {
    try {
      // The results subscription is not cancelled here; `cancelOnScanStop` was requested for it
      // when it was made.
      if (this.central.isScanning()) await this.central.stopScan();
    } catch (error) {
      debugPrint(`Stop scan error ${errorText(error)}`);
    }
  }

  async disconnect(): Promise<void> {
    try {
      await this.connectionManager.disconnect();
    } catch (error) {
      debugPrint(`Disconnect Exception : ${errorText(error)}`);
    }
  }

  /** The stored values go first, so nothing reconnects the ring; always ends with `disconnected` posted. */
  async unpairRing(): Promise<void> {
    try {
      await this.clearBleSharedPreferenceForUser();
      // The inner try keeps a failed bond removal or disconnect from skipping the steps after it.
      try {
        if (EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected) {
          // The stored remote id is already cleared at this point, so in practice the device comes
          // from the connection manager.
          const device = this.getConnectedDevice();
          if (device) {
            await this.central.removeBond(device.remoteId);
            await this.central.disconnect(device.remoteId);
          }
        }
      } catch (error) {
        log(`Exception: Disconnection error ${errorText(error)}`);
      }
      // Also when the ring was not connected: a pending reconnect must not bring it back.
      this.connectionManager.disconnect().catch((error: unknown) => {
        log(`Exception: Disconnection error ${errorText(error)}`);
      });
      await this.handshake.cancelOldSubscriptions();
      bleConnectionController.add(BleConnectionStatus.disconnected);
      // Can be left unawaited because the method catches its own errors.
      void this.clearFirmwareUpdateResponse();
    } catch (error) {
      const text = errorText(error);
      debugPrint(`error ${text}`);
      Logger.log(`crash: error while unpairing [unpairRing()] : ${text} `, TAG);
      bleConnectionController.add(BleConnectionStatus.disconnected);
    }
  }

  /** Removes the paired ring's device details, old-firmware flag and remote id. */
  async clearBleSharedPreferenceForUser(): Promise<void> {
    await this.preferences.saveDeviceDetails(undefined);
    await this.preferences.setIsOldFirmware(false);
    await this.preferences.clearDeviceRemoteId();
  }

  async clearFirmwareUpdateResponse(): Promise<void> {
    try {
      await this.preferences.setFirmwareUpdateResponse(undefined);
    } catch (error) {
      log(`Exception: unable to clear the firmware update response ${errorText(error)}`);
    }
  }

  async getDeviceDetails(): Promise<DeviceDetails | null> {
    return (await this.identity?.getDeviceDetails()) ?? null;
  }

  async getConnectedDeviceName(): Promise<string | null> {
    return (await this.identity?.getConnectedDeviceName()) ?? null;
  }

  async getDeviceSerialNo(): Promise<string> {
    // The default replaces only a missing source; an empty serial number from the source is passed
    // on as it is.
    return (await this.identity?.getDeviceSerialNo()) ?? DEFAULT_SERIAL_NO;
  }

  dispose(): void {
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.listeners.dispose();
    this.connectionManager.dispose();
  }

  private onScanResults(results: readonly BleScanResult[], medical: boolean): void {
    // kept as a plain boolean so that the check does not widen the list's type to `any[]`
    const isList: boolean = Array.isArray(results);
    // An empty batch posts nothing, so subscribers keep the last list. A batch with results but no
    // accepted ring does post, as an empty list.
    if (!isList || results.length === 0) return;
    const last = results[results.length - 1];
    if (last) debugPrint(`${String(last.remoteId)}: "${String(last.name)}" found!`);
    const rings = results.filter((result) => {
      // A result the filter throws on is dropped alone; the other rings of the batch are still
      // posted.
      try {
        return RingScanFilter.accepts(result, medical);
      } catch {
        return false;
      }
    });
    deviceListBroadcaster.add(rings);
  }
}
