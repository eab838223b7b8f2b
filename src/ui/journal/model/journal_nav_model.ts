// The day the Journal tab opens on.

import { DateTime } from '../../../core/utils/date_time';

export class JournalNavModel {
  constructor(readonly date: DateTime | null = null) {
    Object.freeze(this);
  }

  /** From a route argument: its `date` when that is a date-time. */
  static from(argument: Readonly<Record<string, unknown>> | undefined): JournalNavModel {
    const date = argument?.['date'];
    return new JournalNavModel(date instanceof DateTime ? date : null);
  }
}
