// A test page (not part of the app) that runs the app's database code in the browser, for the
// end-to-end test and the benchmark, on the browser build's engine (SQLite in a worker, files in
// the origin private file system); with "?engine=plugin" on @capacitor-community/sqlite's web mode
// instead (jeep-sqlite with sql.js), whose figures the benchmark prints beside it. It exposes
// `window.oruvDb`; every call answers plain data.

import { startEngine } from '../../../src/platform/engine/engine';
import { DatabaseHelper } from '../../../src/core/sqlite/db_helper';
import { LocalDatasourceImpl } from '../../../src/core/datasource/locale/local_datasource_impl';
import { sampleTimedRow } from '../../../bench/sample_timed_row';
import { TimedDataModel } from '../../../src/core/sqlite/tables/timedata/timed_data_model';
import { SchemaInfo } from '../../../src/core/sqlite/upgrade/schema_info';
import { DateTime, Duration } from '../../../src/core/utils/date_time';
import { CapacitorSqliteEngine } from '../../../src/platform/sqlite/capacitor_sqlite_database';
import type { Database, DatabaseEngine } from '../../../src/platform/sqlite/database';
import { WebSqliteEngine } from '../../../src/platform/sqlite/web_sqlite_database';
import { FixedPackageInfoService } from '../../../src/platform/package_info/fixed_package_info_service';
import { FixedTimeZoneNames } from '../../../src/core/utils/time_zone_names';
import common from '../../../test/fixtures/db/common.sql?raw';

startEngine();

const versionScripts = import.meta.glob<string>('../../../test/fixtures/db/v*.sql', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const engineName = new URLSearchParams(location.search).get('engine') === 'plugin' ? 'plugin' : 'worker';
const engine: DatabaseEngine = engineName === 'plugin' ? new CapacitorSqliteEngine({ platform: 'web' }) : new WebSqliteEngine();
let helper = DatabaseHelper.withEngine(engine);

async function describeDb(db: Database) {
  const counts: Record<string, number> = {};
  for (const t of await SchemaInfo.tables(db)) {
    const [row] = await db.query(`SELECT count(*) AS n FROM "${t}"`);
    counts[t] = Number(row?.['n']);
  }
  return {
    version: await db.getUserVersion(),
    tables: await SchemaInfo.tables(db),
    indexes: await SchemaInfo.indexes(db),
    menstrualColumns: counts['MenstrualLog'] === undefined ? [] : await SchemaInfo.columns(db, 'MenstrualLog'),
    counts,
  };
}

function datasource(db: Database): LocalDatasourceImpl {
  return new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => ({ firmwareVersion: '2.1.0' }) },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
}

const api = {
  /** The engine this page runs on: "worker" or "plugin". */
  engine: engineName,
  /** Writes an older file from its fixture script (outside the helper, as an older app left it). */
  async writeFixture(version: number): Promise<void> {
    const key = `../../../test/fixtures/db/v${String(version).padStart(2, '0')}.sql`;
    const script = versionScripts[key];
    if (!script) throw new Error(`no fixture ${key}`);
    const db = await engine.open(DatabaseHelper.fileName);
    await db.execute(`${common}\n${script}`);
    await db.close();
  },
  /** Opens through DatabaseHelper (creation or upgrade) and describes the file. */
  async open() {
    return describeDb(await helper.database);
  },
  /** A new helper, as after a restart of the app (the handle of the old one is closed). */
  async restart(): Promise<void> {
    const db = await helper.database.catch(() => null);
    await db?.close();
    helper = DatabaseHelper.withEngine(engine);
  },
  async menstrualRows() {
    const db = await helper.database;
    return db.query(
      'SELECT time_stamp, mood_level, symptoms, other_symptoms, is_period_start, is_synced FROM MenstrualLog ORDER BY time_stamp',
    );
  },
  /** Saves timed-data rows from `start` (ms since epoch), `stepSeconds` apart, in batches. */
  async saveTimedData(total: number, batchSize: number, startMs: number, stepSeconds: number) {
    const ds = datasource(await helper.database);
    const start = DateTime.fromMillisecondsSinceEpoch(startMs);
    const began = performance.now();
    for (let done = 0; done < total; done += batchSize) {
      const rows: TimedDataModel[] = [];
      for (let i = done; i < Math.min(total, done + batchSize); i++) {
        rows.push(sampleTimedRow('u1', start.add(Duration.fromSeconds(i * stepSeconds)), i));
      }
      const result = await ds.saveOrUpdateTimedData(rows);
      if (!result.success) throw new Error(result.message);
    }
    return { ms: performance.now() - began };
  },
  /** Reads a range through the datasource; answers the row count and the time taken. */
  async readTimedData(fromMs: number, toMs: number) {
    const ds = datasource(await helper.database);
    const began = performance.now();
    const result = await ds.getTimedData(DateTime.fromMillisecondsSinceEpoch(fromMs), DateTime.fromMillisecondsSinceEpoch(toMs));
    const ms = performance.now() - began;
    if (!result.success) throw new Error(result.message);
    return { rows: result.data?.length ?? 0, ms };
  },
  /** A failing batch must leave nothing behind, in the web store too. */
  async failingBatch() {
    const db = await helper.database;
    const ds = datasource(db);
    const good = sampleTimedRow('u1', DateTime.utc(2030, 1, 1), 1);
    const bad = sampleTimedRow('u1', DateTime.utc(2030, 1, 2), 2);
    bad.toJson = () => ({ ...TimedDataModel.prototype.toJson.call(bad), bogus: 1 });
    const result = await ds.saveOrUpdateTimedData([good, bad]);
    const [row] = await db.query("SELECT count(*) AS n FROM TimedData WHERE time_stamp >= '2030'");
    return { success: result.success, message: result.message, stored: Number(row?.['n']) };
  },
};

declare global {
  interface Window {
    oruvDb: typeof api;
  }
}

window.oruvDb = api;
document.getElementById('state')!.textContent = 'ready';
