// Push messaging through @capacitor-firebase/messaging. The configuration asset's options are
// checked here so a build without push settings fails alike everywhere; the browser build says so
// once and stays off. Messages go to foreground listeners while shown, else the background handler.

import type { PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import { errorText } from '../logging/error_text';
import type { PushMessage, PushMessageHandler, PushMessaging, PushMessagingOptions } from './push_messaging';

/**
 * addListener is declared with the one event used here, so a fake plugin has to implement only
 * this signature.
 */
export type FirebaseMessagingPluginCalls = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken'> & {
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification: FirebaseNotification }) => void,
  ): Promise<PluginListenerHandle>;
};

export interface FirebasePushMessagingOptions {
  /** False in the browser build: push stays off. */
  readonly native: boolean;
  readonly print: (line: string) => void;
  /**
   * Asked again for each message, so the route follows the app's state at delivery.
   */
  readonly inForeground: () => boolean;
  readonly plugin?: FirebaseMessagingPluginCalls;
}

/** The data map keeps its text values only. */
export function pushMessageOf(notification: FirebaseNotification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data !== null && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  // An empty title or body still counts; the notification part is left out only when both are
  // undefined, as for a message that carries data alone.
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    ...(notification.id === undefined ? {} : { messageId: notification.id }),
    data,
    ...(hasNotification
      ? {
          notification: {
            ...(notification.title === undefined ? {} : { title: notification.title }),
            ...(notification.body === undefined ? {} : { body: notification.body }),
          },
        }
      : {}),
  };
}

export class FirebasePushMessaging implements PushMessaging {
  private readonly plugin: FirebaseMessagingPluginCalls;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: PushMessageHandler | undefined;
  /**
   * Shared by concurrent calls: undefined before the first start and again after a failed one,
   * otherwise the promise of the start in progress or done.
   */
  private started: Promise<void> | undefined;
  private offPrinted = false;
  /** Once known. */
  token: string | undefined;

  constructor(private readonly options: FirebasePushMessagingOptions) {
    this.plugin = options.plugin ?? FirebaseMessaging;
  }

  async initializeApp(options: PushMessagingOptions): Promise<void> {
    // Checked ahead of the platform test, so an empty setting rejects in the browser build too.
    // The optional storageBucket is not checked.
    for (const key of ['appId', 'apiKey', 'messagingSenderId', 'projectId'] as const) {
      if (options[key] === '') throw new Error(`the push-messaging setting "${key}" is empty`);
    }
    if (!this.options.native) {
      this.sayOff();
      return;
    }
    // A second call joins the first start. A failure clears the field before rethrowing, so the
    // callers see the error and a later call starts again. A denied permission resolves, so this
    // instance does not ask twice.
    this.started ??= this.start().catch((e: unknown) => {
      this.started = undefined;
      throw e;
    });
    await this.started;
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getToken(): Promise<string | undefined> {
    // Waits for a start under way but begins none itself. A failed start is swallowed here, since
    // initializeApp already passes the error to its caller, and the token is then undefined.
    await this.started?.catch(() => undefined);
    return this.token;
  }

  private async start(): Promise<void> {
    // Registered before the permission is asked for, so a refusal still leaves the listener in
    // place.
    await this.plugin.addListener('notificationReceived', (event) => this.receive(pushMessageOf(event.notification)));
    const { receive } = await this.plugin.requestPermissions();
    if (receive !== 'granted') {
      this.options.print(`Push messages not permitted (${receive}); no token asked for`);
      return;
    }
    this.token = (await this.plugin.getToken()).token;
  }

  private receive(message: PushMessage): void {
    if (this.options.inForeground()) {
      // Loops over a copy, so a listener added or cancelled during delivery takes effect from the
      // next message.
      for (const listener of [...this.listeners]) listener(message);
      return;
    }
    const handler = this.backgroundHandler;
    // With no background handler set, the message is dropped.
    if (!handler) return;
    // Nothing awaits the handler, so its rejection is caught here and printed instead of going
    // unhandled.
    handler(message).catch((e: unknown) => this.options.print(`The background push handler failed: ${errorText(e)}`));
  }

  private sayOff(): void {
    if (this.offPrinted) return;
    this.offPrinted = true;
    this.options.print('Push messaging is off in the browser build (no push service here)');
  }
}
