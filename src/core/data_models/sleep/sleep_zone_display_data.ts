// The four zones in the order awake, REM, light, deep, with the night's start and end texts.

import type { SleepZoneDisplayValue } from './sleep_zone_display_value';

export class SleepZoneDisplayData {
  constructor(
    readonly zones: readonly SleepZoneDisplayValue[],
    readonly startText: string,
    readonly endText: string,
  ) {}
}
