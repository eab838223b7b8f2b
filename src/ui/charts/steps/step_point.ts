import type { DateTime } from '../../../core/utils/date_time';

/** One bar of the steps and journal bar charts; `label` is shown at the right of the tooltip. */
export class StepPoint {
  constructor(
    readonly value: number,
    readonly time: DateTime,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
