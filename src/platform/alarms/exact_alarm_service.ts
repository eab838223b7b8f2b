// Exact one-shot alarms that run their entry in this engine (the ring link's battery check). One
// alarm per id: registering an id again replaces the earlier one.

export type AlarmEntry = () => Promise<void> | void;

export interface ExactAlarmService {
  /** Returns whether alarms can be registered. */
  initialize(): Promise<boolean>;
  /** `at` in milliseconds since the Unix epoch; wakes the device. Returns whether it was registered; a moment already past is refused. */
  oneShotAt(at: number, id: number, entry: AlarmEntry): Promise<boolean>;
  /** Returns whether one was registered. */
  cancel(id: number): Promise<boolean>;
}
