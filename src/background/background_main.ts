// The background service's entry, `backgroundMain`: the engine that runs while the app's
// screens may be gone. Like the app's entries it is handed its platform services and installs
// them first; then it marks every log line of this engine as coming from the background and
// says it entered. The ring connection and the heartbeat of this engine build on this start.

import { Logger } from '../core/logger/logger';
import { installPlatformServices, type PlatformServices } from '../platform/platform_services';

export const ENTERED_BACKGROUND_LINE =
  '####*************************** App Entered background ***********************************####';

export function backgroundMain(services: PlatformServices): void {
  installPlatformServices(services);
  Logger.fromBackground = true;
  Logger.log(ENTERED_BACKGROUND_LINE, 'ORUV_LOG');
}
