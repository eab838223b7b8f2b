// The health library of the frames benchmark. A first, untimed run records the stand-in's reply
// to each request (the stand-in answering in this process); a later run of the same frames gets
// those replies back at once, in the same order, so its time is the app's own: building each
// request, decoding each reply, and what the results lead to.

import { HealthLibHost } from '../dev/health_lib/health_lib_host';
import { HealthChannelCodec } from '../src/oruv_healthlib_plugin/src/health_channel_codec';
import { healthChannelName } from '../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import type { HealthLibraryChannel } from '../src/platform/health_library/health_library_channel';

interface Reply {
  readonly channel: string;
  readonly bytes: Uint8Array | null;
}

export class ReplayedHealthLibrary {
  private readonly replies: Reply[] = [];

  /** Answers through the stand-in and keeps each reply; a new stand-in each time. */
  recorder(): HealthLibraryChannel {
    const host = new HealthLibHost();
    this.replies.length = 0;
    const send = (channel: string, message: Uint8Array | null): Promise<Uint8Array | null> => {
      const bytes = host.answer(channel, message);
      this.replies.push({ channel, bytes: bytes === null ? null : bytes.slice() });
      return Promise.resolve(bytes);
    };
    return {
      initialise: async (applicationId) => {
        await send(healthChannelName('initialise'), HealthChannelCodec.encodeMessage([applicationId]));
      },
      send,
    };
  }

  /** Hands back the recorded replies in order; `left` is the number not yet asked for. */
  replayer(): HealthLibraryChannel & { readonly left: number } {
    const replies = this.replies;
    let next = 0;
    const send = (channel: string, _message: Uint8Array | null): Promise<Uint8Array | null> => {
      const reply = replies[next];
      if (reply?.channel !== channel)
        return Promise.reject(new Error(`request ${next + 1} asked on ${channel}, recorded: ${reply?.channel ?? 'none'}`));
      next++;
      return Promise.resolve(reply.bytes);
    };
    return {
      initialise: async (applicationId) => {
        await send(healthChannelName('initialise'), HealthChannelCodec.encodeMessage([applicationId]));
      },
      send,
      get left() {
        return replies.length - next;
      },
    };
  }
}
