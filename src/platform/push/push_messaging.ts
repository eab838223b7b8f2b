// Push messaging (Firebase Cloud Messaging on Android): initialised with the project's
// options, with one handler for messages that arrive while the app is in the background
// and listeners for messages that arrive while it is in the foreground.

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
  /** The one handler of messages received while the app is in the background. */
  onBackgroundMessage(handler: PushMessageHandler): void;
  /** Listens to messages received while the app is in the foreground; returns the cancel. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
