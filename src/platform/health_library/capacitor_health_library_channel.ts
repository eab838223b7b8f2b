// The Android side of the health library's channels: the app's plugin "OruvHealthLib" hands each
// message (base64 text) to the native handler of that channel (null reply without one). The native
// library itself is not in this repository.

import { registerPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../files/capacitor_file_system';
import { HealthChannelCodec } from '../../oruv_healthlib_plugin/src/health_channel_codec';
import type { ChannelValue } from '../../oruv_healthlib_plugin/src/health_channel_messages';
import { healthChannelName, PlatformError } from '../../oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import type { HealthLibraryChannel } from './health_library_channel';

interface OruvHealthLibPlugin {
  send(options: { channel: string; message: string | null }): Promise<{ reply: string | null }>;
}

const OruvHealthLib = registerPlugin<OruvHealthLibPlugin>('OruvHealthLib');

function isList(value: ChannelValue): value is readonly ChannelValue[] {
  return Array.isArray(value);
}

export class CapacitorHealthLibraryChannel implements HealthLibraryChannel {
  async initialise(applicationId: string): Promise<void> {
    const name = healthChannelName('initialise');
    const reply = await this.send(name, HealthChannelCodec.encodeMessage([applicationId]));
    const value = reply === null ? null : HealthChannelCodec.decodeMessage(reply);
    if (value === null) throw new PlatformError('channel-error', `Unable to establish connection on channel: "${name}".`);
    if (isList(value) && value.length > 1) {
      const code: unknown = value[0];
      throw new PlatformError(String(code), typeof value[1] === 'string' ? value[1] : null, value[2] ?? null);
    }
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const answer = await OruvHealthLib.send({ channel, message: message === null ? null : bytesToBase64(message) });
    return answer.reply === null ? null : base64ToBytes(answer.reply);
  }
}
