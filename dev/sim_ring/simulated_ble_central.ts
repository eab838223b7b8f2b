// The phone's BLE central in-process, talking to simulated rings instead of a
// radio. Implements the same interface as the Capacitor central, so the ring link
// cannot tell them apart. The `control` member is the phone side of the test and
// dev controls (adapter state, LE support); the rings carry their own controls.
import {
  Characteristics,
  CHARACTERISTICS_IN_ORDER,
  CHARACTERISTIC_SERVICE,
  CharacteristicUUIDs,
  Services,
  SERVICES_IN_ORDER,
  ServiceUUIDs,
} from '../../src/core/ble/ble_charateristics';
import {
  BLE_DEFAULT_CONNECT_TIMEOUT_SECONDS,
  BLE_DEFAULT_READ_TIMEOUT_SECONDS,
  BLE_DEFAULT_WRITE_TIMEOUT_SECONDS,
  BleAdapterState,
  BleCentralError,
  BleConnectionState,
  BleErrorCode,
  BleLogLevel,
  bleLogLevelShows,
  isByteList,
  normalizeUuid,
  timeoutSecondsOr,
  type BleCentral,
  type BleCharacteristicHandle,
  type BleConnectionStateEvent,
  type BleConnectOptions,
  type BleDiscoveredService,
  type BleReadOptions,
  type BleScanOptions,
  type BleScanResult,
  type BleSubscription,
  type BleValueListenOptions,
  type BleWriteOptions,
  type Bytes,
} from '../../src/platform/ble/ble_central';
import { BleCentralListeners, bleHandleKey, bleIdKey } from '../../src/platform/ble/ble_central_listeners';
import { SIM_CHARACTERISTIC_PROPERTIES } from './sim_gatt_layout';
import type { SimRing } from './sim_ring';
import { onNextMicrotask } from './sim_ring_radio';
import type { SimGattOperation, SimRingLink } from './sim_ring_types';

export interface SimulatedBleCentralOptions {
  readonly rings?: readonly SimRing[];
  /** Delay of every operation's completion and of event delivery (ms). Default 0 (microtask). */
  readonly latencyMs?: number;
  readonly adapterState?: BleAdapterState;
  /** Whether the phone has Bluetooth LE. Default true. */
  readonly supported?: boolean;
  /** ATT MTU; a single write carries at most MTU - 3 bytes. Default 247. */
  readonly mtu?: number;
  /**
   * Clock for the time stamps of scan results only; time-outs and latency run on setTimeout.
   */
  readonly now?: () => number;
}

export interface SimulatedBleCentralControl {
  setAdapterState(state: BleAdapterState): void;
  /** Off goes through turningOff, on through turningOn (each delivered as its own event). */
  turnAdapterOff(): void;
  turnAdapterOn(): void;
  setSupported(supported: boolean): void;
  /**
   * A ring whose id is already present takes the place of the earlier one, which is removed first.
   */
  addRing(ring: SimRing): void;
  removeRing(remoteId: string): void;
  readonly rings: readonly SimRing[];
  ring(remoteId: string): SimRing | undefined;
  readonly logLevel: BleLogLevel;
}

/**
 * Upper limit for a write with allowLongWrite. At the default MTU of 247 a single write carries
 * 244 bytes, so 300 bytes need that option and 600 are refused even with it.
 */
const LONG_WRITE_MAX = 512;

function timeoutMs(seconds: number | undefined, fallback: number): number {
  return timeoutSecondsOr(seconds, fallback) * 1000;
}

/** Every service of the ring's GATT table by its full UUID. */
const SERVICE_BY_UUID: ReadonlyMap<string, Services> = new Map(
  SERVICES_IN_ORDER.map((s) => [normalizeUuid(ServiceUUIDs.getUUID(s)), s]),
);
/** Every characteristic by the full UUIDs of its service and itself ("service|characteristic"). */
const CHARACTERISTIC_BY_UUIDS: ReadonlyMap<string, Characteristics> = new Map(
  CHARACTERISTICS_IN_ORDER.map((c) => [
    `${normalizeUuid(ServiceUUIDs.getUUID(CHARACTERISTIC_SERVICE[c]))}|${normalizeUuid(CharacteristicUUIDs.getUUID(c))}`,
    c,
  ]),
);

/**
 * Keeps the rings, their live links and one scan, while BleCentralListeners holds the connection
 * states and the subscriptions. Maps are keyed by bleIdKey, so public methods convert a remote id
 * before looking anything up. Most operations check the connection again after waiting, because a
 * ring can drop or the adapter can go off in between.
 */
export class SimulatedBleCentral implements BleCentral {
  readonly control: SimulatedBleCentralControl;

  private readonly rings = new Map<string, SimRing>();
  private readonly ringUnsubscribers = new Map<string, () => void>();
  private latencyMs: number;
  private readonly mtu: number;
  private readonly now: () => number;
  private adapterState: BleAdapterState;
  private supported: boolean;
  private logLevel = BleLogLevel.none;

  /**
   * The arrow functions look up latencyMs at each event, not here, where the constructor has not
   * set it yet. A later setLatencyMs therefore applies to events scheduled after it.
   */
  private readonly listeners = new BleCentralListeners({
    schedule: (run) => this.schedule(run),
    onListenerError: (error) => this.listenerFailed(error),
  });
  /**
   * An entry means the ring accepted the connection and it has not been closed. Operations go by
   * this map, and the link object's identity tells one connection from the next.
   */
  private readonly links = new Map<string, SimRingLink>();
  /**
   * Names learned from a scan or a connection. They are not removed with the link or the ring, so
   * getDeviceName still answers after a disconnect.
   */
  private readonly knownNames = new Map<string, string>();
  /**
   * One check function for each connect call that is waiting for its ring. Whatever may change the
   * outcome must call wakeConnectWaiters, or the attempt just runs to its time-out.
   */
  private readonly connectWaiters = new Set<() => void>();

  private scanning = false;
  private scanOptions: BleScanOptions = {};
  private scanResults = new Map<string, BleScanResult>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SimulatedBleCentralOptions = {}) {
    this.latencyMs = Math.max(0, options.latencyMs ?? 0);
    // 23 is the smallest ATT MTU of Bluetooth LE, so a single write can carry at least 20 bytes.
    this.mtu = Math.max(23, options.mtu ?? 247);
    this.now = options.now ?? (() => Date.now());
    this.adapterState = options.adapterState ?? BleAdapterState.on;
    this.supported = options.supported ?? true;
    for (const r of options.rings ?? []) this.addRing(r);

    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    // The getters below have the control object as their own this, so they reach the central
    // through self. Both rings and logLevel are read afresh at each access.
    this.control = {
      setAdapterState: (s) => self.changeAdapterState(s),
      turnAdapterOff: () => {
        self.changeAdapterState(BleAdapterState.turningOff);
        self.changeAdapterState(BleAdapterState.off);
      },
      turnAdapterOn: () => {
        self.changeAdapterState(BleAdapterState.turningOn);
        self.changeAdapterState(BleAdapterState.on);
      },
      setSupported: (s) => {
        self.supported = s;
        // Losing support also ends the scan and closes the links through the state change. Setting
        // support back to true leaves the adapter state alone, so turnAdapterOn is needed before
        // operations work again.
        if (!s) self.changeAdapterState(BleAdapterState.unavailable);
      },
      addRing: (r) => self.addRing(r),
      removeRing: (id) => self.removeRing(id),
      get rings() {
        return [...self.rings.values()];
      },
      ring: (id) => self.rings.get(bleIdKey(id)),
      get logLevel() {
        return self.logLevel;
      },
    };
  }

  async isSupported(): Promise<boolean> {
    await this.pause();
    return this.supported;
  }

  async getAdapterState(): Promise<BleAdapterState> {
    await this.pause();
    return this.supported ? this.adapterState : BleAdapterState.unavailable;
  }

  onAdapterStateChanged(listener: (state: BleAdapterState) => void): BleSubscription {
    const subscription = this.listeners.adapter.add(listener);
    // A new listener is told the present state without waiting for a change, but only after this
    // method has returned its subscription.
    this.listeners.adapter.sendLater(listener, this.supported ? this.adapterState : BleAdapterState.unavailable);
    return subscription;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    this.requireAdapterOn('startScan');
    // A restart keeps the listeners tied to the scan: the result stream goes on.
    if (this.scanning) this.endScan(false);
    this.scanning = true;
    // The lists are copied, so a caller changing its options later does not alter the running
    // scan. Ids are turned into keys here because sweep compares them with the keys of the rings
    // map.
    this.scanOptions = {
      withKeywords: options.withKeywords ? [...options.withKeywords] : undefined,
      withRemoteIds: options.withRemoteIds ? options.withRemoteIds.map(bleIdKey) : undefined,
      timeoutSeconds: options.timeoutSeconds,
    };
    this.scanResults = new Map();
    this.log(BleLogLevel.debug, `scan started ${JSON.stringify(this.scanOptions)}`);
    this.listeners.scanning.emitLater(true);
    // A missing, zero, negative or infinite time-out sets no timer, and the scan runs until
    // stopScan, a restart or the adapter leaving the on state.
    if (options.timeoutSeconds !== undefined && Number.isFinite(options.timeoutSeconds) && options.timeoutSeconds > 0) {
      this.scanTimer = setTimeout(() => {
        this.scanTimer = null;
        this.endScan();
      }, options.timeoutSeconds * 1000);
    }
    await this.pause();
    // If the scan was stopped or the adapter went off during the pause, sweep sees it and sends
    // nothing.
    this.sweep();
  }

  async stopScan(): Promise<void> {
    if (this.scanning) this.endScan();
    await this.pause();
  }

  isScanning(): boolean {
    return this.scanning;
  }

  onScanResults(
    listener: (results: readonly BleScanResult[]) => void,
    options: { readonly cancelOnScanStop?: boolean } = {},
  ): BleSubscription {
    return this.listeners.onScanResults(listener, options);
  }

  onScanningChanged(listener: (scanning: boolean) => void): BleSubscription {
    return this.listeners.scanning.add(listener);
  }

  async connect(remoteId: string, options: BleConnectOptions = {}): Promise<void> {
    this.requireAdapterOn('connect');
    const key = bleIdKey(remoteId);
    if (this.state(key) === BleConnectionState.connected) return;
    const waitMs = timeoutMs(options.timeoutSeconds, BLE_DEFAULT_CONNECT_TIMEOUT_SECONDS);
    // The fault is taken even when the ring is out of reach, but not when the call returned above
    // because the ring is already connected.
    const fault = this.rings.get(key)?.takeGattFault('connect') ?? null;
    this.setConnectionState(key, BleConnectionState.connecting);

    const fail = (error: BleCentralError): never => {
      // A disconnect during the attempt has already reported the disconnected state. Checking for
      // connecting keeps that from being reported a second time.
      if (this.state(key) === BleConnectionState.connecting) {
        this.setConnectionState(key, BleConnectionState.disconnected, 'connection failed');
      }
      throw error;
    };
    if (fault) {
      // A time-out fault holds the caller for the whole connect time-out, as a silent ring would;
      // other faults answer after the normal latency.
      if (fault.code === BleErrorCode.timeout) await new Promise((r) => setTimeout(r, waitMs));
      else await this.pause();
      fail(new BleCentralError(fault.code, 'connect', fault.detail));
    }

    // the ring is looked up at each attempt: one that comes in range meanwhile is connected
    const attempt = (): boolean => {
      // Runs without waiting, so nothing can change between the checks and storing the link. The
      // link is stored only once the ring has accepted it; a notification sent before that is
      // dropped by onRingNotification.
      const ring = this.rings.get(key);
      if (!ring || !ring.isReachable() || ring.isLinked()) return false;
      const link: SimRingLink = {
        notify: (c, value) => this.onRingNotification(key, c, value),
        drop: (reason) => this.onRingDropped(key, link, reason),
      };
      if (!ring.acceptConnection(link)) return false;
      this.links.set(key, link);
      return true;
    };

    await this.pause();
    const stillTrying = (): boolean =>
      this.adapterState === BleAdapterState.on && this.state(key) === BleConnectionState.connecting;
    // During the pause the adapter may have gone off or disconnect may have cancelled the attempt,
    // so both are checked before the ring is touched.
    let connected = stillTrying() && attempt();
    if (!connected && stillTrying()) {
      // Like a direct connection attempt: it completes if the ring shows up before the time-out.
      connected = await new Promise<boolean>((resolve) => {
        // wakeConnectWaiters goes through a copy of the set, so a check can still be called after
        // finish removed it. The flag stops it from connecting after the promise is settled.
        let done = false;
        const check = (): void => {
          if (done) return;
          if (!stillTrying()) finish(false);
          else if (attempt()) finish(true);
        };
        const finish = (ok: boolean): void => {
          done = true;
          clearTimeout(timer);
          this.connectWaiters.delete(check);
          resolve(ok);
        };
        // Counts from here, after the first pause: with a latency of 100 ms and a time-out of 5
        // seconds the call fails after about 5.1 seconds. The timer exists before the check is
        // added to the set, so finish can clear it.
        const timer = setTimeout(() => finish(false), waitMs);
        this.connectWaiters.add(check);
      });
    }

    if (!connected) {
      // The adapter is tested first because switching it off leaves a waiting attempt in the
      // connecting state, and it would otherwise be reported as a time-out.
      if (this.adapterState !== BleAdapterState.on) fail(new BleCentralError(BleErrorCode.adapterOff, 'connect'));
      if (this.state(key) !== BleConnectionState.connecting) {
        fail(new BleCentralError(BleErrorCode.failed, 'connect', 'connection attempt cancelled'));
      }
      fail(new BleCentralError(BleErrorCode.timeout, 'connect', `no answer from ${remoteId}`));
    }
    const connectedRing = this.rings.get(key);
    if (connectedRing) this.knownNames.set(key, connectedRing.deviceName);
    this.setConnectionState(key, BleConnectionState.connected);
    this.log(BleLogLevel.info, `connected ${remoteId}`);
  }

  async disconnect(remoteId: string): Promise<void> {
    const key = bleIdKey(remoteId);
    const link = this.links.get(key);
    if (!link) {
      if (this.state(key) === BleConnectionState.connecting) {
        // Without a link there may still be an attempt under way. The state must change before the
        // waiters are woken, since they stop only when they no longer find it connecting; connect
        // then rejects as cancelled.
        this.setConnectionState(key, BleConnectionState.disconnected, 'disconnected by the app');
        this.wakeConnectWaiters();
      }
      await this.pause();
      return;
    }
    this.setConnectionState(key, BleConnectionState.disconnecting);
    // With the link gone first, a drop the ring reports from now on is ignored by onRingDropped,
    // and new operations fail as not connected while the state is still disconnecting.
    this.links.delete(key);
    this.rings.get(key)?.connectionClosed();
    await this.pause();
    this.closeConnection(key, 'disconnected by the app');
  }

  isConnected(remoteId: string): boolean {
    return this.state(bleIdKey(remoteId)) === BleConnectionState.connected;
  }

  onConnectionStateChanged(remoteId: string, listener: (event: BleConnectionStateEvent) => void): BleSubscription {
    return this.listeners.onConnectionStateChanged(remoteId, listener);
  }

  getDeviceName(remoteId: string): string {
    const key = bleIdKey(remoteId);
    return this.knownNames.get(key) ?? '';
  }

  /**
   * Needs the adapter but no connection. An id that belongs to no ring completes without effect.
   */
  async removeBond(remoteId: string): Promise<void> {
    this.requireAdapterOn('removeBond');
    const ring = this.rings.get(bleIdKey(remoteId));
    const fault = ring?.takeGattFault('removeBond') ?? null;
    await this.pause();
    if (fault) throw new BleCentralError(fault.code, 'removeBond', fault.detail);
    ring?.setBonded(false);
  }

  async discoverServices(remoteId: string): Promise<BleDiscoveredService[]> {
    const key = bleIdKey(remoteId);
    const ring = this.connectedRing(key, 'discoverServices');
    await this.runFault(ring, 'discoverServices', BLE_DEFAULT_READ_TIMEOUT_SECONDS);
    await this.pause();
    // The link may have been lost during the waits above, and then the caller gets an error, not a
    // table from a ring that is gone.
    this.connectedRing(key, 'discoverServices');
    return ring.gattLayout().map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })),
    }));
  }

  async read(handle: BleCharacteristicHandle, options: BleReadOptions = {}): Promise<Bytes> {
    const { ring, characteristic, key } = this.resolve(handle, 'read');
    // Checked before runFault, so a call refused here leaves a queued fault for the next read.
    if (!SIM_CHARACTERISTIC_PROPERTIES[characteristic].read) {
      throw new BleCentralError(BleErrorCode.notSupported, 'read', 'characteristic is not readable');
    }
    await this.runFault(ring, 'read', options.timeoutSeconds ?? BLE_DEFAULT_READ_TIMEOUT_SECONDS);
    await this.pause();
    this.connectedRing(bleIdKey(handle.remoteId), 'read');
    const value = ring.read(characteristic);
    // A read value also goes to the value listeners of this characteristic, as a notification
    // does. The caller gets a separate list, so changing it cannot alter the one dispatched.
    this.dispatchValue(key, value);
    return [...value];
  }

  async write(handle: BleCharacteristicHandle, value: Bytes, options: BleWriteOptions = {}): Promise<void> {
    if (!isByteList(value)) throw new BleCentralError(BleErrorCode.failed, 'write', 'value must be bytes 0..255');
    const { ring, characteristic } = this.resolve(handle, 'write');
    const props = SIM_CHARACTERISTIC_PROPERTIES[characteristic];
    const withoutResponse = options.withoutResponse ?? false;
    // The two kinds of write are separate properties: a characteristic may allow one and refuse
    // the other.
    if (withoutResponse ? !props.writeWithoutResponse : !props.write) {
      throw new BleCentralError(BleErrorCode.notSupported, 'write', withoutResponse ? 'no write without response' : 'no write');
    }
    const single = this.mtu - 3;
    if (value.length > single) {
      // Only a write with response can be a long one, so allowLongWrite does not help a write
      // without response.
      if (withoutResponse || !options.allowLongWrite) {
        throw new BleCentralError(BleErrorCode.failed, 'write', `value of ${value.length} bytes exceeds ${single}`);
      }
      if (value.length > LONG_WRITE_MAX) {
        throw new BleCentralError(BleErrorCode.failed, 'write', `value of ${value.length} bytes exceeds ${LONG_WRITE_MAX}`);
      }
    }
    await this.runFault(ring, 'write', options.timeoutSeconds ?? BLE_DEFAULT_WRITE_TIMEOUT_SECONDS);
    // Awaiting runFault gives up the thread even when no fault is queued, so the link is checked
    // again just before the ring gets the bytes.
    this.connectedRing(bleIdKey(handle.remoteId), 'write');
    // The ring sees the write now; the write's completion comes after the latency.
    ring.write(characteristic, [...value]);
    await this.pause();
  }

  async setNotifyValue(handle: BleCharacteristicHandle, enabled: boolean): Promise<void> {
    const { ring, characteristic } = this.resolve(handle, 'setNotifyValue');
    const props = SIM_CHARACTERISTIC_PROPERTIES[characteristic];
    if (!props.notify && !props.indicate) {
      throw new BleCentralError(BleErrorCode.notSupported, 'setNotifyValue', 'characteristic does not notify');
    }
    await this.runFault(ring, 'setNotify', BLE_DEFAULT_WRITE_TIMEOUT_SECONDS);
    this.connectedRing(bleIdKey(handle.remoteId), 'setNotifyValue');
    // As with write, the ring acts at once and only the completion waits, so notifications may
    // arrive before this call resolves.
    ring.setNotify(characteristic, enabled);
    await this.pause();
  }

  onValueReceived(
    handle: BleCharacteristicHandle,
    listener: (value: Bytes) => void,
    options: BleValueListenOptions = {},
  ): BleSubscription {
    return this.listeners.onValueReceived(handle, listener, options);
  }

  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }

  private addRing(ring: SimRing): void {
    const key = bleIdKey(ring.remoteId);
    // Closes the link and the radio subscription of an earlier ring with this id. Without it the
    // old subscription would be overwritten below and could no longer be ended.
    this.removeRing(key);
    this.rings.set(key, ring);
    this.ringUnsubscribers.set(
      key,
      ring.onRadioChange(() => {
        // The sweep is put off like a listener call, while waiting connection attempts are tried
        // straight away within the ring's change.
        if (this.scanning) this.deliver(() => this.sweep());
        this.wakeConnectWaiters();
      }),
    );
    if (this.scanning) this.deliver(() => this.sweep());
    this.wakeConnectWaiters();
  }

  private removeRing(remoteId: string): void {
    const key = bleIdKey(remoteId);
    const ring = this.rings.get(key);
    if (!ring) return;
    // Comes before the ring leaves the map, so that a disconnect event caused by the drop can
    // still carry the ring's own remoteId and not the key.
    if (this.links.has(key)) ring.dropLink('ring removed');
    this.ringUnsubscribers.get(key)?.();
    this.ringUnsubscribers.delete(key);
    this.rings.delete(key);
  }

  /** The radio makes each notification's list for that notification alone: it is handed over as it is. */
  private onRingNotification(key: string, c: Characteristics, value: Bytes): void {
    if (!this.links.has(key)) return;
    const handle = bleHandleKey(key, ServiceUUIDs.getUUID(CHARACTERISTIC_SERVICE[c]), CharacteristicUUIDs.getUUID(c));
    this.dispatchValue(handle, value, true);
  }

  private onRingDropped(key: string, link: SimRingLink, reason: string): void {
    // Compares the link object, not just the key: a late drop from an earlier connection must not
    // close the one that replaced it.
    if (this.links.get(key) !== link) return;
    this.links.delete(key);
    this.closeConnection(key, reason);
  }

  private sweep(): void {
    // Sweeps are scheduled ahead, so the scan may have ended or the adapter gone off by the time
    // one runs.
    if (!this.scanning || this.adapterState !== BleAdapterState.on) return;
    const { withKeywords, withRemoteIds } = this.scanOptions;
    let changed = false;
    for (const [key, ring] of this.rings) {
      const ad = ring.advertisement();
      if (!ad) continue;
      if (withRemoteIds && !withRemoteIds.includes(key)) continue;
      // One matching keyword is enough, and case counts. When ids are given as well, a ring must
      // pass both filters.
      if (withKeywords && withKeywords.length > 0 && !withKeywords.some((k) => ad.name.includes(k))) continue;
      this.knownNames.set(key, ad.name);
      const result: BleScanResult = {
        remoteId: ring.remoteId,
        name: ad.name,
        rssi: ad.rssi,
        manufacturerData: ad.manufacturerData,
        timeStampMs: this.now(),
      };
      const before = this.scanResults.get(key);
      // Listeners are called only for a new ring or a changed name or signal strength. A newer
      // time stamp alone is stored but sends nothing, so repeated sweeps stay quiet.
      if (!before || before.name !== result.name || before.rssi !== result.rssi) changed = true;
      this.scanResults.set(key, result);
    }
    if (!changed) return;
    // The list holds every ring found since the scan began, in the order first seen, even one that
    // has stopped advertising. The copies reach down to the data bytes, so a listener cannot
    // change the stored results.
    const snapshot = [...this.scanResults.values()].map((r) => ({
      ...r,
      manufacturerData: r.manufacturerData.map((m) => ({ companyId: m.companyId, data: [...m.data] })),
    }));
    this.listeners.emitScanResults(snapshot);
  }

  private endScan(dropTiedListeners = true): void {
    if (!this.scanning) return;
    this.scanning = false;
    // A timer left running would end the next scan: after a restart 10 seconds into a 15 second
    // scan, the new one would stop after 5.
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (dropTiedListeners) this.listeners.dropScanTiedListeners();
    this.listeners.scanning.emitLater(false);
    this.log(BleLogLevel.debug, 'scan stopped');
  }

  private changeAdapterState(state: BleAdapterState): void {
    if (state === this.adapterState) return;
    // Set before the clean-up, so that anything running during it already sees the adapter as not
    // on.
    this.adapterState = state;
    if (state !== BleAdapterState.on) {
      this.endScan();
      // The keys are copied because the loop deletes from the map. When the adapter is turned off
      // this happens at turningOff, and the later off finds no links left.
      for (const key of [...this.links.keys()]) {
        this.links.delete(key);
        this.rings.get(key)?.connectionClosed();
        this.closeConnection(key, 'bluetooth turned off');
      }
    }
    this.listeners.adapter.emitLater(state);
    // Attempts that are waiting have no link and are missed by the loop above; waking them makes
    // them end with adapterOff.
    this.wakeConnectWaiters();
  }

  private wakeConnectWaiters(): void {
    // Goes through a copy because a check that finishes removes itself from the set.
    for (const w of [...this.connectWaiters]) w();
  }

  /**
   * The shared end of an established connection, whether the app, the ring or the adapter closed
   * it. Callers delete the link first; a failed attempt does not pass through here.
   */
  private closeConnection(key: string, reason: string): void {
    this.listeners.dropValueListenersOf(key);
    this.setConnectionState(key, BleConnectionState.disconnected, reason);
    this.log(BleLogLevel.info, `disconnected ${key}: ${reason}`);
  }

  private state(key: string): BleConnectionState {
    return this.listeners.connectionState(key);
  }

  private setConnectionState(key: string, state: BleConnectionState, reason?: string): void {
    // Events carry the id as the ring writes it. For an id with no ring, such as a connect to an
    // unknown device, the key stands in.
    this.listeners.setConnectionState(key, this.rings.get(key)?.remoteId ?? key, state, reason);
  }

  private dispatchValue(key: string, value: Bytes, fresh = false): void {
    this.listeners.dispatchValue(key, value, fresh);
  }

  private requireAdapterOn(operation: string): void {
    if (!this.supported) throw new BleCentralError(BleErrorCode.notSupported, operation, 'bluetooth LE not supported');
    if (this.adapterState !== BleAdapterState.on) throw new BleCentralError(BleErrorCode.adapterOff, operation);
  }

  /**
   * Goes by the stored link and not by the reported state, so it refuses operations as soon as a
   * disconnect has begun.
   */
  private connectedRing(key: string, operation: string): SimRing {
    this.requireAdapterOn(operation);
    const ring = this.rings.get(key);
    if (!ring || !this.links.has(key)) throw new BleCentralError(BleErrorCode.notConnected, operation);
    return ring;
  }

  /** The ring's characteristic at the handle, as its GATT table has it. */
  private resolve(
    handle: BleCharacteristicHandle,
    operation: string,
  ): { ring: SimRing; characteristic: Characteristics; key: string } {
    const ring = this.connectedRing(bleIdKey(handle.remoteId), operation);
    const serviceUuid = normalizeUuid(handle.serviceUuid);
    const service = SERVICE_BY_UUID.get(serviceUuid);
    // rings with newer firmware have no upload service
    if (service === undefined || (service === Services.upload && !ring.state.hasUploadService)) {
      throw new BleCentralError(BleErrorCode.serviceNotFound, operation, handle.serviceUuid);
    }
    // Looked up by the pair of UUIDs, so a known characteristic asked for under the wrong service
    // is not found.
    const characteristic = CHARACTERISTIC_BY_UUIDS.get(`${serviceUuid}|${normalizeUuid(handle.characteristicUuid)}`);
    if (characteristic === undefined) {
      throw new BleCentralError(BleErrorCode.characteristicNotFound, operation, handle.characteristicUuid);
    }
    return { ring, characteristic, key: bleHandleKey(handle.remoteId, handle.serviceUuid, handle.characteristicUuid) };
  }

  /** Applies a queued fault: a time-out waits out the operation's time-out first. */
  private async runFault(ring: SimRing, operation: SimGattOperation, timeoutSeconds: number): Promise<void> {
    // Taking the fault uses it up, so it fails one operation and the next one goes through unless
    // another is queued. With none queued this adds no latency.
    const fault = ring.takeGattFault(operation);
    if (!fault) return;
    if (fault.code === BleErrorCode.timeout) {
      await new Promise((r) => setTimeout(r, timeoutMs(timeoutSeconds, BLE_DEFAULT_WRITE_TIMEOUT_SECONDS)));
    } else {
      await this.pause();
    }
    throw new BleCentralError(fault.code, operation, fault.detail);
  }

  /** The radio's delay before each call answers and each listener call (0: the next microtask). */
  setLatencyMs(ms: number): void {
    // Read at each pause and each scheduled call, so waits already begun keep their old length.
    this.latencyMs = Math.max(0, ms);
  }

  private pause(): Promise<void> {
    // At zero latency no timer is involved, so operations complete under fake timers without the
    // clock being moved.
    if (this.latencyMs <= 0) return Promise.resolve();
    return new Promise((r) => setTimeout(r, this.latencyMs));
  }

  /** A listener call comes on a microtask, or after the latency when there is one. */
  private schedule(run: () => void): void {
    if (this.latencyMs <= 0) onNextMicrotask(run);
    else setTimeout(run, this.latencyMs);
  }

  /** A later sweep of the rings, scheduled like a listener call. */
  private deliver(fn: () => void): void {
    this.schedule(() => {
      // Runs outside any caller's promise, where an exception would go unhandled, so it is logged
      // like a failing listener.
      try {
        fn();
      } catch (error) {
        this.listenerFailed(error);
      }
    });
  }

  private listenerFailed(error: unknown): void {
    this.log(BleLogLevel.error, `listener failed: ${String(error)}`);
  }

  private log(level: BleLogLevel, message: string): void {
    if (!bleLogLevelShows(this.logLevel, level)) return;
    console.log(`[sim-ble] ${message}`);
  }
}
