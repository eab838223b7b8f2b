// The 5 s rule of a batch: its samples, in time order, fall into groups of samples less than
// 5 s apart, and a sample that is the last one in the ring's flash closes its group. Each group
// becomes one stored row.
//
// While the health library computes a frame, the processor aggregates the groups already closed
// among the samples done so far (`AggregatesAhead`), taking the batch to be in time order (the
// ring sends its frames that way). The batch's own pass afterwards takes an aggregate made
// ahead only for a group of exactly the same samples, in the same order: an aggregate depends
// on its members alone, so it is then the very one the pass would make.

import type { AggregatedDataSample } from '../../ble/models/aggregated_data_sample';
import { DataSample } from '../../ble/models/data_sample';
import type { DateTime } from '../../utils/date_time';

const GROUP_GAP_SECONDS = 5;

/** The sample's time stamp; a sample of a batch's groups always has one. */
export function stamp(sample: DataSample): DateTime {
  if (sample.timestamp === null) throw new Error('RawDataProcessor: a sample has no time stamp');
  return sample.timestamp;
}

/** Cuts samples given in time order into groups; `onClose` gets each group as it closes. */
export class SampleGrouper {
  /** The group still open. */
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

interface MadeAhead {
  readonly members: readonly DataSample[];
  readonly aggregate: AggregatedDataSample;
}

/**
 * Aggregates of a batch's groups made while it is processed: `add` takes each sample once it is
 * complete, in processing order, and the groups it closes are aggregated at once.
 */
export class AggregatesAhead {
  private readonly grouper = new SampleGrouper((group) => this.make(group));
  /** By first member. */
  private readonly made = new Map<DataSample, MadeAhead>();
  private newest = -Infinity;
  private inOrder = true;

  /** `cutOff`: the batch keeps only samples after it (none: all). */
  constructor(private readonly cutOff: DateTime | null) {}

  add(sample: DataSample): void {
    const time = sample.timestamp;
    if (!this.inOrder || time === null) return;
    const at = time.microsecondsSinceEpoch;
    // Out of order, the batch's groups are not those of the order processed: no more is made.
    if (at < this.newest) {
      this.inOrder = false;
      return;
    }
    this.newest = at;
    if (this.cutOff !== null && !time.isAfter(this.cutOff)) return;
    this.grouper.add(sample);
  }

  /** The aggregate made ahead of exactly these members, in this order, if any (taken once). */
  take(group: readonly DataSample[]): AggregatedDataSample | undefined {
    const first = group[0];
    const made = first === undefined ? undefined : this.made.get(first);
    if (made === undefined || made.members.length !== group.length) return undefined;
    for (let i = 0; i < group.length; i++) if (made.members[i] !== group[i]) return undefined;
    this.made.delete(first as DataSample);
    return made.aggregate;
  }

  private make(group: DataSample[]): void {
    try {
      this.made.set(group[0] as DataSample, { members: group, aggregate: DataSample.aggregatedSample(group) });
    } catch {
      // left to the batch's own pass, which meets the same failure there
    }
  }
}
