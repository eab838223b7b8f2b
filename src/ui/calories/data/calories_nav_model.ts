// The argument of "/oruv-calories-screen": the day to open.

import type { DateTime } from '../../../core/utils/date_time';

export class CaloriesNavModel {
  constructor(readonly date: DateTime) {
    Object.freeze(this);
  }
}
