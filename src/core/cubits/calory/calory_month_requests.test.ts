// A month's calories ask the cloud for the user's profile a bounded number of times, also when
// the first profile is dated after the registration (each hour before it used to ask again), and
// show the figures of a profile lookup that never asks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { row } from '../../../../test/fixtures/activity_fixture';
import {
  profileAt,
  startActivityRepository,
  stopActivityRepository,
  type ActivityRepositoryWorld,
} from '../../../../test/fixtures/activity_repository_fixture';
import { ActivityServices } from '../../activity/activity_services';
import { CachedTable } from '../../repository/pull_through';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DateTime, Duration } from '../../utils/date_time';
import { CaloryCubit } from './calory_cubit';
import { FetchedCaloryForMonth } from './calory_state';

const NOW = DateTime.local(2024, 5, 16, 15);
const FIRST_PROFILE = profileAt(DateTime.local(2024, 5, 10, 8));

let world: ActivityRepositoryWorld;
beforeEach(async () => {
  world = await startActivityRepository({
    now: NOW,
    heldFrom: DateTime.local(2024, 3, 1),
    registered: DateTime.local(2024, 4, 1, 9),
  });
  // The profile pulled at the sign-in, held from then on: earlier dates are asked of the cloud.
  await world.local.saveOrUpdateUserProfile(FIRST_PROFILE);
  await world.local.updateCacheTimeFrame(new CacheTimeFrameModel({ availableFrom: NOW, tableName: CachedTable.userProfile }));
  world.cloudProfiles = [FIRST_PROFILE];
  const walks = Array.from({ length: 40 }, (_, d) =>
    Array.from({ length: 20 }, (_, m) => row(DateTime.local(2024, 4, 5 + d, 18).add(Duration.fromMinutes(m)), 110, 115)),
  ).flat();
  expect((await world.local.saveOrUpdateTimedData(walks)).success).toBe(true);
});

afterEach(() => stopActivityRepository(world));

async function month(): Promise<unknown> {
  const cubit = new CaloryCubit();
  await cubit.getCaloryForMonth(NOW);
  expect(cubit.state).toBeInstanceOf(FetchedCaloryForMonth);
  return JSON.parse(JSON.stringify((cubit.state as FetchedCaloryForMonth).data));
}

describe("the month's calories and the profile lookups", () => {
  it('the month and the month before ask the cloud at most once each, and show the figures of a lookup that never asks', async () => {
    const shown = await month();
    expect(world.remoteCalls('getUserProfile')).toBeLessThanOrEqual(2);

    ActivityServices.configure({
      fetchUserProfile: async (date) => (date === null || !FIRST_PROFILE.timeStamp.isAfter(date) ? FIRST_PROFILE : null),
    });
    expect(await month()).toEqual(shown);
    expect((shown as { currentData: { total: { total: number } } }).currentData.total.total).toBeGreaterThan(0);
  });
});
