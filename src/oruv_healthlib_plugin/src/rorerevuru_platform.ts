// The native health library's facade: a channel client with the empty channel suffix whose
// "initialise" goes through the platform service.

import { RorerevuruPlatformChannel } from './rorerevuru_platform_channel';
import { platformServices } from '../../platform/platform_services';
import { engineSlot } from '../../platform/engine/engine';

export const HEALTH_LIBRARY_APPLICATION_ID = 'com.zovirezadiva.oruv';

const current = engineSlot('RorerevuruPlatform', () => new RorerevuruPlatform());

export class RorerevuruPlatform extends RorerevuruPlatformChannel {
  static get instance(): RorerevuruPlatform {
    return current.value;
  }

  /** Rejects on a channel error; the platform service carries it on that channel itself. */
  override async initialise(applicationId: string = HEALTH_LIBRARY_APPLICATION_ID): Promise<void> {
    await platformServices().healthLibrary.initialise(applicationId);
  }
}
