// One step-count point read from the timed data: steps, calories, distance, the time stamp and
// the ring's serial number (the local step-count read fills steps, time stamp and serial number).

import type { DateTime } from '../utils/date_time';

export interface StepCount {
  readonly steps: number;
  readonly calories: number | null;
  readonly distance: number | null;
  readonly timestamp: DateTime;
  readonly ringSerialNo: string;
}
