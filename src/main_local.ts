// The entry of the local build (`npm start`): the same sequence as the production entry, for
// the build type `dev` with the configuration folder "local", whose cloud document the local
// cloud writes. In a browser the ring is the simulated one (see the platform services).

import { BuildType } from './config/environment/build_types';
import { debugPrint } from './core/logger/debug_print';
import { choosePlatformServices, installPlatformServices } from './platform/platform_services';
import { run } from './runner';

/** The configuration-asset folder of the local build. */
export const LOCAL_CONFIG_FOLDER = 'local';

export function main(): void {
  installPlatformServices(choosePlatformServices({ print: debugPrint }));
  void run({ buildType: BuildType.dev, configFolder: LOCAL_CONFIG_FOLDER });
}
