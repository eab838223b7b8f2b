// The argument of the sleep screen: the day to show (now when absent) and whether the sleep caches
// are emptied at the next fetch. The screen turns `refresh` off after each fetch.

import type { DateTime } from '../../../core/utils/date_time';

export class SleepNavModel {
  constructor(
    readonly date: DateTime | null = null,
    public refresh: boolean | null = null,
  ) {}
}
