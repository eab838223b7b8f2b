// The foreground service of @capawesome-team/capacitor-android-foreground-service, on a channel made
// on the first start; the notification permission is asked once (a refusal still runs the service).

import {
  ForegroundService as ForegroundServicePluginObject,
  Importance,
  type ForegroundServicePlugin,
} from '@capawesome-team/capacitor-android-foreground-service';
import type { ForegroundNotification, ForegroundService } from './foreground_service';

/**
 * Both the channel creation in `prepare` and every notification in `start` use this id, so the two
 * must stay the same for the notification to land on the channel made here.
 */
export const FOREGROUND_CHANNEL_ID = 'com.zovirezadiva.oruv.background';
const FOREGROUND_CHANNEL_NAME = 'Ring connection';
/** The status-bar drawable. */
const SMALL_ICON = 'ic_launcher_foreground';

export type ForegroundServicePluginCalls = Pick<
  ForegroundServicePlugin,
  | 'createNotificationChannel'
  | 'requestPermissions'
  | 'startForegroundService'
  | 'updateForegroundService'
  | 'stopForegroundService'
>;

export class CapacitorForegroundService implements ForegroundService {
  /**
   * One promise shared by all starts: a second `start` during the first waits for the same
   * preparation instead of asking for the permission again.
   */
  private prepared: Promise<void> | undefined;
  private running = false;

  constructor(private readonly plugin: ForegroundServicePluginCalls = ForegroundServicePluginObject) {}

  async start(notification: ForegroundNotification): Promise<void> {
    await this.prepare();
    const options = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      smallIcon: SMALL_ICON,
      silent: true,
      notificationChannelId: FOREGROUND_CHANNEL_ID,
    };
    // The first start takes the else branch; later ones only change the notification until `stop`
    // resets the flag.
    if (this.running) await this.plugin.updateForegroundService(options);
    else await this.plugin.startForegroundService(options);
    // Set after the plugin call has resolved, so a rejected start leaves the flag false and the
    // next call starts the service anew.
    this.running = true;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    await this.plugin.stopForegroundService();
    this.running = false;
  }

  private prepare(): Promise<void> {
    this.prepared ??= (async () => {
      await this.plugin.createNotificationChannel({
        id: FOREGROUND_CHANNEL_ID,
        name: FOREGROUND_CHANNEL_NAME,
        importance: Importance.Low,
      });
      // The answer is not read, so a denied permission does not hold up the start; only a rejected
      // call does.
      await this.plugin.requestPermissions();
    })().catch((e: unknown) => {
      // Forgetting the failed promise lets the next `start` prepare again; the rethrow still fails
      // the start that is waiting now.
      this.prepared = undefined;
      throw e;
    });
    return this.prepared;
  }
}
