// A worker thread's work engine, with its own database connection; preferences and the health
// library are reached through the host.

import { parentPort, workerData } from 'node:worker_threads';
import type { NodeWorkEngineData } from '../platform/background_work/worker_thread_engines';
import {
  RelayedHealthLibraryChannel,
  RelayedPreferenceBackend,
  type EngineMessage,
  type HostMessage,
} from '../platform/background_work/work_engine_protocol';
import { AmplifyCloudLibrary } from '../platform/cloud/amplify_cloud_library';
import { NodeFileSystem } from '../platform/files/node_file_system';
import { createMemoryPlatformServices } from '../platform/memory_platform_services';
import { BufferedKeyValueStore, readPersistedPreferences } from '../platform/preferences/buffered_key_value_store';
import { BetterSqliteEngine } from '../platform/sqlite/better_sqlite_database';
import { loadIsolateWorks } from './isolate_work_catalog';
import { startWorkEngine } from './work_engine_main';

/**
 * `parentPort` is null on the main thread, so the check ends the module before anything is built.
 * Holding it in a constant lets the closures below use it as non-null.
 */
const port = parentPort;
if (!port) throw new Error('The work engine entry runs in a worker thread only');
/**
 * The cast checks nothing at run time, so the host has to pass data of this shape.
 */
const data = workerData as NodeWorkEngineData;
const link = { send: (message: EngineMessage) => port.postMessage(message) };
const preferences = new RelayedPreferenceBackend(link);
const healthLibrary = new RelayedHealthLibraryChannel(link);

/**
 * The order matters: the three entries after the spread replace the in-memory ones.
 * `healthLibrary` must be the same object that is given to `startWorkEngine`, or replies would
 * reach a channel that has no open calls.
 */
const services = {
  ...createMemoryPlatformServices({
    sqlite: new BetterSqliteEngine(data.databaseDirectory),
    files: new NodeFileSystem(data.filesRoot),
    assets: data.assets,
  }),
  cloud: new AmplifyCloudLibrary(),
  healthLibrary,
  openPreferences: async () => new BufferedKeyValueStore(preferences, await readPersistedPreferences(preferences)),
};

const receive = startWorkEngine({
  link,
  preferences,
  healthLibrary,
  services,
  ...(data.configFolder !== undefined ? { configFolder: data.configFolder } : {}),
  // Runs before the job looks up its work by name. A module that fails to import ends the job with
  // `ok: false`, and a later module that registers a name again replaces the earlier work.
  loadWorks: async () => {
    await loadIsolateWorks();
    for (const module of data.workModules) await import(module);
  },
});
// Attached last, when `receive` exists; Node holds earlier messages until a listener is added.
port.on('message', (message: HostMessage) => receive(message));
