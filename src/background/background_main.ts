// The engine that runs while the app's screens may be gone: with a build type and a user
// stored it rebuilds the locator and the cloud library and connects the paired ring.

import { configureAmplify } from '../config/app_configuration';
import { configFolderOf } from '../core/environment/build_types';
import { getEnvironmentFromBuildName, setCurrentEnv, type Environment } from '../core/environment/environment';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { BleManager } from '../core/ble/ble_manager';
import { BleSyncManager } from '../core/ble/ble_sync_manager';
import { PreferenceKeys } from '../platform/preferences/preference_keys';
import { serviceLocator } from '../core/di/service_locator';
import { setUpServiceLocator } from '../core/di/set_up_service_locator';
import { setDebugSink, type DebugSink } from '../platform/logging/debug_print';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import { APP_REPOSITORY_KEY } from '../core/repository/app_repository';
import { RorerevuruPlatform } from '../oruv_healthlib_plugin/src/rorerevuru_platform';
import { AmplifyAlreadyConfiguredException } from '../platform/cloud/cloud_library';
import { installPlatformServices, type PlatformServices } from '../platform/platform_services';
import { startBackgroundHeartbeat } from './background_heartbeat';
import { startEngine } from '../platform/engine/engine';

export const ENTERED_BACKGROUND_LINE =
  '####*************************** App Entered background ***********************************####';
const TAG = 'ORUV_LOG';

/** The steps of the rebuild; tests replace single ones. */
export interface BackgroundEngineSteps {
  /** The configuration-asset folder of the cloud document (the build type's own by default). */
  readonly configFolder?: string;
  /** Where this engine's debug lines go (the console when absent). */
  readonly debugSink?: DebugSink;
  initialiseHealthLibrary(): Promise<void>;
  setUpServiceLocator(): Promise<void>;
  configureCloud(environment: Environment, folder: string): Promise<void>;
  setUpBleConnection(): Promise<void>;
}

const defaultSteps: BackgroundEngineSteps = {
  initialiseHealthLibrary: () => RorerevuruPlatform.instance.initialise(),
  setUpServiceLocator,
  configureCloud: configureAmplify,
  setUpBleConnection: async () => {
    await BleSyncManager.repairFrameCutOff();
    await BleManager.instance.setUpBleConnection();
  },
};

export interface BackgroundEngine {
  readonly userId: string;
  /** Stops the heartbeat (the native side ends the engine itself). */
  stop(): void;
}

/** Runs the entry; the engine when it started its heartbeat, null when it stopped after reading the preferences. */
export async function backgroundMain(
  services: PlatformServices,
  overrides: Partial<BackgroundEngineSteps> = {},
): Promise<BackgroundEngine | null> {
  startEngine();
  installPlatformServices(services);
  const steps: BackgroundEngineSteps = { ...defaultSteps, ...overrides };
  setDebugSink(steps.debugSink);
  Logger.fromBackground = true;
  Logger.log(ENTERED_BACKGROUND_LINE, TAG);
  steps.initialiseHealthLibrary().catch(() => Logger.log('Exception: unable to initialize brisal core', TAG));

  try {
    const preferences = await services.openPreferences();
    const environment = getEnvironmentFromBuildName(preferences.getString(PreferenceKeys.currentEnvironment) ?? '');
    if (!environment) return null;
    setCurrentEnv(environment);
    const userId = preferences.getString(PreferenceKeys.userId);
    if (!userId) return null;

    AppSessionManger.setCachedUserId(userId);
    await steps.setUpServiceLocator();
    try {
      await steps.configureCloud(environment, steps.configFolder ?? configFolderOf[environment.buildType]);
    } catch (e) {
      if (!(e instanceof AmplifyAlreadyConfiguredException)) throw e;
    }
    await steps.setUpBleConnection();
    const stop = startBackgroundHeartbeat(serviceLocator.get(APP_REPOSITORY_KEY));
    return { userId, stop };
  } catch (e) {
    Logger.log(`crash : [backgroundMain] the background engine did not start: ${errorText(e)}`, TAG);
    return null;
  }
}
