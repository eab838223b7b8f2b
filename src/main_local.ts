// The entry of the local build (`npm start`): the same sequence as the production entry, for
// the build type `dev` with the configuration folder "local", whose cloud document the local
// cloud writes. The ring is the simulated one, loaded as a chunk of its own on first use; this
// is the one app module that reaches into dev/. The page's console can start a sync
// (`oruvSync()`) against it, read the app's database (`oruvQuery(sql, args)`) and switch the
// app's debug output off and on (`oruvConsole(false)`). The health library is the stand-in, in a
// worker of its own started on the first call.

import { version as appVersion } from '../package.json';
import { createWebWorkerHealthLibrary, LazyHealthLibraryChannel } from '../dev/health_lib/worker_health_library_channel';
import { BuildType } from './config/environment/build_types';
import { currentEnv } from './config/environment/environment';
import { BleSyncManager } from './core/ble/ble_sync_manager';
import { syncInfoController } from './core/broadcasters/broadcast_streams';
import { debugPrint, setDebugSink, silentDebugSink } from './core/logger/debug_print';
import { DatabaseHelper } from './core/sqlite/db_helper';
import { createAppPlatformServices } from './platform/app_platform_services';
import type { BleCentral } from './platform/ble/ble_central';
import { installPlatformServices, type PlatformServices } from './platform/platform_services';
import type { SqlArg, SqlRow } from './platform/sqlite/database';
import { run } from './runner';
import { startEngine } from './core/engine/engine';

/** The configuration-asset folder of the local build. */
export const LOCAL_CONFIG_FOLDER = 'local';

async function loadSimulatedRing(): Promise<BleCentral> {
  const { createBrowserSimRingCentral } = await import('../dev/sim_ring/browser_sim_ring');
  return createBrowserSimRingCentral({ medical: currentEnv().isMedical });
}

/** The services of the local app: the production set with the simulated ring as the central and the health library's stand-in. */
export function localPlatformServices(): PlatformServices {
  return {
    ...createAppPlatformServices({
      print: debugPrint,
      appVersion,
      createBleCentral: loadSimulatedRing,
      configFolder: LOCAL_CONFIG_FOLDER,
    }),
    healthLibrary: new LazyHealthLibraryChannel(createWebWorkerHealthLibrary),
  };
}

/**
 * The page's console entry of a ring sync: `await oruvSync()` pulls every frame the simulated
 * ring (`oruvSimRing`) holds into the database, printing the progress events as they are
 * posted; it returns whether the sync was admitted.
 */
export function installConsoleSync(target: object): void {
  const oruvSync = async (): Promise<boolean> => {
    const progress = syncInfoController.listen((info) => {
      debugPrint(`sync ${info.status} ${Math.round(info.progress * 100)} %`);
    });
    try {
      return await BleSyncManager.checkAndSyncData({ waitForSyncCompletion: true });
    } finally {
      progress.cancel();
    }
  };
  Object.assign(target, { oruvSync });
}

/**
 * The page's console read of the app's database: `await oruvQuery('SELECT …', [args])` returns
 * the rows of one SELECT on the app's open handle; any other statement is refused.
 */
export function installConsoleQuery(target: object): void {
  const oruvQuery = async (sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> => {
    // One SELECT, nothing after it: a second statement could change the file.
    if (!/^\s*SELECT\b[^;]*;?\s*$/i.test(sql)) throw new Error(`oruvQuery only reads: ${sql}`);
    return (await DatabaseHelper.instance.database).query(sql, args);
  };
  Object.assign(target, { oruvQuery });
}

/**
 * The page's console switch of the app's debug output: `oruvConsole(false)` prints nothing more
 * (the log file is still written), `oruvConsole(true)` prints again. A week's sync prints some
 * 400,000 lines; a browser under remote control spends much of the sync sending them on.
 */
export function installConsoleSwitch(target: object): void {
  const oruvConsole = (on: boolean): void => setDebugSink(on ? undefined : silentDebugSink);
  Object.assign(target, { oruvConsole });
}

export function main(): void {
  startEngine();
  installPlatformServices(localPlatformServices());
  installConsoleSync(window);
  installConsoleQuery(window);
  installConsoleSwitch(window);
  void run({ buildType: BuildType.dev, configFolder: LOCAL_CONFIG_FOLDER });
}
