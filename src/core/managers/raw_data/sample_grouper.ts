// Samples in time order fall into groups less than 5 s apart; the last sample in the ring's flash
// closes its group. Each group becomes one stored row.

import type { DataSample } from '../../ble/models/data_sample';
import type { DateTime } from '../../utils/date_time';

const GROUP_GAP_SECONDS = 5;

/** The sample's time stamp; a sample of a batch's groups always has one. */
export function stamp(sample: DataSample): DateTime {
  if (sample.timestamp === null) throw new Error('RawDataProcessor: a sample has no time stamp');
  return sample.timestamp;
}

/** Cuts samples given in time order into groups; `onClose` gets each group as it closes. */
export class SampleGrouper {
  group: DataSample[] = [];

  constructor(private readonly onClose: (group: DataSample[]) => void) {}

  add(sample: DataSample): void {
    const last = this.group[this.group.length - 1];
    if (last === undefined) {
      this.group.push(sample);
      return;
    }
    const gap = Math.trunc((stamp(sample).microsecondsSinceEpoch - stamp(last).microsecondsSinceEpoch) / 1_000_000);
    const lastInFlash = sample.numberOfPacketsInFlash === 1;
    if (gap < GROUP_GAP_SECONDS || lastInFlash) this.group.push(sample);
    if (gap >= GROUP_GAP_SECONDS || lastInFlash) {
      const closed = this.group;
      this.group = gap >= GROUP_GAP_SECONDS ? [sample] : [];
      this.onClose(closed);
    }
  }
}
