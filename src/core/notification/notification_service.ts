/*
 * Turns push messages into local notifications and stores the push token. Foreground messages
 * arrive through the listener that `initNotification` registers and background ones through
 * `myBackgroundHandler`; both end in `showNotification`. `saveToken` is separate from that path
 * and needs the repository registered in the service locator first.
 */
import type { PushMessage } from '../../platform/push/push_messaging';
import { platformServices } from '../../platform/platform_services';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { serviceLocator } from '../di/service_locator';
import { engineSlot } from '../../platform/engine/engine';
import { Logger } from '../logger/logger';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import { MobileTokenModel } from '../sqlite/tables/mobile_token/mobile_token_model';
import { DateTime } from '../utils/date_time';

export const NOTIFICATION_CHANNEL_ID = 'com.zovirezadiva.oruv';
export const NOTIFICATION_ANDROID_ICON = '@mipmap/ic_launcher';

/**
 * The slot holds an object whose number is raised in place, so ids run 1, 2, 3 within one engine
 * and start at 1 again in the next.
 */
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
    // `??` falls through only on null or undefined, so an empty notification title is kept and the
    // data title is not tried.
    const title = message.notification?.title ?? message.data['title'] ?? '';
    const body = message.notification?.body ?? message.data['body'] ?? '';
    // Returning before the counter is raised means a skipped message uses up no id.
    if (title === '' && body === '') return;
    await platformServices().localNotifications.show({
      id: nextNotificationId.value.value++,
      title,
      body,
      channelId: NOTIFICATION_CHANNEL_ID,
    });
  }

  /** Saves this installation's push token for the signed-in user when it differs from the last one saved. */
  static async saveToken(): Promise<void> {
    const token = await platformServices().pushMessaging.getToken();
    if (token === undefined || token === '') {
      Logger.log('No push token to save', 'ORUV_LOG');
      return;
    }
    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    const last = await repository.getLastSavedMobileToken();
    // Only the latest saved token is compared, so the sequence A, B, A leads to three saves.
    if (last.data?.token === token) return;
    const userId = await AppSessionManger.getUserId();
    await repository.saveOrUpdateMobileTokens([new MobileTokenModel({ userId, token, dataTimestamp: DateTime.now() })]);
  }
}
