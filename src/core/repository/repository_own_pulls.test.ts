// The repository's auto-activity and telemetry reads over a real local store and a recorded
// remote datasource: when the cloud is asked, for which days, what is stored and when the
// table's record moves.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { openLocalStore, type LocalStore } from '../../../test/fixtures/local_store_fixture';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { AuthManager } from '../amplify/auth/auth_manager';
import { ResponseCallback } from '../data_models/auth/response_callback';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { AutoActivityModel } from '../sqlite/tables/auto_activity/auto_activity_model';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DeviceTelemetryModel } from '../sqlite/tables/device_telimetry/device_telimetry_model';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { RepositoryImpl } from './repository_impl';

/**
 * Opened anew before each test, so no rows or records carry over between tests.
 */
let store: LocalStore;

// Thursday 2025-06-19 09:00 local.
const NOW = DateTime.local(2025, 6, 19, 9);

/**
 * A synced walk of 20 minutes. Only its start, and if needed its creation time, differ between
 * tests.
 */
function activity(start: DateTime, createdAt = start): AutoActivityModel {
  return new AutoActivityModel({
    userId: 'u',
    startTime: start,
    endTime: start.add(new Duration({ minutes: 20 })),
    dataTimezone: 'UTC',
    activityType: 'walk',
    activityTag: 1,
    ringSerialNo: 'R1',
    createdAt,
    isSynced: 1,
    isDeleted: 0,
    version: 1,
  });
}

/** The arguments of the first recorded call of the operation. */
function firstCall<A extends unknown[]>(calls: unknown[][]): A {
  const first = calls[0];
  // Fails with a clear message when the cloud was never asked, instead of an unclear error while
  // the arguments are being destructured. The cast below is unchecked, so the caller must name the
  // right argument types.
  if (first === undefined) throw new Error('No call was made');
  return first as A;
}

/**
 * Builds the real repository over the current store, so it must be called inside a test, after
 * beforeEach has opened that store. The returned fake records the calls made to the remote
 * operations.
 */
function repositoryWith(remote: Partial<RemoteDatasource>) {
  const fake = fakeOf<RemoteDatasource>(remote);
  const repository = new RepositoryImpl({
    remote: fake,
    local: store.local,
    authManager: new AuthManager({ hasConnection: async () => true }),
    registrationDate: async () => null,
  });
  return { fake, repository };
}

beforeEach(async () => {
  startTestEngine();
  // Only Date is frozen. Timers stay real, so asynchronous work in the store can still finish
  // while "now" stands still at Thursday 09:00.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['Date'] });
  store = await openLocalStore();
});

afterEach(() => {
  vi.useRealTimers();
  stopTestEngine();
});

describe('getAutoActivities', () => {
  it('asks the cloud once per day, Monday to Thursday, for a span of 3 whole days; toDate does not shorten it', async () => {
    const { fake, repository } = repositoryWith({
      getAutoActivities: async (from) =>
        ResponseCallback.ok('Queried Successfully', [activity(from.add(new Duration({ hours: 12 })))]),
    });
    // Monday 10:00 to Thursday 09:00 is only 71 hours, yet the dates lie three apart, and the
    // cloud is asked for all four calendar days.
    const monday = DateTime.local(2025, 6, 16, 10);
    const result = await repository.getAutoActivities({ fromDate: monday, toDate: DateTime.local(2025, 6, 16, 13), limit: 100 });
    const calls = fake.callsOf('getAutoActivities') as [DateTime, number, DateTime][];
    // Each call must run from midnight to the last millisecond of its day and carry the caller's
    // limit unchanged.
    expect(calls.map(([from, limit, to]) => [from.toString(), limit, to.toString()])).toEqual(
      [16, 17, 18, 19].map((d) => [
        DateTime.local(2025, 6, d).toString(),
        100,
        DateTime.local(2025, 6, d, 23, 59, 59, 999).toString(),
      ]),
    );
    expect(result.success).toBe(true);
    // The fake returns one walk at noon of each day. Only Monday's lies between 10:00 and 13:00,
    // so the other three are pulled but not part of the answer.
    expect(result.data?.map((a) => a.startTime.day)).toEqual([16]);
    const record = await store.local.getCacheTimeFrameForTable('AutoActivity');
    // The record starts at the requested 10:00, not at the midnight from which the first query
    // ran.
    expect(record?.availableFrom.isAtSameMomentAs(monday)).toBe(true);
  });

  it('asks once, from the start of yesterday to now, for a shorter span; then answers from the store', async () => {
    const { fake, repository } = repositoryWith({
      getAutoActivities: async () =>
        ResponseCallback.ok('Queried Successfully', [activity(NOW.subtract(new Duration({ hours: 3 })))]),
    });
    // From here to now is 25 hours, which stays below the span that is split into days.
    const yesterday = DateTime.local(2025, 6, 18, 8);
    const first = await repository.getAutoActivities({ fromDate: yesterday, toDate: NOW });
    const [from, , to] = firstCall<[DateTime, unknown, DateTime]>(fake.callsOf('getAutoActivities'));
    // The query starts at midnight of 18 June, although 08:00 was asked for.
    expect([from.toString(), to.toString()]).toEqual([DateTime.local(2025, 6, 18).toString(), NOW.toString()]);
    expect(first.data).toHaveLength(1);
    expect(first.data?.[0]?.isSynced).toBe(1);
    // This start, 09:00 on 18 June, is an hour later than the first one, so the range is already
    // covered and the number of cloud calls must stay at one.
    await repository.getAutoActivities({ fromDate: yesterday.add(new Duration({ hours: 1 })), toDate: NOW });
    expect(fake.callsOf('getAutoActivities')).toHaveLength(1);
  });

  it('reads the last day up to now when only toDate is given', async () => {
    const { fake, repository } = repositoryWith({
      getAutoActivities: async () => ResponseCallback.ok('Queried Successfully', []),
    });
    // A toDate years in the past shows that it has no influence when fromDate is missing: the
    // query still runs from midnight of 18 June to now.
    await repository.getAutoActivities({ toDate: DateTime.local(2020, 1, 1) });
    const [from, , to] = firstCall<[DateTime, unknown, DateTime]>(fake.callsOf('getAutoActivities'));
    expect([from.toString(), to.toString()]).toEqual([DateTime.local(2025, 6, 18).toString(), NOW.toString()]);
  });

  it('refuses a fromDate without a toDate', async () => {
    const { fake, repository } = repositoryWith({});
    const result = await repository.getAutoActivities({ fromDate: NOW });
    // The message joins the read's own failure text with the text of the thrown exception, so the
    // error is turned into a failed response and does not reach the caller as a throw.
    expect(result).toMatchObject({
      success: false,
      message: 'failed to fetch values Exception: toDate cannot be null when fromDate is provided!',
    });
    // The arguments are checked before the remote datasource is used at all.
    expect(fake.calls).toHaveLength(0);
  });

  it('keeps the rows of the days that came, but not the record, when one day fails', async () => {
    let call = 0;
    const { repository } = repositoryWith({
      getAutoActivities: async (from) =>
        call++ === 1
          ? ResponseCallback.fail('Network error')
          : ResponseCallback.ok('Queried Successfully', [activity(from.add(new Duration({ hours: 12 })))]),
    });
    const result = await repository.getAutoActivities({ fromDate: DateTime.local(2025, 6, 16, 10), toDate: NOW });
    // 17 June is missing because its call failed, and 19 June because its walk at noon lies after
    // now, 09:00. Sorting keeps the test independent of the order in which the days are joined.
    expect(result.data?.map((a) => a.startTime.day).sort()).toEqual([16, 18]);
    // A record reaching back to 16 June would present the missing 17 June as covered, and later
    // reads would not ask for it again.
    expect(await store.local.getCacheTimeFrameForTable('AutoActivity')).toBeNull();
  });
});

describe('getDeviceTelemetries', () => {
  // Telemetry taken the given number of hours before the frozen now.
  const snapshot = (hoursBack: number) =>
    new DeviceTelemetryModel({
      userId: 'u',
      timeStamp: NOW.subtract(new Duration({ hours: hoursBack })),
      batteryPercentage: 80,
      dataTimezone: 'UTC',
      fmVersion: null,
      hwVersion: null,
      appVersion: null,
      serialNumber: null,
      isSynced: 1,
    });

  it('pulls the last day, stores it and writes the record; the next read answers from the store', async () => {
    const { fake, repository } = repositoryWith({
      getDeviceTelemetries: async () => ResponseCallback.ok('Queried Successfully', [snapshot(1), snapshot(2)]),
    });
    const first = await repository.getDeviceTelemetries();
    expect(first).toMatchObject({ success: true, message: 'Queried Successfully' });
    const [from, to] = firstCall<[DateTime, DateTime]>(fake.callsOf('getDeviceTelemetries'));
    // The range is exactly 24 hours back from now, unlike the activity read, which starts at
    // midnight.
    expect([from.toString(), to.toString()]).toEqual([NOW.subtract(new Duration({ days: 1 })).toString(), NOW.toString()]);
    const record = await store.local.getCacheTimeFrameForTable('DeviceTelemetry');
    expect(record?.availableFrom.isAtSameMomentAs(from)).toBe(true);
    // As the clock is frozen, this read starts at the very moment the record does, which shows
    // that an equal start counts as covered.
    const second = await repository.getDeviceTelemetries();
    // The message is what tells a local answer from a cloud one; the call count below confirms it.
    expect(second).toMatchObject({ success: true, message: 'Data retrieved from locally' });
    expect(second.data).toHaveLength(2);
    expect(fake.callsOf('getDeviceTelemetries')).toHaveLength(1);
  });

  it('answers a failed cloud call as it came and moves no record', async () => {
    const { repository } = repositoryWith({ getDeviceTelemetries: async () => ResponseCallback.fail('Query failed: offline') });
    // The cloud's message comes back without a failure text in front, because a failed response is
    // passed on and not thrown.
    expect(await repository.getDeviceTelemetries()).toMatchObject({ success: false, message: 'Query failed: offline' });
    expect(await store.local.getCacheTimeFrameForTable('DeviceTelemetry')).toBeNull();
  });

  it('asks the cloud when the record covers the day but nothing is stored', async () => {
    // Seeds a record that reaches three days back while the table itself stays empty, so coverage
    // alone cannot answer the read.
    await store.local.updateCacheTimeFrame(
      new CacheTimeFrameModel({ availableFrom: NOW.subtract(new Duration({ days: 3 })), tableName: 'DeviceTelemetry' }),
    );
    const { fake, repository } = repositoryWith({
      getDeviceTelemetries: async () => ResponseCallback.ok('Queried Successfully', [snapshot(1)]),
    });
    await repository.getDeviceTelemetries();
    expect(fake.callsOf('getDeviceTelemetries')).toHaveLength(1);
    const record = await store.local.getCacheTimeFrameForTable('DeviceTelemetry');
    // The pull began only one day back, so the record must keep its older start and not move
    // forward.
    expect(record?.availableFrom.isAtSameMomentAs(NOW.subtract(new Duration({ days: 3 })))).toBe(true);
  });
});
