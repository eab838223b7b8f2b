// The BLE central through @capacitor-community/bluetooth-le (Android native, or Web Bluetooth).
// The plugin is reached only here.
import { Capacitor } from '@capacitor/core';
import { BleClient, type BleClientInterface, type ScanResult } from '@capacitor-community/bluetooth-le';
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
  type BleManufacturerData,
  type BleReadOptions,
  type BleScanOptions,
  type BleScanResult,
  type BleSubscription,
  type BleValueListenOptions,
  type BleWriteOptions,
  type Bytes,
} from './ble_central';
import { BleCentralListeners, bleHandleKey, bleIdKey } from './ble_central_listeners';
import { debugPrint } from '../logging/debug_print';

/** A fake one in tests. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'isBonded'
  | 'getServices'
  | 'discoverServices'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
>;

/** The plugin wants lower-case 128-bit UUIDs. */
function pluginUuid(uuid: string): string {
  return normalizeUuid(uuid).toLowerCase();
}

function handleKey(h: BleCharacteristicHandle): string {
  return bleHandleKey(h.remoteId, h.serviceUuid, h.characteristicUuid);
}

/**
 * Reads through the view, so a view that covers only part of a larger buffer yields just its own
 * bytes.
 */
function toBytes(view: DataView): Bytes {
  const out: Bytes = [];
  for (let i = 0; i < view.byteLength; i++) out.push(view.getUint8(i));
  return out;
}

/**
 * `Uint8Array.from` wraps values outside 0..255 (256 would become 0), so callers check the list
 * first, as `write` does.
 */
function toDataView(value: Bytes): DataView {
  return new DataView(Uint8Array.from(value).buffer);
}

/**
 * Rejections are not necessarily `Error` objects: a plain object with a `message` gives that text,
 * and anything else is turned into a string.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** Keeps the texts the ring link relies on. */
export function toBleCentralError(operation: string, error: unknown): BleCentralError {
  // An error that is already mapped keeps its code and its original operation instead of being
  // wrapped twice.
  if (error instanceof BleCentralError) return error;
  const text = errorText(error);
  const t = text.toLowerCase();
  let code = BleErrorCode.failed;
  // The first match wins, so the order is part of the mapping: a text that mentions both a
  // disconnection and a time-out counts as `notConnected`. Comparison is on lower-case text, and
  // anything unmatched stays `failed`.
  if (t.includes('not connected') || t.includes('disconnected') || t.includes('no gatt server')) code = BleErrorCode.notConnected;
  else if (t.includes('no services matching') || t.includes('service not found')) code = BleErrorCode.serviceNotFound;
  else if (t.includes('characteristic not found') || t.includes('no characteristics matching'))
    code = BleErrorCode.characteristicNotFound;
  else if (t.includes('timeout') || t.includes('timed out')) code = BleErrorCode.timeout;
  else if (t.includes('not enabled') || t.includes('bluetooth is off') || t.includes('adapter is off'))
    code = BleErrorCode.adapterOff;
  else if (t.includes('not supported') || t.includes('not available') || t.includes('not implemented'))
    code = BleErrorCode.notSupported;
  // The plugin's own text becomes the detail after the fixed text of the code, as in "write:
  // failed - GATT error 133".
  return new BleCentralError(code, operation, text);
}

/** In advertised order: the plugin's map is keyed by company id and loses it; Android's raw advertisement keeps it. */
export function manufacturerEntries(result: Pick<ScanResult, 'manufacturerData' | 'rawAdvertisement'>): BleManufacturerData[] {
  const raw = result.rawAdvertisement;
  if (raw && raw.byteLength > 0) {
    const bytes = toBytes(raw);
    const out: BleManufacturerData[] = [];
    let i = 0;
    // The advertisement is a chain of structures: a length byte, a type byte, then the payload.
    // The length counts the type and payload but not itself, so the next structure starts at `i +
    // 1 + len`. With 06 FF FF FF 05 07 02 at index 3, the data is bytes 7 to 9 and the next
    // structure begins at 10.
    while (i < bytes.length) {
      const len = bytes[i]!;
      // A zero length marks the padding at the end. A structure that claims more bytes than remain
      // is dropped, and the entries found before it are kept.
      if (len === 0 || i + 1 + len > bytes.length) break;
      const type = bytes[i + 1]!;
      // Type 0xFF is manufacturer data. Three is the least length that holds the type and the
      // two-byte company id; at exactly three the entry has empty data.
      if (type === 0xff && len >= 3) {
        // The company id is sent low byte first: 59 00 gives 0x0059, which is 89.
        const companyId = bytes[i + 2]! | (bytes[i + 3]! << 8);
        out.push({ companyId, data: bytes.slice(i + 4, i + 1 + len) });
      }
      i += 1 + len;
    }
    // A raw advertisement without a usable manufacturer entry falls through to the plugin's map.
    if (out.length > 0) return out;
  }
  // Object keys that look like integers are listed in ascending order, so 89 comes before 65535
  // here whatever was advertised first.
  return Object.entries(result.manufacturerData ?? {}).map(([k, v]) => ({ companyId: Number(k), data: toBytes(v) }));
}

/**
 * Drives the plugin and keeps the connection and scan state that callers query. Operations
 * initialise the plugin on demand or require a link that this class has recorded as connected.
 * Plugin callbacks end in the shared listener registry, which also holds the connection state of
 * each device by normalised id. Failures leave the class as `BleCentralError`, apart from the
 * clean-up steps, which log or ignore them so that local state still reaches its end.
 */
export class CapacitorBleCentral implements BleCentral {
  /**
   * The initialisation in progress or completed, shared by all callers; null before the first
   * attempt and after a failed one.
   */
  private ready: Promise<void> | null = null;
  private logLevel = BleLogLevel.none;

  /**
   * Value and connection events go out on a microtask, so a listener does not run inside the call
   * that caused the event. Scan results, scanning changes and adapter changes are emitted
   * directly.
   */
  private readonly listeners = new BleCentralListeners({
    schedule: (run) => queueMicrotask(run),
    onListenerError: (error) => this.log(BleLogLevel.error, `listener failed: ${errorText(error)}`),
  });
  /**
   * True from the moment adapter notifications are requested, so a second listener does not start
   * them again.
   */
  private enabledNotificationsOn = false;

  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds the latest result per normalised id for the current scan. Replacing an entry in a `Map`
   * keeps its position, which gives the order of first sighting.
   */
  private scanResults = new Map<string, BleScanResult>();

  /**
   * Outlives a scan, so a name can still be looked up after the results were reset.
   */
  private readonly names = new Map<string, string>();

  constructor(
    private readonly client: BleClientLike = BleClient,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  /**
   * Only an error that says the feature is missing counts as unsupported; another failure, such as
   * a refused permission, still answers true.
   */
  async isSupported(): Promise<boolean> {
    try {
      await this.init();
      return true;
    } catch (error) {
      return !this.isUnsupported(error);
    }
  }

  async getAdapterState(): Promise<BleAdapterState> {
    try {
      await this.init();
    } catch (error) {
      // An initialisation failure that does not speak of missing support is reported as
      // `unauthorized`.
      return this.isUnsupported(error) ? BleAdapterState.unavailable : BleAdapterState.unauthorized;
    }
    try {
      return (await this.client.isEnabled()) ? BleAdapterState.on : BleAdapterState.off;
    } catch {
      return BleAdapterState.unknown;
    }
  }

  onAdapterStateChanged(listener: (state: BleAdapterState) => void): BleSubscription {
    const adapter = this.listeners.adapter;
    // This runs after the listener has been removed, so a size of zero means the last one left and
    // the plugin's notifications can stop.
    const subscription = adapter.add(listener, () => {
      if (adapter.size === 0 && this.enabledNotificationsOn) {
        this.enabledNotificationsOn = false;
        void this.client.stopEnabledNotifications().catch(() => undefined);
      }
    });
    // The current state arrives asynchronously and goes to this listener alone; `send` skips it if
    // the subscription was cancelled meanwhile.
    void this.getAdapterState().then((s) => adapter.send(listener, s));
    if (!this.enabledNotificationsOn) {
      this.enabledNotificationsOn = true;
      void this.init()
        .then(() =>
          this.client.startEnabledNotifications((enabled) => {
            const state = enabled ? BleAdapterState.on : BleAdapterState.off;
            // Runs before the emit, so an adapter listener that hears `off` already finds
            // `isConnected` and `isScanning` false.
            if (!enabled) this.onAdapterOff();
            adapter.emit(state);
          }),
        )
        .catch((e: unknown) => {
          // Cleared so that the next subscription tries to start the notifications again.
          this.enabledNotificationsOn = false;
          this.log(BleLogLevel.warning, `adapter notifications unavailable: ${errorText(e)}`);
        });
    }
    return subscription;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    await this.initOrThrow('startScan');
    // Restarting passes false, so listeners registered with `cancelOnScanStop` survive into the
    // new scan. The old time-out is cleared too and cannot end the new scan.
    if (this.scanning) await this.endScan(false);
    const keywords = options.withKeywords ?? [];
    // Normalised once here, because each result is compared by its normalised id. An absent list
    // admits every device, an empty one admits none.
    const ids = options.withRemoteIds?.map(bleIdKey);
    this.scanResults = new Map();
    // Raised before the request because `onScanResult` ignores anything that arrives while the
    // flag is down, and results may come before the request resolves.
    this.scanning = true;
    try {
      // Duplicates are requested so that a later advertisement with a new name or new manufacturer
      // data is noticed; the filters are applied in `onScanResult`.
      await this.client.requestLEScan({ allowDuplicates: true }, (r) => this.onScanResult(r, keywords, ids));
    } catch (error) {
      this.scanning = false;
      throw toBleCentralError('startScan', error);
    }
    this.listeners.scanning.emit(true);
    const timeout = options.timeoutSeconds;
    // Zero, negative, infinite or NaN values set no timer, and the scan then runs until it is
    // stopped. A value of 2.5 stops it after 2500 ms.
    if (timeout !== undefined && Number.isFinite(timeout) && timeout > 0) {
      this.scanTimer = setTimeout(() => {
        this.scanTimer = null;
        void this.endScan(true);
      }, timeout * 1000);
    }
  }

  async stopScan(): Promise<void> {
    await this.endScan(true);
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
    await this.initOrThrow('connect');
    const key = bleIdKey(remoteId);
    // An existing connection resolves at once, without a plugin call or an event.
    if (this.state(key) === BleConnectionState.connected) return;
    this.setState(key, remoteId, BleConnectionState.connecting);
    try {
      // the plugin always connects directly (no auto-connect)
      await this.client.connect(remoteId, (id) => this.onPeripheralDisconnected(id), {
        timeout: timeoutSecondsOr(options.timeoutSeconds, BLE_DEFAULT_CONNECT_TIMEOUT_SECONDS) * 1000,
      });
    } catch (error) {
      // Goes back to `disconnected` before rejecting, with the plugin's text as the reason. Value
      // listeners are left in place, unlike when an open link closes.
      this.setState(key, remoteId, BleConnectionState.disconnected, errorText(error));
      throw toBleCentralError('connect', error);
    }
    this.setState(key, remoteId, BleConnectionState.connected);
  }

  /**
   * Resolves even if the plugin call fails: the failure is logged and the device is still marked
   * as disconnected.
   */
  async disconnect(remoteId: string): Promise<void> {
    const key = bleIdKey(remoteId);
    if (this.state(key) === BleConnectionState.disconnected) return;
    this.setState(key, remoteId, BleConnectionState.disconnecting);
    try {
      await this.client.disconnect(remoteId);
    } catch (error) {
      this.log(BleLogLevel.warning, `disconnect ${remoteId}: ${errorText(error)}`);
    }
    // If the plugin's disconnect callback ran during the await, the state is already
    // `disconnected`; this then sends no second event and the earlier reason stands.
    this.closed(key, remoteId, 'disconnected by the app');
  }

  isConnected(remoteId: string): boolean {
    return this.state(bleIdKey(remoteId)) === BleConnectionState.connected;
  }

  onConnectionStateChanged(remoteId: string, listener: (event: BleConnectionStateEvent) => void): BleSubscription {
    return this.listeners.onConnectionStateChanged(remoteId, listener);
  }

  getDeviceName(remoteId: string): string {
    return this.names.get(bleIdKey(remoteId)) ?? '';
  }

  /**
   * Does nothing off Android or when there is no bond. An existing bond is answered with
   * `notSupported`, so a caller is not led to think it was removed.
   */
  async removeBond(remoteId: string): Promise<void> {
    if (this.platform !== 'android') return;
    let bonded: boolean;
    try {
      bonded = await this.client.isBonded(remoteId);
    } catch (error) {
      throw toBleCentralError('removeBond', error);
    }
    if (bonded) {
      throw new BleCentralError(BleErrorCode.notSupported, 'removeBond', 'bond removal is not offered by the BLE plugin');
    }
  }

  async discoverServices(remoteId: string): Promise<BleDiscoveredService[]> {
    this.requireConnected(remoteId, 'discoverServices');
    try {
      // On Android a new discovery is run before the list is fetched; other platforms go straight
      // to the list.
      if (this.platform === 'android') await this.client.discoverServices(remoteId);
      const services = await this.client.getServices(remoteId);
      // UUIDs are returned in full upper-case form, and a property the plugin leaves out counts as
      // false.
      return services.map((s) => ({
        uuid: normalizeUuid(s.uuid),
        characteristics: s.characteristics.map((c) => ({
          uuid: normalizeUuid(c.uuid),
          properties: {
            broadcast: c.properties.broadcast ?? false,
            read: c.properties.read ?? false,
            writeWithoutResponse: c.properties.writeWithoutResponse ?? false,
            write: c.properties.write ?? false,
            notify: c.properties.notify ?? false,
            indicate: c.properties.indicate ?? false,
            authenticatedSignedWrites: c.properties.authenticatedSignedWrites ?? false,
            extendedProperties: c.properties.extendedProperties ?? false,
            notifyEncryptionRequired: c.properties.notifyEncryptionRequired ?? false,
            indicateEncryptionRequired: c.properties.indicateEncryptionRequired ?? false,
          },
        })),
      }));
    } catch (error) {
      throw toBleCentralError('discoverServices', error);
    }
  }

  async read(handle: BleCharacteristicHandle, options: BleReadOptions = {}): Promise<Bytes> {
    this.requireConnected(handle.remoteId, 'read');
    let value: Bytes;
    try {
      const view = await this.client.read(
        handle.remoteId,
        pluginUuid(handle.serviceUuid),
        pluginUuid(handle.characteristicUuid),
        {
          timeout: timeoutSecondsOr(options.timeoutSeconds, BLE_DEFAULT_READ_TIMEOUT_SECONDS) * 1000,
        },
      );
      value = toBytes(view);
    } catch (error) {
      throw await this.gattError('read', handle, error);
    }
    // Dispatched without `fresh`, so each listener gets its own copy. The deliveries are queued
    // before this promise resolves, so listeners hear the value before the awaiting caller
    // continues.
    this.dispatch(handleKey(handle), value);
    return [...value];
  }

  async write(handle: BleCharacteristicHandle, value: Bytes, options: BleWriteOptions = {}): Promise<void> {
    // Checked before the conversion, which would otherwise quietly wrap 256 to 0 or cut 1.5 to 1.
    if (!isByteList(value)) throw new BleCentralError(BleErrorCode.failed, 'write', 'value must be bytes 0..255');
    this.requireConnected(handle.remoteId, 'write');
    const timeout = timeoutSecondsOr(options.timeoutSeconds, BLE_DEFAULT_WRITE_TIMEOUT_SECONDS) * 1000;
    const svc = pluginUuid(handle.serviceUuid);
    const chr = pluginUuid(handle.characteristicUuid);
    try {
      // a write with response longer than one packet goes out as a long (prepared) write by itself
      if (options.withoutResponse)
        await this.client.writeWithoutResponse(handle.remoteId, svc, chr, toDataView(value), { timeout });
      else await this.client.write(handle.remoteId, svc, chr, toDataView(value), { timeout });
    } catch (error) {
      throw await this.gattError('write', handle, error);
    }
  }

  /**
   * Switches the plugin's notifications on or off and leaves the value listeners alone; those are
   * registered separately through `onValueReceived`.
   */
  async setNotifyValue(handle: BleCharacteristicHandle, enabled: boolean): Promise<void> {
    this.requireConnected(handle.remoteId, 'setNotifyValue');
    const svc = pluginUuid(handle.serviceUuid);
    const chr = pluginUuid(handle.characteristicUuid);
    // Worked out once, so each notification is dispatched without normalising the UUIDs again.
    const key = handleKey(handle);
    try {
      if (enabled) {
        // `toBytes` makes a new list for each notification, so it can be passed as fresh and the
        // first listener takes it without a copy.
        await this.client.startNotifications(handle.remoteId, svc, chr, (view) => this.dispatch(key, toBytes(view), true));
      } else {
        await this.client.stopNotifications(handle.remoteId, svc, chr);
      }
    } catch (error) {
      throw await this.gattError('setNotifyValue', handle, error);
    }
  }

  onValueReceived(
    handle: BleCharacteristicHandle,
    listener: (value: Bytes) => void,
    options: BleValueListenOptions = {},
  ): BleSubscription {
    return this.listeners.onValueReceived(handle, listener, options);
  }

  setLogLevel(level: BleLogLevel): void {
    // the plugin has no log level of its own; this one governs this central's lines
    this.logLevel = level;
  }

  /**
   * Concurrent callers await the same promise, so the plugin is initialised once. A failure is
   * rethrown to each of them after the field has been reset.
   */
  private init(): Promise<void> {
    if (!this.ready) {
      this.ready = this.client.initialize().catch((error: unknown) => {
        this.ready = null; // try again next time (permission may be granted meanwhile)
        throw error;
      });
    }
    return this.ready;
  }

  private async initOrThrow(operation: string): Promise<void> {
    try {
      await this.init();
    } catch (error) {
      const e = toBleCentralError(operation, error);
      // Missing support takes precedence over the general mapping, which does not know the word
      // "unsupported" and would report it as `failed`.
      throw this.isUnsupported(error) ? new BleCentralError(BleErrorCode.notSupported, operation, errorText(error)) : e;
    }
  }

  private isUnsupported(error: unknown): boolean {
    const t = errorText(error).toLowerCase();
    return (
      t.includes('not supported') || t.includes('not available') || t.includes('unsupported') || t.includes('not implemented')
    );
  }

  private onScanResult(r: ScanResult, keywords: readonly string[], ids: readonly string[] | undefined): void {
    // Drops results the plugin still delivers after the scan was ended here.
    if (!this.scanning) return;
    const remoteId = r.device.deviceId;
    const key = bleIdKey(remoteId);
    if (ids && !ids.includes(key)) return;
    // The advertised name wins over the one the platform knows; only an absent name falls back,
    // not an empty one.
    const name = r.localName ?? r.device.name ?? '';
    // One matching keyword is enough, the match is case-sensitive, and an empty list lets every
    // name through.
    if (keywords.length > 0 && !keywords.some((k) => name.includes(k))) return;
    const result: BleScanResult = {
      remoteId,
      name,
      rssi: r.rssi ?? 0,
      manufacturerData: manufacturerEntries(r),
      timeStampMs: Date.now(),
    };
    const before = this.scanResults.get(key);
    // Stored even when nothing is emitted below, so the next emission carries the latest signal
    // strength and time of every device.
    this.scanResults.set(key, result);
    // An advertisement without a name does not erase one learned earlier.
    if (name) this.names.set(key, name);
    // Signal strength and time are left out on purpose: with duplicates on, they would cause an
    // emission for nearly every advertisement. The JSON text also notices a changed order of the
    // manufacturer entries.
    const changed =
      !before ||
      before.name !== result.name ||
      JSON.stringify(before.manufacturerData) !== JSON.stringify(result.manufacturerData);
    if (!changed) return;
    // A new array each time, so a list already handed to listeners does not change afterwards.
    this.listeners.emitScanResults([...this.scanResults.values()]);
  }

  /**
   * `stopScan`, the time-out, a restart and the adapter going off all end here. Only the restart
   * keeps the scan-tied listeners.
   */
  private async endScan(dropTiedListeners: boolean): Promise<void> {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (!this.scanning) return;
    // Lowered before the await, so a second call meanwhile returns at the check above and the stop
    // is announced once.
    this.scanning = false;
    try {
      await this.client.stopLEScan();
    } catch (error) {
      this.log(BleLogLevel.warning, `stopLEScan: ${errorText(error)}`);
    }
    // Reached even if the plugin failed to stop, so listeners are told and tied ones dropped in
    // either case.
    if (dropTiedListeners) this.listeners.dropScanTiedListeners();
    this.listeners.scanning.emit(false);
  }

  /**
   * Closes each link locally, without asking the plugin to disconnect. The registry keeps only
   * normalised ids, so these events carry the upper-case key as `remoteId`.
   */
  private onAdapterOff(): void {
    if (this.scanning) void this.endScan(true);
    for (const [key, state] of this.listeners.connectionStates()) {
      if (state !== BleConnectionState.disconnected) this.closed(key, key, 'bluetooth turned off');
    }
  }

  private onPeripheralDisconnected(remoteId: string): void {
    this.closed(bleIdKey(remoteId), remoteId, 'peripheral disconnected');
  }

  /**
   * The common end of a link, whoever closed it. Listeners tied to the connection go first, and
   * values already queued for them are then not delivered.
   */
  private closed(key: string, remoteId: string, reason: string): void {
    this.listeners.dropValueListenersOf(key);
    this.setState(key, remoteId, BleConnectionState.disconnected, reason);
  }

  private state(key: string): BleConnectionState {
    return this.listeners.connectionState(key);
  }

  /**
   * Setting the state a device already has sends no event, so overlapping close paths do not
   * announce the same change twice.
   */
  private setState(key: string, remoteId: string, state: BleConnectionState, reason?: string): void {
    this.listeners.setConnectionState(key, remoteId, state, reason);
  }

  /**
   * Looks at the recorded state and does not ask the plugin, so an operation during `connecting`
   * or `disconnecting` is rejected before any radio traffic.
   */
  private requireConnected(remoteId: string, operation: string): void {
    if (!this.isConnected(remoteId)) throw new BleCentralError(BleErrorCode.notConnected, operation);
  }

  /** Android reports a missing service as a missing characteristic; this tells the two apart. */
  private async gattError(operation: string, handle: BleCharacteristicHandle, error: unknown): Promise<BleCentralError> {
    const e = toBleCentralError(operation, error);
    // Other codes are returned as they are, so the extra service lookup happens only for the
    // ambiguous one.
    if (e.code !== BleErrorCode.characteristicNotFound) return e;
    try {
      const services = await this.client.getServices(handle.remoteId);
      const wanted = normalizeUuid(handle.serviceUuid);
      // With 180A wanted and only 180F listed, the error becomes `serviceNotFound`; with 180F
      // wanted, the characteristic error stays.
      if (!services.some((s) => normalizeUuid(s.uuid) === wanted)) {
        return new BleCentralError(BleErrorCode.serviceNotFound, operation, errorText(error));
      }
    } catch {
      /* keep the first error */
    }
    return e;
  }

  /** `fresh`: the list was made for this notification and is kept nowhere else. */
  private dispatch(key: string, value: Bytes, fresh = false): void {
    this.listeners.dispatchValue(key, value, fresh);
  }

  private log(level: BleLogLevel, message: string): void {
    // At the initial level `none` nothing is printed, not even listener failures; at `warning`,
    // errors and warnings are.
    if (!bleLogLevelShows(this.logLevel, level)) return;
    debugPrint(`[ble] ${message}`);
  }
}
