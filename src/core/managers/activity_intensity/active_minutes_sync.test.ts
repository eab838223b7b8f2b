// The active-minute rows a ring sync of a generated week writes (simulated ring, raw-data
// processor, SQLite), held against the week's known walks and runs, and the figures the My body
// activity card and the active-minutes details read from them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeSyncedWear, syncGeneratedWear, type SyncedWear } from '../../../../test/fixtures/activity_sync_fixture';
import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import { DayTimeFrame, WeekTimeFrame } from '../../calculation/time_frame';
import { ActivityTwoDaysCubit } from '../../cubits/activity_two_days/activity_two_days_cubit';
import { FetchedActiveMinutesForTwoDays } from '../../cubits/activity_two_days/activity_two_days_state';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { DateTime } from '../../utils/date_time';

const START = Date.parse('2024-05-01T00:00:00Z');
const DAYS = 7;
/**
 * Six hours past the end of the seventh day, so the clock stands at 06:00 UTC on 2024-05-08 and
 * the last generated night is over.
 */
const NOW = START + DAYS * 86_400_000 + 6 * 3_600_000;
const MINUTE_MS = 60_000;
let synced: SyncedWear;
let rows: ActivityIntensityModel[];

const at = (r: ActivityIntensityModel): number => r.timestamp.millisecondsSinceEpoch;
/**
 * Half-open, [from, to): a row stamped exactly at `to` belongs to the next span, so back-to-back
 * days never count a row twice.
 */
const minutesIn = (from: number, to: number): number =>
  rows.filter((r) => at(r) >= from && at(r) < to).reduce((s, r) => s + r.value, 0);

// Runs once for the whole file; the tests share `synced` and `rows` and only read them.
beforeAll(async () => {
  synced = await syncGeneratedWear({ startMs: START, days: DAYS, seed: 8, sleepSignals: false }, NOW);
  // Starts a day before the generated wear, so a row stamped too early is read as well and fails
  // the rest test below.
  const read = await synced.repository.getActivityIntensity({
    fromDate: DateTime.fromMillisecondsSinceEpoch(START - 86_400_000),
    toDate: DateTime.fromMillisecondsSinceEpoch(NOW),
  });
  // A read without data leaves no rows; the walks then count 0 minutes and the first test fails
  // instead of passing on nothing.
  rows = read.data ?? [];
}, 120_000);

afterAll(() => disposeSyncedWear(synced));

describe('active minutes of a synced week of generated wear', () => {
  it('count nearly every minute of every walk and run, and no more than its minutes', () => {
    const spans = synced.wear.moving;
    expect(spans.length).toBeGreaterThanOrEqual(3 * DAYS);
    // A 30-minute walk may count 29 or 30 active minutes; 28 or 31 puts it in the filtered list,
    // which prints the span with both figures.
    const counted = spans.map((s) => ({
      ...s,
      minutes: (s.endMs - s.startMs) / MINUTE_MS,
      active: minutesIn(s.startMs, s.endMs),
    }));
    // the first minute of a walk follows the sitting minute's last sample by less than a minute
    expect(counted.filter((s) => s.active < s.minutes - 1 || s.active > s.minutes)).toEqual([]);
  });

  it('count nothing at rest, asleep, getting up at night or charging', () => {
    const moving = (t: number): boolean => synced.wear.moving.some((s) => t >= s.startMs && t < s.endMs);
    const elsewhere = rows.filter((r) => r.value !== 0 && !moving(at(r)));
    expect(elsewhere).toEqual([]);
    // Unlike the check above, which skips rows inside a walk or run, this sums all rows from 00:00
    // to 05:00 UTC.
    for (let day = 0; day < DAYS; day++) {
      const night = START + day * 86_400_000;
      expect(minutesIn(night, night + 5 * 3_600_000)).toBe(0);
    }
  });

  it('give every day well over an hour, and the same sum on the My body card and in the details', async () => {
    const days = Array.from({ length: DAYS }, (_, d) => minutesIn(START + d * 86_400_000, START + (d + 1) * 86_400_000));
    expect(days.every((m) => m >= 60 && m <= 1440)).toBe(true);

    const week = new WeekTimeFrame(DateTime.fromMillisecondsSinceEpoch(START + 3 * 86_400_000), null, () => DateTime.now());
    // Both ends count here, unlike in `minutesIn`, because a time frame's range is compared with
    // its own start and end.
    const inRange = (from: DateTime, to: DateTime): number =>
      rows.filter((r) => !r.timestamp.isBefore(from) && !r.timestamp.isAfter(to)).reduce((s, r) => s + r.value, 0);
    const details = await ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(week);
    // The expected sum takes its bounds from the frame itself, so the test does not depend on
    // which weekday a week starts.
    expect(details.total?.minutes).toBe(inRange(week.range.start, week.range.end));
    expect(details.total?.minutes).toBeGreaterThan(0);

    const today = DateTime.fromMillisecondsSinceEpoch(START + 4 * 86_400_000 + 12 * 3_600_000);
    const cubit = new ActivityTwoDaysCubit(async () => true);
    await cubit.fetchActiveMinutesForTwoDays(today);
    // The cast checks nothing at run time; the instance check below it stops the test if the cubit
    // ended in another state.
    const card = cubit.state as FetchedActiveMinutesForTwoDays;
    expect(card).toBeInstanceOf(FetchedActiveMinutesForTwoDays);
    const day = new DayTimeFrame(today, () => DateTime.now()).range;
    // Noon of the fourth day, exactly 24 hours before `today`, so the two frames are neighbouring
    // days.
    const yesterday = new DayTimeFrame(DateTime.fromMillisecondsSinceEpoch(START + 3 * 86_400_000 + 12 * 3_600_000), () =>
      DateTime.now(),
    ).range;
    expect([card.data.todayValue, card.data.yesterdayValue]).toEqual([
      inRange(day.start, day.end),
      inRange(yesterday.start, yesterday.end),
    ]);
    // Without this, a card and a row sum that were both 0 would pass as equal.
    expect(card.data.todayValue).toBeGreaterThan(0);
  });
});
