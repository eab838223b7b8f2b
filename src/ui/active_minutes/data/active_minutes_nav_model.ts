// The argument of "/oruv-active-minutes-screen": the date to open.

import type { DateTime } from '../../../core/utils/date_time';

export class ActiveMinutesNavModel {
  constructor(readonly date: DateTime) {
    Object.freeze(this);
  }
}
