// The Android foreground service that keeps the process, and with it the ring link, running while
// no screen is shown; Android requires its notification for as long as it runs.

export interface ForegroundNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface ForegroundService {
  /** Updates the notification when it runs. */
  start(notification: ForegroundNotification): Promise<void>;
  /** Nothing happens when it does not run. */
  stop(): Promise<void>;
}

export const BACKGROUND_SERVICE_NOTIFICATION: ForegroundNotification = Object.freeze({
  id: 1001,
  title: 'Oruv',
  body: 'Keeping your ring connected',
});
