// Started at every app start and after pairing, stopped at sign-out: the native foreground
// service keeps the process and its ring link alive with no screen shown. Never throws.

import { sharedPreferencesKey } from '../core/di/service_keys';
import { serviceLocator } from '../core/di/service_locator';
import { PreferenceKeys } from '../platform/preferences/preference_keys';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import { APP_REPOSITORY_KEY } from '../core/repository/app_repository';
import { platformServices, type PlatformServices } from '../platform/platform_services';
import { startBackgroundHeartbeat } from './background_heartbeat';

export const BACKGROUND_CHANNEL = 'com.zovirezadiva.oruv/background';
/** The callback handle of the background engine's entry, `backgroundMain`. */
export const BACKGROUND_MAIN_HANDLE = 'backgroundMain';
const TAG = 'ORUV_LOG';

/** The heartbeat of each engine's running service, by the engine's platform services. */
const heartbeats = new WeakMap<PlatformServices, () => void>();

function storedUserId(): string | null {
  try {
    return serviceLocator.get(sharedPreferencesKey).getString(PreferenceKeys.userId) || null;
  } catch {
    return null;
  }
}

export function isBgServiceRunning(): boolean {
  return heartbeats.has(platformServices());
}

/** The native start is not waited for; nothing happens when it runs already or no user is stored. */
export async function scheduleBgService(): Promise<void> {
  const services = platformServices();
  services.methodChannels
    .invokeMethod(BACKGROUND_CHANNEL, 'startService', { handle: BACKGROUND_MAIN_HANDLE })
    .catch((e: unknown) => Logger.log(`crash : the background service did not start: ${errorText(e)}`, TAG));
  if (heartbeats.has(services) || storedUserId() === null) return;
  try {
    heartbeats.set(services, startBackgroundHeartbeat(serviceLocator.get(APP_REPOSITORY_KEY)));
  } catch (e) {
    Logger.log(`crash : the background service's heartbeat did not start: ${errorText(e)}`, TAG);
  }
}

export async function stopBgService(): Promise<void> {
  const services = platformServices();
  heartbeats.get(services)?.();
  heartbeats.delete(services);
  try {
    await services.methodChannels.invokeMethod(BACKGROUND_CHANNEL, 'stopService');
  } catch (e) {
    Logger.log(`crash : the background service did not stop: ${errorText(e)}`, TAG);
  }
}
