// A test page (not part of the app) that runs a full ring sync in the browser for the benchmark:
// the simulated ring without link delays, the app's sync path, the browser build's database
// engine (SQLite in a worker, files in the origin private file system) and file system (the
// private file system's, or the plugin's in IndexedDB where the page asks for it). It exposes
// `window.oruvSyncBench`, and the browser build's file system itself as `window.oruvFiles`
// (for the file system's own tests); every call answers plain data.

import { startEngine } from '../../../src/platform/engine/engine';
import { runFullSync, type SyncFigures } from '../../../bench/full_sync_run';
import { sampleTimedRow } from '../../../bench/sample_timed_row';
import type { TimedDataModel } from '../../../src/core/sqlite/tables/timedata/timed_data_model';
import { DateTime, Duration } from '../../../src/core/utils/date_time';
import { CapacitorFileSystem } from '../../../src/platform/files/capacitor_file_system';
import { OpfsFileSystem, opfsFileSystemAvailable } from '../../../src/platform/files/opfs_file_system';
import { WebSqliteEngine } from '../../../src/platform/sqlite/web_sqlite_database';
import { createWebWorkerHealthLibrary } from '../../../dev/health_lib/worker_health_library_channel';
import { CallTimer } from './call_timer';

startEngine();

/** The figures, with the time awaited in file-system and in database calls per batch. */
export interface SyncCallFigures extends SyncFigures {
  readonly filesMsPerBatch: number;
  readonly databaseMsPerBatch: number;
  /** The file system the sync wrote to. */
  readonly fileSystem: 'private file system' | 'plugin';
}

const DAY_MS = 86_400_000;
/** Rows per save of the data stored before the sync (not timed). */
const STORE_BATCH = 2000;

const api = {
  /**
   * Stores `storedRows` timed-data rows of the same user, one a minute, ending before the
   * recorded wear begins, then syncs `days` days of wear ending at `nowMs`.
   */
  async run(days: number, nowMs: number, storedRows: number, usePlugin = false): Promise<SyncCallFigures> {
    const files = new CallTimer();
    const opfs = !usePlugin && opfsFileSystemAvailable();
    const database = new CallTimer();
    // the calls of the sleep processing after the sync are not the batches'
    let sleepStep = { files: 0, database: 0 };
    const figures = await runFullSync({
      onSleepStep: (ended) => {
        if (!ended) {
          void window.oruvSyncBusyMark?.('end');
          sleepStep = { files: files.ms, database: database.ms };
          // the batches' window, for a profile of the page and its workers
          performance.mark('oruv-sync-batches-end');
        } else {
          void window.oruvSyncBusyMark?.('sleepEnd');
          files.ms = sleepStep.files;
          database.ms = sleepStep.database;
        }
      },
      days,
      nowMs,
      files: files.wrap(opfs ? new OpfsFileSystem(() => new CapacitorFileSystem()) : new CapacitorFileSystem()),
      sqlite: database.wrap(new WebSqliteEngine(), new Set(['open'])),
      // the stand-in in its worker, as in the local build
      healthLibrary: createWebWorkerHealthLibrary(),
      before: async ({ id, datasource }) => {
        const start = DateTime.fromMillisecondsSinceEpoch(nowMs - (days + 1) * DAY_MS - storedRows * 60_000);
        for (let done = 0; done < storedRows; done += STORE_BATCH) {
          const rows: TimedDataModel[] = [];
          for (let i = done; i < Math.min(storedRows, done + STORE_BATCH); i++) {
            rows.push(sampleTimedRow(id, start.add(Duration.fromSeconds(i * 60)), i));
          }
          const result = await datasource.saveOrUpdateTimedData(rows);
          if (!result.success) throw new Error(result.message);
        }
        // the sync's own calls from here on
        files.ms = 0;
        database.ms = 0;
        performance.mark('oruv-sync-batches-start');
        await window.oruvSyncBusyMark?.('start');
      },
    });
    return {
      ...figures,
      filesMsPerBatch: files.ms / figures.batches,
      databaseMsPerBatch: database.ms / figures.batches,
      fileSystem: opfs ? 'private file system' : 'plugin',
    };
  },
};

/** The browser build's file system, and the text of a file as the private file system holds it. */
const pluginFiles = new CapacitorFileSystem();
const filesApi = {
  available: opfsFileSystemAvailable(),
  /** The private file system; its first call copies in what earlier builds left in the plugin's store. */
  files: new OpfsFileSystem(() => pluginFiles),
  /** The plugin's store (IndexedDB) itself, as earlier builds wrote it. */
  plugin: pluginFiles,
  /** The stored text of "/documents/<path>", read from the store directly; null when there is no such file. */
  async storedText(path: string): Promise<string | null> {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('oruv-files');
    const parts = ['documents', ...path.split('/')];
    const name = parts.pop() ?? '';
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      return await (await (await dir.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  },
};

declare global {
  interface Window {
    oruvSyncBench: typeof api;
    oruvFiles: typeof filesApi;
    /** Set by the benchmark: it reads the page thread's busy time at the batches' start and end and the sleep processing's end. */
    oruvSyncBusyMark?: (at: 'start' | 'end' | 'sleepEnd') => Promise<void>;
  }
}

window.oruvSyncBench = api;
window.oruvFiles = filesApi;
document.getElementById('state')!.textContent = 'ready';
