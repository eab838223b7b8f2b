// The argument of the vital trend page: the day to open and the vital first shown (the page keeps a
// vital picked later as its own).

import type { SleepVitalType } from '../../../core/models/sleep_models';
import type { DateTime } from '../../../core/utils/date_time';

export class SleepVitalNavModel {
  constructor(
    readonly date: DateTime,
    readonly vitalType: SleepVitalType,
  ) {}
}
