// Operations on a list of samples: duplicate resolution (samples of one instant come in
// several frame formats), the duplicates report and the highest heart rate. None of them
// changes its input.

import { DataExtensions } from '../frames/data_extensions';
import { FrameHeader, type FrameFormat } from '../frames/frame_headers';
import type { DateTime } from '../../utils/date_time';
import { AggregatedDataSampleList } from './aggregated_data_sample';
import { DataSample } from './data_sample';

/** Which sample of one instant is kept, tried in this order; the first entry that applies decides. */
const DUPLICATE_PREFERENCE: readonly { readonly present: readonly FrameFormat[]; readonly kept: FrameFormat }[] = [
  { present: [11, 3], kept: 3 },
  { present: [11, 5], kept: 5 },
  { present: [7, 8], kept: 8 },
  { present: [7, 3], kept: 3 },
  { present: [7, 6], kept: 6 },
  { present: [10, 8], kept: 8 },
  { present: [10, 3], kept: 3 },
  { present: [10, 6], kept: 6 },
];

/** Same instant and same kind (UTC or local) give the same key. */
function timeKey(ts: DateTime): string {
  return ts.isUtc ? `u${ts.microsecondsSinceEpoch}` : `l${ts.microsecondsSinceEpoch}`;
}

function formatOf(sample: DataSample): FrameFormat | null {
  return DataExtensions.readChunkValue(sample.byteData);
}

function isChunkValue7(sample: DataSample): boolean {
  const header = DataExtensions.readHeader(sample.byteData);
  return header === FrameHeader.format7 || header === FrameHeader.format10;
}

function keptOfGroup(group: readonly DataSample[]): DataSample {
  const first = group[0] as DataSample;
  if (group.length === 1) return first;
  const formats = new Set<FrameFormat | null>(group.map(formatOf));
  for (const entry of DUPLICATE_PREFERENCE) {
    if (!entry.present.every((f) => formats.has(f))) continue;
    const kept = group.find((s) => formatOf(s) === entry.kept) as DataSample;
    const steps = formats.has(10) ? group.find((s) => formatOf(s) === 10) : undefined;
    return steps === undefined ? kept : DataSample.fromDataSample(kept, steps.steps);
  }
  return first;
}

/** One sample per time stamp (the preference table decides), and the format-7/10 samples. */
function filterUniqueByTimestampAndChunkValue(samples: readonly DataSample[]): AggregatedDataSampleList {
  const groups = new Map<string, DataSample[]>();
  for (const sample of samples) {
    if (sample.timestamp === null) continue;
    const key = timeKey(sample.timestamp);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [sample]);
    else group.push(sample);
  }
  const unique: DataSample[] = [];
  const chunkValue7: DataSample[] = [];
  for (const group of groups.values()) {
    unique.push(keptOfGroup(group));
    for (const sample of group) if (isChunkValue7(sample)) chunkValue7.push(sample);
  }
  return new AggregatedDataSampleList(unique, chunkValue7);
}

/**
 * Every sample whose time stamp occurs more than once, grouped by time stamp; the groups in
 * the order of their second occurrence. A sample without a time stamp is a programming error.
 */
function duplicates(samples: readonly DataSample[]): DataSample[] {
  const byKey = new Map<string, DataSample[]>();
  const order: string[] = [];
  for (const sample of samples) {
    if (sample.timestamp === null) throw new Error('duplicates: a sample has no time stamp');
    const key = timeKey(sample.timestamp);
    const group = byKey.get(key);
    if (group === undefined) {
      byKey.set(key, [sample]);
      continue;
    }
    group.push(sample);
    if (group.length === 2) order.push(key);
  }
  return order.flatMap((key) => byKey.get(key) ?? []);
}

/** The largest heart rate among the samples that have one; null when none has. */
function maxHeartRateOrNull(samples: readonly DataSample[]): number | null {
  let best: number | null = null;
  for (const sample of samples) {
    const hr = sample.heartRate;
    if (hr !== null && (best === null || hr >= best)) best = hr;
  }
  return best;
}

export const DataSampleExtension = Object.freeze({
  filterUniqueByTimestampAndChunkValue,
  duplicates,
  maxHeartRateOrNull,
});
