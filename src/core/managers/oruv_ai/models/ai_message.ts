/** Who wrote a chat entry; `status` entries are notes of the session (the time-out note). */
export enum MessageType {
  user = 'user',
  ai = 'ai',
  status = 'status',
}

/** One chat entry of the AI assistant; reply chunks are appended to its text. */
export class AiMessage {
  constructor(
    public text: string,
    public type: MessageType,
    public msgId: string,
    public isAnimated = false,
  ) {}

  /** A question the transport did not take; it goes again after the next connection. */
  sendFailed = false;
}
