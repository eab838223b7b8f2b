// The own pulls and the partner calls against the local cloud, through the real Amplify client
// and the app's HTTP client with its token interceptor.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { testLocalDatasource } from '../../../../test/fixtures/local_store_fixture';
import { serviceLocator } from '../../di/service_locator';
import { DioClient } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';
import { InternetConnectionObserver } from '../../utils/internet_observer';
import { DateTime } from '../../utils/date_time';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import { MemoryKeyValueStore } from '../../../platform/preferences/memory_key_value_store';
import { ManualInternetConnectionChecker } from '../../../platform/network/manual_internet_connection_checker';
import type { LocalDatasourceImpl } from '../locale/local_datasource_impl';
import { LOCALE_DATASOURCE_KEY } from '../locale/locale_datasource';
import { RemoteDatasourceImpl } from './remote_datasource_implementation';

/**
 * Runs the real datasource against a local cloud: rows are seeded through the session's control
 * object and read back by the pulls, and one partner is taken from authorization to withdrawal.
 * The session and the datasource are made once and shared, while the local store, the service
 * locator and the connection checker are renewed before each test. In the partner test each call
 * builds on what earlier ones left in the cloud or the local store, so its steps must keep their
 * order.
 */
let session: CloudSession;
let remote: RemoteDatasourceImpl;
let local: LocalDatasourceImpl;
let network: ManualInternetConnectionChecker;

const at = (iso: string) => DateTime.parse(iso);

beforeAll(async () => {
  startTestEngine();
  session = await signInToLocalCloud();
  remote = new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors()]));
});

beforeEach(async () => {
  // The datasource outlives the single test and reaches the local store through a function that
  // asks the locator, so each new store has to be registered under the same key.
  serviceLocator.reset();
  local = testLocalDatasource(await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database, {
    preferences: new MemoryKeyValueStore(),
  });
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, local);
  network = new ManualInternetConnectionChecker(true);
  // Installed on the class, since the partner calls make a new observer for each connection check;
  // `network` is kept so a test can switch the link off and on.
  InternetConnectionObserver.installChecker(network);
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  // The checker is held by the class, so it would otherwise stay installed after these tests.
  InternetConnectionObserver.installChecker(undefined);
  stopTestEngine();
});

describe('the own pulls on the local cloud', () => {
  it('pages through every auto activity of the user, newest first and synced, whatever the range', async () => {
    const starts = [
      '2024-03-01T08:00:00.000Z',
      '2024-03-02T08:00:00.000Z',
      '2024-03-03T08:00:00.000Z',
      '2024-03-04T08:00:00.000Z',
      '2024-03-05T08:00:00.000Z',
    ];
    await session.control.seedRows(
      'AutoActivity',
      starts.map((s) => ({
        user_id: session.sub,
        start_time: s,
        end_time: s,
        data_timezone: 'UTC',
        activity_type: 'walk',
        activity_tag: 1,
      })),
      { ownerEmail: session.email },
    );
    // The range lies in 2030, years after the seeded rows of March 2024, yet all five must come
    // back. With a limit of 2 they do not fit one page, so the pull has to follow the next-page
    // token.
    const result = await remote.getAutoActivities(at('2030-01-01T00:00:00Z'), 2, at('2030-01-02T00:00:00Z'));
    expect(result).toMatchObject({ success: true, message: 'Queried Successfully' });
    // The seeds run oldest first; they are copied before reversing because `reverse` changes the
    // array in place.
    expect(result.data?.map((a) => a.startTime.toUtc().toIso8601String())).toEqual([...starts].reverse());
    expect(result.data?.every((a) => a.isSynced === 1)).toBe(true);
  });

  it('pulls the telemetry snapshots of the range only', async () => {
    await session.control.seedRows(
      'DeviceTelemetry',
      ['2024-04-01T10:00:00.000Z', '2024-04-02T10:00:00.000Z', '2024-04-03T10:00:00.000Z'].map((t, i) => ({
        user_id: session.sub,
        time_stamp: t,
        battery_percentage: 70 + i,
        serial_number: 'remote-1',
      })),
      { ownerEmail: session.email },
    );
    // From noon on 1 April to noon on 3 April leaves out the 10:00 snapshot of the first day
    // (battery 70) and keeps the other two; newest first gives 72, then 71.
    const result = await remote.getDeviceTelemetries(at('2024-04-01T12:00:00Z'), at('2024-04-03T12:00:00Z'));
    expect(result.data?.map((t) => t.batteryPercentage)).toEqual([72, 71]);
    expect(result.data?.every((t) => t.isSynced === 1)).toBe(true);
  });
});

describe('partner data sharing on the local cloud', () => {
  it('authorizes, lists, looks up offline and withdraws', async () => {
    expect((await remote.checkForAuthorizedPartner()).data?.authorizations).toEqual([]);
    expect(await remote.authorizePartnerDataSharing('ORUV-PARTNER-1', 'P-7')).toMatchObject({ success: true });
    // Read before any further remote call, so the entry must have been stored by the authorization
    // itself.
    const cached = await local.getPartnerId();
    expect(cached).toMatchObject({ authorization: { partner_id: 'ORUV-PARTNER-1', patient_id: 'P-7', user_id: session.sub } });

    const listed = await remote.checkForAuthorizedPartner();
    expect(listed.data?.authorizations.map((a) => [a.partnerId, a.patientId])).toEqual([['ORUV-PARTNER-1', 'P-7']]);
    const partner = await remote.verifyPartnerID('ORUV-PARTNER-1');
    expect(partner).toMatchObject({ success: true, message: 'partnerID verified successful' });
    expect(partner.data?.name).toBe('Oruv Care Clinic');

    // Without a connection the authorized partner can only be answered from the local store, while
    // an id that was not stored there has to fail.
    network.setConnected(false);
    expect((await remote.verifyPartnerID('ORUV-PARTNER-1')).data?.partnerId).toBe('ORUV-PARTNER-1');
    expect(await remote.verifyPartnerID('ORUV-PARTNER-2')).toMatchObject({ success: false });
    // The refusal and the withdrawal below are meant to go over the connection again.
    network.setConnected(true);

    expect(await remote.verifyPartnerID('NOT-A-PARTNER')).toMatchObject({ success: false, message: 'UnAuthorised!' });
    // A refused id must leave the stored partner as it was.
    expect(local.getPartnerAndPatientInfo()).toMatchObject({ partner_id: 'ORUV-PARTNER-1' });
    expect(await remote.unAuthorizePartnerID('ORUV-PARTNER-1')).toMatchObject({ success: true });
    // The list is empty again, as at the start, so the account keeps no authorization from this
    // test.
    expect((await remote.checkForAuthorizedPartner()).data?.authorizations).toEqual([]);
  });
});
