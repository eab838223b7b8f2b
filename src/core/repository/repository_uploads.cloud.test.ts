// The upload run from the local store to the local cloud and back, through the real Amplify
// client: a row is marked synced only when the cloud's answer carries its record, an edit made
// after a row's first upload reaches the cloud as an update of that record, and an edit made
// while the row's upload is in flight stays pending (the write-back leaves it alone). The cloud
// counts the mutations each record receives, and the tests hold those counts.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../test/fixtures/cloud_session';
import { pendingTimedRow } from '../../../test/fixtures/local_store_fixture';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { createAmplifyCloudClients, installCloudClients } from '../amplify/cloud_clients';
import { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
import { startEngine } from '../../platform/engine/engine';
import { serviceLocator } from '../di/service_locator';
import { setUpServiceLocator } from '../di/set_up_service_locator';
import { UploadWorkerFlow } from '../managers/upload/upload_worker_flow';
import { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { APP_REPOSITORY_KEY } from './app_repository';
import { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import { DatabaseHelper } from '../sqlite/db_helper';
import { DateTime } from '../utils/date_time';

let session: CloudSession;
// Each test writes on a day of its own.
let day = 0;
const at = (minute: number) => DateTime.utc(2022, 3, day, 6, minute);
const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);
const run = () => UploadWorkerFlow.syncPendingDataWithServer();

/** When set, the next answer to this account's timed-data create waits for it (the write is stored). */
let holdNextCreate: Promise<void> | undefined;
function holdCreateAnswer(): () => void {
  let release!: () => void;
  holdNextCreate = new Promise((resolve) => (release = resolve));
  return release;
}

/** The stored timed-data row of the minute: its heart rate and synced flag. */
async function storedRow(minute: number): Promise<[number | null, number] | undefined> {
  const rows = (await local().getTimedData(at(minute), at(minute))).data ?? [];
  const row = rows[0];
  return row === undefined ? undefined : [row.heartRate, row.isSynced];
}

/** This account's cloud record of the minute (its heart rate) and the mutations it received. */
async function cloudOf(
  model: string,
  sortKey: string,
  key: string,
): Promise<{ item?: Record<string, unknown>; counts: unknown }> {
  const item = (await session.control.rows(model)).find((r) => r['owner'] === session.username && r[sortKey] === key);
  const counts = (await session.control.mutationCounts(model))
    .filter((c) => (c.pk === session.sub || c.pk.includes(session.sub)) && c.sk === key)
    .map(({ create, update, delete: remove }) => ({ create, update, delete: remove }));
  return { ...(item ? { item } : {}), counts };
}
const timedInCloud = (minute: number) => cloudOf('TimedData', 'time_stamp', at(minute).toIso8601String());

async function saveTimed(minute: number, heartRate: number): Promise<void> {
  const row = pendingTimedRow(at(minute), heartRate);
  row.userId = session.sub;
  expect((await local().saveOrUpdateTimedData([row])).success).toBe(true);
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; !(await check()); i++) {
    if (i > 400) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

beforeAll(async () => {
  startTestEngine();
  await setUpServiceLocator();
  session = await signInToLocalCloud();
  const cloud = createAmplifyCloudClients();
  installCloudClients({
    ...cloud,
    graphql: {
      query: async (document) => {
        const answer = await cloud.graphql.query(document);
        const held = holdNextCreate;
        if (held && document.includes('createTimedData') && document.includes(session.sub)) {
          holdNextCreate = undefined;
          await held;
        }
        return answer;
      },
    },
  });
}, 30_000);

afterEach(async () => {
  await session.control.clearGraphqlFailures(session.sub);
});

afterAll(async () => {
  installCloudClients(undefined);
  await session.close();
  stopTestEngine();
  startEngine();
});

describe('a row is synced only when the answer carries its record', () => {
  it.each([
    ['an empty answer', {}],
    ['no data', { data: null }],
    ['a null record', { data: { createTimedData: null } }],
    ['an empty error list', { errors: [] }],
  ])('%s leaves the row pending and counted by the pending check; the next run syncs it', async (_, body) => {
    day += 1;
    await saveTimed(1, 61);
    await session.control.failGraphqlNext({ status: 200, body, bodyContains: session.sub, times: 1 });
    await run();
    expect(await storedRow(1)).toEqual([61, 0]);
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(true);
    // the forced answer stood in for the cloud: nothing reached it
    expect(await timedInCloud(1)).toEqual({ counts: [] });

    await run();
    expect(await storedRow(1)).toEqual([61, 1]);
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(false);
    expect(await timedInCloud(1)).toMatchObject({ item: { heart_rate: 61 }, counts: [{ create: 1, update: 0, delete: 0 }] });
  });
});

describe('a deletion is done only when the answer carries the deleted record', () => {
  it('a delete answered without it keeps the tombstone; the next pass deletes the record', async () => {
    day += 1;
    const repo = serviceLocator.get(APP_REPOSITORY_KEY);
    await local().saveOrUpdateExerciseSessions([
      new ExerciseSessionModel({ userId: session.sub, startTime: at(5), endTime: at(35), type: 'run', stepCount: 9 }),
    ]);
    await run();
    const [stored] = (await local().getExerciseSessions(at(5), at(5))).data ?? [];
    await repo.deleteExerciseSessionsValues(stored as ExerciseSessionModel);
    // the pass looks the record up, then sends the delete: that one is answered {}
    await session.control.failGraphqlNext({ status: 200, body: {}, bodyContains: session.sub, skip: 1, times: 1 });
    await repo.syncDeletedDataWithServer();
    expect((await local().getDeletedExerciseSessionToSync()).data).toHaveLength(1);
    const workout = () => cloudOf('ExerciseSession2', 'start_time', at(5).toIso8601String());
    expect((await workout()).item).not.toHaveProperty('_deleted');

    await repo.syncDeletedDataWithServer();
    expect((await local().getDeletedExerciseSessionToSync()).data).toEqual([]);
    expect(await workout()).toMatchObject({ item: { _deleted: true }, counts: [{ create: 1, update: 0, delete: 1 }] });
  });
});

describe('edits after the first upload', () => {
  it('an edited timed-data row updates its cloud record', async () => {
    day += 1;
    await saveTimed(2, 60);
    await run();
    expect(await storedRow(2)).toEqual([60, 1]);
    await saveTimed(2, 99);
    expect(await storedRow(2)).toEqual([99, 0]);
    await run();
    expect(await storedRow(2)).toEqual([99, 1]);
    expect(await timedInCloud(2)).toMatchObject({
      item: { heart_rate: 99, _version: 2 },
      counts: [{ create: 2, update: 1, delete: 0 }],
    });
  });

  it("a re-run night's stage overwrites the first run's in the cloud", async () => {
    day += 1;
    const stage = (value: number) =>
      SleepStageModel.fromJson({
        id: `stage-${session.sub}-${day}`,
        sessionid: `night-${session.sub}-${day}`,
        user_id: session.sub,
        value,
        data_timestamp: at(3).toIso8601String(),
        data_timezone: 'UTC',
        ring_serial_no: 'RR-1',
      });
    await local().saveOrUpdateSleepStages([stage(2)]);
    await run();
    await local().saveOrUpdateSleepStages([stage(3)]);
    await run();
    expect((await local().getPendingSleepStagesToSync()).data).toEqual([]);
    expect(await cloudOf('SleepStage', 'data_timestamp', at(3).toIso8601String())).toMatchObject({
      item: { value: 3, _version: 2 },
      counts: [{ create: 2, update: 1, delete: 0 }],
    });
  });
});

describe('an edit while the upload is in flight', () => {
  it('stays pending with its new value, and the next run sends it', async () => {
    day += 1;
    await saveTimed(4, 60);
    // the cloud stores the create; its answer is held back while the row is edited
    const release = holdCreateAnswer();
    const first = run();
    await until(async () => (await timedInCloud(4)).item !== undefined, 'the create reaching the cloud');
    await saveTimed(4, 120);
    release();
    await first;
    expect(await storedRow(4)).toEqual([120, 0]);
    expect((await timedInCloud(4)).item).toMatchObject({ heart_rate: 60 });

    await run();
    expect(await storedRow(4)).toEqual([120, 1]);
    expect(await timedInCloud(4)).toMatchObject({
      item: { heart_rate: 120 },
      counts: [{ create: 2, update: 1, delete: 0 }],
    });
  });
});

describe('a row of every uploaded table, stored as an older app wrote it', () => {
  /** A stored row, the cloud model its record goes to and the partition and sort key texts of that record. */
  interface Case {
    readonly table: string;
    readonly model: string;
    readonly row: Record<string, string | number | null>;
    readonly pk: string;
    readonly sk: string;
    /** The mutations the record receives over the runs (a create by default). */
    readonly sends?: { readonly create: number; readonly update: number };
  }

  /** The instant of minute `m` on this block's own day; `z` is the suffix that follows the seconds. */
  const time = (m: number, z = '.000Z') => `2022-03-20T06:${String(m).padStart(2, '0')}:00${z}`;
  const sync = { is_synced: 0, createdAt: time(0), updatedAt: time(0) };

  function cases(sub: string): Case[] {
    return [
      {
        table: 'ActivityIntensity',
        model: 'ActivityIntensity',
        // a time without fraction digits
        row: { id: `ai-${sub}`, user_id: sub, data_timestamp: time(1, 'Z'), data_timezone: 'UTC', value: 2.5, ...sync },
        pk: sub,
        sk: time(1),
      },
      {
        table: 'AppVersion',
        model: 'AppVersion',
        // the key with an offset in place of "Z"
        row: { phone_model: `Pixel-${sub}`, latest_version: '1.4.0', update_required: '0', createdAt: time(2, '+00:00') },
        pk: `Pixel-${sub}`,
        sk: '1.4.0',
      },
      {
        table: 'AutoActivity',
        model: 'AutoActivity',
        // no app version: the model reads it as the empty text
        row: { user_id: sub, start_time: time(3), end_time: time(4), data_timezone: 'UTC', createdAt: time(3, 'Z') },
        pk: sub,
        sk: time(3),
      },
      {
        table: 'DeviceTelemetry',
        model: 'DeviceTelemetry',
        row: { user_id: sub, time_stamp: time(5, '.000+00:00'), battery_percentage: 80, ...sync },
        pk: sub,
        sk: time(5),
      },
      {
        table: 'ExerciseSession',
        model: 'ExerciseSession2',
        // no sync marks of its own: the model reads them as 0
        row: { user_id: sub, start_time: time(6, 'Z'), end_time: time(9, 'Z'), type: 'run', createdAt: time(0) },
        pk: sub,
        sk: time(6),
      },
      {
        table: 'MobileToken2',
        model: 'MobileToken2',
        row: { user_id: sub, token: `token-${sub}`, data_timestamp: time(10, 'Z'), ...sync },
        pk: sub,
        sk: time(10),
      },
      {
        table: 'SpotCheck',
        model: 'SpotCheck',
        // the flag as the text "true"
        row: { user_id: sub, data_timestamp: time(11), heart_rate: 61, low_perfusion: 'true', ...sync },
        pk: sub,
        sk: time(11),
      },
      {
        table: 'UserProfile2',
        model: 'UserProfile2',
        // no sign-in type: the model takes it from the owner text
        row: { user_id: sub, time_stamp: time(12), birth_year: 1985, owner: null, signInType: null, ...sync },
        pk: sub,
        sk: time(12),
      },
      {
        table: 'UserPreference',
        model: 'UserPreference',
        // a record with blanks that names two fields: the model writes every field, without blanks
        row: {
          user_id: sub,
          preference: '{"wakeupTime": "2022-03-20T07:00:00.000", "sleepTime": "2022-03-19T23:00:00.000"}',
          is_synced: 0,
          updatedAt: time(0),
        },
        pk: sub,
        sk: '',
      },
      {
        table: 'UserDailyMedians2',
        model: 'UserDailyMedians2',
        row: { user_id: sub, time_stamp: time(13, 'Z'), medians: '{"heart_rate":60}', ...sync },
        pk: sub,
        sk: time(13),
      },
      {
        table: 'SleepSession2',
        model: 'SleepSession2',
        // the stage minutes without blanks
        row: {
          id: `night-${sub}`,
          user_id: sub,
          sleep_start_time: time(14),
          sleep_end_time: time(40),
          sleep_data: '[12,4,8,2]',
          sleep_window_start: time(14),
          sleep_window_end: time(41),
          done: 1,
          ...sync,
        },
        pk: sub,
        sk: time(41),
      },
      {
        table: 'SleepStage',
        model: 'SleepStage',
        row: {
          id: `stage-${sub}`,
          sessionid: `night-${sub}`,
          user_id: sub,
          data_timestamp: time(15, 'Z'),
          data_timezone: 'UTC',
          value: 2,
          ...sync,
        },
        pk: `night-${sub}`,
        sk: time(15),
      },
      {
        table: 'Notifications',
        model: 'Notifications',
        // the content without its inner map, the reaction not set (read as the empty text); the
        // cloud holds the record, which the upload updates
        row: {
          id: `note-${sub}`,
          user_id: sub,
          time_stamp: time(19),
          notification: '{"title":"Sleep","body":"A long night"}',
          read: '1',
          _version: 1,
          ...sync,
        },
        pk: sub,
        sk: time(19),
        sends: { create: 0, update: 1 },
      },
      {
        table: 'TimedData',
        model: 'TimedData',
        // the skin temperature with two decimal places (it is written with one)
        row: { user_id: sub, time_stamp: time(16, 'Z'), data_timezone: 'UTC', heart_rate: 62, skin_temperature: 33.46, ...sync },
        pk: sub,
        sk: time(16),
      },
      {
        table: 'UserDevice',
        model: 'UserDevice',
        row: { user_id: sub, serial_number: `RR-${sub}`, ring_information: '{}', createdAt: time(17, 'Z'), is_synced: 0 },
        pk: sub,
        sk: `RR-${sub}`,
      },
      {
        table: 'UserGoals',
        model: 'UserGoals',
        row: { user_id: sub, time_stamp: time(18, 'Z'), goals: '[]', ...sync },
        pk: sub,
        sk: time(18),
      },
    ];
  }

  const db = () => DatabaseHelper.instance.database;

  async function storeRaw({ table, row }: Case): Promise<void> {
    const names = Object.keys(row);
    const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    await (await db()).run(sql, Object.values(row));
  }

  /** The synced marks of the case's stored row, found by its key. */
  async function syncedMarks({ table, row }: Case): Promise<unknown[]> {
    const database = await db();
    const [key] = await database.query('SELECT name FROM pragma_table_info(?) WHERE pk = 1', [table]);
    const name = String(key?.['name']);
    const rows = await database.query(`SELECT is_synced FROM ${table} WHERE ${name} = ?`, [row[name] ?? null]);
    return rows.map((r) => r['is_synced']);
  }

  /** Per table: the stored row's synced marks and the mutations its cloud record received. */
  async function states(all: readonly Case[]): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (const c of all) {
      const counts = (await session.control.mutationCounts(c.model))
        .filter((m) => m.pk === c.pk && (m.sk ?? '') === c.sk)
        .map(({ create, update }) => ({ create, update }));
      out[c.table] = { synced: await syncedMarks(c), counts };
    }
    return out;
  }

  it('is marked synced by the first run and never sent again', async () => {
    const all = cases(session.sub);
    const note = all.find((c) => c.table === 'Notifications')?.row ?? {};
    await session.control.seedRows(
      'Notifications',
      [{ id: note['id'], user_id: session.sub, time_stamp: note['time_stamp'], read: true }],
      { owner: session.username },
    );
    for (const c of all) await storeRaw(c);
    const expected = Object.fromEntries(
      all.map((c) => [c.table, { synced: [1], counts: [c.sends ?? { create: 1, update: 0 }] }]),
    );

    await run();
    expect(await states(all)).toEqual(expected);
    await run();
    await run();
    expect(await states(all)).toEqual(expected);
  });
});
