import type { PushMessage } from '../../platform/push/push_messaging';
import { platformServices } from '../../platform/platform_services';
import { engineSlot } from '../engine/engine';

export const NOTIFICATION_CHANNEL_ID = 'com.zovirezadiva.oruv';
export const NOTIFICATION_ANDROID_ICON = '@mipmap/ic_launcher';

const nextNotificationId = engineSlot('NotificationService.nextId', () => ({ value: 1 }));

export class NotificationService {
  /** Initialises the local notifications and shows every push message received in the foreground. */
  static async initNotification(): Promise<void> {
    const services = platformServices();
    await services.localNotifications.initialize({ androidIcon: NOTIFICATION_ANDROID_ICON });
    services.pushMessaging.onMessage((message) => {
      void NotificationService.showNotification(message);
    });
  }

  static async myBackgroundHandler(message: PushMessage): Promise<void> {
    await NotificationService.showNotification(message);
  }

  /** Shows a push message as a local notification; a message without a title or text shows nothing. */
  static async showNotification(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? message.data['title'] ?? '';
    const body = message.notification?.body ?? message.data['body'] ?? '';
    if (title === '' && body === '') return;
    await platformServices().localNotifications.show({
      id: nextNotificationId.value.value++,
      title,
      body,
      channelId: NOTIFICATION_CHANNEL_ID,
    });
  }
}
