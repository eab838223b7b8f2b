// The engine's facade of the native health library: all callers use
// `RorerevuruPlatform.instance`, a channel client with the empty channel suffix whose
// "initialise" goes through the platform service.

import { RorerevuruPlatformChannel } from './rorerevuru_platform_channel';
import { platformServices } from '../../platform/platform_services';
import { engineSlot } from '../../core/engine/engine';

export const HEALTH_LIBRARY_APPLICATION_ID = 'com.zovirezadiva.oruv';

const current = engineSlot('RorerevuruPlatform', () => new RorerevuruPlatform());

export class RorerevuruPlatform extends RorerevuruPlatformChannel {
  static get instance(): RorerevuruPlatform {
    return current.value;
  }

  /**
   * Sends the application id to the library's "initialise" operation; rejects on a channel
   * error. The platform service carries it on that channel itself.
   */
  override async initialise(applicationId: string = HEALTH_LIBRARY_APPLICATION_ID): Promise<void> {
    await platformServices().healthLibrary.initialise(applicationId);
  }
}
