// The message channels to the native health library (sleep analysis, heart rate in motion).
// Each operation has a named channel; a request and its reply are messages in the channel's
// byte encoding (`HealthChannelCodec`), and the client side applies the reply rules.

export interface HealthLibraryChannel {
  /**
   * Sends the application id on the library's "initialise" channel; rejects on a channel
   * error. Kept apart so that start-up can start it without the channel client.
   */
  initialise(applicationId: string): Promise<void>;
  /**
   * Sends one message (null: no message) on the named channel and returns the reply's bytes,
   * or null when the platform side has no handler for that channel. The message's bytes are
   * lent until the answer has come (the caller writes its next message into them then): a
   * channel reads or copies them by then, and one that keeps them longer keeps a copy.
   */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}
