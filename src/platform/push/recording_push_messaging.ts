// Push messaging without a push service (the browser build and tests): initialisation is
// recorded, handlers are kept, and a test can deliver a message with `deliver`.

import { RecordingService } from '../recording_service';
import type { PushMessage, PushMessageHandler, PushMessaging, PushMessagingOptions } from './push_messaging';

export class RecordingPushMessaging extends RecordingService implements PushMessaging {
  options: PushMessagingOptions | undefined;
  backgroundHandler: PushMessageHandler | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async initializeApp(options: PushMessagingOptions): Promise<void> {
    this.record('initializeApp');
    this.options = options;
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this.record('onBackgroundMessage');
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.record('onMessage');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What `getToken` returns. */
  token: string | undefined;

  async getToken(): Promise<string | undefined> {
    this.record('getToken');
    return this.token;
  }

  /** Hands a foreground message to every listener. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  get foregroundListenerCount(): number {
    return this.listeners.size;
  }
}
