// Connects the paired ring without auto-connect and, after a loss, reconnects it after 2, 4, 6,
// 8, 10, then 15 s, with at most one reconnect pending. Nothing here throws to its caller;
// failures go to the log (tag "ORUV_BLE") and to the connection stream.

import {
  BleConnectionState,
  type BleCentral,
  type BleConnectionStateEvent,
  type BleSubscription,
} from '../../../platform/ble/ble_central';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { bleConnectionController, syncInfoController } from '../../broadcasters/broadcast_streams';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { BleDevice } from '../ble_device';
import type { ConnectionHandshake } from '../connection_handshake';
import { BleConnectionStatus } from '../models/ble_connection_status';
import { Sync, SyncInfoModel } from '../models/sync_info_model';
import type { RingCheck } from '../ring_identity_save';
import type { RingLinkTimerHandle, RingLinkTimers } from '../ring_link_timers';
import type { RingPreferences, RingUserSession } from '../ring_link_ports';

const TAG = 'ORUV_BLE';
const DISCONNECTED_RECHECK_MS = 15_000;
/** The attempt count from which reconnects wait 15 s. */
const REJECTED_RING_ATTEMPTS = 5;

function isRejected(check: RingCheck | void): check is 'otherRing' | 'unreadable' {
  return check === 'otherRing' || check === 'unreadable';
}

export interface ConnectionManagerHost {
  listServices(device: BleDevice): Promise<boolean>;
  disconnect(): Promise<void>;
  isBluetoothOn(): Promise<boolean>;
  checkIfDevicePaired(): boolean;
  /** A new connection may retry a failed service listing once more. */
  resetServiceListingRetry(): void;
}

export interface BleConnectionManagerOptions {
  readonly central: BleCentral;
  readonly preferences: Pick<RingPreferences, 'getDeviceRemoteId'>;
  readonly session: RingUserSession;
  readonly timers: RingLinkTimers;
  readonly handshake: () => ConnectionHandshake;
  readonly host: ConnectionManagerHost;
}

function log(message: string): void {
  Logger.log(message, TAG);
}

export class BleConnectionManager {
  device: BleDevice | undefined;
  /** Scheduled reconnects since the last successful connection. */
  reconnectAttempts = 0;
  /** When the link was last lost (local time), or none. */
  lastDisconnectTime: DateTime | undefined;
  /** The remote id in use (a ring being paired, or the paired ring). */
  remoteId: string | undefined;

  private reconnectTimer: RingLinkTimerHandle = undefined;
  private connecting = false;
  private handshaking = false;
  private connectionStateSubscription: BleSubscription | undefined;
  private readonly recheckTimers = new Set<RingLinkTimerHandle>();
  private disposed = false;

  constructor(private readonly options: BleConnectionManagerOptions) {}

  private get central(): BleCentral {
    return this.options.central;
  }

  private get host(): ConnectionManagerHost {
    return this.options.host;
  }

  get hasPendingReconnect(): boolean {
    return this.reconnectTimer !== undefined;
  }

  /**
   * Connects the ring with `tempRemoteId` (a ring being paired) or, without one, the paired
   * ring; a ring that is already connected only has its services listed.
   */
  async initialize(tempRemoteId?: string): Promise<void> {
    try {
      const temporary = tempRemoteId !== undefined && tempRemoteId !== '' ? tempRemoteId : undefined;
      const stored = this.options.preferences.getDeviceRemoteId();
      const remoteId = temporary ?? (stored !== '' ? stored : undefined);
      this.remoteId = remoteId;
      // Another ring than the handle's (a ring being paired, or a new pairing) starts afresh.
      const otherRing = remoteId !== undefined && this.device !== undefined && !this.device.hasRemoteId(remoteId);
      if ((temporary !== undefined || otherRing) && this.connectionStateSubscription) {
        this.connectionStateSubscription.cancel();
        this.connectionStateSubscription = undefined;
      }
      log(`Ble connection: initialize() called Device id ${remoteId ?? 'null'}`);
      if (remoteId === undefined) return;
      if ((temporary !== undefined || otherRing) && this.device) {
        if (this.central.isConnected(this.device.remoteId)) await this.central.disconnect(this.device.remoteId);
        this.device = undefined;
      }
      this.device ??= new BleDevice(remoteId);
      const device = this.device;

      if (this.central.isConnected(device.remoteId)) {
        if (await this.host.listServices(device)) {
          const check = await this.checkConnectedRing(device);
          if (isRejected(check)) {
            await this.rejectRing(device, check);
            return;
          }
          log(`Ble connection: emitting Connected form initialize()  ${remoteId}`);
          bleConnectionController.add(BleConnectionStatus.connected);
        } else {
          this.connectionStateSubscription?.cancel();
          this.connectionStateSubscription = undefined;
          log(`Ble connection: emitting disconnected form initialize()  ${remoteId}`);
          bleConnectionController.add(BleConnectionStatus.disconnected);
          void this.handleBleConnectionEdgeCase();
        }
        return;
      }
      log(`Ble connection: calling _connect() form initialize()  ${remoteId}`);
      void this._connect();
    } catch (error) {
      log(`crash : Ble connection: initialize() failed ${errorText(error)}`);
    }
  }

  /**
   * A connected ring whose services cannot be listed is disconnected and tried again after the
   * delay; gives up while it is not paired or Bluetooth is off (switching it on sets the link up).
   */
  async handleBleConnectionEdgeCase(): Promise<void> {
    const device = this.device;
    try {
      if (!device || !(await this.mayKeepTrying())) {
        log('handleBleConnectionEdgeCase() stopped: no paired ring or Bluetooth is off');
        return;
      }
      try {
        await this.central.connect(device.remoteId);
      } catch (error) {
        log(`handleBleConnectionEdgeCase() Exception ${errorText(error)}`);
      }
      if (await this.host.listServices(device)) {
        log('handleBleConnectionEdgeCase() Services Listed Successfully!!!');
        this.reconnectAttempts = 0;
        try {
          this.listenToConnectedDeviceState();
        } catch {
          log('handleBleConnectionEdgeCase()  called listenToConnectedDeviceState()!!!');
        }
        void this._connect();
        return;
      }
      await this.central.disconnect(device.remoteId);
      this.scheduleRetry('edge case', () => void this.handleBleConnectionEdgeCase());
    } catch (error) {
      log(`Attempting connection again ${DateTime.now().toString()} ${errorText(error)}`);
      this.scheduleRetry('edge case', () => void this.handleBleConnectionEdgeCase());
    }
  }

  /** Follows the connection state of the device handle (one subscription at a time). */
  listenToConnectedDeviceState(): void {
    const device = this.device;
    if (this.connectionStateSubscription || !device || this.disposed) return;
    this.connectionStateSubscription = this.central.onConnectionStateChanged(device.remoteId, (event) => {
      void this.onConnectionState(device, event);
    });
  }

  /** Disconnects the ring; a ring that is still paired is reconnected after the delay. */
  async disconnect(): Promise<void> {
    log('Ble connection:  disconnect()  called');
    this.cancelReconnect();
    this.reconnectAttempts = 0;
    if (this.device) await this.central.disconnect(this.device.remoteId);
    if (this.host.checkIfDevicePaired()) this._handleDisconnect();
    else this.device = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelReconnect();
    for (const timer of this.recheckTimers) this.options.timers.clearTimeout(timer);
    this.recheckTimers.clear();
    this.connectionStateSubscription?.cancel();
    this.connectionStateSubscription = undefined;
  }

  async _connect(): Promise<void> {
    const device = this.device;
    log(`Ble connection: _connect()  called for ${this.remoteId ?? 'null'}!  , is Device null : ${device === undefined}`);
    if (!device || this.disposed) return;
    try {
      if (this.central.isConnected(device.remoteId)) {
        log('Ble connection: _connect()  returning back device already connected!!');
        return;
      }
      if (this.connecting) {
        // The attempt in flight reports its own outcome; two attempts would only fight.
        log('Ble connection: _connect()  a connection attempt is already running!!');
        return;
      }
      log('Ble connection: _connect()  attempting ble connection!!');
      this.connecting = true;
      try {
        await this.central.connect(device.remoteId);
      } catch (error) {
        log(`Ble connection: _connect()  ERROR: connection attempt failed ${errorText(error)}!!`);
        this._handleDisconnect();
      } finally {
        this.connecting = false;
      }
      const connected = this.central.isConnected(device.remoteId);
      if (connected) {
        log('Ble connection: _connect()  device connected, adding request priority to High!!');
        this.reconnectAttempts = 0;
        this.lastDisconnectTime = undefined;
      }
      this.listenToConnectedDeviceState();
      if (!connected) this._handleDisconnect();
    } catch (error) {
      log(`crash : Ble connection: _connect() failed ${errorText(error)}`);
    }
  }

  /** Schedules a reconnect of a paired ring, replacing the pending one. */
  _handleDisconnect(): void {
    if (!this.host.checkIfDevicePaired() || this.disposed) return;
    log('Ble connection:  inside _handleDisconnect() !');
    this.scheduleRetry('connect', () => {
      log('Ble connection:  calling  _connect() from future Timer!');
      void this._connect();
    });
  }

  /** 2 (n + 1) seconds for the n-th attempt (counting from 0), 15 s from the sixth on. */
  _calculateReconnectDelay(): number {
    const n = this.reconnectAttempts;
    this.reconnectAttempts = n + 1;
    return n >= 5 ? 15 : 2 * (n + 1);
  }

  private scheduleRetry(what: 'connect' | 'edge case', run: () => void): void {
    if (!this.host.checkIfDevicePaired() || this.disposed) return;
    this.lastDisconnectTime = DateTime.now();
    const seconds = this._calculateReconnectDelay();
    log(
      what === 'connect'
        ? `Ble connection:  _handleDisconnect() delay in seconds ${seconds}!`
        : `handleBleConnectionEdgeCase() trying again in ${seconds} seconds`,
    );
    this.cancelReconnect();
    this.reconnectTimer = this.options.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      run();
    }, seconds * 1000);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) this.options.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /**
   * Runs the handshake; the status turns connected (which lets a sync start) only once the
   * ring is known to be the paired one. A handshake that fails before that leaves it unknown.
   */
  private async runHandshake(device: BleDevice): Promise<RingCheck> {
    let accepted = false;
    const accept = (): void => {
      accepted = true;
      EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
    };
    this.handshaking = true;
    try {
      const answer = await this.options.handshake().onConnected(device, accept);
      if (isRejected(answer)) return answer;
      if (!accepted) accept();
      return 'pairedRing';
    } catch (error) {
      log(`crash : connection handshake failed ${errorText(error)}`);
      return accepted ? 'pairedRing' : 'unreadable';
    } finally {
      this.handshaking = false;
    }
  }

  /** The handshake's identity check of a ring found connected; without one, any ring passes. */
  private async checkConnectedRing(device: BleDevice): Promise<RingCheck> {
    if (!this.host.checkIfDevicePaired()) return 'pairedRing';
    const handshake = this.options.handshake();
    return handshake.checkRing ? handshake.checkRing(device) : 'pairedRing';
  }

  /**
   * A ring that is not the paired one (or whose identity could not be read) is let go and
   * shown as disconnected; the paired ring is looked for again every 15 s.
   */
  private async rejectRing(device: BleDevice, check: RingCheck): Promise<void> {
    if (check === 'unreadable' && !this.central.isConnected(device.remoteId)) {
      // The ring went away before it could be told: the loss is handled as any other.
      log(`Ble connection: the ring connected as ${device.remoteId} was lost before its identity was read!!`);
      return;
    }
    log(
      check === 'otherRing'
        ? `Ble connection: the ring connected as ${device.remoteId} is not the paired ring, disconnecting it!!`
        : `Ble connection: the identity of the ring connected as ${device.remoteId} could not be read, disconnecting it!!`,
    );
    EventSubscribers.bleConnectionStatus = BleConnectionStatus.disconnected;
    bleConnectionController.add(BleConnectionStatus.disconnected);
    this.cancelReconnect();
    this.reconnectAttempts = Math.max(this.reconnectAttempts, REJECTED_RING_ATTEMPTS);
    try {
      await this.central.disconnect(device.remoteId);
    } catch (error) {
      log(`Ble connection: unable to disconnect the other ring ${errorText(error)}`);
    }
    this._handleDisconnect();
  }

  private async mayKeepTrying(): Promise<boolean> {
    return this.host.checkIfDevicePaired() && !this.disposed && (await this.host.isBluetoothOn());
  }

  private async onConnectionState(device: BleDevice, event: BleConnectionStateEvent): Promise<void> {
    try {
      log(`Ble connection: connectionState Received  state is BluetoothConnectionState.${event.state}`);
      if (event.state === BleConnectionState.connected) await this.onConnected(device);
      else if (event.state === BleConnectionState.disconnected) await this.onDisconnected(device, event);
    } catch (error) {
      log(`crash : Ble connection: connection state handling failed ${errorText(error)}`);
    }
  }

  private async onConnected(device: BleDevice): Promise<void> {
    log(`Ble connection: Device Connected: RemoteId : ${device.remoteId} ${this.central.getDeviceName(device.remoteId)}`);
    const userId = await this.options.session.getUserId();
    if (userId === '') {
      // No ring stays connected without a signed-in user.
      await this.host.disconnect();
      return;
    }
    const last = EventSubscribers.bleConnectionStatus;
    log(`Ble connection: previous state is BleConnectionStatus.${last}!!`);
    this.host.resetServiceListingRetry();
    if (last !== BleConnectionStatus.connected) {
      if (this.handshaking) {
        log('Ble connection: the handshake of this connection is still running!!');
        return;
      }
      log('Ble connection:  inside the onConnected Block!!');
      if (this.host.checkIfDevicePaired()) {
        const check = await this.runHandshake(device);
        if (isRejected(check)) {
          await this.rejectRing(device, check);
          return;
        }
      } else {
        EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
      }
    }
    log('Ble connection:   Emitted device connected!!');
    bleConnectionController.add(BleConnectionStatus.connected);
  }

  private async onDisconnected(device: BleDevice, event: BleConnectionStateEvent): Promise<void> {
    const last = EventSubscribers.bleConnectionStatus;
    log(`Ble connection:  previous state is BleConnectionStatus.${last}`);
    this._handleDisconnect();
    const wasInitial = last === BleConnectionStatus.initial;
    if (last !== BleConnectionStatus.disconnected) {
      if (!wasInitial) EventSubscribers.bleConnectionStatus = BleConnectionStatus.disconnected;
      log(`Ble connection: Device Disconnected: RemoteId : ${device.remoteId} ${event.reason ?? 'null'}`);
      const userId = await this.options.session.getUserId();
      if (userId !== '' && this.host.checkIfDevicePaired()) this.recheckDisconnectedLater(device);
    }
    if (!wasInitial || !this.host.checkIfDevicePaired()) {
      log('Ble connection: Emitting device disconnected banner!!');
      bleConnectionController.add(BleConnectionStatus.disconnected);
    }
    if (EventSubscribers.syncInfoStatus.status === Sync.syncInProgress) {
      syncInfoController.add(new SyncInfoModel(0, Sync.initial));
    }
  }

  /** Posts `disconnected` after 15 s if the ring has not come back by then. */
  private recheckDisconnectedLater(device: BleDevice): void {
    if (this.disposed) return;
    const timer = this.options.timers.setTimeout(() => {
      this.recheckTimers.delete(timer);
      if (this.central.isConnected(device.remoteId)) return;
      log('Ble connection: Emitting device disconnected banner after 15 seconds!!');
      bleConnectionController.add(BleConnectionStatus.disconnected);
    }, DISCONNECTED_RECHECK_MS);
    this.recheckTimers.add(timer);
  }
}
