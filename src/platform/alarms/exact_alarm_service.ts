// The exact one-shot alarm service (Android's alarm manager with a callback entry point).
// The ring link schedules its battery-check alarm through it.

export interface ExactAlarmService {
  /** Prepares the service; answers whether it is available. */
  initialize(): Promise<boolean>;
}
