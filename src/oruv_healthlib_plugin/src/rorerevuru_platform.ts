// The engine's facade of the native health library: all callers use
// `RorerevuruPlatform.instance`, which hands each operation to a channel client of its own
// (both with the empty channel suffix).

import { RorerevuruPlatformChannel } from './rorerevuru_platform_channel';
import type {
  ProcessHRInMotionChannelMessage,
  ProcessHRInMotionChannelResult,
  ProcessSleepDataArrayChannelMessage,
  ProcessSleepDataArrayChannelResult,
} from './health_channel_messages';
import { platformServices } from '../../platform/platform_services';
import { engineSlot } from '../../core/engine/engine';

export const HEALTH_LIBRARY_APPLICATION_ID = 'com.zovirezadiva.oruv';

const current = engineSlot('RorerevuruPlatform', () => new RorerevuruPlatform());

export class RorerevuruPlatform extends RorerevuruPlatformChannel {
  private readonly channel = new RorerevuruPlatformChannel();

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

  override initialiseSleep(): Promise<void> {
    return this.channel.initialiseSleep();
  }

  override processHRInMotion(message: ProcessHRInMotionChannelMessage): Promise<ProcessHRInMotionChannelResult> {
    return this.channel.processHRInMotion(message);
  }

  override processSleepDataArray(message: ProcessSleepDataArrayChannelMessage): Promise<ProcessSleepDataArrayChannelResult> {
    return this.channel.processSleepDataArray(message);
  }

  override setLogFilePath(path: string): Promise<void> {
    return this.channel.setLogFilePath(path);
  }
}
