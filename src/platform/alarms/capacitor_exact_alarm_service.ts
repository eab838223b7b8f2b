// Android's exact alarms as scheduled notifications of @capacitor/local-notifications, on a quiet
// channel: the plugin tells this engine, which runs the entry and takes the notification off. An
// alarm while the process is gone only shows its notification (start-up registers it again).
// Without the exact-alarm setting the alarm is registered inexact, rather than sending the user to settings.

import {
  LocalNotifications as LocalNotificationsPlugin,
  type Channel,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin as PluginShape,
} from '@capacitor/local-notifications';
import type { AlarmEntry, ExactAlarmService } from './exact_alarm_service';

/**
 * Just the plugin calls this service makes, so a plain object with these six functions can stand
 * in for the plugin.
 */
export type AlarmPluginCalls = Pick<
  PluginShape,
  'createChannel' | 'schedule' | 'cancel' | 'checkExactNotificationSetting' | 'removeDeliveredNotificationsById' | 'addListener'
>;

/**
 * Importance 2 is Android's low level, which shows a notification without a sound. The object is
 * frozen, and `prepare` hands the plugin a copy.
 */
export const ALARM_CHANNEL: Channel = Object.freeze({
  id: 'com.zovirezadiva.oruv.alarms',
  name: 'Ring checks',
  description: 'Short checks of the ring before bedtime.',
  importance: 2,
  visibility: 1,
  lights: false,
  vibration: false,
});

/** Marks a notification's extra as an alarm. */
export const ALARM_MARK = 'oruvExactAlarm';
const ALARM_TITLE = 'Oruv';
const ALARM_BODY = "Checking your ring's battery";
const SMALL_ICON = 'splash_oruv_logo';

export class CapacitorExactAlarmService implements ExactAlarmService {
  /**
   * What to run, by alarm id. A function cannot travel in a notification's extra, so the entries
   * live in memory and end with the process.
   */
  private readonly entries = new Map<number, AlarmEntry>();
  /**
   * The one preparation that all callers share; undefined before the first call and again after a
   * failure.
   */
  private ready: Promise<void> | undefined;

  constructor(
    private readonly plugin: AlarmPluginCalls = LocalNotificationsPlugin,
    private readonly print: (line: string) => void = () => undefined,
  ) {}

  async initialize(): Promise<boolean> {
    try {
      await this.prepare();
      return true;
    } catch (e) {
      this.print(`The alarm service could not be prepared: ${String(e)}`);
      return false;
    }
  }

  /**
   * Unlike `initialize`, this rejects when the preparation or a plugin call fails; false means a
   * refused moment or an id missing from the plugin's answer.
   */
  async oneShotAt(at: number, id: number, entry: AlarmEntry): Promise<boolean> {
    await this.prepare();
    // The earlier alarm goes before the moment is checked, so a refused call also ends it: with id
    // 100 registered, a call with a past `at` returns false and leaves no alarm 100.
    this.entries.delete(id);
    await this.plugin.cancel({ notifications: [{ id }] });
    if (!Number.isFinite(at) || at <= Date.now()) return false;
    const exact = (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    const notification: LocalNotificationSchema = {
      id,
      title: ALARM_TITLE,
      body: ALARM_BODY,
      channelId: ALARM_CHANNEL.id,
      smallIcon: SMALL_ICON,
      autoCancel: true,
      schedule: { at: new Date(at), allowWhileIdle: true },
      isExactNotification: exact,
      extra: { [ALARM_MARK]: true },
    };
    const answer = await this.plugin.schedule({ notifications: [notification] });
    const registered = answer.notifications.some((n) => n.id === id);
    // Kept only once the plugin has listed the id, so a failed registration leaves no entry
    // behind.
    if (registered) this.entries.set(id, entry);
    if (!exact) this.print(`Alarm ${id} registered as an inexact alarm: exact alarms are not allowed for the app`);
    return registered;
  }

  async cancel(id: number): Promise<boolean> {
    // The answer comes from this engine's entries alone. After a restart it is false until the id
    // is registered again, though the plugin is still told to cancel.
    const had = this.entries.delete(id);
    await this.plugin.cancel({ notifications: [{ id }] });
    return had;
  }

  private prepare(): Promise<void> {
    // Assigned before anything is awaited, so calls at the same time add one listener between
    // them. A failure clears the field, and the next call tries again.
    this.ready ??= (async () => {
      await this.plugin.createChannel({ ...ALARM_CHANNEL });
      await this.plugin.addListener('localNotificationReceived', (n) => this.received(n));
    })().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  private received(notification: LocalNotificationSchema): void {
    if ((notification.extra as Record<string, unknown> | undefined)?.[ALARM_MARK] !== true) return;
    const entry = this.entries.get(notification.id);
    // Taken out before it runs: a second delivery finds nothing, and the entry may register the
    // same id again without losing the new one.
    this.entries.delete(notification.id);
    this.plugin.removeDeliveredNotificationsById({ ids: [notification.id] }).catch(() => undefined);
    if (!entry) return;
    try {
      // The inner catch takes a rejected promise, the outer one an entry that throws at once;
      // neither reaches the plugin's listener.
      Promise.resolve(entry()).catch((e: unknown) => this.print(`Alarm ${notification.id} failed: ${String(e)}`));
    } catch (e) {
      this.print(`Alarm ${notification.id} failed: ${String(e)}`);
    }
  }
}
