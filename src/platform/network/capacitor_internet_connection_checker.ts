// Reachability from Capacitor Network: Android's connectivity manager (a network with
// internet capability), the browser's online state on the web build.

import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import {
  InternetConnectionStatus,
  type InternetConnectionChecker,
  type InternetStatusListener,
} from './internet_connection_checker';
import { StatusListeners } from './status_listeners';

export type NetworkPluginLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

function statusOf(status: ConnectionStatus): InternetConnectionStatus {
  return status.connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected;
}

export class CapacitorInternetConnectionChecker implements InternetConnectionChecker {
  private readonly listeners = new StatusListeners();
  private handle: Promise<PluginListenerHandle> | undefined;
  /** Counts the plugin's change events, so a slower first status read never overrides one. */
  private events = 0;

  constructor(private readonly plugin: NetworkPluginLike = Network) {}

  async hasConnection(): Promise<boolean> {
    return (await this.plugin.getStatus()).connected;
  }

  onStatusChange(listener: InternetStatusListener): () => void {
    const subscription = this.listeners.add(listener);
    if (this.handle === undefined) {
      this.handle = this.plugin.addListener('networkStatusChange', (status) => {
        this.events++;
        this.listeners.emit(statusOf(status));
      });
      this.handle.catch(() => undefined);
    }
    const eventsBefore = this.events;
    this.plugin.getStatus().then(
      (status) => {
        if (this.events === eventsBefore) subscription.deliver(statusOf(status));
      },
      () => undefined,
    );
    return () => {
      this.listeners.remove(subscription);
      if (this.listeners.size === 0 && this.handle !== undefined) {
        const handle = this.handle;
        this.handle = undefined;
        handle.then((h) => h.remove()).catch(() => undefined);
      }
    };
  }
}
