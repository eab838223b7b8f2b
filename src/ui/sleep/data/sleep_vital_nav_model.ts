// The argument of the vital trend page; the page sets `vitalType` when another vital is picked.

import type { SleepVitalType } from '../../../core/models/sleep_models';
import type { DateTime } from '../../../core/utils/date_time';

export class SleepVitalNavModel {
  constructor(
    readonly date: DateTime,
    public vitalType: SleepVitalType,
  ) {}
}
