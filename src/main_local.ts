// The local build's entry (`npm start`): its cloud document is written by the local cloud, and
// this is the one app module that reaches into dev/ (simulated ring, health-library stand-in).

import { version as appVersion } from '../package.json';
import { createWebWorkerHealthLibrary, LazyHealthLibraryChannel } from '../dev/health_lib/worker_health_library_channel';
import { SimulatedPhonePermissions } from '../dev/sim_ring/simulated_phone_permissions';
import { BuildType } from './core/environment/build_types';
import { currentEnv } from './core/environment/environment';
import { BleSyncManager } from './core/ble/ble_sync_manager';
import { syncInfoController } from './core/broadcasters/broadcast_streams';
import { debugPrint, setDebugThreshold, type DebugThreshold } from './platform/logging/debug_print';
import { DatabaseHelper } from './core/sqlite/db_helper';
import { createAppPlatformServices } from './platform/app_platform_services';
import type { AssetLoader } from './platform/assets/asset_loader';
import { FetchAssetLoader } from './platform/assets/fetch_asset_loader';
import type { BleCentral } from './platform/ble/ble_central';
import { httpProbe, ProbeInternetConnectionChecker } from './platform/network/probe_internet_connection_checker';
import { installPlatformServices, type PlatformServices } from './platform/platform_services';
import type { SqlArg, SqlRow } from './platform/sqlite/database';
import { run } from './runner';
import { AudioManager } from './core/managers/oruv_ai/audio_manager';
import { VoiceInput } from './core/managers/oruv_ai/voice_input';
import { PageAudioPlayer } from './platform/audio/page_audio_player';
import { MemorySpeechRecognizer } from './platform/speech/memory_speech_recognizer';
import { startEngine } from './platform/engine/engine';

export const LOCAL_CONFIG_FOLDER = 'local';

async function loadSimulatedRing(): Promise<BleCentral> {
  const { createBrowserSimRingCentral } = await import('../dev/sim_ring/browser_sim_ring');
  return createBrowserSimRingCentral({ medical: currentEnv().isMedical });
}

/**
 * The local cloud's reachability probe, named in the document it wrote for this build; read once
 * it is first wanted, and again after a failed read.
 */
export function localCloudProbeAddress(assets: AssetLoader): () => Promise<string> {
  let address: Promise<string> | undefined;
  return () => {
    address ??= assets.loadString(`.env/${LOCAL_CONFIG_FOLDER}/amplifyconfiguration.json`).then((text) => {
      const endpoints = (JSON.parse(text) as { oruv_local_endpoints?: { reachabilityUrl?: unknown } }).oruv_local_endpoints;
      if (typeof endpoints?.reachabilityUrl !== 'string') throw new Error('The cloud document names no reachability probe');
      return endpoints.reachabilityUrl;
    });
    address.catch(() => (address = undefined));
    return address;
  };
}

/**
 * The production set with the simulated ring as the central, the health library's stand-in, and
 * reachability asked of the local cloud: on a machine whose only network is the loopback the
 * browser reads as offline although the cloud answers.
 */
export function localPlatformServices(): PlatformServices {
  return {
    ...createAppPlatformServices({
      print: debugPrint,
      appVersion,
      createBleCentral: loadSimulatedRing,
      configFolder: LOCAL_CONFIG_FOLDER,
      internet: new ProbeInternetConnectionChecker(httpProbe(localCloudProbeAddress(new FetchAssetLoader(document.baseURI)))),
    }),
    healthLibrary: new LazyHealthLibraryChannel(createWebWorkerHealthLibrary),
    permissions: new SimulatedPhonePermissions(),
  };
}

/** Console `await oruvSync()`: syncs the simulated ring (`oruvSimRing`); returns whether the sync was admitted. */
export function installConsoleSync(target: object): void {
  const oruvSync = async (): Promise<boolean> => {
    let printed = '';
    const progress = syncInfoController.listen((info) => {
      // once per percent, not once per frame
      const line = `sync ${info.status} ${Math.round(info.progress * 100)} %`;
      if (line !== printed) debugPrint(line);
      printed = line;
    });
    try {
      return await BleSyncManager.checkAndSyncData({ waitForSyncCompletion: true });
    } finally {
      progress.cancel();
    }
  };
  Object.assign(target, { oruvSync });
}

/** Console `await oruvQuery('SELECT …', [args])`: rows of one SELECT; any other statement is refused. */
export function installConsoleQuery(target: object): void {
  const oruvQuery = async (sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> => {
    // One SELECT, nothing after it: a second statement could change the file.
    if (!/^\s*SELECT\b[^;]*;?\s*$/i.test(sql)) throw new Error(`oruvQuery only reads: ${sql}`);
    return (await DatabaseHelper.instance.database).query(sql, args);
  };
  Object.assign(target, { oruvQuery });
}

/** What the local build's console prints from the start: every line but those of each frame of a sync. */
export const LOCAL_CONSOLE_THRESHOLD: DebugThreshold = 'info';

/**
 * Console `oruvConsole('debug')` prints every line (a week's sync adds some 500,000 lines of its
 * frames, which a remotely controlled browser is slow to pass on), `oruvConsole('info')` all but
 * those (the start), `oruvConsole(false)` nothing; `true` is `'info'`. The log file gets every line.
 */
export function installConsoleSwitch(target: object): void {
  const oruvConsole = (level: 'debug' | 'info' | boolean): void => {
    if (level !== 'debug' && level !== 'info' && typeof level !== 'boolean') {
      throw new Error(`oruvConsole takes 'debug', 'info' or false, not ${String(level)}`);
    }
    setDebugThreshold(level === true ? 'info' : level === false ? 'off' : level);
  };
  Object.assign(target, { oruvConsole });
}

/**
 * The assistant's replies play through the page's audio; the recogniser is a stand-in that the
 * console or a test tells the words: `oruvSimSpeech.say('…')`, then `oruvSimSpeech.pause()`.
 */
export function installLocalAssistantMedia(target: object): MemorySpeechRecognizer {
  const speech = new MemorySpeechRecognizer();
  AudioManager.configure(() => new PageAudioPlayer());
  VoiceInput.configure(() => speech);
  Object.assign(target, { oruvSimSpeech: speech });
  return speech;
}

export function main(): void {
  startEngine();
  setDebugThreshold(LOCAL_CONSOLE_THRESHOLD);
  installPlatformServices(localPlatformServices());
  installConsoleSync(window);
  installConsoleQuery(window);
  installConsoleSwitch(window);
  installLocalAssistantMedia(window);
  void run({ buildType: BuildType.dev, configFolder: LOCAL_CONFIG_FOLDER });
}
