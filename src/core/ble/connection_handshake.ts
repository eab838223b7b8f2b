// What runs when the paired ring connects, before the app reports it connected; the connection
// manager only decides when.

import type { BleDevice } from './ble_device';
import type { RingCheck } from './ring_identity_save';

export interface ConnectionHandshake {
  /**
   * `accepted` is called once the ring is known to be the paired one, before any command is
   * sent; any other ring gets nothing more done with it, and the result says why.
   */
  onConnected(device: BleDevice, accepted?: () => void): Promise<RingCheck | void>;
  /** Holds a ring found already connected (services listed) to the paired ring's identity. */
  checkRing?(device: BleDevice): Promise<RingCheck>;
  cancelOldSubscriptions(): Promise<void>;
}

/** The minimum handshake: list the services (which also marks old firmware), nothing else. */
export class ServiceListingHandshake implements ConnectionHandshake {
  constructor(private readonly listServices: (device: BleDevice) => Promise<boolean>) {}

  async onConnected(device: BleDevice, accepted?: () => void): Promise<void> {
    await this.listServices(device);
    accepted?.();
  }

  async cancelOldSubscriptions(): Promise<void> {
    // No notifier subscriptions are made by this handshake.
  }
}
