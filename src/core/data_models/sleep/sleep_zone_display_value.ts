// One zone of a night's or week's zone list: minutes, whole percent and the running sum of
// the percents up to and including this zone.

import type { SleepZoneType } from '../../sleep/sleep_models';

export class SleepZoneDisplayValue {
  constructor(
    readonly minutes: number,
    readonly percent: number,
    readonly accumulatedPercent: number,
    readonly type: SleepZoneType,
  ) {}
}
