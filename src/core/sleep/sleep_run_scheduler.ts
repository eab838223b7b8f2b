// Whether a sleep run happens, which nights go into it, what is done with the raw-sample
// store afterwards and which progress states are posted. One run at a time: a run holds the
// sleep lock from reading the last run time to re-saving the samples it keeps, so a second
// run starts from the store the first one left. Samples without a time stamp are dropped when
// loading; ended nights beyond the three processed are kept for a later run, and so are
// samples stored while the run worked; a last sample slightly ahead of the phone's clock
// still counts as now.

import { Mutex } from 'async-mutex';
import { Sync, SyncInfoModel } from '../ble/models/sync_info_model';
import type { DataSample } from '../ble/models/data_sample';
import { errorText } from '../logger/error_text';
import { Logger } from '../logger/logger';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import type { DateTime } from '../utils/date_time';
import { isOutsideSleepingHours, isSameDay } from '../utils/date_time_extensions';
import { processSleep } from './multi_night_run';
import { SleepDataPreprocessor } from './sleep_data_preprocessor';
import { SleepDataProcessingOperation } from './sleep_data_processing_operation';
import { SleepServices } from './sleep_services';

const TAG = 'SLEEP_PROCESSING';
const MIN_INTERVAL_MS = 1_800_000;
const MIN_ENDED_NIGHT_MS = 10_800_001;
const ONE_DAY_MS = 86_400_000;
const MAX_NIGHTS = 3;
/** How far a night's last sample may lie ahead of the phone's clock and still count as now. */
export const CLOCK_SKEW_MS = 10 * 60 * 1000;

let lock = new Mutex();

/** The engine reset: a new lock (a run left waiting in a test does not block the next one). */
export function resetSleepLock(): void {
  lock = new Mutex();
}

export function isSleepRunActive(): boolean {
  return lock.isLocked();
}

export function syncingFinished(completed: boolean): void {
  const services = SleepServices.current;
  if (completed) {
    services.postSyncInfo(new SyncInfoModel(0, Sync.processingCompleted));
    Logger.log('Emitting the Sleep processing completed Callback', TAG);
    Logger.log('Refresh Issue:: Sleep Data Manager Sleep Process Completed', 'ORUV_LOG');
  } else {
    services.postSyncInfo(new SyncInfoModel(0, Sync.processingCanceled));
    Logger.log('Emitting the Sleep processing canceled Callback', TAG);
  }
}

function ms(sample: DataSample | undefined, now: DateTime): number {
  return (sample?.timestamp ?? now).millisecondsSinceEpoch;
}

/** The samples with a time stamp, in time order; those without one are logged and left out. */
function loadable(samples: readonly DataSample[]): DataSample[] {
  const timed = samples.filter((s) => s.timestamp !== null);
  const dropped = samples.length - timed.length;
  if (dropped > 0) Logger.log(`[SleepDataManager] Dropped ${dropped} raw sleep samples without a time stamp`, TAG);
  return timed.sort((a, b) => (a.timestamp as DateTime).compareTo(b.timestamp as DateTime));
}

interface ChosenNights {
  readonly chosen: DataSample[][];
  /** Ended nights beyond the ones chosen: kept in the store for a later run. */
  readonly later: DataSample[];
}

function chooseNights(
  nights: readonly DataSample[][],
  window: SleepStartWakeupHourPreferences,
  now: DateTime,
  isFromBackground: boolean,
): ChosenNights {
  const kept: DataSample[][] = [];
  for (const night of nights) {
    const first = night[0];
    const lastSample = night[night.length - 1];
    Logger.log(
      `[SleepDataManager] - Night data: ${night.length} samples. Sleep window start: ${window.startHour}, Sleep window end: ${window.endHour}. First TS: ${first?.timestamp?.toString()}, Last TS: ${lastSample?.timestamp?.toString()}`,
      TAG,
    );
    const last = ms(lastSample, now);
    if (last > now.millisecondsSinceEpoch + CLOCK_SKEW_MS) continue;
    const lastTime = lastSample?.timestamp ?? now;
    const ended = isOutsideSleepingHours(lastTime, window.startHour + 1, window.endHour - (isFromBackground ? 1 : 2));
    if (ended && last - ms(first, now) < MIN_ENDED_NIGHT_MS) {
      Logger.log('[SleepDataManager] Less data - Night data is less than 3 hours', TAG);
      continue;
    }
    kept.push(night);
  }
  kept.sort((a, b) => ms(a[a.length - 1], now) - ms(b[b.length - 1], now));
  return { chosen: kept.slice(0, MAX_NIGHTS), later: kept.slice(MAX_NIGHTS).flat() };
}

/** A sample's identity in the store: its time and its frame bytes' header. */
function sampleKey(sample: DataSample): string {
  return `${sample.timestamp?.microsecondsSinceEpoch ?? 'none'}_${sample.byteData[0] ?? ''}_${sample.byteData[1] ?? ''}`;
}

/** Samples stored since the run loaded the store (none while the ring sync waits for the run). */
async function appendedSince(loaded: ReadonlySet<string>): Promise<DataSample[]> {
  const current = await SleepServices.current.rawStore().getRawSleepData();
  return current.filter((s) => s.timestamp !== null && !loaded.has(sampleKey(s)));
}

async function emptyAndResave(kept: readonly DataSample[], loaded: ReadonlySet<string>, now: DateTime): Promise<void> {
  const services = SleepServices.current;
  const store = services.rawStore();
  const appended = await appendedSince(loaded);
  if (appended.length > 0) Logger.log(`[SleepDataManager] Keeping ${appended.length} samples stored during the run`, TAG);
  const samples = [...kept, ...appended];
  Logger.log('[SleepDataManager] Cleaning sleep storage', TAG);
  const cleaned = await store.cleanRawSleepData();
  if (cleaned.success) {
    Logger.log(' Raw sleep store cleared!', TAG);
    Logger.log(` There are ${samples.length} samples to resave`, TAG);
    if (samples.length === 0) {
      Logger.log(`entered else part of the sleep re save ${samples.length}`, TAG);
      const lastClear = services.getLastClearTime()?.millisecondsSinceEpoch ?? 0;
      if (now.millisecondsSinceEpoch - lastClear > ONE_DAY_MS) {
        Logger.log('calling clear data except Last !!', TAG);
        services
          .clearOldFiles(false)
          .catch((e: unknown) => Logger.log(`crash : [clearAllDBDataExceptLast] ${errorText(e)}`, TAG));
        services.setLastClearTime(now);
      }
    } else {
      Logger.log(`Calling re save sleep processing ${samples.length}`, TAG);
      await store.saveRawSleepDataSamples(samples);
    }
  } else {
    Logger.log('Unable to clear file from local storage & calling clear data except Last !!', TAG);
    await services.clearOldFiles(true);
    services.setLastClearTime(now);
    Logger.log(`[SleepDataManager] - Failed to clean raw sleep store! ${cleaned.message}`, TAG);
  }
}

async function runLocked(window: SleepStartWakeupHourPreferences, isFromBackground: boolean): Promise<void> {
  const services = SleepServices.current;
  Logger.log('[SleepDataManager] started', TAG);
  const now = services.now().toLocal();
  const lastSuccess = services.getLastSuccessfulRunTime()?.toLocal() ?? null;
  if (lastSuccess !== null && isSameDay(lastSuccess, now) && lastSuccess.hour >= window.endHour) {
    Logger.log(
      `[SleepDataManager] Today's Sleep is already processed at ${lastSuccess.toString()}, current time is ${now.toString()}`,
      TAG,
    );
    return;
  }
  const minimum = services.isRingEmulatorEnabled() ? 0 : MIN_INTERVAL_MS;
  const lastRun = services.getLastRunTime();
  const gap = lastRun === null ? minimum : now.millisecondsSinceEpoch - lastRun.millisecondsSinceEpoch;
  if (gap < minimum && !isOutsideSleepingHours(now, window.startHour, window.endHour)) {
    Logger.log(`last sleep proccessed time defference is bellow 0!! Differnce is: ${gap}`, TAG);
    syncingFinished(false);
    Logger.log('[SleepDataManager] ended', TAG);
    return;
  }
  services.postSyncInfo(new SyncInfoModel(0, Sync.sleepProcessingInitiated));
  const samples = loadable(await services.rawStore().getRawSleepData());
  const loaded = new Set(samples.map(sampleKey));
  Logger.log(`[SleepDataManager] Raw sleep data loaded - ${samples.length} samples`, TAG);
  const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights(samples, window);
  Logger.log(`[SleepDataManager] There are ${nights.length}  nights in raw data`, TAG);
  const { chosen, later } = chooseNights(nights, window, now, isFromBackground);
  if (chosen.length === 0) {
    Logger.log('[SleepDataManager] No data to process Sleep', TAG);
    syncingFinished(false);
    Logger.log('[SleepDataManager] ended', TAG);
    return;
  }
  const result = await processSleep(
    isFromBackground,
    window,
    chosen.map((night) => new SleepDataProcessingOperation(night)),
  );
  if (result.isCrashed) {
    Logger.log('Processing failed with error callback!!', TAG);
    syncingFinished(false);
    Logger.log('[SleepDataManager] ended', TAG);
    return;
  }
  if (later.length > 0) Logger.log(`[SleepDataManager] Keeping ${later.length} samples of nights for a later run`, TAG);
  await emptyAndResave([...result.samplesToResave, ...later], loaded, now);
  syncingFinished(true);
  Logger.log('[SleepDataManager] ended', TAG);
}

/** One run; never fails: an exception is logged and ends the run as canceled. */
export async function scheduleSyncTasksForMultipleNights(
  window: SleepStartWakeupHourPreferences,
  options: { isFromBackground?: boolean } = {},
): Promise<void> {
  await lock.runExclusive(async () => {
    try {
      await runLocked(window, options.isFromBackground ?? false);
    } catch (e) {
      Logger.log(`Processing failed with exception ${errorText(e)}!!`, TAG);
      syncingFinished(false);
    }
  });
}

export async function isAllowedToSync(): Promise<boolean> {
  const services = SleepServices.current;
  if (services.isWorkoutRunning()) return false;
  return (await services.getUserId()) !== '';
}

export async function startSyncing(appInForeground: boolean): Promise<void> {
  const services = SleepServices.current;
  Logger.log(`[SleepDataManager] Sync start requested .... ${services.now().toString()}`, TAG);
  if (!(await isAllowedToSync())) {
    Logger.log('[SleepDataManager] Not allowed to sync.', TAG);
    return;
  }
  const window = await services.getSleepWindow();
  if (appInForeground || services.isAppResumed()) {
    Logger.log('[SleepDataManager] Process data...', TAG);
    await scheduleSyncTasksForMultipleNights(window);
    return;
  }
  Logger.log('[SleepDataManager] Syncing app in background.', TAG);
  if (isOutsideSleepingHours(services.now(), window.startHour, window.endHour)) {
    await scheduleSyncTasksForMultipleNights(window, { isFromBackground: true });
  } else {
    Logger.log('[SleepDataManager] Not allowed to sync as current time is in sleep preference time.', TAG);
  }
}
