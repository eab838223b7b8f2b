/*
 * Checks how a time frame is cut into hourly ranges, how stored rows become steps, active-minutes
 * and calories details, and how those details change for the tab that shows them. Details tests
 * fill the activity world with rows, minutes or a registration date and then ask for a frame's
 * figures, so data runs from the world through the details objects to the expected summary. The
 * tab tests skip the store and hand-build summaries, which keeps the capping sums visible. A new
 * world is started before each test because tests write to its fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  minuteRow,
  profile,
  row,
  startActivityWorld,
  stopActivityWorld,
  type ActivityWorld,
} from '../../../test/fixtures/activity_fixture';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { DayTimeFrame, MonthTimeFrame, TimeFrameTab, WeekTimeFrame } from '../calculation/time_frame';
import { DateTime } from '../utils/date_time';
import { ActivityMetricsActiveminutesDetails } from './activity_metrics_activeminutes_details';
import { ActivityMetricsCaloriesDetails } from './activity_metrics_calories_details';
import { ActivityMetricsDetailsHelper } from './activity_metrics_details_helper';
import { ActivityMetricsStepsDetails } from './activity_metrics_steps_details';
import {
  ActiveMinutesChartItem,
  ActiveMinutesData,
  ActiveMinutesSummaryData,
  CaloriesChartItem,
  CaloriesData,
  CaloriesSummaryData,
  StepsChartItem,
  StepsData,
  StepsSummaryData,
} from './activity_summary_records';

const local = (month: number, day: number, hour = 0, minute = 0) => DateTime.local(2024, month, day, hour, minute);
/** Wednesday 15 May 2024, 13:30. */
const WEDNESDAY = local(5, 15, 13, 30);
/**
 * Frames take this fixed clock, and the steps code asks the frame, not the world, which hours have
 * begun. Without it the expected counts would depend on when the tests run.
 */
const clock = () => WEDNESDAY;

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(WEDNESDAY);
  world.profile = profile();
});
afterEach(stopActivityWorld);
restoreZoneAfterEach();

describe('calculation ranges on daylight-saving days', () => {
  it.each([
    ['America/New_York', local(3, 10), 23],
    ['America/New_York', local(11, 3), 25],
    ['Europe/London', local(3, 31), 23],
    ['Europe/London', local(10, 27), 25],
    ['Europe/London', local(5, 15), 24],
  ])('%s on %s: %i hourly ranges, the last ending 1 ms before the day end', (zone, day, count) => {
    useZone(zone);
    // The table's dates were built before useZone ran, so the day is made again from its calendar
    // fields to get midnight in the tested zone.
    const d = DateTime.local(day.year, day.month, day.day);
    const frame = new DayTimeFrame(d, clock);
    const ranges = ActivityMetricsDetailsHelper.createCalculationRanges(frame, frame.range);
    expect(ranges).toHaveLength(count);
    // The last range ends at the frame end less the 1 ms that every range gives up, so .998 here
    // means the frame itself ends at .999.
    expect(ranges.at(-1)?.end.toLocal().toIso8601String().slice(11)).toBe('23:59:59.998');
    const week = new WeekTimeFrame(d, null, clock);
    // Only one day of the week has an odd length, so the week has 168 hours corrected by that day:
    // a count of 23 gives 167 and a count of 25 gives 169.
    expect(ActivityMetricsDetailsHelper.createCalculationRanges(week, week.range)).toHaveLength(7 * 24 + count - 24);
  });
});

describe('details of a frame', () => {
  it('a day of today has a steps chunk per begun hour and an active-minutes bucket for every hour', async () => {
    world.rows = [row(local(5, 15, 9, 10), 300), row(local(5, 15, 12, 5), 200)];
    world.minutes = [minuteRow(local(5, 15, 9, 10), 5)];
    const frame = new DayTimeFrame(WEDNESDAY, clock);
    const steps = await ActivityMetricsStepsDetails.getStepsDetails(frame);
    // At 13:30 the hours starting 00:00 to 13:00 have begun, which makes 14. Hours without steps
    // are still present at this stage; they are dropped only in the tab copy.
    expect(steps.chartItems).toHaveLength(14);
    expect(steps.total?.steps).toBe(500);
    const minutes = await ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(frame);
    expect(minutes.chartItems).toHaveLength(24);
    expect(minutes.total?.minutes).toBe(5);
  });

  it('the current week on a Wednesday: steps and active minutes average over 4 days, calories over 7', async () => {
    // The week begins on Sunday 12 May. Steps add up to 10000 over the 12th to the 15th, so the
    // average is 10000 / 4 = 2500. The 12th and 13th tie at 4000 and the earlier one is the most;
    // the 15th has no rows and is the fewest.
    world.rows = [row(local(5, 12, 10), 4000), row(local(5, 13, 10), 4000), row(local(5, 14, 10), 2000)];
    world.minutes = [minuteRow(local(5, 12, 10), 30), minuteRow(local(5, 14, 10), 30), minuteRow(local(5, 15, 10), 3)];
    const frame = new WeekTimeFrame(WEDNESDAY, null, clock);
    const steps = await ActivityMetricsStepsDetails.getStepsDetails(frame);
    expect(steps.average?.steps).toBe(2500);
    expect([steps.most?.date?.day, steps.fewest?.date?.day]).toEqual([12, 15]);
    const minutes = await ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(frame);
    // The minutes are 30 + 30 + 3 = 63, and 63 / 4 = 15.75 is expected as 15, so the fraction is
    // dropped here, while the calories average below is rounded.
    expect(minutes.average?.minutes).toBe(15);
    expect([minutes.most?.date?.day, minutes.fewest?.date?.day]).toEqual([12, 13]);
    const calories = await ActivityMetricsCaloriesDetails.getCaloriesDetails(frame);
    expect(calories.total?.total).toBeGreaterThan(0);
    expect(calories.average?.total).toBe(Math.round((calories.total?.total ?? 0) / 7));
  });

  it('calories count from the registration day: a frame wholly before it is empty', async () => {
    world.registered = local(5, 20, 8);
    // This row lies inside the frame but before registration, so it shows that the registration
    // date, not a lack of data, empties the result.
    world.rows = [row(local(5, 12, 10), 4000)];
    const calories = await ActivityMetricsCaloriesDetails.getCaloriesDetails(new WeekTimeFrame(WEDNESDAY, null, clock));
    expect(calories).toEqual(CaloriesSummaryData.empty);
  });

  it('no steps at all: empty, and the week tab copy gets zero average and empty days', async () => {
    const frame = new WeekTimeFrame(WEDNESDAY, null, clock);
    const summary = await ActivityMetricsStepsDetails.getStepsDetails(frame);
    expect(summary).toEqual(StepsSummaryData.empty);
    const shown = await ActivityMetricsStepsDetails.newDataFromDetails(summary, frame, TimeFrameTab.week);
    expect([shown.average?.steps, shown.fewest?.date, shown.most?.date, shown.total]).toEqual([0, null, null, null]);
  });

  it('equal days: the most-steps day is the earlier, the fewest-steps day the later', async () => {
    // The frame's own clock stops at 2 May, so later days of the month get no chunk. Otherwise a
    // day with 0 steps would be the fewest and the tie between the 1st and 2nd would not be
    // tested.
    world.now = local(5, 31, 23);
    world.rows = [row(local(5, 1, 10), 100), row(local(5, 2, 10), 100)];
    const frame = new MonthTimeFrame(local(5, 10), () => local(5, 2, 23));
    const steps = await ActivityMetricsStepsDetails.getStepsDetails(frame);
    expect([steps.most?.date?.day, steps.fewest?.date?.day]).toEqual([1, 2]);
  });
});

describe('day tab caps', () => {
  const day = new DayTimeFrame(WEDNESDAY, clock);
  const week = new WeekTimeFrame(WEDNESDAY, null, clock);
  const hourAt = (h: number) => local(5, 15, h);

  // In the second case the first five hours reach 99000. The sixth would make 104000, which is
  // 4001 over 99999, so it keeps 5000 - 4001 = 999 and the 700 after it is never reached.
  it.each([
    ['an hour of 25000 steps shows 20000', [25000], [20000], 20000],
    [
      'hours of 20000 x4, 19000, 5000 keep the sixth with 999 and drop the rest',
      [20000, 20000, 20000, 20000, 19000, 5000, 700],
      [20000, 20000, 20000, 20000, 19000, 999],
      99999,
    ],
    ['hours of 0 steps are not shown', [0, 300], [300], 300],
  ])('steps: %s', async (_, hours, shown, total) => {
    // The total is given 0 steps on purpose: the expected step count can then come only from
    // summing the shown hours, while the distance text must pass through unchanged.
    const summary = new StepsSummaryData(
      new StepsData(0, '1 miles'),
      null,
      null,
      null,
      hours.map((s, i) => new StepsChartItem(hourAt(i), new StepsData(s, 'x'))),
    );
    const out = await ActivityMetricsStepsDetails.newDataFromDetails(summary, day, TimeFrameTab.day);
    expect(out.chartItems.map((i) => i.data.steps)).toEqual(shown);
    expect(out.total).toEqual(new StepsData(total, '1 miles'));
  });

  it('calories: an hour is held to 1000 active kcal; the hour crossing 2000 is trimmed and later hours vanish with their resting kcal', async () => {
    const item = (h: number, active: number, resting: number) =>
      new CaloriesChartItem(hourAt(h), new CaloriesData(active + resting, active, resting));
    // Active kcal run 1000 (held from 1200), 1800, then 2000 after 200 of the 300. The resting sum
    // is 3 x 50 = 150, since the hour at index 3 falls away whole. The week tab caps nothing: 2400
    // active and 200 resting.
    const summary = new CaloriesSummaryData(null, null, null, [
      item(0, 1200, 50),
      item(1, 800, 50),
      item(2, 300, 50),
      item(3, 100, 50),
      item(4, 0, 0),
    ]);
    const out = await ActivityMetricsCaloriesDetails.newDataFromDetails(summary, TimeFrameTab.day);
    expect(out.chartItems.map((i) => [i.data.active, i.data.resting, i.data.total])).toEqual([
      [1000, 50, 1050],
      [800, 50, 850],
      [200, 50, 250],
    ]);
    expect(out.total).toEqual(new CaloriesData(2150, 2000, 150));
    const weekly = await ActivityMetricsCaloriesDetails.newDataFromDetails(summary, TimeFrameTab.week);
    expect(weekly.total).toEqual(new CaloriesData(2600, 2400, 200));
  });

  it('active minutes: hours held to 60; the 17th full hour keeps 39 and the day 999; the week tab drops zero days', async () => {
    const items = Array.from(
      { length: 20 },
      (_, h) => new ActiveMinutesChartItem(hourAt(h), new ActiveMinutesData(h === 0 ? 75 : h === 1 ? 0 : 60)),
    );
    // The raw sum is 75 + 18 x 60 = 1155. On the day tab, sixteen hours of 60 make 960, leaving 39
    // up to 999. The hour of 0 keeps its place there, but the week tab leaves it out, giving 19
    // items.
    const summary = new ActiveMinutesSummaryData(new ActiveMinutesData(1155), null, null, null, items);
    const out = await ActivityMetricsActiveminutesDetails.newDataFromDetails(summary, day, TimeFrameTab.day);
    expect(out.chartItems.map((i) => i.data.minutes)).toEqual([60, 0, ...Array<number>(15).fill(60), 39]);
    expect(out.total?.minutes).toBe(999);
    const weekly = await ActivityMetricsActiveminutesDetails.newDataFromDetails(summary, week, TimeFrameTab.week);
    expect(weekly.chartItems).toHaveLength(19);
    expect([weekly.total?.minutes, weekly.average, weekly.fewest?.date, weekly.most?.date]).toEqual([
      1155,
      ActiveMinutesData.zero,
      null,
      null,
    ]);
  });
});
