// Installs a set of in-memory platform services as an engine's start-up would, together with
// the package information and the reachability checker of that set.

import { InternetConnectionObserver } from '../../src/core/utils/internet_observer';
import { Utils } from '../../src/core/utils/utils';
import type { MemoryPlatformServices } from '../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../src/platform/platform_services';

export function installTestServices<T extends MemoryPlatformServices>(services: T): T {
  installPlatformServices(services);
  Utils.installPackageInfo(services.packageInfo);
  InternetConnectionObserver.installChecker(services.internet);
  return services;
}
