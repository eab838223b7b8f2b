// The message channels to the native health library (sleep analysis, heart rate in motion): one
// named channel per operation, messages in `HealthChannelCodec`'s byte encoding.

export interface HealthLibraryChannel {
  /** Sends the application id on the "initialise" channel; apart so start-up can run it without the channel client. */
  initialise(applicationId: string): Promise<void>;
  /**
   * Returns the reply's bytes, or null when the platform has no handler for the channel (null message:
   * none). The message bytes are lent until the reply comes (the caller reuses them): keep a copy.
   */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}
