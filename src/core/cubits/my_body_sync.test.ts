// The My body cards' state holders over what a real ring sync of generated wear stored.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { profile } from '../../../test/fixtures/activity_fixture';
import { disposeSyncedWear, syncGeneratedWear, type SyncedWear } from '../../../test/fixtures/activity_sync_fixture';
import { ActivityMetricsStepsDetails } from '../activity/activity_metrics_steps_details';
import { ActivityServices } from '../activity/activity_services';
import { DayTimeFrame } from '../calculation/time_frame';
import { DateTime, Duration } from '../utils/date_time';
import { yesterday } from '../utils/date_time_extensions';
import { Utils } from '../utils/utils';
import { ActivityTwoDaysCubit } from './activity_two_days/activity_two_days_cubit';
import { FetchedCaloryForTwoDays, FetchedStepsForTwoDays } from './activity_two_days/activity_two_days_state';
import { MybodyHeartRateCubit } from './mybody_heart_rate/mybody_heart_rate_cubit';
import { FetchedMyBodyHeartRate } from './mybody_heart_rate/mybody_heart_rate_state';

/**
 * One day of wear starts here and the clock stands 30 hours later, so in UTC the worn day is
 * yesterday and today is six hours old.
 */
const START = Date.parse('2024-05-01T00:00:00Z');
const NOW = Date.parse('2024-05-02T06:00:00Z');
/** The one clock of the code and the expectations. */
const now = DateTime.fromMillisecondsSinceEpoch(NOW);
let synced: SyncedWear;

// Synced once for both tests, which only read it. The fixed seed keeps the generated wear the same
// from run to run, and the two minutes allow for the sync.
beforeAll(async () => {
  synced = await syncGeneratedWear({ startMs: START, days: 1, seed: 5, sleepSignals: false }, NOW);
  ActivityServices.configure({
    // The services get the same clock as the expectations; otherwise they would look for today's
    // data on the real date.
    now: () => now,
    fetchUserProfile: async () => profile(),
    fetchUserRegistrationDate: async () => DateTime.utc(2024, 1, 1),
    isRegistrationSettled: async () => true,
  });
  Utils.installLocaleName(() => 'en_GB');
}, 120_000);

afterAll(() => disposeSyncedWear(synced));

it('the activity card compares the stored steps of the day and the day before', async () => {
  const cubit = new ActivityTwoDaysCubit();
  await cubit.fetchStepsForTwoDays(now);
  const model = (cubit.state as FetchedStepsForTwoDays).data;
  // The expected value is read through the step details of each day and not through the cubit. A
  // day without a total counts as 0.
  const stepsOf = async (d: DateTime) =>
    (await ActivityMetricsStepsDetails.getStepsDetails(new DayTimeFrame(d, () => now))).total?.steps ?? 0;
  expect([model.todayValue, model.yesterdayValue]).toEqual([await stepsOf(now), await stepsOf(yesterday(now))]);
  // The comparison above would also hold if both sides were 0. This asks for more than nine tenths
  // of the steps generated for the worn day.
  expect((model.todayValue ?? 0) + (model.yesterdayValue ?? 0)).toBeGreaterThan(0.9 * (synced.wear.summary.stepsByDay[0] ?? 0));
  await cubit.fetchCaloryForTwoDays(now);
  expect((cubit.state as FetchedCaloryForTwoDays).data.yesterdayValue).toBeGreaterThan(0);
});

it('the heart-rate card holds every stored reading of the week and the newest as its latest', async () => {
  const cubit = new MybodyHeartRateCubit();
  await cubit.fetchHeartRate(now);
  const state = cubit.state as FetchedMyBodyHeartRate;
  expect(state).toBeInstanceOf(FetchedMyBodyHeartRate);
  // 168 hours are the seven days up to the clock's time.
  const rows =
    (await synced.repository.getTimedData({ fromDate: now.subtract(Duration.fromHours(168)), toDate: now })).data ?? [];
  // Rows with a null or zero heart rate are not counted as readings.
  const stored = rows.filter((r) => (r.heartRate ?? 0) > 0);
  expect(stored.length).toBeGreaterThan(100);
  // Rows sharing a timestamp count once, so the card is expected to hold one item for each
  // distinct moment.
  expect(state.heartRateItems).toHaveLength(new Set(stored.map((r) => r.timeStamp.millisecondsSinceEpoch)).size);
  // Sorted as a copy, because sort reorders the array in place. The newest comes first, and the
  // check for more than 100 rows ensures that there is one.
  const newest = [...stored].sort((a, b) => b.timeStamp.compareTo(a.timeStamp))[0];
  expect(state.latestHeartRate?.time.isAtSameMomentAs(newest?.timeStamp as DateTime)).toBe(true);
  expect(state.groupedSeries).toHaveLength(343);
  // Groups may be absent or empty, so only those holding values are counted.
  const filled = state.groupedSeries.filter((g) => (g?.items.values.length ?? 0) > 0);
  expect(filled.length).toBeGreaterThan(20);
  // One matching stretch is enough: longer than an hour, with a lowest rate above zero, so a
  // stretch without real readings does not pass.
  expect(state.inActiveDurations.some((d) => d.duration.inMinutes > 60 && d.min > 0 && d.max <= 255)).toBe(true);
});
