// The Android foreground service that keeps the app's process, and with it the ring link,
// running while no screen is shown. Android requires it to show a notification for as long
// as it runs.

export interface ForegroundNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface ForegroundService {
  /** Starts the service with its notification, or updates the notification when it runs. */
  start(notification: ForegroundNotification): Promise<void>;
  /** Stops the service and removes its notification; nothing happens when it does not run. */
  stop(): Promise<void>;
}

/** The notification of the background service. */
export const BACKGROUND_SERVICE_NOTIFICATION: ForegroundNotification = Object.freeze({
  id: 1001,
  title: 'Oruv',
  body: 'Keeping your ring connected',
});
