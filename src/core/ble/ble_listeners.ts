// The adapter's on state posts `on` and (re)connects the ring; every other state posts `off`.

import { BleAdapterState, type BleCentral, type BleSubscription } from '../../platform/ble/ble_central';
import { bluetoothController } from '../broadcasters/broadcast_streams';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { ConnectionHandshake } from './connection_handshake';
import type { BleConnectionManager } from './manager/ble_connection_manager';
import { BluetoothStatus } from './models/bluetooth_status';
import { RingConnectionHandshake } from './ring_connection_handshake';
import type { RingNotifiers } from './ring_notifiers';

const NOT_SUPPORTED = 'Bluetooth not supported by this device';

/**
 * Ties the phone's Bluetooth adapter to the ring connection: adapter changes are broadcast as a
 * status, and switching on also starts a connection attempt. Notifier calls are forwarded to
 * whichever handshake is current.
 */
export class BleListeners {
  private adapterStateSubscription: BleSubscription | undefined;

  constructor(
    private readonly central: BleCentral,
    private readonly connectionManager: BleConnectionManager,
    private readonly handshake: () => ConnectionHandshake,
  ) {}

  /** The status-notifier side of the paired ring's handshake, when that handshake is installed. */
  private get notifiers(): RingNotifiers | undefined {
    // The handshake is fetched on each access, so a replacement is picked up. For any other kind
    // the getter gives undefined and subscribeToNotifiers does nothing.
    const handshake = this.handshake();
    return handshake instanceof RingConnectionHandshake ? handshake.notifiers : undefined;
  }

  async subscribeToNotifiers(): Promise<void> {
    await this.notifiers?.subscribeToNotifiers();
  }

  cancelOldSubscriptions(): Promise<void> {
    return this.handshake().cancelOldSubscriptions();
  }

  /** Subscribes anew to the adapter state (the previous subscription is cancelled). */
  async startBluetoothListeners(): Promise<void> {
    try {
      if (!(await this.central.isSupported())) {
        debugPrint(NOT_SUPPORTED);
        return;
      }
      // Without this cancel, a second start would leave two listeners, each posting the status and
      // starting a connection. It comes after the support check, so an unsupported result leaves
      // an existing subscription alone.
      this.adapterStateSubscription?.cancel();
      this.adapterStateSubscription = this.central.onAdapterStateChanged((state) => {
        if (state === BleAdapterState.on) {
          bluetoothController.add(BluetoothStatus.on);
          // No id is passed here, so initialize receives undefined.
          void this.connectAndListenToDevice();
        } else {
          bluetoothController.add(BluetoothStatus.off);
        }
      });
    } catch (error) {
      Logger.log(`crash : unable to listen to the Bluetooth adapter ${errorText(error)}`, 'ORUV_BLE');
    }
  }

  async connectAndListenToDevice(options: { readonly tempRemoteId?: string } = {}): Promise<void> {
    try {
      if (!(await this.central.isSupported())) {
        debugPrint(NOT_SUPPORTED);
        return;
      }
      // Not awaited: this method can resolve before the ring is connected.
      void this.connectionManager.initialize(options.tempRemoteId);
    } catch (error) {
      Logger.log(`crash : unable to connect the ring ${errorText(error)}`, 'ORUV_BLE');
    }
  }

  /**
   * Stops adapter events only and leaves the ring connection as it is. Repeated calls do nothing,
   * and startBluetoothListeners can subscribe again afterwards.
   */
  dispose(): void {
    this.adapterStateSubscription?.cancel();
    this.adapterStateSubscription = undefined;
  }
}
