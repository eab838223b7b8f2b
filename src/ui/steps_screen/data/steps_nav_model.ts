// The argument of "/oruv-steps-screen": the day to open.

import type { DateTime } from '../../../core/utils/date_time';

export class StepsNavModel {
  constructor(readonly date: DateTime) {
    Object.freeze(this);
  }
}
