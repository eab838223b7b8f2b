// The activity metrics over what a real ring sync of generated wear stored: the timed data,
// active-minute rows and automatic activities written by the raw-data processor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { profile } from '../../../test/fixtures/activity_fixture';
import { disposeSyncedWear, syncGeneratedWear, type SyncedWear } from '../../../test/fixtures/activity_sync_fixture';
import { ActivityMetricsCalculator } from '../calculation/activity_metrics_calculator';
import { DayTimeFrame, TimeFrameTab, WeekTimeFrame } from '../calculation/time_frame';
import { HeartRateCubit } from '../cubits/heart_rate/heart_rate_cubit';
import { FetchedDayHeartRateSuccess, FetchedMonthHeartRateSuccess } from '../cubits/heart_rate/heart_rate_state';
import { DateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';
import { ActivityMetricsActiveminutesDetails } from './activity_metrics_activeminutes_details';
import { ActivityMetricsCaloriesDetails } from './activity_metrics_calories_details';
import { ActivityMetricsStepsDetails } from './activity_metrics_steps_details';
import { ActivityServices } from './activity_services';

/**
 * 1 May 2024 is a Wednesday, so a zone offset can move the ends of this day only into Tuesday or
 * Thursday, away from the edges of the week.
 */
const START = Date.parse('2024-05-01T00:00:00Z');
/**
 * 30 hours after the start, so the whole recorded day is over when it is synced.
 */
const NOW = Date.parse('2024-05-02T06:00:00Z');
let synced: SyncedWear;
/** The week that holds the whole recording in every zone, seen from the sync's morning. */
const week = () => new WeekTimeFrame(DateTime.utc(2024, 5, 1, 12).toLocal(), null, () => DateTime.now());

beforeAll(async () => {
  synced = await syncGeneratedWear({ startMs: START, days: 1, seed: 5, sleepSignals: false }, NOW);
  ActivityServices.configure({
    fetchUserProfile: async () => profile(),
    fetchUserRegistrationDate: async () => DateTime.utc(2024, 1, 1),
  });
  // GB is not one of the countries that use miles, so the distance text checked below must end in
  // kilometres.
  Utils.installLocaleName(() => 'en_GB');
}, 120_000);

afterAll(() => disposeSyncedWear(synced));

describe('activity metrics over a synced day of wear', () => {
  it('count every stored step once, in the week and in its days', async () => {
    const stored = await ActivityMetricsCalculator.calculateStepsForTimeFrame(week());
    expect(stored).toBe(synced.wear.summary.stepsByDay[0]);
    const details = await ActivityMetricsStepsDetails.getStepsDetails(week());
    expect(details.total?.steps).toBe(stored);
    // A step counted in two neighbouring buckets would make this sum too large, and a step in no
    // bucket too small.
    expect(details.chartItems.reduce((s, i) => s + i.data.steps, 0)).toBe(stored);
    // The decimal is optional because a whole rounded value drops it: 7.04 reads "7 kilometres",
    // 7.26 reads "7.3 kilometres".
    expect(details.total?.distance).toMatch(/^\d+(\.\d)? kilometres$/);
  });

  it('sum the minute-stamped active-minute rows the sync wrote into the buckets of the week and of a day', async () => {
    const rows =
      (await synced.repository.getActivityIntensity({ fromDate: week().range.start, toDate: week().range.end })).data ?? [];
    // Must come before the check on every row, which an empty list would pass.
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.every((r) => r.timestamp.second === 0 && r.ringSerialNo === 'ORUV0001')).toBe(true);
    const total = rows.reduce((s, r) => s + r.value, 0);
    expect(total).toBeGreaterThan(60);
    expect((await ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(week())).total?.minutes ?? 0).toBe(total);
    // Depending on the zone, the local day of the first row may hold only part of the rows, so the
    // expected sum comes from the rows inside its range, both ends included, and not from the
    // total.
    const day = new DayTimeFrame(rows[0]?.timestamp.toLocal() as DateTime, () => DateTime.now());
    const inDay = rows.filter((r) => !r.timestamp.isBefore(day.range.start) && !r.timestamp.isAfter(day.range.end));
    expect(await ActivityMetricsActiveminutesDetails.calculateActiveMinutesForTimeRange(day, TimeFrameTab.day)).toBe(
      inDay.reduce((s, r) => s + r.value, 0),
    );
  });

  it('charge resting energy for every minute of the week up to now and active energy for the walks', async () => {
    const calories = await ActivityMetricsCaloriesDetails.getCaloriesDetails(week());
    expect(calories.total?.active).toBeGreaterThan(0);
    expect(calories.total?.resting).toBeGreaterThan(0);
    // Equality is exact. Three figures rounded separately could miss it by one, which
    // CaloriesData.fromDouble avoids by taking active as the difference.
    expect(calories.total?.total).toBe((calories.total?.active ?? 0) + (calories.total?.resting ?? 0));
  });

  it('group the stored heart rates by hour of the month and by half hour of a day', async () => {
    const cubit = new HeartRateCubit();
    await cubit.fetchMonthHeartRate(DateTime.now());
    const month = cubit.state as FetchedMonthHeartRateSuccess;
    expect(month).toBeInstanceOf(FetchedMonthHeartRateSuccess);
    // Hours without readings are left out, since the bounds below make sense only for buckets with
    // values.
    const filled = month.series.filter((b) => b.items.values.length > 0);
    expect(filled.length).toBeGreaterThan(10);
    expect(filled.every((b) => (b.items.min ?? 0) > 0 && (b.items.max ?? 0) <= 255 && b.items.median >= (b.items.min ?? 0))).toBe(
      true,
    );
    // Noon UTC is the middle of the recording, so the local day around it shares at least about
    // twelve hours with the recording in any zone, well over the ten half hours asked for below.
    await cubit.fetchDayHeartRate(DateTime.utc(2024, 5, 1, 12).toLocal());
    const day = cubit.state as FetchedDayHeartRateSuccess;
    // The buckets start at 30 * k minutes for k from 0 to 48. The last starts at minute 1440, the
    // next midnight, and runs to 00:30.
    expect(day.series).toHaveLength(49);
    expect(day.series.filter((b) => b.items.values.length > 0).length).toBeGreaterThan(10);
  });
});
