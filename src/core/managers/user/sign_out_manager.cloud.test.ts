// Sign-out and account deletion on one phone against the local cloud: what waited for the cloud is
// there before the wipe, the wipe leaves only the paired ring's keys, the background work of the
// account stops, its raw files never upload under the next account, and a deleted account leaves
// no user and no rows in the cloud.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOUD_MODELS } from '../../../../dev/local_cloud/appsync/cloud_models';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { pendingTimedRow } from '../../../../test/fixtures/local_store_fixture';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import { BACKGROUND_CHANNEL, isBgServiceRunning, scheduleBgService } from '../../../background/background_service';
import { joinPath } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { AuthManager } from '../../amplify/auth/auth_manager';
import { userNavModel } from '../../cubits/user_preference/user_data_nav_model';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { sharedPreferencesKey } from '../../di/service_keys';
import { serviceLocator } from '../../di/service_locator';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { BadgeStatus, MemoryCache } from '../../memory_cache/memory_cache';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { DateTime } from '../../utils/date_time';
import { BLE_FRAMES_DIRECTORY, RAW_SLEEP_DATA_DIRECTORY, RawDataManager } from '../raw_data/raw_data_manager';
import { UploadWorkerFlow } from '../upload/upload_worker_flow';
import { KILL_NOTIFICATION_CHANNEL, appSignOutManager } from './app_sign_out_services';

/**
 * Shared by every account created here, so a refused sign-in after the deletion cannot come from a
 * wrong password.
 */
const PASSWORD = 'Ring-Passw0rd!';

/**
 * One engine and one cloud session serve both tests, so preferences and channel calls of the first
 * test are still there when the second begins.
 */
let engine: TestEngine;
let session: CloudSession;

interface Account {
  readonly email: string;
  readonly sub: string;
  readonly username: string;
}

/**
 * The random address keeps accounts apart when the same local cloud is used again. `createUser`
 * supplies the `sub` and `username` that complete the account.
 */
async function newAccount(): Promise<Account> {
  const email = `account-${randomUUID()}@example.com`;
  return { email, ...(await session.control.createUser(email, PASSWORD)) };
}

/**
 * Checks the user id as well as the success, so the steps that follow are known to run under this
 * account and not the previous one.
 */
async function signIn(account: Account): Promise<void> {
  expect((await serviceLocator.get(AuthManager).signInUser(account.email, PASSWORD)).success).toBe(true);
  expect(await AppSessionManger.getUserId()).toBe(account.sub);
}

async function savePendingRows(userId: string, day: number): Promise<void> {
  const rows = [0, 1, 2].map((i) => {
    const row = pendingTimedRow(DateTime.utc(2024, 3, day, 8, i), 60 + i);
    // The fixture's row is given the account's id, since the cloud rows are later looked up by it.
    row.userId = userId;
    return row;
  });
  expect((await serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateTimedData(rows)).success).toBe(true);
}

/**
 * Two keys end in the user id and belong to the ring, so they should outlive the wipe. The third
 * is a plain setting without an id and should disappear with it.
 */
async function storeRingAndSettings(userId: string): Promise<void> {
  const preferences = serviceLocator.get(sharedPreferencesKey);
  await preferences.setString(`remoteId${userId}`, 'C4:7F:51:0A:00:01');
  await preferences.setString(`deviceDetails${userId}`, '{"serialNumber":"ORUV00000001"}');
  await preferences.setBool('isSpotCheckLogsEnabled', true);
}

/** A raw file of each kind that waits for its upload, and the health library's own log. */
async function writeRawFiles(): Promise<void> {
  // Five files go into two directories, one of them in a nested progress folder. After the wipe
  // only `healthLibOutputFile.txt` may be left.
  const files = platformServices().files;
  const frames = await RawDataManager.instance.getOrCreateRawDataDirectory(BLE_FRAMES_DIRECTORY);
  const sleep = await RawDataManager.instance.getOrCreateRawDataDirectory(RAW_SLEEP_DATA_DIRECTORY);
  await files.writeText(joinPath(frames, 'syncFile_20240301T081500123Z_k3x9q2.txt'), 'frames\n');
  await files.writeText(joinPath(frames, 'spotCheckRawFramesFile_2024.txt'), 'frames\n');
  await files.createDirectory(joinPath(frames, 'UploadProgress'), { recursive: true });
  await files.writeText(joinPath(frames, 'UploadProgress', 'syncFile_x.txt.json'), '{"part":2,"offset":4}');
  await files.writeText(joinPath(frames, 'healthLibOutputFile.txt'), 'library log\n');
  await files.writeText(joinPath(sleep, 'sleepinput-2024-03-01-00-00-00-to-2024-03-01-07-00-00.txt'), '1\n');
}

async function rawFileNames(): Promise<string[]> {
  const files = platformServices().files;
  const names: string[] = [];
  for (const name of [BLE_FRAMES_DIRECTORY, RAW_SLEEP_DATA_DIRECTORY]) {
    // Creates a directory that the wipe removed, so a missing one lists as empty instead of
    // raising an error.
    const directory = await RawDataManager.instance.getOrCreateRawDataDirectory(name);
    names.push(...(await files.list(directory)).map((entry) => `${name}/${entry.name}`));
  }
  return names;
}

async function cloudRowsOf(account: Account, model = 'TimedData') {
  // The control call returns rows of other accounts too. A row counts as this account's if either
  // its owner or its `user_id` matches, so one carrying only one of the two is still found.
  return (await session.control.rows(model)).filter((r) => r['owner'] === account.username || r['user_id'] === account.sub);
}

async function localTimedRows(): Promise<number> {
  // The range covers all of 2024 and with it the March rows saved above. An answer without data
  // gives -1, so a failed read cannot pass for an empty table.
  const rows = await serviceLocator.get(LOCALE_DATASOURCE_KEY).getTimedData(DateTime.utc(2024, 1, 1), DateTime.utc(2025, 1, 1));
  return rows.data?.length ?? -1;
}

function channelCalls(): string[] {
  return engine.services.methodChannels.invocations.map((call) => `${call.channel}#${call.method}`);
}

/** The preferences left after a wipe: only the paired ring's, of every account. */
function preferenceKeys(): string[] {
  // Sorted, so that the expected lists do not depend on the order in which keys were stored.
  return [...serviceLocator.get(sharedPreferencesKey).getKeys()].sort();
}

/**
 * Compared with `arrayContaining`, so other channel calls and a different order are accepted, but
 * both stops must be present.
 */
const ACCOUNT_WORK_STOPPED = [`${BACKGROUND_CHANNEL}#stopService`, `${KILL_NOTIFICATION_CHANNEL}#stopNotificationOnKillService`];

let first: Account;

// The engine comes first because the service locator is set up on it, and the sign-in comes last.
// The session's account becomes `first`, the one the sign-out test works with.
beforeAll(async () => {
  engine = startTestEngine();
  await setUpServiceLocator();
  session = await signInToLocalCloud();
  first = { email: session.email, sub: session.sub, username: session.username };
  expect(await AppSessionManger.getUserId()).toBe(first.sub);
});

afterAll(async () => {
  await session.close();
  stopTestEngine();
});

describe('sign-out', () => {
  it("uploads what waits, then leaves only the ring's keys, stops the account's work and uploads none of its raw files under the next account", async () => {
    await savePendingRows(first.sub, 1);
    await storeRingAndSettings(first.sub);
    await writeRawFiles();
    await scheduleBgService();
    // Confirms the service is running, as the later check for false would otherwise prove nothing.
    expect(isBgServiceRunning()).toBe(true);
    MemoryCache.badgeStatus = BadgeStatus.showBadge;

    expect(await appSignOutManager(serviceLocator).signOut()).toBe('signedOut');

    // The test never starts an upload itself, so the three rows can only have reached the cloud
    // through the sign-out.
    expect(await cloudRowsOf(first)).toHaveLength(3);
    expect(await localTimedRows()).toBe(0);
    expect(preferenceKeys()).toEqual([`deviceDetails${first.sub}`, `remoteId${first.sub}`]);
    expect(await rawFileNames()).toEqual([`${BLE_FRAMES_DIRECTORY}/healthLibOutputFile.txt`]);
    expect(channelCalls()).toEqual(expect.arrayContaining(ACCOUNT_WORK_STOPPED));
    expect(isBgServiceRunning()).toBe(false);
    expect(MemoryCache.badgeStatus).toBe(BadgeStatus.unknown);
    expect(AppSessionManger.cachedUserId).toBe('');

    const next = await newAccount();
    await signIn(next);
    const uploaded: string[] = [];
    // The manager outlives this test, so its uploader is kept and put back in the finally block.
    // The replacement only records paths, and an empty record shows that no leftover file was
    // offered for upload under the next account.
    const uploader = RawDataManager.instance.uploader;
    RawDataManager.instance.uploader = async (path) => {
      uploaded.push(path);
      return true;
    };
    try {
      await RawDataManager.instance.findAndUploadRawData();
    } finally {
      RawDataManager.instance.uploader = uploader;
    }
    expect(uploaded).toEqual([]);
  });
});

describe('account deletion', () => {
  it('leaves no user and no rows in the cloud, stops the background work, and the next sign-up starts with nothing of it', async () => {
    // Signs out whoever is still signed in: the second account of the test above, or `first` when
    // this test runs alone.
    expect(await appSignOutManager(serviceLocator).signOut()).toBe('signedOut');
    const doomed = await newAccount();
    await signIn(doomed);
    await savePendingRows(doomed.sub, 2);
    // Uploads now so that the deletion has cloud rows to remove; the count of three below confirms
    // they arrived.
    await UploadWorkerFlow.syncPendingDataWithServer();
    // Written straight to the cloud and never stored on the phone, so the deletion must also
    // remove rows the phone does not know, and from a second model.
    await session.control.seedRows('DeviceTelemetry', [{ user_id: doomed.sub, time_stamp: '2024-03-02T08:00:00.000Z' }], {
      owner: doomed.username,
    });
    expect(await cloudRowsOf(doomed)).toHaveLength(3);
    await storeRingAndSettings(doomed.sub);
    await writeRawFiles();
    await scheduleBgService();
    userNavModel.get().nickname = 'doomed';
    MemoryCache.badgeStatus = BadgeStatus.showBadge;
    // Drops the calls recorded during earlier sign-outs; otherwise those would satisfy the check
    // for the stop calls below.
    engine.services.methodChannels.invocations.length = 0;

    expect(await appSignOutManager(serviceLocator).deleteAccount()).toBe('deleted');

    // Pairs each result with its model name, so a failure shows which model still holds rows.
    for (const { name } of CLOUD_MODELS) expect([name, await cloudRowsOf(doomed, name)]).toEqual([name, []]);
    expect((await serviceLocator.get(AuthManager).signInUser(doomed.email, PASSWORD)).success).toBe(false);
    expect(channelCalls()).toEqual(expect.arrayContaining(ACCOUNT_WORK_STOPPED));
    expect(isBgServiceRunning()).toBe(false);
    expect(await localTimedRows()).toBe(0);
    expect(await rawFileNames()).toEqual([`${BLE_FRAMES_DIRECTORY}/healthLibOutputFile.txt`]);
    // Filtered to the deleted account because the ring keys of `first` may still be stored: the
    // wipe keeps the ring keys of every account.
    expect(preferenceKeys().filter((key) => key.endsWith(doomed.sub))).toEqual([
      `deviceDetails${doomed.sub}`,
      `remoteId${doomed.sub}`,
    ]);

    const next = await newAccount();
    await signIn(next);
    // The deleted account's `remoteId` key is still in the preferences, but it ends in that
    // account's id, so the new user must not be given that ring.
    expect(serviceLocator.get(LOCALE_DATASOURCE_KEY).getDeviceRemoteId()).toBeNull();
    expect(userNavModel.get().nickname).toBeUndefined();
    expect(MemoryCache.badgeStatus).toBe(BadgeStatus.unknown);
    const ringKey = (key: string) => key.startsWith('remoteId') || key.startsWith('deviceDetails');
    // Searches for the id anywhere in the key, not just at its end, so a leftover with another key
    // layout is caught as well. Only the two kinds of ring key are exempt.
    expect(preferenceKeys().filter((key) => key.includes(doomed.sub) && !ringKey(key))).toEqual([]);
  });
});
