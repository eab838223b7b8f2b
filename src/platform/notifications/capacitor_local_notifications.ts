// Local notifications through @capacitor/local-notifications, shown at once with the small icon.
// The channel is created before the first one (Android keeps an existing channel as it is).

import {
  LocalNotifications as LocalNotificationsPlugin,
  type Channel,
  type LocalNotificationsPlugin as PluginShape,
} from '@capacitor/local-notifications';
import type { LocalNotificationRequest, LocalNotifications } from './local_notifications';

export type LocalNotificationsPluginCalls = Pick<PluginShape, 'createChannel' | 'schedule'>;

export const APP_NOTIFICATION_CHANNEL: Channel = Object.freeze({
  id: 'com.zovirezadiva.oruv',
  name: 'Oruv',
  description: 'This channel is used for important notifications.',
  importance: 5,
  visibility: 1,
  lights: false,
  vibration: true,
});

export const NOTIFICATION_SMALL_ICON = 'splash_oruv_logo';

/** "@mipmap/ic_launcher" → "ic_launcher". */
export function bareResourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}

export class CapacitorLocalNotifications implements LocalNotifications {
  /** The plugin reads its default from the app's configuration. */
  defaultIcon: string | undefined;
  private channelReady: Promise<void> | undefined;

  /** `createsChannel` is false where there are no channels (a web page). */
  constructor(
    private readonly createsChannel: boolean,
    private readonly plugin: LocalNotificationsPluginCalls = LocalNotificationsPlugin,
  ) {}

  async initialize(options: { androidIcon: string }): Promise<void> {
    this.defaultIcon = bareResourceName(options.androidIcon);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await this.ensureChannel();
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          largeBody: request.body,
          channelId: request.channelId,
          smallIcon: NOTIFICATION_SMALL_ICON,
          autoCancel: true,
        },
      ],
    });
  }

  private ensureChannel(): Promise<void> {
    if (!this.createsChannel) return Promise.resolve();
    this.channelReady ??= this.plugin.createChannel({ ...APP_NOTIFICATION_CHANNEL }).catch((e: unknown) => {
      this.channelReady = undefined;
      throw e;
    });
    return this.channelReady;
  }
}
