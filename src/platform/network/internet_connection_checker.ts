// Internet reachability: a probe now, and a stream of status changes.

export enum InternetConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export type InternetStatusListener = (status: InternetConnectionStatus) => void;

export interface InternetConnectionChecker {
  hasConnection(): Promise<boolean>;
  /** The current status soon after subscribing, then each change (no repeats). Returns the unsubscribe function. */
  onStatusChange(listener: InternetStatusListener): () => void;
}
