// The one place that resets what an engine holds in memory. Two levels:
//
//   resetUserState   sign-out and account deletion: every per-user value held in memory
//                    (`MemoryCache.clearCache` and the resets registered with it); the
//                    engine's services, locator and streams stay, so the app goes on.
//   resetEngine      a new engine in the same process, and every test: the per-user values,
//                    the service locator, the event streams, the logger's state, sleep processing's services
//                    and lock, the activity metrics' services and body data, the ring link, and the installed services (platform set, package information, reachability
//                    checker, permission handler). Afterwards nothing is installed: a service
//                    used before the next set-up fails with a clear error. (The database
//                    handle goes with the next set-up: a new SQLite engine gets a new one.)

import { startEngine } from '../engine/engine';
import { uninstallPlatformServices } from '../../platform/platform_services';
import { MemoryCache } from '../memory_cache/memory_cache';
import { serviceLocator } from './service_locator';

/** Sign-out: forgets every per-user value held in memory. */
export function resetUserState(): void {
  MemoryCache.clearCache();
}

/** Forgets everything this engine set up, down to its installed services. */
export function resetEngine(): void {
  resetUserState();
  serviceLocator.reset();
  uninstallPlatformServices();
  startEngine();
}
