// Starting the native background service, which runs the background engine. The engine's
// entry is named by a callback handle; the native side starts the engine at that entry.

import { platformServices } from '../platform/platform_services';

export const BACKGROUND_CHANNEL = 'com.zovirezadiva.oruv/background';
/** The callback handle of the background engine's entry, `backgroundMain`. */
export const BACKGROUND_MAIN_HANDLE = 'backgroundMain';

/** Asks the native side to start the background service; the answer is not used. */
export async function scheduleBgService(): Promise<void> {
  await platformServices().methodChannels.invokeMethod(BACKGROUND_CHANNEL, 'startService', {
    handle: BACKGROUND_MAIN_HANDLE,
  });
}
