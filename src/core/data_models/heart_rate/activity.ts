// A marker on a heart-rate chart: a night's sleep, a workout or an automatically detected
// activity, with its icon and its whole hours from the chart's origin.

import type { UiImage } from '../../activity/activity_services';
import type { DateTime, Duration } from '../../utils/date_time';

export const SLEEP_ICON = 'assets/icons/sleepIcon.png';
export const RUNNING_ICON = 'assets/icons/runningIcon.png';

export class Activity {
  constructor(
    readonly type: string,
    readonly startTime: DateTime,
    readonly endTime: DateTime,
    /** Null when the icon could not be loaded: the marker is drawn without it. */
    readonly icon: UiImage | null,
    readonly startIndex: number,
    readonly endIndex: number,
    readonly duration: Duration | null = null,
  ) {}

  toString(): string {
    const icon = this.icon === null ? 'null' : this.icon.assetPath;
    return (
      `Activity{type: ${this.type}, startTime: ${this.startTime.toString()}, endTime: ${this.endTime.toString()}, ` +
      `icon: ${icon}, startIndex: ${this.startIndex}, endIndex: ${this.endIndex}, ` +
      `duration: ${this.duration === null ? 'null' : this.duration.toString()}}`
    );
  }
}
