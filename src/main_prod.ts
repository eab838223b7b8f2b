// The production entry: the platform services of this page, then the guarded start-up for the
// build type `prod` with the configuration folder "prod", which is not waited for.

import { debugPrint } from './core/logger/debug_print';
import { choosePlatformServices, installPlatformServices } from './platform/platform_services';
import { run } from './runner';

export function main(): void {
  installPlatformServices(choosePlatformServices({ print: debugPrint }));
  void run();
}
