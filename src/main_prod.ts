// The production entry; the guarded start-up is not waited for.

import { version as appVersion } from '../package.json';
import { debugPrint, setConsoleDebugOutput } from './platform/logging/debug_print';
import { createAppPlatformServices } from './platform/app_platform_services';
import { CapacitorBleCentral } from './platform/ble/capacitor_ble_central';
import { installPlatformServices, type PlatformServices } from './platform/platform_services';
import { run } from './runner';
import { startEngine } from './platform/engine/engine';

export function prodPlatformServices(): PlatformServices {
  return createAppPlatformServices({ print: debugPrint, appVersion, createBleCentral: () => new CapacitorBleCentral() });
}

export function main(): void {
  startEngine();
  // no debug output from the first line on: the engine holds the switch, so it starts first
  setConsoleDebugOutput(false);
  installPlatformServices(prodPlatformServices());
  void run();
}
