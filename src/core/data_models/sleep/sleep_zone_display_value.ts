// One zone of a night's or week's zone list: minutes, whole percentage and the running sum of
// the percentages up to and including this zone.

import type { SleepZoneType } from '../../sleep/sleep_models';

export class SleepZoneDisplayValue {
  constructor(
    readonly minutes: number,
    readonly percentage: number,
    readonly accumulatedPercent: number,
    readonly type: SleepZoneType,
  ) {}
}
