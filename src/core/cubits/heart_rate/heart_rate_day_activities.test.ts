// The day chart's automatic activities over the stored rows: an activity is the day's when its
// own span overlaps the day, whenever it was synced, and is drawn held within the day.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autoActivity } from '../../../../test/fixtures/activity_fixture';
import {
  startActivityRepository,
  stopActivityRepository,
  type ActivityRepositoryWorld,
} from '../../../../test/fixtures/activity_repository_fixture';
import { activitySpan } from '../../../ui/charts/heart_rate/today_hr_chart_painter';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { DateTime } from '../../utils/date_time';
import { HeartRateCubit } from './heart_rate_cubit';
import { FetchedDayHeartRateSuccess } from './heart_rate_state';

/**
 * A local time in May 2024: at(15, 23, 30) is 23:30 on the 15th.
 */
const at = (day: number, hour: number, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
const NOW = at(16, 15);
const SYNCED_TODAY = at(16, 9);
/**
 * The step handed to activitySpan. Dividing the returned positions by it leaves half-hours since
 * midnight, so noon is 24 and the end of the day is 48.
 */
const STEP = 10;

/** An activity of the given span stored by a sync at `synced`. */
function synced(type: string, start: DateTime, end: DateTime, syncedAt: DateTime): AutoActivityModel {
  // Only the created and updated times are replaced, so an activity of the 15th can carry a sync
  // time on the 16th.
  const stored = autoActivity(start, end, type);
  return new AutoActivityModel({ ...stored, createdAt: syncedAt, updatedAt: syncedAt });
}

let world: ActivityRepositoryWorld;
// The four rows sit on both sides of the midnights around the 16th, and two of them cross one.
beforeEach(async () => {
  world = await startActivityRepository({ now: NOW, heldFrom: at(1, 0), registered: at(1, 0) });
  const saved = await world.local.saveOrUpdateAutoActivity([
    synced('yesterday', at(15, 10), at(15, 10, 30), SYNCED_TODAY),
    synced('overnight', at(15, 23, 30), at(16, 0, 45), at(16, 9, 1)),
    synced('today', at(16, 12), at(16, 12, 20), at(16, 12, 30)),
    synced('late', at(16, 23, 50), at(17, 0, 30), at(17, 9)),
  ]);
  expect(saved.success).toBe(true);
});

afterEach(() => stopActivityRepository(world));

/**
 * Goes through the cubit's own day fetch, then pairs each activity's type with its drawn span.
 * Rounding to two decimals keeps thirds comparable: 12:20 is 24.666 half-hours and shows as 24.67.
 */
async function markersOf(day: DateTime) {
  const cubit = new HeartRateCubit();
  await cubit.fetchDayHeartRate(day);
  expect(cubit.state).toBeInstanceOf(FetchedDayHeartRateSuccess);
  const { activities } = cubit.state as FetchedDayHeartRateSuccess;
  return activities.map((a) => [a.type, activitySpan(a, day, STEP)?.map((x) => Math.round((x / STEP) * 100) / 100)]);
}

// The overnight activity, 23:30 to 00:45, belongs to both days: on the 15th it is cut to 47–48, on
// the 16th to 0–1.5. The late one starts at 23:50, which is 47.67, and is cut at 48 although it
// ends at 00:30.
describe('automatic activities on the heart-rate day', () => {
  it.each([
    [
      'today: not the activity of yesterday synced today; the one from last night from midnight',
      at(16, 0),
      [
        ['overnight', [0, 1.5]],
        ['today', [24, 24.67]],
        ['late', [47.67, 48]],
      ],
    ],
    [
      'yesterday: its own activity and the overnight one up to midnight',
      at(15, 0),
      [
        ['yesterday', [20, 21]],
        ['overnight', [47, 48]],
      ],
    ],
  ])('%s', async (_, day, shown) => {
    // Compares the whole list, so an extra activity or another order fails as well.
    expect(await markersOf(day)).toEqual(shown);
  });
});
