/*
 * Checks the sliding reference against the direct percentile on the same seeded samples.
 * Whole-number values go through the running counts, while fractional ones make the constructor
 * give up counting, so both ways of answering are covered.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../dev/frame_gen/seeded_random';
import { ReferenceHeartRate } from '../calculation/activity_reference_heart_rate';
import { HeartRate } from '../data_models/heart_rate/heart_rate';
import { DateTime } from '../utils/date_time';
import { SlidingReferenceHeartRate } from './reference_window';

const T0 = DateTime.utc(2024, 5, 1).millisecondsSinceEpoch;
const at = (minute: number) => DateTime.fromMillisecondsSinceEpoch(T0 + minute * 60_000, { isUtc: true });

describe('the sliding reference heart rate', () => {
  it.each([
    ['integer values with zeros and gaps', (r: SeededRandom) => (r.next() < 0.2 ? 0 : 40 + Math.floor(r.next() * 150))],
    ['values the counts cannot hold', (r: SeededRandom) => 40 + r.next() * 150],
  ])('answers what the direct percentile answers for each hour (%s)', async (_, value) => {
    const random = new SeededRandom(7);
    const samples = Array.from({ length: 5000 }, (_, i) => new HeartRate(value(random), at(i * 1.3), ''));
    // `reverse` turns the array round in place, so the samples arrive newest first and the
    // constructor's own sort has to restore time order.
    const sliding = new SlidingReferenceHeartRate(samples.reverse());
    // The hours rise, as `at` requires; 5000 samples 1.3 minutes apart span about 108 hours,
    // beyond the last hour asked, 99.
    for (let hour = 0; hour < 100; hour += 3) {
      const window = ReferenceHeartRate.lastTwoDayRange(at(hour * 60));
      expect(sliding.at(window)).toBe(await ReferenceHeartRate.getHRMedianFromHeartRateData(samples, window));
    }
  });
});
