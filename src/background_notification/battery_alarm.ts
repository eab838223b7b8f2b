// The battery alarm's work, `notificationCallback`: about an hour before bedtime it watches the
// ring's battery-status values; the first level below 40 % shows "Battery running low!",
// cancels the alarm and, 2 s later, ends the alarm's work. Without such a value the work ends
// after one hour. Ending the work stops only what the alarm started (its timers and its
// subscription), never the process that the app and the background service share.

import { Logger } from '../core/logger/logger';

const PREFIX = 'Alarm service manager for low power mode notification : ';
const TAG = 'NOTIFICATION';
export const ALARM_ID = 100;
export const ALARM_LIFETIME_MS = 3_600_000;
export const LOW_BATTERY_LEVEL = 40;
export const LOW_BATTERY_TITLE = 'Battery running low!';
export const LOW_BATTERY_BODY = 'Please charge your ring to better track your sleep and  avoid power/data loss.';

export interface BatteryAlarmPorts {
  /** The stored user id, or null. */
  userId(): Promise<string | null>;
  /** Subscribes to the ring's decoded battery levels; the answer unsubscribes. */
  watchBatteryLevel(onLevel: (level: number) => void): () => void;
  /** Starts connecting to the paired ring (the remote id of the user, or ""). */
  connect(userId: string): void;
  triggerNotification(title: string, body: string): Promise<void>;
  cancelAlarm(id: number): Promise<void>;
}

/** Runs the alarm's work; resolves when that work has ended. */
export async function notificationCallback(ports: BatteryAlarmPorts): Promise<void> {
  Logger.log(`${PREFIX}Entered inside notificationCallback() `, TAG);
  const userId = await ports.userId();
  if (!userId) return;
  await new Promise<void>((finish) => {
    let unsubscribe: () => void = () => undefined;
    let warned = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const end = () => {
      for (const t of timers) clearTimeout(t);
      unsubscribe();
      finish();
    };
    timers.push(
      setTimeout(() => {
        Logger.log(`${PREFIX}Exiting after 1 hour`, TAG);
        end();
      }, ALARM_LIFETIME_MS),
    );
    unsubscribe = ports.watchBatteryLevel((level) => {
      Logger.log(`${PREFIX}Checking battery status`, TAG);
      if (warned || level >= LOW_BATTERY_LEVEL) return;
      warned = true;
      void ports.triggerNotification(LOW_BATTERY_TITLE, LOW_BATTERY_BODY).catch(() => undefined);
      Logger.log(`${PREFIX}Triggered notification, stopping alarm service`, TAG);
      void ports.cancelAlarm(ALARM_ID).catch(() => undefined);
      timers.push(setTimeout(end, 2_000));
    });
    ports.connect(userId);
  });
}
