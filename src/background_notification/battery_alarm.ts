// The battery alarm's work, `notificationCallback`: about an hour before bedtime it watches the
// paired ring's battery; the first level below 40 % shows "Battery running low!", cancels the
// alarm and ends the work 2 s later, else the work ends after an hour (at once without a stored
// user or ring). Ending stops only what the alarm started, never the shared process.

import { handleBatteryStatusData } from '../core/ble/frames/ring_status_decoders';
import { BleCharacteristics } from '../core/ble/ble_charateristics';
import { PreferenceKeys } from '../platform/preferences/preference_keys';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import { NotificationService } from '../core/notification/notification_service';
import type { DateTime } from '../core/utils/date_time';
import { platformServices } from '../platform/platform_services';
import { ALARM_ID, ALARM_PREFIX, BleNotificationManager } from './ble_notification_manager';

export { ALARM_ID } from './ble_notification_manager';

const TAG = 'NOTIFICATION';
export const ALARM_LIFETIME_MS = 3_600_000;
export const LOW_BATTERY_LEVEL = 40;
export const LOW_BATTERY_TITLE = 'Battery running low!';
export const LOW_BATTERY_BODY = 'Please charge your ring to better track your sleep and  avoid power/data loss.';

export interface StoredRing {
  readonly userId: string | null;
  /** The remote id stored for that user, "" when none. */
  readonly remoteId: string;
}

export interface BatteryAlarmPorts {
  storedRing(): Promise<StoredRing>;
  /** Subscribes to the ring's battery-status values; returns the unsubscribe. */
  watchBatteryStatus(remoteId: string, onValue: (value: number[]) => void): () => void;
  /** Starts connecting to the ring; returns the stop of further attempts and the state subscription. */
  connect(remoteId: string): () => void;
  triggerNotification(title: string, body: string): Promise<void>;
  cancelAlarm(id: number): Promise<void>;
}

export async function batteryAlarmPorts(): Promise<BatteryAlarmPorts> {
  const services = platformServices();
  const central = await services.loadBleCentral();
  const manager = await BleNotificationManager.instance();
  return {
    storedRing: async () => {
      const preferences = await services.openPreferences();
      const userId = preferences.getString(PreferenceKeys.userId);
      const remoteId = userId ? (preferences.getString(`${PreferenceKeys.remoteId}${userId}`) ?? '') : '';
      return { userId: userId || null, remoteId };
    },
    watchBatteryStatus: (remoteId, onValue) => {
      const subscription = central.onValueReceived(BleCharacteristics.getBatteryLevelCharacteristicsNew(remoteId), onValue);
      return () => subscription.cancel();
    },
    connect: (remoteId) => {
      void manager.connectToDevice(remoteId);
      return () => manager.dispose();
    },
    triggerNotification: (title, body) => NotificationService.showNotification({ data: {}, notification: { title, body } }),
    cancelAlarm: async (id) => {
      await services.exactAlarms.cancel(id);
    },
  };
}

/** Resolves when the alarm's work has ended. */
export async function notificationCallback(given?: BatteryAlarmPorts): Promise<void> {
  Logger.log(`${ALARM_PREFIX}Entered inside notificationCallback() `, TAG);
  let ports: BatteryAlarmPorts;
  let stored: StoredRing;
  try {
    ports = given ?? (await batteryAlarmPorts());
    stored = await ports.storedRing();
  } catch (e) {
    Logger.log(`crash : ${ALARM_PREFIX}the ring cannot be reached: ${errorText(e)}`, TAG);
    return;
  }
  const { userId, remoteId } = stored;
  if (!userId) return;
  if (remoteId === '') {
    Logger.log(`${ALARM_PREFIX}No paired ring, nothing to check`, TAG);
    return;
  }
  await new Promise<void>((finish) => {
    let unsubscribe: () => void = () => undefined;
    let disconnect: () => void = () => undefined;
    let warned = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const end = () => {
      for (const t of timers) clearTimeout(t);
      unsubscribe();
      disconnect();
      finish();
    };
    timers.push(
      setTimeout(() => {
        Logger.log(`${ALARM_PREFIX}Exiting after 1 hour`, TAG);
        end();
      }, ALARM_LIFETIME_MS),
    );
    unsubscribe = ports.watchBatteryStatus(remoteId, (value) => {
      Logger.log(`${ALARM_PREFIX}Checking battery status`, TAG);
      const level = handleBatteryStatusData(value).level;
      if (warned || level >= LOW_BATTERY_LEVEL) return;
      warned = true;
      ports.triggerNotification(LOW_BATTERY_TITLE, LOW_BATTERY_BODY).catch((e: unknown) => {
        Logger.log(`crash : ${ALARM_PREFIX}the notification failed: ${errorText(e)}`, TAG);
      });
      Logger.log(`${ALARM_PREFIX}Triggered notification, stopping alarm service`, TAG);
      ports.cancelAlarm(ALARM_ID).catch((e: unknown) => {
        Logger.log(`crash : ${ALARM_PREFIX}the alarm was not cancelled: ${errorText(e)}`, TAG);
      });
      timers.push(setTimeout(end, 2_000));
    });
    disconnect = ports.connect(remoteId);
  });
}

/** Replaces the battery alarm by one at `time` that runs `notificationCallback`. */
export function scheduleNotification(time: DateTime): Promise<void> {
  return BleNotificationManager.scheduleNotification(time, () => notificationCallback());
}
