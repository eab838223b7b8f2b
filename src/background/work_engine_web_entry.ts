// A browser worker's work engine: the database, preferences and health library are served by
// the page that started it, and no plugin of the screens is loaded.

import { FetchAssetLoader } from '../platform/assets/fetch_asset_loader';
import { RelayedDatabaseEngine } from '../platform/background_work/database_relay';
import {
  DatabaseRelayClient,
  RelayedHealthLibraryChannel,
  RelayedPreferenceBackend,
  type EngineMessage,
  type HostMessage,
} from '../platform/background_work/work_engine_protocol';
import { AmplifyCloudLibrary } from '../platform/cloud/amplify_cloud_library';
import { createMemoryPlatformServices } from '../platform/memory_platform_services';
import { BufferedKeyValueStore, readPersistedPreferences } from '../platform/preferences/buffered_key_value_store';
import { loadIsolateWorks } from './isolate_work_catalog';
import { startWorkEngine } from './work_engine_main';

interface WorkerScope {
  postMessage(message: EngineMessage): void;
  onmessage: ((event: MessageEvent<HostMessage>) => void) | null;
  readonly location: { readonly href: string };
}

function isWorkerScope(scope: object): scope is WorkerScope {
  return 'postMessage' in scope && 'onmessage' in scope && 'location' in scope;
}

if (!isWorkerScope(globalThis)) throw new Error('The work engine runs only in a worker');
const scope: WorkerScope = globalThis;
const link = { send: (message: EngineMessage) => scope.postMessage(message) };
const preferences = new RelayedPreferenceBackend(link);
/**
 * Sends the database calls to the page. The same object goes to `startWorkEngine`, which hands it
 * the page's replies.
 */
const database = new DatabaseRelayClient(link);
const healthLibrary = new RelayedHealthLibraryChannel(link);
/**
 * Stays undefined until the first job arrives, because the asset address and the configuration
 * folder come with that job's settings.
 */
let receive: ((message: HostMessage) => void) | undefined;

scope.onmessage = (event) => {
  const message = event.data;
  // Builds the engine once. A later job skips this block and is ignored by the running engine,
  // which accepts one job only.
  if (!receive && message.kind === 'job') {
    const settings = message.settings ?? {};
    // Without an `assetBaseUrl`, assets load from the root of the worker's own origin: for a
    // script at `/assets/worker.js` the base path is `/`, not `/assets/`.
    const services = {
      ...createMemoryPlatformServices({
        sqlite: new RelayedDatabaseEngine(database.call),
        assets: new FetchAssetLoader(settings.assetBaseUrl ?? new URL('/', scope.location.href).href),
      }),
      cloud: new AmplifyCloudLibrary(),
      healthLibrary,
      openPreferences: async () => new BufferedKeyValueStore(preferences, await readPersistedPreferences(preferences)),
    };
    // Must be assigned before the call at the end of the handler, so that the job that built the
    // engine is also the one it runs.
    receive = startWorkEngine({
      link,
      preferences,
      database,
      healthLibrary,
      services,
      loadWorks: loadIsolateWorks,
      ...(settings.configFolder !== undefined ? { configFolder: settings.configFolder } : {}),
    });
  }
  // Passes on every message, the first job included. One that comes before any job finds no engine
  // and is dropped.
  receive?.(message);
};
