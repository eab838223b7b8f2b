// Sleep benchmark: one night's processing from stored samples. An eight-hour night of ring
// frames (a burst of 30 PPG frames and one accelerometer frame a minute) and its per-sample
// rows are stored first (the raw-sample file on an in-memory file system, the rows through
// LocalDatasourceImpl on better-sqlite3); then timed: loading the raw samples, the partition
// into nights, the night operation (signal arrays, the health library's staging through the
// channel's byte encoding with a scripted answer, the stage rows, the averages and the saving).
// The raw input and output files are not written (the app starts them without waiting).
//
// Goal: under 2 s in Node. Environment: BENCH_SLEEP_MINUTES (default 480).

import { ringNight, timedRow } from '../test/fixtures/sleep_fixture';
import { LocalDatasourceImpl } from '../src/core/datasource/locale/local_datasource_impl';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { LocalStorage } from '../src/core/managers/raw_data/local_storage';
import { ResultType } from '../src/core/sleep/processing_result';
import { SleepDataPreprocessor } from '../src/core/sleep/sleep_data_preprocessor';
import { SleepDataProcessingOperation } from '../src/core/sleep/sleep_data_processing_operation';
import { SleepServices } from '../src/core/sleep/sleep_services';
import { DatabaseHelper } from '../src/core/sqlite/db_helper';
import { SleepStartWakeupHourPreferences } from '../src/core/sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import { DateTime, Duration } from '../src/core/utils/date_time';
import { ScriptedHealthLibraryChannel } from '../src/platform/health_library/scripted_health_library_channel';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { FixedPackageInfoService } from '../src/platform/package_info/fixed_package_info_service';
import { installPlatformServices, platformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { FixedTimeZoneNames } from '../src/core/utils/time_zone_names';
import { startEngine } from '../src/platform/engine/engine';

/**
 * Compared strictly with the sum of the three timed steps, so a total of exactly 2000 ms prints
 * MISSED. A miss changes only the printed text; the bench does not throw for it.
 */
export const SLEEP_NIGHT_GOAL_MS = 2000;

/**
 * Everything before `t0` is preparation and everything after `t3` is checking and reporting, so
 * neither counts towards the goal. Work moved across those marks changes what the goal measures.
 */
export async function runSleepBench(): Promise<void> {
  const minutes = Number(process.env['BENCH_SLEEP_MINUTES'] ?? '480');
  const health = new ScriptedHealthLibraryChannel();
  // A night: awake, then light, deep and REM in 90-minute cycles, awake again at the end.
  const cycle = [...new Array(60).fill(1), ...new Array(60).fill(2), ...new Array(60).fill(3)];
  // The answer is fixed, whatever `minutes` is. Entries 40 to 900 are asleep, both ends included,
  // which is why `sleepIndex` and `wakeIndex` repeat those numbers: change them together. The
  // cycle is indexed by `i` itself, not from falling asleep, so the first light stretch is short:
  // entries 40 to 59 give 1, 60 to 119 give 2, 120 to 179 give 3, and 180 starts again at 1.
  health.sleepAnswer = {
    stages: Array.from({ length: 1440 }, (_, i) => (i < 40 || i > 900 ? 0 : (cycle[i % 180] as number))),
    sleepIndex: 40,
    wakeIndex: 900,
    residue: 5,
  };
  startEngine();
  setDebugSink(() => undefined);
  // The scripted channel comes after the spread so that it wins over any `healthLibrary` among the
  // memory services. This has to run before `platformServices().files` is used below.
  installPlatformServices({ ...createMemoryPlatformServices(), healthLibrary: health });
  const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  const ds = new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => ({ firmwareVersion: '2.1.0' }) },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
  const store = new LocalStorage({
    directory: async (name) => `/documents/${name}`,
    now: () => DateTime.now(),
    isRingEmulatorEnabled: () => false,
  });
  // The same path that the store's `directory` callback gives for the name RawSleepDataFiles.
  await platformServices().files.createDirectory('/documents/RawSleepDataFiles', { recursive: true });

  const start = DateTime.local(2024, 3, 5, 23);
  const night = ringNight(start, minutes);
  const rows = [];
  // One row every 5 seconds: 480 minutes give 5,760 rows. The remainders vary the values within
  // small ranges; at `s` = 5 the heart rate is 60, the HRV 45 and the SpO2 98.
  for (let s = 0; s < minutes * 60; s += 5) {
    const at = DateTime.fromMillisecondsSinceEpoch(start.millisecondsSinceEpoch + s * 1000);
    rows.push(
      timedRow(at, {
        heartRate: 55 + (s % 7),
        hrv: 40 + (s % 11),
        spo2: 96 + (s % 3),
        breathRate: 14.5,
        skinTemperature: 34 + (s % 5) / 10,
      }),
    );
  }
  const saved = await ds.saveOrUpdateTimedData(rows);
  // Stops before anything is timed, as a night without its rows would give figures for less work.
  if (!saved.success) throw new Error(saved.message);
  // Batches are awaited one by one, which keeps the samples in order. `slice` shortens the last
  // one: 14,880 frames make 74 batches of 200 and one of 80.
  for (let i = 0; i < night.length; i += 200) await store.saveRawSleepDataSamples(night.slice(i, i + 200));

  // A fixed clock one hour after the night's end, 08:00 for the default 480 minutes, so the run
  // does not depend on today's date.
  const now = DateTime.fromMillisecondsSinceEpoch(start.millisecondsSinceEpoch + (minutes + 60) * 60_000);
  const window = new SleepStartWakeupHourPreferences(22, 7);
  // The clock, user, ring and time zone are fixed, and the run times answer null, as if no earlier
  // run were recorded. The timed rows and the repository use the real datasource, so their
  // database work counts in the steps that call them.
  SleepServices.configure({
    now: () => now,
    getUserId: async () => 'u1',
    cachedUserId: () => 'u1',
    isRingEmulatorEnabled: () => false,
    runTimes: () => ({
      getlastInAppSleepAlgoProcessingTimestamp: () => null,
      setlastInAppSleepAlgoProcessingTimestamp: () => undefined,
      getLastSuccessfulSleepProcessingTimestamp: () => null,
      setLastSuccessfulSleepProcessingTimestamp: () => undefined,
      getlastTimestampForClearLocalStorage: () => null,
      setlastTimestampForClearLocalStorage: () => undefined,
    }),
    rawFiles: () => ({
      clearAllDBDataExceptLast: async () => undefined,
      saveAndStartUploadSleepInput: async () => undefined,
      saveAndStartUploadSleepOutput: async () => undefined,
    }),
    rawStore: () => store,
    ringSerialNo: async () => 'SN1',
    timeZoneName: () => 'Europe/Berlin',
    updateBaselineSkinTemp: async () => undefined,
    syncInfo: { add: () => undefined },
    suggestGc: async () => undefined,
    // A read without data becomes an empty list here, not an error.
    fetchTimedData: async (from, to) => (await ds.getTimedData(from, to)).data ?? [],
    repository: () => ({
      getSleepSessions: (args = {}) =>
        ds.getSleepSessions(args.fromDate ?? DateTime.fromMillisecondsSinceEpoch(0), args.toDate ?? now, args.limit),
      getSleepSessionTill: (date) => ds.getSleepSessionTill(date),
      getSleepStages: (id) => ds.getSleepStages(id),
      saveOrUpdateSleepSessions: (s) => ds.saveOrUpdateSleepSessions(s),
      saveOrUpdateSleepStages: (s) => ds.saveOrUpdateSleepStages(s),
      updateSleepStagesCache: (s) => ds.updateSleepStagesCache(s),
      getUserPreferences: () => ds.getUserPreference(),
    }),
  });

  const t0 = performance.now();
  const loaded = await store.getRawSleepData();
  const t1 = performance.now();
  // The partition gets a copy, so `loaded` keeps its length for the report whatever is done to the
  // array.
  const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights([...loaded], window);
  const t2 = performance.now();
  const result = await new SleepDataProcessingOperation(nights[0] ?? []).processSleepNightData(window);
  const t3 = performance.now();
  const stored = await ds.getSleepSessions(DateTime.fromMillisecondsSinceEpoch(0), now.add(Duration.fromHours(48)));
  const session = stored.data?.[0];
  // Without a session this stays empty, so the check below can throw its own message.
  const stages = session ? ((await ds.getSleepStages(session.id)).data ?? []) : [];
  // Success must be both reported by the operation and visible in the database.
  if (result.resultType !== ResultType.success || !session) throw new Error(`the night was not stored: ${String(result.error)}`);
  // Flushed while the silent sink is still set, before normal debug output returns.
  await Logger.flush();
  setDebugSink(undefined);
  const total = t3 - t0;
  console.log(
    `sleep: one night of ${minutes} min (${loaded.length} stored samples, ${rows.length} timed rows) -> ${stages.length} stage rows, session ${session.sleepStartTime.toString()} to ${session.sleepEndTime.toString()}`,
  );
  // Each figure is rounded by itself, so the parts may not add up: three steps of 0.4 ms print as
  // 0, 0 and 0 with a total of 1.
  console.log(
    `sleep: load ${(t1 - t0).toFixed(0)} ms, partition ${(t2 - t1).toFixed(0)} ms, arrays + staging + saving ${(t3 - t2).toFixed(0)} ms; total ${total.toFixed(0)} ms (goal under ${SLEEP_NIGHT_GOAL_MS} ms: ${total < SLEEP_NIGHT_GOAL_MS ? 'met' : 'MISSED'})`,
  );
}
