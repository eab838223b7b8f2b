// Reachability driven by hand for tests and Node tools, connected until told otherwise. Listeners
// hear the current status on the next microtask, then each `setConnected` change.

import {
  InternetConnectionStatus,
  type InternetConnectionChecker,
  type InternetStatusListener,
} from './internet_connection_checker';
import { StatusListeners } from './status_listeners';

export class ManualInternetConnectionChecker implements InternetConnectionChecker {
  private readonly listeners = new StatusListeners();
  /** Makes `hasConnection` reject with this error, to play a failing probe. */
  probeError: Error | undefined;

  constructor(private connected = true) {}

  get status(): InternetConnectionStatus {
    return this.connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    this.listeners.emit(this.status);
  }

  async hasConnection(): Promise<boolean> {
    if (this.probeError) throw this.probeError;
    return this.connected;
  }

  onStatusChange(listener: InternetStatusListener): () => void {
    const subscription = this.listeners.add(listener);
    queueMicrotask(() => subscription.deliver(this.status));
    return () => this.listeners.remove(subscription);
  }
}
