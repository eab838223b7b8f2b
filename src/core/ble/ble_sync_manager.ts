// The ring sync driver, one sync at a time: the lock covers the admission, the sync-in-progress
// flag the running batch loop. Each batch is stored before the ring purges it.

import { Mutex } from 'async-mutex';
import type { Bytes } from '../../platform/ble/ble_central';
import { bleOperationTracker, pageRefreshController, syncInfoController } from '../broadcasters/broadcast_streams';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { RefreshData, Screens } from '../data_models/home/refresh_data';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { formatDate } from '../utils/date_format';
import { DateTime } from '../utils/date_time';
import { DataExtensions } from './frames/data_extensions';
import { isPlausibleFrameTime, RING_EPOCH, storedFrameTimeOrNone } from './frames/frame_time';
import { BleConnectionStatus } from './models/ble_connection_status';
import { Sync, SyncInfoModel } from './models/sync_info_model';
import type { CommittedBatch } from './ring_command_hooks';
import type { RingCommands } from './ring_commands';
import { FRAME_BATCH_SIZE, remainingCount } from './ring_frame_transfer_impl';
import { RingLinkFlags } from './ring_link_flags';
import { RingSyncServices } from './ring_sync_services';
import { safeNamePart } from '../managers/raw_data/safe_file_name';
import { engineSlot } from '../../platform/engine/engine';

/**
 * Pulls stored frames off the ring in batches and hands each batch to the storing services. A
 * caller's request is first admitted or refused; an admitted one gets a run record that the batch
 * loop carries through to the closing steps. The loop passes a commit callback with every batch
 * request, and its outcome decides between another round, a normal finish and an early stop.
 * Progress is shared through the link flags and the sync info stream, while the lock and the last
 * start time live in an engine slot.
 */
const TAG = 'ORUV_BLE_SYNC';
const SYNC_GUARD_SECONDS = 10;
const SLEEP_PROCESSING_INTERVAL_SECONDS = 1800;
const RANGE_PATTERN = 'yyyy-MM-dd-HH-mm-ss';

export interface CheckAndSyncOptions {
  /**
   * Zero or absent means the ring is asked for its count and the ten-second guard applies; a
   * positive count skips both.
   */
  readonly numberOfFramesStored?: number;
  readonly waitForSyncCompletion?: boolean;
}

export interface BleSyncManagerOptions {
  readonly ringCommands: () => RingCommands;
  readonly clock?: () => DateTime;
}

/**
 * Each time is floored before the subtraction, so a gap can be counted up to a second long: a
 * start at 0.9 s and a call at 10.1 s differ by 10, which passes the guard after 9.2 s.
 */
function wholeSeconds(time: DateTime): number {
  return Math.floor(time.millisecondsSinceEpoch / 1000);
}

interface SyncRun {
  readonly ringSerial: string;
  readonly latestExercise: unknown;
  /**
   * Taken at admission, so sleep processing at the end of a long sync still gets the value from
   * its start.
   */
  readonly foreground: boolean;
  /** The first frame time of the sync's range (the saved one, else the first frame's). */
  firstFrameTime: DateTime | null;
}

interface SyncDriverState {
  options: BleSyncManagerOptions | undefined;
  readonly mutex: Mutex;
  lastSyncStart: DateTime | undefined;
}

/**
 * One state per engine: a new engine starts with no last start time, so its first sync is not held
 * back by the guard.
 */
const state = engineSlot<SyncDriverState>('BleSyncManager', () => ({
  options: undefined,
  mutex: new Mutex(),
  lastSyncStart: undefined,
}));

export class BleSyncManager {
  static configure(options: BleSyncManagerOptions): void {
    state.value.options = options;
  }

  private static now(): DateTime {
    return state.value.options?.clock?.() ?? DateTime.now();
  }

  private static commands(): RingCommands {
    const options = state.value.options;
    if (!options) throw new Error('the sync driver is not set up');
    return options.ringCommands();
  }

  static resetFlags(reason: number): void {
    // The reason is only logged: 1 an error in the loop, 2 a failed or empty batch, 3 a finished
    // sync, 4 an admission.
    debugPrint(`BLE_FRAME_PROC: Reset Flags called ${reason}`);
    RingLinkFlags.isSyncInProgress = false;
    syncInfoController.add(new SyncInfoModel(0, Sync.initial));
  }

  /** True when a sync was started (or there was nothing to sync), false when refused. */
  static checkAndSyncData(options: CheckAndSyncOptions = {}): Promise<boolean> {
    // With waitForSyncCompletion the lock is held until the sync ends, so a second caller queues
    // behind it; without it the lock covers the admission alone and the flag refuses the second
    // caller.
    return state.value.mutex.runExclusive(() => BleSyncManager.admit(options));
  }

  private static async admit(options: CheckAndSyncOptions): Promise<boolean> {
    const requested = options.numberOfFramesStored ?? 0;
    const services = RingSyncServices.current;
    const status = EventSubscribers.syncInfoStatus.status;
    Logger.log(
      `checkAndSyncData Called, Is ring busy: ${bleOperationTracker.value.busy}, IsSyncINProgress : ${RingLinkFlags.isSyncInProgress}`,
      TAG,
    );
    if (status === Sync.sleepProcessing || status === Sync.sleepProcessingInitiated) {
      Logger.log('Sleep Processing is in progress,  cannot sync now!!', TAG);
      return false;
    }
    if (services.isFirmwareUpdateInProgress()) {
      Logger.log('Firmware update is in progress,  cannot sync now!!', TAG);
      return false;
    }
    const now = BleSyncManager.now();
    const last = state.value.lastSyncStart;
    if (requested === 0 && last && wholeSeconds(now) - wholeSeconds(last) < SYNC_GUARD_SECONDS) {
      Logger.log(
        `lastSyncTime is less than 10 seconds!! returning back without requesting! LastSync Time ${last.toString()} , currentTime ${now.toString()}`,
        TAG,
      );
      return false;
    }
    if (RingLinkFlags.isSyncInProgress) {
      Logger.log('A sync is already running, cannot sync now!!', TAG);
      return false;
    }
    if (EventSubscribers.bleConnectionStatus !== BleConnectionStatus.connected) return false;
    BleSyncManager.resetFlags(4);

    let count = requested;
    if (count === 0) {
      const answer = await BleSyncManager.commands().getNumberOfFramesStored();
      // A failed or non-numeric answer leaves the count at 0, which takes the same path as an
      // empty ring: sleep processing starts and the call returns true.
      if (answer.success && typeof answer.data === 'number') count = answer.data;
      if (count === 0) await services.startSleepProcessing(services.isAppInForeground());
    }
    if (count > 0) {
      syncInfoController.add(new SyncInfoModel(0, Sync.syncInitiated));
      Logger.log(`BLE_FRAME_PROC: number of packets ${count}`, TAG);
      const ringSerial = await services.getDeviceSerialNo();
      Logger.log('BLE_FRAME_PROC: Requesting for frames:', TAG);
      // Set only when there are frames to fetch, so an empty ring does not start the ten-second
      // guard.
      state.value.lastSyncStart = BleSyncManager.now();
      const run: SyncRun = {
        ringSerial,
        foreground: services.isAppInForeground(),
        latestExercise: (await services.getLatestExerciseSession().catch(() => null)) ?? null,
        firstFrameTime: BleSyncManager.plausibleOrNone(await services.getLastSavedFrameTimeStamp()),
      };
      // The flag is set before the lock is let go, so a second caller is refused at once.
      RingLinkFlags.isSyncInProgress = true;
      if (options.waitForSyncCompletion) {
        await BleSyncManager.requestFrameAndProcessData(run);
      } else {
        // Can be left unawaited because the loop catches its own errors and reports them through
        // the flags and the log.
        void BleSyncManager.requestFrameAndProcessData(run);
      }
    }
    return true;
  }

  /** Until the ring is empty or a batch fails. */
  private static async requestFrameAndProcessData(run: SyncRun): Promise<void> {
    try {
      for (;;) {
        // Raised again each round, since resetFlags is public and may have lowered it between
        // batches.
        RingLinkFlags.isSyncInProgress = true;
        let committed: CommittedBatch | undefined;
        const result = await BleSyncManager.commands().requestFrames(FRAME_BATCH_SIZE, {
          commit: async (frames, batch) => {
            await BleSyncManager.commit(run, frames, batch);
            // Reached only once the commit has resolved, so a set value means this batch was
            // stored.
            committed = batch;
          },
        });
        const frames = Array.isArray(result.data) ? (result.data as Bytes[]) : [];
        // No frames but a committed batch is not a failure: all its frames may have been
        // undecodable and kept, and the loop goes on.
        if (!result.success || (frames.length === 0 && committed === undefined)) {
          pageRefreshController.add(new RefreshData({ screens: [Screens.today, Screens.myBody] }));
          BleSyncManager.resetFlags(2);
          Logger.log(result.message, TAG);
          return;
        }
        const lastFrame = frames[frames.length - 1];
        const remaining = committed?.remaining ?? (lastFrame ? remainingCount(lastFrame) : 0);
        // A count of 0 or 1 ends the sync, anything higher asks again; 450 stored frames in
        // batches of 200 take three rounds of 200, 200 and 50.
        if (remaining >= 2) {
          Logger.log('Requesting for new frames !', TAG);
          continue;
        }
        await BleSyncManager.finishSync(run, remaining);
        return;
      }
    } catch (error) {
      BleSyncManager.resetFlags(1);
      Logger.log(`crash : Error while Sync ${errorText(error)}`, TAG);
    }
  }

  /** A batch that is not stored is not acknowledged. */
  private static async commit(run: SyncRun, frames: Bytes[], batch?: CommittedBatch): Promise<void> {
    const first = frames[0];
    if (run.firstFrameTime === null && first) {
      // An implausible time leaves this null, so the next batch's first frame gets a try.
      run.firstFrameTime = BleSyncManager.plausibleOrNone(DataExtensions.readTimeStamp(first, BleSyncManager.now()));
    }
    // Comes before the processing and is awaited: if keeping these frames fails, the commit
    // rejects and the batch stays on the ring.
    if (batch && batch.undecoded.length > 0) await RingSyncServices.current.keepUndecodedFrames(batch.undecoded);
    if (frames.length === 0) return;
    await RingSyncServices.current.processReceivedFrames(frames, run.ringSerial, run.latestExercise);
  }

  private static async finishSync(run: SyncRun, remaining: number): Promise<void> {
    const services = RingSyncServices.current;
    Logger.log(`BLE: Sync Completed because frames is ${remaining}`, TAG);
    // The in-progress flag stays up until resetFlags(3) below, so no other sync is admitted while
    // the file is being written.
    syncInfoController.add(new SyncInfoModel(1, Sync.syncCompleted));
    const name = await services.getConnectedDeviceName();
    const deviceName = safeNamePart(name, 'Beta_Ring', 64);
    // Read again here because storing the batches may have moved it since the run began.
    const lastFrameTime = await services.getLastSavedFrameTimeStamp();
    const range = `${BleSyncManager.rangeText(run.firstFrameTime)}-to-${BleSyncManager.rangeText(lastFrameTime)}`;
    await services.generateSyncFile(deviceName, range);

    const lastSleep = await services.getLastInAppSleepProcessingTime();
    // With no earlier sleep processing the difference is counted from 1970, far above 1800, so it
    // runs; otherwise exactly 1800 seconds is not yet enough.
    const sinceSleep = wholeSeconds(BleSyncManager.now()) - (lastSleep ? wholeSeconds(lastSleep) : 0);
    if (sinceSleep > SLEEP_PROCESSING_INTERVAL_SECONDS || (services.isRingEmulatorEnabled() && sinceSleep > 0)) {
      await services.startSleepProcessing(run.foreground);
    }
    Logger.log('updateLastWorkoutSession() called from BLE_SYNC_MANAGER()', 'WORKOUT_MISMATCH');
    // Not awaited, so a slow or failing workout update cannot hold up or fail the sync.
    services.updateLastExerciseSession().catch((error: unknown) => {
      Logger.log(`crash: workout update failed ${errorText(error)}`, 'ORUV_LOG');
    });
    BleSyncManager.resetFlags(3);
    Logger.log('Median sync called', 'NOTIFICATION');
    // The try covers a throw before a promise is returned, the inner catch a later rejection;
    // either would otherwise reach the loop's handler or go unhandled.
    try {
      services.startMediansTask().catch((error: unknown) => {
        Logger.log(`crash: Mediansync failed ${errorText(error)}`, 'ORUV_LOG');
      });
    } catch {
      Logger.log('crash: Mediansync failed', 'ORUV_LOG');
    }
  }

  /**
   * A stored newest frame time that is not plausible would hold back every later frame: it is
   * set back to the ring's epoch. Never rejects.
   */
  static async repairFrameCutOff(): Promise<void> {
    try {
      const services = RingSyncServices.current;
      const stored = await services.getLastSavedFrameTimeStamp();
      // Null means no frame time is saved yet, which needs no repair.
      if (stored === null || isPlausibleFrameTime(stored, BleSyncManager.now())) return;
      await services.saveLastSavedFrameTimeStamp(RING_EPOCH);
      Logger.log(
        `The newest stored frame time ${stored.toString()} was not plausible; set back to ${RING_EPOCH.toString()}`,
        TAG,
      );
    } catch (error) {
      Logger.log(`crash : the newest stored frame time could not be checked ${errorText(error)}`, TAG);
    }
  }

  /** A saved frame time that can name the start of a sync (not one set back to the ring's epoch). */
  private static plausibleOrNone(time: DateTime | null): DateTime | null {
    return storedFrameTimeOrNone(time, BleSyncManager.now());
  }

  private static rangeText(time: DateTime | null): string {
    // A missing time still gives a usable name part, as in "0000-to-2024-05-02-10-00-00"; known
    // times are written in the phone's local zone.
    return time === null ? '0000' : formatDate(time.toLocal(), RANGE_PATTERN);
  }
}
