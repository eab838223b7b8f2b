// A run holds the sleep lock from reading the last run time to re-saving what it keeps; ended
// nights beyond the three processed stay in the store, and the next run starts at once until none
// is left. The first run of a user with no night staged yet takes the newest night first.

import { Mutex } from 'async-mutex';
import { engineSlot } from '../../platform/engine/engine';
import { Sync, SyncInfoModel } from '../ble/models/sync_info_model';
import type { DataSample } from '../ble/models/data_sample';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import type { DateTime } from '../utils/date_time';
import { isOutsideSleepingHours, isSameDay } from '../utils/date_time_extensions';
import { processSleep } from './multi_night_run';
import { RawNightIndex, type NightSample, type SampleStub } from './raw_night_index';
import { SleepDataPreprocessor } from './sleep_data_preprocessor';
import { SleepDataProcessingOperation } from './sleep_data_processing_operation';
import { SleepServices } from './sleep_services';
import { StagedNightJournal } from './staged_night_journal';

const TAG = 'SLEEP_PROCESSING';
const MIN_INTERVAL_MS = 1_800_000;
const MIN_ENDED_NIGHT_MS = 10_800_001;
const ONE_DAY_MS = 86_400_000;
const MAX_NIGHTS = 3;
/** How far a night's last sample may lie ahead of the phone's clock and still count as now. */
export const CLOCK_SKEW_MS = 10 * 60 * 1000;

/** The sleep lock of this engine: a run left waiting in an engine that ended does not block the next one. */
const lock = engineSlot('sleepRunLock', () => new Mutex());

export function isSleepRunActive(): boolean {
  return lock.value.isLocked();
}

export function syncingFinished(completed: boolean): void {
  const services = SleepServices.current;
  if (completed) {
    services.syncInfo.add(new SyncInfoModel(0, Sync.processingCompleted));
    Logger.log('Emitting the Sleep processing completed Callback', TAG);
    Logger.log('Refresh Issue:: Sleep Data Manager Sleep Process Completed', 'ORUV_LOG');
  } else {
    services.syncInfo.add(new SyncInfoModel(0, Sync.processingCanceled));
    Logger.log('Emitting the Sleep processing canceled Callback', TAG);
  }
}

function ms(sample: NightSample | undefined, now: DateTime): number {
  return (sample?.timestamp ?? now).millisecondsSinceEpoch;
}

interface ChosenNights<T> {
  readonly chosen: T[][];
  /** Ended nights beyond the ones chosen: kept in the store for a later run. */
  readonly later: T[][];
}

function chooseNights<T extends NightSample>(
  nights: readonly T[][],
  window: SleepStartWakeupHourPreferences,
  now: DateTime,
  isFromBackground: boolean,
  newestFirst: boolean,
): ChosenNights<T> {
  const kept: T[][] = [];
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
  const order = newestFirst && kept.length > 1 ? [kept[kept.length - 1] as T[], ...kept.slice(0, -1)] : kept;
  return { chosen: order.slice(0, MAX_NIGHTS), later: order.slice(MAX_NIGHTS) };
}

/**
 * Samples handed back, nights left for later, then what was stored meanwhile; the old store stays
 * until the new is whole. True when the store was rewritten.
 */
async function rewriteStore(
  index: RawNightIndex,
  resave: readonly DataSample[],
  later: readonly SampleStub[][],
  now: DateTime,
): Promise<boolean> {
  const services = SleepServices.current;
  const count = resave.length + later.reduce((n, night) => n + night.length, 0);
  Logger.log('[SleepDataManager] Cleaning sleep storage', TAG);
  const rewritten = await index.rewrite(resave, later);
  if (rewritten.success) {
    Logger.log(' Raw sleep store cleared!', TAG);
    Logger.log(` There are ${count} samples to resave`, TAG);
    if (count === 0) {
      Logger.log(`entered else part of the sleep re save ${count}`, TAG);
      const lastClear = services.runTimes().getlastTimestampForClearLocalStorage()?.millisecondsSinceEpoch ?? 0;
      if (now.millisecondsSinceEpoch - lastClear > ONE_DAY_MS) {
        Logger.log('calling clear data except Last !!', TAG);
        services
          .rawFiles()
          .clearAllDBDataExceptLast(false)
          .catch((e: unknown) => Logger.log(`crash : [clearAllDBDataExceptLast] ${errorText(e)}`, TAG));
        services.runTimes().setlastTimestampForClearLocalStorage(now);
      }
    } else {
      Logger.log(`Calling re save sleep processing ${count}`, TAG);
    }
  } else {
    Logger.log('Unable to clear file from local storage & calling clear data except Last !!', TAG);
    await services.rawFiles().clearAllDBDataExceptLast(true);
    services.runTimes().setlastTimestampForClearLocalStorage(now);
    Logger.log(`[SleepDataManager] - Failed to clean raw sleep store! ${rewritten.message}`, TAG);
  }
  return rewritten.success;
}

/**
 * One run. `nightsBefore` is the number of nights the previous run of this start left (absent for
 * the start's first run). Returns the nights left when the next run is to start at once (the
 * backlog's progress state is then posted), 0 otherwise.
 */
async function runLocked(
  window: SleepStartWakeupHourPreferences,
  isFromBackground: boolean,
  nightsBefore?: number,
): Promise<number> {
  const services = SleepServices.current;
  Logger.log('[SleepDataManager] started', TAG);
  const now = services.now().toLocal();
  const journal = await StagedNightJournal.read(services.rawStore());
  // the start's later runs, and one after a run that was cut off, go on with the backlog
  const backlog = nightsBefore !== undefined || journal.isOpen;
  const lastSuccess = services.runTimes().getLastSuccessfulSleepProcessingTimestamp()?.toLocal() ?? null;
  if (!backlog && lastSuccess !== null && isSameDay(lastSuccess, now) && lastSuccess.hour >= window.endHour) {
    Logger.log(
      `[SleepDataManager] Today's Sleep is already processed at ${lastSuccess.toString()}, current time is ${now.toString()}`,
      TAG,
    );
    return 0;
  }
  const minimum = services.isRingEmulatorEnabled() ? 0 : MIN_INTERVAL_MS;
  const lastRun = services.runTimes().getlastInAppSleepAlgoProcessingTimestamp();
  const gap = lastRun === null ? minimum : now.millisecondsSinceEpoch - lastRun.millisecondsSinceEpoch;
  if (!backlog && gap < minimum && !isOutsideSleepingHours(now, window.startHour, window.endHour)) {
    Logger.log(`last sleep proccessed time defference is bellow 0!! Differnce is: ${gap}`, TAG);
    syncingFinished(false);
    Logger.log('[SleepDataManager] ended', TAG);
    return 0;
  }
  // a later run of the start follows the progress state the run before posted
  if (nightsBefore === undefined) services.syncInfo.add(new SyncInfoModel(0, Sync.sleepProcessingInitiated));
  const index = await RawNightIndex.read(services.rawStore());
  const dropped = index.count - index.stubs.length;
  if (dropped > 0) Logger.log(`[SleepDataManager] Dropped ${dropped} raw sleep samples without a time stamp`, TAG);
  Logger.log(`[SleepDataManager] Raw sleep data loaded - ${index.stubs.length} samples`, TAG);
  const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights(index.stubs, window);
  Logger.log(`[SleepDataManager] There are ${nights.length}  nights in raw data`, TAG);
  const { chosen, later } = chooseNights(nights, window, now, isFromBackground, lastSuccess === null);
  if (chosen.length === 0) {
    Logger.log('[SleepDataManager] No data to process Sleep', TAG);
    syncingFinished(false);
    Logger.log('[SleepDataManager] ended', TAG);
    return 0;
  }
  const operations = (await index.samplesOf(chosen)).map((night) => new SleepDataProcessingOperation(night));
  const result = await processSleep(isFromBackground, window, operations, journal);
  if (result.isCrashed) {
    Logger.log('Processing failed with error callback!!', TAG);
    syncingFinished(false);
    Logger.log('[SleepDataManager] ended', TAG);
    return 0;
  }
  if (later.length > 0) {
    const count = later.reduce((n, night) => n + night.length, 0);
    Logger.log(`[SleepDataManager] Keeping ${count} samples of ${later.length} nights for a later run`, TAG);
  }
  const rewritten = await rewriteStore(index, result.samplesToResave, later, now);
  // another run at once only while each takes nights off the store
  const goesOn = rewritten && later.length > 0 && later.length < (nightsBefore ?? Number.POSITIVE_INFINITY);
  if (rewritten) await journal.close(goesOn ? later.length : 0);
  syncingFinished(true);
  if (goesOn) services.syncInfo.add(new SyncInfoModel(0, Sync.sleepProcessing));
  Logger.log('[SleepDataManager] ended', TAG);
  return goesOn ? later.length : 0;
}

/** One run, and more at once while nights are left; never fails: an exception is logged and ends the run as canceled. */
export async function scheduleSyncTasksForMultipleNights(
  window: SleepStartWakeupHourPreferences,
  options: { isFromBackground?: boolean } = {},
): Promise<void> {
  await lock.value.runExclusive(async () => {
    try {
      const isFromBackground = options.isFromBackground ?? false;
      let left = await runLocked(window, isFromBackground);
      while (left > 0) {
        Logger.log(`[SleepDataManager] ${left} nights left, the next run starts now`, TAG);
        left = await runLocked(window, isFromBackground, left);
      }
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
