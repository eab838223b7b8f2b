/**
 * Describes a notification and the service that shows it, so that callers do not depend on one
 * implementation.
 */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
}

export interface LocalNotifications {
  /** `androidIcon` is the small-icon resource name. */
  initialize(options: { androidIcon: string }): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}
