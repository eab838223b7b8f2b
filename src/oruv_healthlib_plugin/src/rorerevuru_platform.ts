// The process-wide client of the native health library, over its message channel
// (`platformServices().healthLibrary`). Sleep processing adds the library's other operations.

import { platformServices } from '../../platform/platform_services';

export const HEALTH_LIBRARY_APPLICATION_ID = 'com.zovirezadiva.oruv';

export class RorerevuruPlatform {
  private static current: RorerevuruPlatform | undefined;

  static get instance(): RorerevuruPlatform {
    RorerevuruPlatform.current ??= new RorerevuruPlatform();
    return RorerevuruPlatform.current;
  }

  static reset(): void {
    RorerevuruPlatform.current = undefined;
  }

  /** Sends the application id to the library's initialise message; rejects on a channel error. */
  async initialise(): Promise<void> {
    await platformServices().healthLibrary.initialise(HEALTH_LIBRARY_APPLICATION_ID);
  }
}
