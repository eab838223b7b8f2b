// The battery alarm's own connection to the paired ring (alarm id 100). A failed attempt is
// retried after 2, 4, 6, 8, 10, then every 15 s; a lost link is not reconnected, and the ring is
// never disconnected, since the app's ring link holds the same ring.

import { platformServices } from '../platform/platform_services';
import {
  BleConnectionState,
  type BleCentral,
  type BleConnectionStateEvent,
  type BleSubscription,
} from '../platform/ble/ble_central';
import { BleCharacteristics } from '../core/ble/ble_charateristics';
import { BleDevice } from '../core/ble/ble_device';
import { propertiesText } from '../core/ble/ble_manager';
import { systemTimers, type RingLinkTimerHandle, type RingLinkTimers } from '../core/ble/ring_link_timers';
import { currentEngine, engineSlot } from '../platform/engine/engine';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import { DateTime } from '../core/utils/date_time';
import type { AlarmEntry } from '../platform/alarms/exact_alarm_service';

export const ALARM_PREFIX = 'Alarm service manager for low power mode notification : ';
export const ALARM_ID = 100;
const NOTIFICATION = 'NOTIFICATION';
const ORUV_BLE = 'ORUV_BLE';

export interface BleNotificationManagerOptions {
  readonly central: BleCentral;
  readonly timers?: RingLinkTimers;
  /** The local present moment (the last-disconnect time). */
  readonly now?: () => DateTime;
}

const current = engineSlot<{ manager?: BleNotificationManager }>('BleNotificationManager', () => ({}));

function install(manager: BleNotificationManager): BleNotificationManager {
  current.value.manager = manager;
  currentEngine().onStop(() => manager.dispose());
  return manager;
}

export class BleNotificationManager {
  /** The largest reconnect delay and the step of the growing delays, in seconds. */
  static readonly maxReconnectDelay = 15;
  static readonly reconnectDelayStep = 2;

  device: BleDevice | undefined;
  reconnectAttempts = 0;
  lastDisconnectTime: DateTime | undefined;
  private reconnectTimer: RingLinkTimerHandle = undefined;
  private connectionStateSubscription: BleSubscription | undefined;
  /** 1 once a failed service listing was retried; only the end of the alarm's work resets it. */
  private serviceListingRetry = 0;
  private readonly central: BleCentral;
  private readonly timers: RingLinkTimers;
  private readonly now: () => DateTime;

  constructor(options: BleNotificationManagerOptions) {
    this.central = options.central;
    this.timers = options.timers ?? systemTimers;
    this.now = options.now ?? (() => DateTime.now());
  }

  static configure(options: BleNotificationManagerOptions): BleNotificationManager {
    current.value.manager?.dispose();
    return install(new BleNotificationManager(options));
  }

  /** This engine's manager: the configured one, else one over the platform's central, made on first use. */
  static async instance(): Promise<BleNotificationManager> {
    const known = current.value.manager;
    if (known) return known;
    const central = await platformServices().loadBleCentral();
    // Another caller may have made it while the central loaded.
    return current.value.manager ?? install(new BleNotificationManager({ central }));
  }

  /**
   * Replaces the battery alarm by one at `time` that runs `entry`. Never throws: the outcome
   * is logged and the caller goes on.
   */
  static async scheduleNotification(time: DateTime, entry: AlarmEntry): Promise<void> {
    try {
      const alarms = platformServices().exactAlarms;
      await alarms.cancel(ALARM_ID);
      const registered = await alarms.oneShotAt(time.millisecondsSinceEpoch, ALARM_ID, entry);
      if (registered) Logger.log(`${ALARM_PREFIX}Alarm scheduled successfully! at ${time.toString()}`, NOTIFICATION);
      else Logger.log(`${ALARM_PREFIX}Alarm scheduling failed!`, NOTIFICATION);
    } catch (e) {
      Logger.log(`${ALARM_PREFIX}Alarm scheduling failed! catch block`, NOTIFICATION);
      Logger.log(`crash : ${ALARM_PREFIX}${errorText(e)}`, NOTIFICATION);
    }
  }

  async connectToDevice(remoteId: string): Promise<void> {
    Logger.log(`${ALARM_PREFIX}inside connectToDevice`, NOTIFICATION);
    this.device = new BleDevice(remoteId);
    this.listenToConnectedDeviceState(remoteId);
    await this.attemptConnection(this.device);
  }

  listenToConnectedDeviceState(remoteId: string): void {
    if (this.connectionStateSubscription) return;
    this.connectionStateSubscription = this.central.onConnectionStateChanged(remoteId, (event) => {
      void this.onConnectionState(event);
    });
  }

  async handleDisconnect(): Promise<void> {
    Logger.log(`${ALARM_PREFIX}Ble connection:  inside _handleDisconnect() !`, ORUV_BLE);
    this.lastDisconnectTime = this.now();
    const delay = await this.calculateReconnectDelay();
    Logger.log(`${ALARM_PREFIX}Ble connection:  _handleDisconnect() delay in seconds ${delay}!`, ORUV_BLE);
    this.cancelReconnect();
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.device) void this.attemptConnection(this.device);
    }, delay * 1000);
  }

  /** 2, 4, 6, 8, 10, then 15 seconds. */
  async calculateReconnectDelay(): Promise<number> {
    const n = this.reconnectAttempts;
    this.reconnectAttempts = n + 1;
    if (n >= 5) return BleNotificationManager.maxReconnectDelay;
    return BleNotificationManager.reconnectDelayStep * (n + 1);
  }

  /** Service discovery with its log lines; a failure other than a lost link is retried once. */
  async listServices(device: BleDevice): Promise<boolean> {
    try {
      const services = await this.central.discoverServices(device.remoteId);
      for (const service of services) {
        Logger.log(`${ALARM_PREFIX}ServiceId: ${service.uuid} `, ORUV_BLE);
        for (const characteristic of service.characteristics) {
          Logger.log(`${ALARM_PREFIX}Characteristics: ${characteristic.uuid}`, ORUV_BLE);
          Logger.log(`${ALARM_PREFIX}properties: ${propertiesText(characteristic.properties)}`, ORUV_BLE);
        }
      }
      return true;
    } catch (error) {
      const text = errorText(error);
      Logger.log(`${ALARM_PREFIX}Exception occurred while listing services ${text}`, ORUV_BLE);
      if (text.includes('device is disconnected')) return false;
      if (this.serviceListingRetry === 1) return false;
      this.serviceListingRetry = 1;
      return this.listServices(device);
    }
  }

  get hasPendingReconnect(): boolean {
    return this.reconnectTimer !== undefined;
  }

  /**
   * Stops the pending attempt and the state subscription and starts afresh, as a new alarm
   * engine would; the ring's link is left as it is.
   */
  dispose(): void {
    this.cancelReconnect();
    this.connectionStateSubscription?.cancel();
    this.connectionStateSubscription = undefined;
    this.device = undefined;
    this.reconnectAttempts = 0;
    this.lastDisconnectTime = undefined;
    this.serviceListingRetry = 0;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private async attemptConnection(device: BleDevice): Promise<void> {
    try {
      await this.central.connect(device.remoteId);
    } catch (error) {
      Logger.log(`${ALARM_PREFIX}_connect()  ERROR: connection attempt failed ${errorText(error)}`, ORUV_BLE);
      // Not after the alarm's work ended (or another ring was taken up) meanwhile.
      if (this.device === device) await this.handleDisconnect();
    }
  }

  private async onConnectionState(event: BleConnectionStateEvent): Promise<void> {
    switch (event.state) {
      case BleConnectionState.connected:
        await this.onConnected(event.remoteId);
        return;
      case BleConnectionState.disconnected:
        Logger.log(`${ALARM_PREFIX}Ring got disconnected`, NOTIFICATION);
        return;
      case BleConnectionState.connecting:
      case BleConnectionState.disconnecting:
        return;
    }
  }

  private async onConnected(remoteId: string): Promise<void> {
    Logger.log(`${ALARM_PREFIX}Connected to the device`, NOTIFICATION);
    const device = this.device ?? new BleDevice(remoteId);
    void this.listServices(device);
    const battery = BleCharacteristics.getBatteryLevelCharacteristicsNew(device.remoteId);
    try {
      await this.central.setNotifyValue(battery, true);
      await this.central.read(battery);
    } catch (error) {
      const text = errorText(error);
      Logger.log(`${ALARM_PREFIX}Exception: unable to read battery level for low power mode notification ${text}`, ORUV_BLE);
      if (text.includes('service not found')) {
        // The alarm's engine holds no link of its own to drop: the ring stays as it is.
        Logger.log(
          `${ALARM_PREFIX}Service not found exception while fetching notification for low power mode, Manually disconnecting the device!!`,
          'BLE_COMMAND',
        );
      }
    }
  }
}
