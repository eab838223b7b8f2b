// The local step-count read fills only steps, time stamp and serial number.

import type { DateTime } from '../utils/date_time';

export interface StepCount {
  readonly steps: number;
  readonly calories: number | null;
  readonly distance: number | null;
  readonly timestamp: DateTime;
  readonly ringSerialNo: string;
}
