// Days before the registration day show no figures on any activity screen: the day, week and month
// of steps, calories and active minutes, and the My body activity card, over the stored rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { minuteRow, row } from '../../../../test/fixtures/activity_fixture';
import {
  profileAt,
  startActivityRepository,
  stopActivityRepository,
  type ActivityRepositoryWorld,
} from '../../../../test/fixtures/activity_repository_fixture';
import { DateTime, Duration } from '../../utils/date_time';
import { isSameDay } from '../../utils/date_time_extensions';
import { ActiveMinCubit } from '../active_minutues/active_min_cubit';
import { ActivityTwoDaysCubit } from '../activity_two_days/activity_two_days_cubit';
import { CaloryCubit } from '../calory/calory_cubit';
import { StepsCubit } from '../steps/steps_cubit';

const at = (day: number, hour: number, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
/**
 * The four dates fall between Monday 13 and Thursday 16 May 2024, so BEFORE and AFTER lie in the
 * same week and month as NOW, and the registration on the 14th separates them.
 */
const NOW = at(16, 15);
const REGISTERED = at(14, 10);
const BEFORE = at(13, 0);
const AFTER = at(15, 0);

interface Shown {
  readonly chartItems: readonly { readonly time: DateTime; readonly data: object }[];
}
type Fetch = (day: DateTime) => Promise<number>;

/** The figure a period screen shows for the day: the sum of its chart items dated that day. */
function periodScreen<C extends { state: unknown }>(
  make: () => C,
  load: (cubit: C) => Promise<void>,
  value: (data: object) => number,
): Fetch {
  // A fresh cubit for each call keeps results held by an earlier one out of the figure. A missing
  // summary and a day without items both add up to 0.
  return async (day) => {
    const cubit = make();
    await load(cubit);
    const { currentData } = (cubit.state as { data: { currentData: Shown | null } }).data;
    return (currentData?.chartItems ?? []).filter((i) => isSameDay(i.time, day)).reduce((s, i) => s + value(i.data), 0);
  };
}

/**
 * This wrapper and the two after it differ only in the cubit they create and the chart item field
 * they add up.
 */
const stepsScreen = (load: (c: StepsCubit) => Promise<void>) =>
  periodScreen(
    () => new StepsCubit(),
    load,
    (d) => (d as { steps: number }).steps,
  );
const caloriesScreen = (load: (c: CaloryCubit) => Promise<void>) =>
  periodScreen(
    () => new CaloryCubit(),
    load,
    (d) => (d as { total: number }).total,
  );
const minutesScreen = (load: (c: ActiveMinCubit) => Promise<void>) =>
  periodScreen(
    () => new ActiveMinCubit(),
    load,
    (d) => (d as { minutes: number }).minutes,
  );

/** The My body card's figure for the day: the "yesterday" value of the day after it. */
function card(load: (cubit: ActivityTwoDaysCubit, day: DateTime) => Promise<void>): Fetch {
  // The day is asked for indirectly: for 13 May the card is loaded as of 14 May and its
  // "yesterday" value is read. A null value counts as 0.
  return async (day) => {
    const cubit = new ActivityTwoDaysCubit();
    await load(cubit, day.add(Duration.fromHours(24)));
    return (cubit.state as { data: { yesterdayValue: number | null } }).data.yesterdayValue ?? 0;
  };
}

/**
 * Day screens are loaded for the day under test. Week and month screens are loaded for NOW, and
 * periodScreen then picks out the items of that day.
 */
const SCREENS: [string, (day: DateTime) => Fetch][] = [
  ['steps, day', (day) => stepsScreen((c) => c.getStepForDay(day))],
  ['steps, week', () => stepsScreen((c) => c.getStepForWeek(NOW))],
  ['steps, month', () => stepsScreen((c) => c.getStepForMonth(NOW))],
  ['calories, day', (day) => caloriesScreen((c) => c.getCaloryForDay(day))],
  ['calories, week', () => caloriesScreen((c) => c.getCaloryForWeek(NOW))],
  ['calories, month', () => caloriesScreen((c) => c.getCaloryForMonth(NOW))],
  ['active minutes, day', (day) => minutesScreen((c) => c.getActiveMinForDay(day))],
  ['active minutes, week', () => minutesScreen((c) => c.getActiveMinForWeek(NOW))],
  ['active minutes, month', () => minutesScreen((c) => c.getActiveMinForMonth(NOW))],
  ['My body steps card', () => card((c, d) => c.fetchStepsForTwoDays(d))],
  ['My body calories card', () => card((c, d) => c.fetchCaloryForTwoDays(d))],
  ['My body active minutes card', () => card((c, d) => c.fetchActiveMinutesForTwoDays(d))],
];

let world: ActivityRepositoryWorld;
// Both days get the same data, and the registration date lies between them. Any difference in the
// figures therefore comes from that date and not from the rows.
beforeEach(async () => {
  world = await startActivityRepository({ now: NOW, heldFrom: at(1, 0), registered: REGISTERED });
  await world.local.saveOrUpdateUserProfile(profileAt(REGISTERED));
  // Thirty rows per day, one a minute from 09:00 to 09:29.
  const walks = [BEFORE, AFTER].flatMap((day) =>
    Array.from({ length: 30 }, (_, m) => row(day.add(Duration.fromMinutes(9 * 60 + m)), 120, 110)),
  );
  // A store that failed would leave the screens at 0 and let the check on the earlier day pass for
  // the wrong reason, so success is checked here and for the intensity rows.
  expect((await world.local.saveOrUpdateTimedData(walks)).success).toBe(true);
  const active = [BEFORE, AFTER].map((day) => minuteRow(day.add(Duration.fromMinutes(9 * 60 + 29)), 30));
  expect((await world.local.saveOrUpdateActivityIntensity(active)).success).toBe(true);
});

afterEach(() => stopActivityRepository(world));

describe('a day before the registration day', () => {
  it.each(SCREENS)('%s: no figures for it, the figures of a later day', async (_, screen) => {
    // Zero alone would also come from a screen that shows nothing at all. The later day, with
    // identical rows, has to give a figure above zero.
    expect(await screen(BEFORE)(BEFORE)).toBe(0);
    expect(await screen(AFTER)(AFTER)).toBeGreaterThan(0);
  });
});
