// The exact one-shot alarm service: an alarm registered for a moment runs its entry in this
// engine when that moment comes. The ring link schedules its battery-check alarm through it.
// At most one alarm exists per id; registering an id again replaces the earlier alarm.

/** What an alarm runs when it fires. */
export type AlarmEntry = () => Promise<void> | void;

export interface ExactAlarmService {
  /** Prepares the service; returns whether alarms can be registered. */
  initialize(): Promise<boolean>;
  /**
   * Registers the one-shot alarm `id` at the moment `at` (milliseconds since the Unix epoch),
   * replacing an alarm of that id, waking the device when it comes. Answers whether the alarm
   * was registered; a moment already past is refused (false).
   */
  oneShotAt(at: number, id: number, entry: AlarmEntry): Promise<boolean>;
  /** Cancels alarm `id`; returns whether one was registered. */
  cancel(id: number): Promise<boolean>;
}
