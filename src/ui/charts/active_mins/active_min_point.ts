import type { DateTime } from '../../../core/utils/date_time';

/** One bar of the active-minutes charts: the bucket's minutes (above 0) and its start. */
export class ActiveMinPoint {
  constructor(
    readonly value: number,
    readonly time: DateTime,
  ) {
    Object.freeze(this);
  }
}
