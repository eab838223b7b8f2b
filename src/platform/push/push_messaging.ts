// Push messaging (Firebase Cloud Messaging on Android): one handler for background messages and
// listeners for foreground ones.

export interface PushMessagingOptions {
  readonly appId: string;
  readonly apiKey: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  initializeApp(options: PushMessagingOptions): Promise<void>;
  /** The one handler of background messages. */
  onBackgroundMessage(handler: PushMessageHandler): void;
  /** Returns the cancel. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** This installation's token once push messaging has started and is permitted; undefined otherwise. */
  getToken(): Promise<string | undefined>;
}
