// Internet reachability as the app sees it: a probe of whether the internet can be reached
// now, and a stream of status changes. Implementations: Capacitor Network (Android and the
// browser build) and a manual one for tests and Node tools.

export enum InternetConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export type InternetStatusListener = (status: InternetConnectionStatus) => void;

export interface InternetConnectionChecker {
  /** Whether the internet is reachable now. */
  hasConnection(): Promise<boolean>;
  /**
   * Calls the listener with the current status soon after subscribing, then on every change
   * (the same status twice in a row is reported once). Answers the unsubscribe function.
   */
  onStatusChange(listener: InternetStatusListener): () => void;
}
