/*
 * Keeps the requests in `shown` in call order, and the latest icon name, for a test to read. Both
 * methods call the inherited `record` before they store their argument.
 */
import { RecordingService } from '../recording_service';
import type { LocalNotificationRequest, LocalNotifications } from './local_notifications';

export class RecordingLocalNotifications extends RecordingService implements LocalNotifications {
  androidIcon: string | undefined;
  readonly shown: LocalNotificationRequest[] = [];

  async initialize(options: { androidIcon: string }): Promise<void> {
    this.record('initialize');
    this.androidIcon = options.androidIcon;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.record('show');
    this.shown.push(request);
  }
}
