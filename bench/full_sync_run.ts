// One full sync of recorded wear from the simulated ring with every link delay switched off,
// through the app's own path (frame transfer and reassembly, the raw-data processor, the raw
// frame files, SQLite, and the health library's call for every frame when one is given), on
// the file system and SQLite engine it is given: the sync benchmark
// runs it in Node (better-sqlite3, files on disk) and in Chromium (the browser build's engine
// and file system, on the sync test page). Imports nothing of Node.
//
// Given a ring off the app's thread and a meter of the thread's busy time, the app's cost is
// that busy time; else it is the wall time less the ring's own work (timed in this thread) and
// the health library's waits.

import { GeneratedFrameStore } from '../dev/frame_gen/generated_frame_store';
import { SimRing } from '../dev/sim_ring/sim_ring';
import { SimRingRadio } from '../dev/sim_ring/sim_ring_radio';
import { SimulatedBleCentral } from '../dev/sim_ring/simulated_ble_central';
import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { BleSyncManager } from '../src/core/ble/ble_sync_manager';
import { BleConnectionStatus } from '../src/core/ble/models/ble_connection_status';
import { RingSyncServices } from '../src/core/ble/ring_sync_services';
import { EventSubscribers } from '../src/core/broadcasters/broadcast_listners';
import { bleConnectionController } from '../src/core/broadcasters/broadcast_streams';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../src/core/datasource/locale/locale_datasource';
import { startEngine } from '../src/platform/engine/engine';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { setDebugSink, silentDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { RawDataManager } from '../src/core/managers/raw_data/raw_data_manager';
import { DatabaseHelper } from '../src/core/sqlite/db_helper';
import type { FileSystem } from '../src/platform/files/file_system';
import type { HealthLibraryChannel } from '../src/platform/health_library/health_library_channel';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BleCentralListeners } from '../src/platform/ble/ble_central_listeners';
import type { DatabaseEngine } from '../src/platform/sqlite/database';
import type { BleCentral } from '../src/platform/ble/ble_central';
import { SleepServices } from '../src/core/sleep/sleep_services';
import { BLE_CEILING_BYTES_PER_SECOND } from './ble_ceiling';

export { BLE_CEILING_BYTES_PER_SECOND } from './ble_ceiling';
/** Frames per batch of the sync. */
export const SYNC_BATCH_FRAMES = 200;
const USER_ID = 'bench0000-0000-4000-8000-000000000001';

export interface SyncFigures {
  frames: number;
  batches: number;
  /** True: `appMsPerBatch` and `sleepAppMs` are the app thread's busy time; false: wall time less what is left out. */
  busyTime: boolean;
  appMsPerBatch: number;
  /** The simulated ring's own time per batch in the app's thread (its radio's included), not part of `appMsPerBatch` (0 when it runs off the thread). */
  ringMsPerBatch: number;
  /**
   * The sleep processing the sync starts once the ring is empty, in ms of wall time: a run over
   * every night stored, not a cost of each batch, so it is not part of `appMsPerBatch`.
   */
  sleepStepMs: number;
  /** The app's own time in the sleep processing, measured as `appMsPerBatch` is. */
  sleepAppMs: number;
  /** The nights the sleep processing staged (its calls to the health library's staging). */
  nights: number;
  /** The health library's waits per batch, left out of `appMsPerBatch` when it is wall time (0 otherwise). */
  libraryMsPerBatch: number;
  linkMsPerBatch: number;
  ratio: number;
  /** Timed-data rows in the database after the sync (those stored before it included). */
  storedRows: number;
}

export interface FullSyncOptions {
  readonly days: number;
  readonly files: FileSystem;
  readonly sqlite: DatabaseEngine;
  /** The engine's health library (none: the in-memory set's, which serves no channel). */
  readonly healthLibrary?: HealthLibraryChannel;
  /** The end of the recorded wear, in ms since the epoch. */
  readonly nowMs: number;
  /** Told when the sleep processing after the sync begins and ends (its time is not the batches'). */
  readonly onSleepStep?: (ended: boolean) => void;
  /** Runs once the app is set up, before the sync and outside its time (data already stored). */
  readonly before?: (user: { id: string; datasource: LocaleDatasource }) => Promise<void>;
  /** Starts the ring holding `days` of wear ending at `nowMs` (none: a simulated ring in this thread). */
  readonly startRing?: (days: number, nowMs: number) => Promise<SyncRing>;
  /** The app thread's busy time so far, in ms (none: wall time is measured). */
  readonly busyMs?: () => number;
}

/** A ring off the app's thread and the central that reaches it. */
export interface SyncRing {
  readonly central: BleCentral;
  readonly remoteId: string;
  /** The frames it holds before the sync. */
  readonly frames: number;
  framesLeft(): Promise<number>;
  end(): Promise<void>;
}

/** Runs the sync and returns its figures; the engine is reset afterwards (the database is left open to its owner's clean-up). */
export async function runFullSync(options: FullSyncOptions): Promise<SyncFigures> {
  const quiet = Logger.log;
  const warn = console.warn;
  Logger.log = () => undefined;
  // The cloud library warns at each read that finds no cloud configured; there is none here.
  console.warn = () => undefined;
  // the engine the reset below stops
  startEngine();
  try {
    startEngine();
    setDebugSink(silentDebugSink);
    const ring: StartedRing = options.startRing
      ? await options.startRing(options.days, options.nowMs)
      : inThreadRing(options.days, options.nowMs);
    const busy = options.busyMs;
    const clock = busy ?? (() => performance.now());
    // The library's waits on the batches' frames are left out of wall time, as the ring's own
    // work; its calls during the sleep processing are part of that step's time.
    let libraryMs = 0;
    let inSleepStep = false;
    const library = options.healthLibrary;
    installPlatformServices({
      ...createMemoryPlatformServices({ files: options.files, sqlite: options.sqlite, ble: ring.central }),
      ...(library
        ? {
            healthLibrary: busy
              ? library
              : ({
                  initialise: (applicationId: string) => library.initialise(applicationId),
                  send: async (channel: string, message: Uint8Array | null) => {
                    const t = performance.now();
                    try {
                      return await library.send(channel, message);
                    } finally {
                      if (!inSleepStep) libraryMs += performance.now() - t;
                    }
                  },
                } satisfies HealthLibraryChannel),
          }
        : {}),
    });
    await setUpServiceLocator();
    // The raw files as the app writes them; no object storage to upload them to.
    RawDataManager.instance.uploader = undefined;
    AppSessionManger.setCachedUserId(USER_ID);
    const datasource = serviceLocator.get(LOCALE_DATASOURCE_KEY);
    await datasource.setDeviceRemoteId(ring.remoteId);
    await options.before?.({ id: USER_ID, datasource });
    EventSubscribers.initializeSubscribers();
    await ring.central.connect(ring.remoteId);
    bleConnectionController.add(BleConnectionStatus.connected);

    const frames = ring.frames;
    let bytes = 0;
    let batches = 0;
    let sleepStepMs = 0;
    let sleepAppMs = 0;
    let nights = 0;
    const services = RingSyncServices.current;
    RingSyncServices.configure({
      processReceivedFrames: (batch, serial, exercise) => {
        batches++;
        for (const f of batch) bytes += f.length;
        return services.processReceivedFrames(batch, serial, exercise);
      },
      startSleepProcessing: async (foreground) => {
        const t = performance.now();
        const b = clock();
        inSleepStep = true;
        options.onSleepStep?.(false);
        try {
          await services.startSleepProcessing(foreground);
        } finally {
          inSleepStep = false;
          sleepStepMs += performance.now() - t;
          sleepAppMs += clock() - b;
          options.onSleepStep?.(true);
        }
      },
    });
    const sleep = SleepServices.current;
    SleepServices.configure({
      processSleepDataArray: (message) => {
        nights++;
        return sleep.processSleepDataArray(message);
      },
    });
    const started = clock();
    let admitted: boolean;
    try {
      admitted = await BleSyncManager.checkAndSyncData({ numberOfFramesStored: frames, waitForSyncCompletion: true });
    } finally {
      ring.stopMeter?.();
    }
    const ringMs = ring.ringMs?.() ?? 0;
    const appMs = clock() - started - ringMs - sleepAppMs - libraryMs;
    const left = await ring.framesLeft();
    if (!admitted || left !== 0) throw new Error(`the sync left ${left} of ${frames} frames on the ring`);
    const db = await DatabaseHelper.instance.database;
    const counted = await db.query('SELECT COUNT(*) AS n FROM TimedData');
    const storedRows = Number((counted[0] as { n?: number } | undefined)?.n ?? 0);
    const linkMsPerBatch = (bytes / batches / BLE_CEILING_BYTES_PER_SECOND) * 1000;
    const appMsPerBatch = appMs / batches;
    await ring.end();
    // The tasks the sync started and left running (the raw-file walk) end before the caller cleans up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return {
      frames,
      batches,
      busyTime: busy !== undefined,
      appMsPerBatch,
      ringMsPerBatch: ringMs / batches,
      sleepStepMs,
      sleepAppMs,
      nights,
      libraryMsPerBatch: libraryMs / batches,
      linkMsPerBatch,
      ratio: appMsPerBatch / linkMsPerBatch,
      storedRows,
    };
  } finally {
    startEngine();
    Logger.log = quiet;
    console.warn = warn;
    setDebugSink(undefined);
  }
}

/** A ring started in the app's thread also times its own work there. */
interface StartedRing extends SyncRing {
  ringMs?(): number;
  stopMeter?(): void;
}

/** A simulated ring in this thread, whose own work is timed from here on. */
function inThreadRing(days: number, nowMs: number): StartedRing {
  const store = GeneratedFrameStore.recentWear(days, 1, nowMs);
  const ring = new SimRing({ frameStore: store, replyDelayMs: 0, frameIntervalMs: 0 });
  const central = new SimulatedBleCentral({ rings: [ring], latencyMs: 0 });
  // The ring stamps each frame as it hands it out and cuts it into notifications, answers the
  // app's writes, and its radio carries each notification to the central, up to the app's
  // listener registry (which the app's own central code shares).
  const meter = new RingWorkMeter();
  const undo = [
    meter.inside(store, 'take'),
    meter.inside(store, 'chunk'),
    meter.inside(SimRing.prototype, 'write'),
    // what the radio runs later (a notification on its way, a reply) and the scheduling itself
    meter.inside(
      SimRingRadio.prototype,
      'later',
      (later) =>
        function (this: unknown, fn: unknown, delayMs: unknown) {
          return later.call(this, meter.timed(fn as () => void), delayMs);
        },
    ),
    meter.outside(BleCentralListeners.prototype, 'dispatchValue'),
  ];
  return {
    central,
    remoteId: ring.remoteId,
    frames: store.count(),
    framesLeft: () => Promise.resolve(store.count()),
    end: () => Promise.resolve(ring.dispose()),
    ringMs: () => meter.ms,
    stopMeter: () => {
      for (const u of undo.splice(0)) u();
    },
  };
}

type Method = (this: unknown, ...args: unknown[]) => unknown;

/**
 * The time spent in the simulated ring's own code: calls nested in one another are counted
 * once, and what the ring calls of the app (marked `outside`) is left out.
 */
class RingWorkMeter {
  ms = 0;
  private depth = 0;
  private since = 0;

  /** `fn`, timed as the ring's. */
  timed<F extends (...args: never[]) => unknown>(fn: F): F {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const meter = this;
    // `arguments`, not a rest list: a list made for every call would be garbage that the
    // app's share of the collector's time then counts
    return function (this: unknown) {
      if (meter.depth++ === 0) meter.since = performance.now();
      try {
        // eslint-disable-next-line prefer-rest-params
        return fn.apply(this, arguments as unknown as Parameters<F>);
      } finally {
        if (--meter.depth === 0) meter.ms += performance.now() - meter.since;
      }
    } as F;
  }

  /** `fn`, whose time is not the ring's even when the ring calls it. */
  untimed<F extends (...args: never[]) => unknown>(fn: F): F {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const meter = this;
    return function (this: unknown, ...args: Parameters<F>) {
      const depth = meter.depth;
      if (depth === 0) return fn.apply(this, args);
      meter.ms += performance.now() - meter.since;
      meter.depth = 0;
      try {
        return fn.apply(this, args);
      } finally {
        meter.depth = depth;
        meter.since = performance.now();
      }
    } as F;
  }

  /** Times the method (after `shape`) as the ring's; returns the undoing. */
  inside(owner: object, name: string, shape: (method: Method) => Method = (m) => m): () => void {
    return this.replace(owner, name, (m) => this.timed(shape(m)));
  }

  /** Leaves the method's time out of the ring's; returns the undoing. */
  outside(owner: object, name: string): () => void {
    return this.replace(owner, name, (m) => this.untimed(m));
  }

  private replace(owner: object, name: string, make: (method: Method) => Method): () => void {
    const table = owner as Record<string, Method>;
    const own = Object.prototype.hasOwnProperty.call(owner, name);
    const method = table[name] as Method;
    table[name] = make(method);
    return () => {
      if (own) table[name] = method;
      else delete table[name];
    };
  }
}

/** What the app side of the figures counts. */
function appSideOf(f: SyncFigures): string {
  if (f.busyTime) {
    const ring = f.ringMsPerBatch > 0 ? `, less the simulated ring's own ${f.ringMsPerBatch.toFixed(1)} ms in it` : '';
    return `the app thread's busy time (its event loop's active time${ring}; the simulated ring and the health library off the thread)`;
  }
  return (
    `app side (wall time less the simulated ring's own ${f.ringMsPerBatch.toFixed(1)} ms ` +
    `and the health library's waits, ${f.libraryMsPerBatch.toFixed(1)} ms)`
  );
}

/** The figures as two lines, after `label` (the platform and engine): the batches', then the sleep processing's. */
export function describeSync(label: string, days: number, f: SyncFigures, goalPercent: number, stored = ''): string {
  const percent = f.ratio * 100;
  const perNight = f.nights > 0 ? `${(f.sleepAppMs / f.nights).toFixed(0)} ms per night` : 'no night staged';
  return (
    `sync (${label}): ${f.frames} frames of ${days} day(s) in ${f.batches} batches of up to ${SYNC_BATCH_FRAMES}${stored}, ` +
    `${f.storedRows} timed-data rows stored; ${appSideOf(f)} ${f.appMsPerBatch.toFixed(1)} ms per batch, ` +
    `link at ${BLE_CEILING_BYTES_PER_SECOND.toLocaleString('en-US')} bytes/s ${f.linkMsPerBatch.toFixed(1)} ms per batch: ${percent.toFixed(1)} % ` +
    `(goal under ${goalPercent} %: ${percent < goalPercent ? 'met' : 'NOT met'})\n` +
    `sleep processing after the sync (${label}): ${f.nights} night(s) staged in ${(f.sleepStepMs / 1000).toFixed(1)} s; ` +
    `${f.busyTime ? "the app thread's busy time" : 'wall time'} ${(f.sleepAppMs / 1000).toFixed(1)} s, ${perNight} (no goal)`
  );
}
