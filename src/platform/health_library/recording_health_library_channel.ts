// Where no native health library exists (the browser build, tests): initialisation succeeds and is
// recorded; other channels fail with "channel-error" until given a handler with `handle`.

import { RecordingService } from '../recording_service';
import type { HealthLibraryChannel } from './health_library_channel';

export type ChannelHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export class RecordingHealthLibraryChannel extends RecordingService implements HealthLibraryChannel {
  applicationId: string | undefined;
  private readonly handlers = new Map<string, ChannelHandler>();

  async initialise(applicationId: string): Promise<void> {
    this.record('initialise');
    this.applicationId = applicationId;
  }

  /** Undefined: no handler again. */
  handle(channel: string, handler: ChannelHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.record('send');
    const handler = this.handlers.get(channel);
    return handler ? handler(message) : null;
  }
}
