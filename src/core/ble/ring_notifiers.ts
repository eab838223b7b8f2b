// The ring's four status notifications, each subscription in its own slot until cancelled.

import type { BleCentral, BleSubscription, Bytes } from '../../platform/ble/ble_central';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { batteryStatusController } from '../broadcasters/broadcast_streams';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import { userSlot } from '../../platform/engine/engine';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { intListText } from '../utils/number_text';
import { BleCharacteristics } from './ble_charateristics';
import { DataExtensions } from './frames/data_extensions';

const TAG = 'ORUV_BLE';

export interface RingTelemetry {
  saveDeviceTelemetry(level: number): Promise<void>;
}

export interface RingNotifierPorts {
  readonly central: BleCentral;
  /** Looked up when used. The flags "isLowBatteryNotificationSent" and "showChargingCompleteNotification". */
  local(): Pick<
    LocaleDatasource,
    'getDeviceRemoteId' | 'setIsLowBatteryNotificationSent' | 'setChargingCompleteNotificationStatus'
  >;
  /** Not awaited. */
  checkAndSyncData(numberOfFramesStored: number): Promise<boolean>;
  readonly telemetry: RingTelemetry;
  readonly link: { disconnect(): Promise<void> };
}

type Slot = 'battery' | 'charging' | 'lowPower' | 'packets';
/** The order in which the slots are cancelled. */
const SLOTS: readonly Slot[] = ['battery', 'charging', 'lowPower', 'packets'];

/**
 * Lets work run without being awaited: a rejection becomes a log line instead of an unhandled
 * rejection. An exception thrown while the promise is being made happens in the caller and is not
 * caught here.
 */
function started(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => Logger.log(`crash : ${what} ${errorText(error)}`, TAG));
}

export class RingNotifiers {
  private readonly slots = new Map<Slot, BleSubscription>();
  private readonly batteryLevel = userSlot('RingNotifiers.lastBatteryLevel', () => -1);

  /** The last level the battery listener saw; -1 until one arrives and after sign-out. */
  get lastBatteryLevel(): number {
    return this.batteryLevel.value;
  }

  set lastBatteryLevel(level: number) {
    this.batteryLevel.value = level;
  }

  constructor(private readonly ports: RingNotifierPorts) {}

  get subscriptionCount(): number {
    return this.slots.size;
  }

  /**
   * Returns without subscribing when no ring is paired. All four listeners are registered before
   * notifications are switched on, so a value arriving straight after has a listener waiting.
   */
  async subscribeToNotifiers(): Promise<void> {
    const remoteId = this.ports.local().getDeviceRemoteId();
    if (!remoteId) return;
    const central = this.ports.central;
    const battery = BleCharacteristics.getBatteryLevelCharacteristicsNew(remoteId);
    const lowPower = BleCharacteristics.getLowPowderModeCharacteristics(remoteId);
    const charging = BleCharacteristics.getChargingStateCharacteristics(remoteId);
    const packets = BleCharacteristics.getPacketToSyncCharacteristics(remoteId);
    // A slot's earlier subscription is replaced, not cancelled: callers cancel first.
    this.slots.set(
      'battery',
      central.onValueReceived(battery, (v) => this.onBatteryStatus(v)),
    );
    this.slots.set(
      'lowPower',
      central.onValueReceived(lowPower, (v) => this.onLowPower(v)),
    );
    this.slots.set(
      'charging',
      central.onValueReceived(charging, (v) => this.onChargingState(v)),
    );
    this.slots.set(
      'packets',
      central.onValueReceived(packets, (v) => this.onPacketsToSync(v)),
    );
    // Not awaited, so a failure here is only logged and does not hold up or prevent the battery
    // steps below.
    started('unable to enable the packets to sync notifications', central.setNotifyValue(packets, true));
    try {
      await central.setNotifyValue(battery, true);
      // The returned bytes are not used here; a failure of this read or of the enabling before it
      // lands in the catch.
      await central.read(battery);
    } catch (error) {
      const text = errorText(error);
      Logger.log(`Exception: unable to read battery level ${text}`, TAG);
      // Only an error text containing these exact lowercase words drops the link; other failures
      // are logged and the listeners stay registered.
      if (text.includes('service not found')) {
        Logger.log('Service not found exception, Manually disconnecting the device!!', 'BLE_COMMAND');
        started('disconnect failed', this.ports.link.disconnect());
      }
    }
  }

  /**
   * Cancels one subscription at a time and empties its slot only afterwards. If a cancel rejects,
   * that slot and the later ones stay filled, so another call can try them again.
   */
  async cancelOldSubscriptions(): Promise<void> {
    for (const slot of SLOTS) {
      const subscription = this.slots.get(slot);
      if (!subscription) continue;
      await Promise.resolve(subscription.cancel());
      this.slots.delete(slot);
    }
  }

  setIsLowBatteryNotificationSent(): Promise<void> {
    return this.ports.local().setIsLowBatteryNotificationSent(false);
  }

  setIsChargingCompleteNotificationSent(): Promise<void> {
    return this.ports.local().setChargingCompleteNotificationStatus(false);
  }

  /**
   * Starts a sync only for a count above zero; a value that yields no count is treated as 0 and
   * does nothing.
   */
  onPacketsToSync(value: Bytes): void {
    Logger.log(`Packets To Sync Value Received: ${intListText(value)}`, TAG);
    const n = DataExtensions.readPacketsToSync(value) ?? 0;
    if (n > 0) {
      Logger.log('Called Check and sync data form packets to sync callback!', TAG);
      started('sync from packets to sync failed', this.ports.checkAndSyncData(n));
    }
  }

  /**
   * 1 means charging; any other value means not charging, and 2 also sets the level to 100. After
   * a level of 20, [2] gives level 100 and not charging, while [0] keeps 20. An empty value
   * changes nothing. The held status object is changed in place and then posted, and
   * lastBatteryLevel stays as the battery listener left it.
   */
  onChargingState(value: Bytes): void {
    Logger.log(`Charging State Value Received: ${intListText(value)}`, TAG);
    const v = value[0];
    if (v === undefined) return;
    const status = EventSubscribers.batteryStatus;
    if (v === 2) status.level = 100;
    status.isCharging = v === 1;
    batteryStatusController.add(status);
  }

  /**
   * Changes only the low-power flag on the held status, so the level and charging state from
   * earlier notifications are kept; an empty value is ignored.
   */
  onLowPower(value: Bytes): void {
    Logger.log(`Low Power Value Received: ${intListText(value)}`, TAG);
    const v = value[0];
    if (v === undefined) return;
    const status = EventSubscribers.batteryStatus;
    status.isLowPower = v === 1;
    batteryStatusController.add(status);
  }

  onBatteryStatus(value: Bytes): void {
    Logger.log(`Battery Level Value Received: ${intListText(value)}`, TAG);
    const status = DataExtensions.handleBatteryStatusData(value);
    // Telemetry is saved only when the level differs from the previous one, and not for the first
    // reading, since -1 means there is nothing to compare with. Levels 80, 80, 79 save once, with
    // 79.
    if (this.lastBatteryLevel !== -1 && this.lastBatteryLevel !== status.level) {
      started('telemetry save failed', this.ports.telemetry.saveDeviceTelemetry(status.level));
    }
    // The two flags are cleared independently: a level of 75 clears both, 100 only the low-battery
    // one, and 30 only the charging-complete one.
    if (status.level >= 50) {
      started('flag write failed', this.setIsLowBatteryNotificationSent());
      Logger.log('updated low battery notification sent to false', 'LOWBATTERY');
    }
    if (status.level < 100) started('flag write failed', this.setIsChargingCompleteNotificationSent());
    // Must follow the telemetry comparison above; set earlier, the levels would always match and
    // no telemetry would be saved.
    this.lastBatteryLevel = status.level;
    // Held at once, not when the stream delivers it: a charging or low-power notification
    // right behind this one changes this state, not the one before it.
    EventSubscribers.batteryStatus = status;
    batteryStatusController.add(status);
  }
}
