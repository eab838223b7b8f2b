// The first steps of every heart-rate chart: callers chain normalized(filterValid(fetch)).

import { ActivityServices } from '../../activity/activity_services';
import { HeartRate } from '../../data_models/heart_rate/heart_rate';
import { HeartRateLinearChartItem } from '../../data_models/heart_rate/heart_rate_linear_chart_item';
import type { DateTime } from '../../utils/date_time';
import { HeartRateMapper } from './heart_rate_mapper';

const MAX_HEART_RATE = 255;

/** True when the instants strictly rise or strictly fall from each sample to the next. */
function strictlyOrdered(samples: readonly HeartRate[]): boolean {
  let sign = 0;
  for (let i = 1; i < samples.length; i++) {
    const d =
      (samples[i] as HeartRate).timestamp.millisecondsSinceEpoch - (samples[i - 1] as HeartRate).timestamp.millisecondsSinceEpoch;
    if (d === 0 || (sign !== 0 && Math.sign(d) !== sign)) return false;
    sign = Math.sign(d);
  }
  return true;
}

export const HeartRateDataManager = {
  /** The samples of [from, to] in the stored order (newest first); rows without heart rate are left out. */
  async fetchHeartRate(from: DateTime, to: DateTime): Promise<HeartRate[]> {
    const rows = await ActivityServices.current.fetchTimedDataSamples(from, to);
    const out: HeartRate[] = [];
    for (const row of rows) {
      const sample = HeartRateMapper.map(row);
      if (sample !== null) out.push(sample);
    }
    return out;
  },

  /** 0 means no reading. */
  filterValid(samples: readonly HeartRate[]): HeartRate[] {
    return samples.filter((s) => s.value > 0);
  },

  /**
   * Values held to 0..255, one sample per instant (a later one's value replaces the earlier
   * one's, which keeps its place), each carrying the first sample's ring serial number.
   */
  normalized(samples: readonly HeartRate[]): HeartRate[] {
    const serial = samples[0]?.ringSerialNo ?? '';
    const clamp = (v: number) => Math.min(MAX_HEART_RATE, Math.max(0, v));
    // Stored samples come one per instant, in time order: nothing to merge.
    if (strictlyOrdered(samples)) {
      return samples.map((s) => {
        const value = clamp(s.value);
        return value === s.value && s.ringSerialNo === serial ? s : new HeartRate(value, s.timestamp, serial);
      });
    }
    const byInstant = new Map<number, { timestamp: DateTime; value: number }>();
    for (const s of samples) {
      const value = clamp(s.value);
      const key = s.timestamp.millisecondsSinceEpoch;
      const kept = byInstant.get(key);
      if (kept === undefined) byInstant.set(key, { timestamp: s.timestamp, value });
      else kept.value = value;
    }
    return [...byInstant.values()].map((s) => new HeartRate(s.value, s.timestamp, serial));
  },

  /** Inner items take the middle value of themselves and their two input neighbours; ends stay. */
  threePointMedianFilter(items: readonly HeartRateLinearChartItem[]): HeartRateLinearChartItem[] {
    if (items.length < 3) return [...items];
    return items.map((item, i) => {
      if (i === 0 || i === items.length - 1) return item;
      const window = [items[i - 1], item, items[i + 1]].map((x) => (x as HeartRateLinearChartItem).value).sort((a, b) => a - b);
      return new HeartRateLinearChartItem(item.time, window[1] as number);
    });
  },
};
