// What runs when the paired ring connects, before the app reports it connected: the ring and
// the app are brought up to date (service listing, pairing check, clock, sleep window,
// identity, notifier subscriptions). The connection manager only decides when it runs.

import type { BleDevice } from './ble_device';

export interface ConnectionHandshake {
  /** Runs to its end on a connected event of the paired ring while the app saw it unconnected. */
  onConnected(device: BleDevice): Promise<void>;
  /** Cancels the ring's notifier subscriptions (forgetting the ring). */
  cancelOldSubscriptions(): Promise<void>;
}

/** The minimum handshake: list the services (which also marks old firmware), nothing else. */
export class ServiceListingHandshake implements ConnectionHandshake {
  constructor(private readonly listServices: (device: BleDevice) => Promise<boolean>) {}

  async onConnected(device: BleDevice): Promise<void> {
    await this.listServices(device);
  }

  async cancelOldSubscriptions(): Promise<void> {
    // No notifier subscriptions are made by this handshake.
  }
}
