// The four zones in the order awake, REM, light, deep (empty without stage data), with the night's
// start and end texts ("" for a week).

import type { SleepZoneDisplayValue } from './sleep_zone_display_value';

export class SleepZoneDisplayData {
  constructor(
    readonly zones: readonly SleepZoneDisplayValue[],
    readonly sleepStartText: string,
    readonly sleepEndText: string,
  ) {}
}
