// A page (not part of the app) served beside the local app, on its origin, so that it writes into
// the app's own browser database before the app is loaded: the `days` days up to today (the query's
// `days`, for the query's `user`) of what the Today tab reads, as a year of use leaves it after
// its syncs (every row marked uploaded): the samples at a sync's density and the active-minute rows
// of the days before today (today's come from the ring's sync), a night, a journal log and a
// goal-list version on every day, and the tables' cache records from the first day on (what the
// app holds for that user then, so nothing is asked of the cloud). `window.todayYearPage` tells
// when it is `ready`, how many rows it stored and in what time.

import { sleepNightOf } from '../../../bench/sample_sleep_night';
import { todayYearDay } from '../../../bench/today_year_day';
import { openWebDatasource, type StoredRowsPageState } from '../../helpers/stored_rows_page';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import type { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { startEngine } from '../../../src/platform/engine/engine';
import { TABLES_RECORDED_AT_SIGN_IN } from '../../../src/core/repository/pull_through';
import { CacheTimeFrameModel } from '../../../src/core/sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DateTime } from '../../../src/core/utils/date_time';
import { addDays, startOfDay, subtractDays } from '../../../src/core/utils/date_time_extensions';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));

const query = new URLSearchParams(location.search);
const days = Math.max(1, Number(query.get('days') ?? '365'));
const userId = query.get('user') ?? '';

declare global {
  interface Window {
    todayYearPage: StoredRowsPageState;
  }
}
window.todayYearPage = { ready: false, storedRows: 0, storeMs: 0 };

const uploaded = <T extends { isSynced: number }>(rows: T[]): T[] => {
  for (const row of rows) row.isSynced = 1;
  return rows;
};

async function store(): Promise<void> {
  if (userId === '') throw new Error('no user in the query');
  const ds = await openWebDatasource();
  const began = performance.now();
  const now = DateTime.now();
  const firstDay = subtractDays(startOfDay(now), days - 1);
  const check = (saved: ResponseCallback): void => {
    if (!saved.success) throw new Error(saved.message);
  };
  check(
    await ds.updateCacheTimeFrameForAllTable(
      TABLES_RECORDED_AT_SIGN_IN.map((tableName) => new CacheTimeFrameModel({ availableFrom: firstDay, tableName })),
    ),
  );
  for (let d = 0; d < days; d++) {
    const day = todayYearDay(userId, firstDay, d, now, 'YEAR1');
    const [session, stages] = sleepNightOf(addDays(firstDay, d), userId);
    const synced = d < days - 1;
    const rows = synced ? uploaded(day.rows) : [];
    const minutes = synced ? uploaded(day.minutes) : [];
    check(await ds.saveOrUpdateTimedData(rows));
    check(await ds.saveOrUpdateActivityIntensity(minutes));
    check(await ds.saveOrUpdateSleepSessions(uploaded([session])));
    check(await ds.saveOrUpdateSleepStages(uploaded(stages)));
    check(await ds.saveOrUpdateMenstrualLogs(uploaded([day.log])));
    const versions = day.version.timeStamp.isAfter(now) ? [] : uploaded([day.version]);
    check(await ds.saveOrUpdateUserGoals(versions));
    window.todayYearPage.storedRows += rows.length + minutes.length + 1 + stages.length + 1 + versions.length;
  }
  window.todayYearPage.storeMs = performance.now() - began;
}

store().then(
  () => {
    window.todayYearPage.ready = true;
  },
  (e: unknown) => {
    window.todayYearPage.error = String(e);
  },
);
