// Sends the battery-low / low-power and charging-complete notifications at most once each, and
// starts a ring sync when the ring connects.

import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../core/broadcasters/broadcast_stream';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  firmwareUpdateStatusController,
} from '../../../core/broadcasters/broadcast_streams';
import { BannerStatus } from '../../../core/data_models/ble/banner_status';
import { Logger } from '../../../core/logger/logger';
import { MemoryCache } from '../../../core/memory_cache/memory_cache';
import { Languages } from '../../../localization/language/languages';
import type { HomePorts, Unsubscribe } from '../home_port_types';

export const CHARGING_COMPLETE_TITLE = 'Charging Complete';
export const CHARGING_COMPLETE_BODY = 'Your ring is ready to wear\u2026';
export const LOW_POWER_TITLE = 'Low Power mode';

/**
 * Limits the model to the ports it calls, so a new dependency on the home screen has to be named
 * here first.
 */
export type BannerPorts = Pick<
  HomePorts,
  | 'getDeviceRemoteId'
  | 'isLowBatteryNotificationSent'
  | 'setIsLowBatteryNotificationSent'
  | 'isChargingCompleteNotificationSent'
  | 'setChargingCompleteNotificationSent'
  | 'triggerNotification'
  | 'getFirmwareVersionStatus'
  | 'onInternetStatus'
  | 'onResume'
  | 'checkAndSyncData'
>;

/**
 * Turns broadcast events and port callbacks into one banner status. Listeners first store what
 * arrived, checkDeviceStatus then derives status from the stored values, and rebuild tells the
 * owner to read it again. The owner calls start once and stop when it goes away.
 */
export class ConnectivityBannerModel {
  status: BannerStatus = BannerStatus.empty;
  firmwareUpdate = false;
  ringConnected = false;
  private subscriptions: StreamSubscription[] = [];
  private unsubscribes: Unsubscribe[] = [];
  /**
   * Guards rebuild: awaited work such as a sync or a version read can finish after stop(), when
   * the owner must no longer be asked to redraw.
   */
  private shown = false;

  constructor(
    private readonly ports: BannerPorts,
    private readonly hideFirmwareBanner: boolean | undefined,
    private readonly rebuild: () => void,
  ) {}

  start(): void {
    this.shown = true;
    this.unsubscribes.push(this.ports.onResume(() => this.recomputeAndRebuild()));
    // Starts from the last known answer, so the banner need not wait for the version read below.
    this.firmwareUpdate = MemoryCache.firmwareUpdateNeeded;
    // This assignment replaces the list, so a second start() without a stop() in between would
    // lose the handles needed to cancel the earlier subscriptions.
    this.subscriptions = [
      batteryStatusController.listen((value) => {
        // Stored before the recompute, because checkDeviceStatus reads EventSubscribers and takes
        // no argument.
        EventSubscribers.batteryStatus = value;
        this.recomputeAndRebuild();
      }),
      bluetoothController.listen((value) => {
        EventSubscribers.bluetoothStatus = value;
        this.recomputeAndRebuild();
      }),
      bleConnectionController.listen((value) => void this.onConnection(value)),
    ];
    this.unsubscribes.push(
      this.ports.onInternetStatus((connected) => {
        if (connected) {
          void this.checkForFirmwareUpdate();
          return;
        }
        this.firmwareUpdate = false;
        this.recomputeAndRebuild();
      }),
    );
    this.subscriptions.push(
      firmwareUpdateStatusController.listen((value) => {
        Logger.log('firmwareUpdateStatusController triggered,check for banner', 'FIRMWARE_UPDATE');
        if (value) void this.checkForFirmwareUpdate();
      }),
    );
    void this.checkForFirmwareUpdate();
    // Must come before checkDeviceStatus, which reads ringConnected at once. The version check
    // above has only reached its first await by now, so it sees the value too when it resumes.
    this.ringConnected = EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected;
    void this.checkDeviceStatus();
  }

  stop(): void {
    this.shown = false;
    for (const s of this.subscriptions) s.cancel();
    for (const u of this.unsubscribes) u();
    this.subscriptions = [];
    this.unsubscribes = [];
  }

  /**
   * The check is not awaited: its status is set by the time the call returns, and a notification
   * can go on while the banner redraws.
   */
  private recomputeAndRebuild(): void {
    void this.checkDeviceStatus();
    if (this.shown) this.rebuild();
  }

  private async onConnection(value: BleConnectionStatus): Promise<void> {
    EventSubscribers.bleConnectionStatus = value;
    if (this.shown) this.rebuild();
    if (value === BleConnectionStatus.connected) {
      this.ringConnected = true;
      void this.checkDeviceStatus();
      // Without a stored ring id there is nothing to sync, though the connection still counts for
      // the status.
      if (this.ports.getDeviceRemoteId() !== null) {
        Logger.log('Called Check and sync data form connectivity banner!', 'ORUV_BLE');
        await this.ports.checkAndSyncData();
      }
    } else {
      this.ringConnected = false;
      // Runs for every value other than connected, initial included. The cached flag is left
      // alone, and after a reconnect the model's flag stays false until the next version check.
      this.firmwareUpdate = false;
      void this.checkDeviceStatus();
    }
    if (this.shown) this.rebuild();
  }

  /** The status is assigned before the first wait. */
  async checkDeviceStatus(): Promise<void> {
    // The first matching branch wins. With a paired, connected ring and Bluetooth on, level 18
    // gives lowBattery, or lowPowerMode if isLowPower is set. A charging ring at 100 with a
    // pending update gives firmwareUpdate, so that pass sends no charging notification.
    const battery = EventSubscribers.batteryStatus;
    const level = battery.level;
    if (this.ports.getDeviceRemoteId() === null) {
      this.status = BannerStatus.notPaired;
    } else if (EventSubscribers.bluetoothStatus === BluetoothStatus.off) {
      this.status = BannerStatus.disconnectedByBluetoothOff;
    } else if (EventSubscribers.bleConnectionStatus === BleConnectionStatus.disconnected) {
      this.status = BannerStatus.disconnected;
    } else if (level >= 10 && level <= 25 && !battery.isLowPower) {
      this.status = BannerStatus.lowBattery;
      await this.lowBatteryNotification('First case :: isLowBatteryNotificationSent  ');
    } else if (battery.isLowPower) {
      this.status = BannerStatus.lowPowerMode;
      await this.lowBatteryNotification('Second case :: isLowBatteryNotificationSent  ');
    } else if (this.firmwareUpdate && this.ringConnected && this.hideFirmwareBanner !== true) {
      this.status = BannerStatus.firmwareUpdate;
      Logger.log('showFirmwareUpdateBanner', 'FIRMWARE_UPDATE');
    } else if (battery.isCharging && level === 100) {
      this.status = BannerStatus.batteryFullyCharged;
      if (!(await this.ports.isChargingCompleteNotificationSent())) {
        await this.ports.triggerNotification(CHARGING_COMPLETE_TITLE, CHARGING_COMPLETE_BODY);
        // Marked as sent after the trigger, so if the trigger rejects, the flag stays unset and a
        // later check tries again.
        await this.ports.setChargingCompleteNotificationSent();
      }
    } else {
      Logger.log(`Banner status : BannerStatus.${this.status}`, 'FIRMWARE_UPDATE');
      this.status = BannerStatus.empty;
    }
  }

  /**
   * Serves both the low-battery and the low-power branch through one sent flag, so moving from one
   * to the other does not notify twice. The line argument is just the log prefix that tells the
   * callers apart.
   */
  private async lowBatteryNotification(line: string): Promise<void> {
    const sent = await this.ports.isLowBatteryNotificationSent();
    Logger.log(`${line}${sent}`, 'LOWBATTERY');
    if (sent) return;
    await this.ports.triggerNotification(LOW_POWER_TITLE, Languages.of().lowPowerNotificationBody);
    await this.ports.setIsLowBatteryNotificationSent();
    Logger.log('Low battery notification sent', 'LOWBATTERY');
  }

  /**
   * Null and any answer other than update_needed clear both flags. The model's flag drives this
   * banner, while the MemoryCache copy seeds the next start(). After stop() a pending read still
   * updates both, but no rebuild follows.
   */
  async checkForFirmwareUpdate(): Promise<void> {
    Logger.log('checking for firmware update response in preference', 'FIRMWARE_UPDATE');
    const status = await this.ports.getFirmwareVersionStatus();
    if (status === null) {
      this.firmwareUpdate = false;
      MemoryCache.firmwareUpdateNeeded = false;
      Logger.log('firmwareUpdateResponse is null', 'FIRMWARE_UPDATE');
    } else if (status === 'update_needed') {
      this.firmwareUpdate = true;
      MemoryCache.firmwareUpdateNeeded = true;
      void this.checkDeviceStatus();
      Logger.log(`update needed && isring connected ${this.ringConnected}`, 'FIRMWARE_UPDATE');
    } else {
      Logger.log(`update not needed && isring connected ${this.ringConnected}`, 'FIRMWARE_UPDATE');
      this.firmwareUpdate = false;
      MemoryCache.firmwareUpdateNeeded = false;
    }
    // Needed in all three cases, since a cleared flag must also take a firmware banner off the
    // screen.
    this.recomputeAndRebuild();
  }
}
