// The Bluetooth LE central as the ring link sees it. Bytes are fresh `number[]` copies (0..255);
// UUIDs compared in full 128-bit form, case-insensitively; time-outs in seconds.

export type Bytes = number[];

export enum BleAdapterState {
  unknown = 'unknown',
  unavailable = 'unavailable',
  unauthorized = 'unauthorized',
  turningOn = 'turningOn',
  on = 'on',
  turningOff = 'turningOff',
  off = 'off',
}

export enum BleConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  disconnecting = 'disconnecting',
}

export interface BleConnectionStateEvent {
  readonly remoteId: string;
  readonly state: BleConnectionState;
  /** Why the link went down (only on `disconnected`, when the platform tells). */
  readonly reason?: string;
}

export interface BleManufacturerData {
  readonly companyId: number;
  /** The bytes that follow the company identifier. */
  readonly data: Bytes;
}

export interface BleScanResult {
  readonly remoteId: string;
  /** Advertised (local) name, "" when none was advertised. */
  readonly name: string;
  readonly rssi: number;
  /** In advertised order; the first entry is the one the ring filter looks at. */
  readonly manufacturerData: readonly BleManufacturerData[];
  /** When the result was seen (ms since epoch, from the central's clock). */
  readonly timeStampMs: number;
}

export interface BleScanOptions {
  /** Keep only devices whose advertised name contains one of these texts. */
  readonly withKeywords?: readonly string[];
  readonly withRemoteIds?: readonly string[];
  /** Stop the scan by itself after this many seconds; none = until `stopScan`. */
  readonly timeoutSeconds?: number;
}

export interface BleCharacteristicProperties {
  readonly broadcast: boolean;
  readonly read: boolean;
  readonly writeWithoutResponse: boolean;
  readonly write: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
  readonly authenticatedSignedWrites: boolean;
  readonly extendedProperties: boolean;
  readonly notifyEncryptionRequired: boolean;
  readonly indicateEncryptionRequired: boolean;
}

export interface BleDiscoveredCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleDiscoveredService {
  readonly uuid: string;
  readonly characteristics: readonly BleDiscoveredCharacteristic[];
}

/** Resolved against the discovered services only on use. */
export interface BleCharacteristicHandle {
  readonly remoteId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
}

export interface BleConnectOptions {
  /** Connection time-out; none = the central's default (`BLE_DEFAULT_CONNECT_TIMEOUT_SECONDS`). */
  readonly timeoutSeconds?: number;
}

export interface BleReadOptions {
  readonly timeoutSeconds?: number;
}

export interface BleWriteOptions {
  /** Write without response (the ring's command path) instead of with response. */
  readonly withoutResponse?: boolean;
  /** Allow a long (prepared) write of a value longer than one ATT packet. */
  readonly allowLongWrite?: boolean;
  /** Default `BLE_DEFAULT_WRITE_TIMEOUT_SECONDS`. */
  readonly timeoutSeconds?: number;
}

export interface BleValueListenOptions {
  readonly cancelOnDisconnect?: boolean;
}

/** Safe to call more than once. */
export interface BleSubscription {
  cancel(): void;
}

export enum BleLogLevel {
  none = 'none',
  error = 'error',
  warning = 'warning',
  info = 'info',
  debug = 'debug',
  verbose = 'verbose',
}

/** Each code's message carries the texts listed. */
export enum BleErrorCode {
  /** "device is not connected" and "device is disconnected". */
  notConnected = 'notConnected',
  /** "service not found". */
  serviceNotFound = 'serviceNotFound',
  /** "characteristic not found". */
  characteristicNotFound = 'characteristicNotFound',
  /** "operation not supported" (e.g. write on a read-only characteristic). */
  notSupported = 'notSupported',
  /** "timed out". */
  timeout = 'timeout',
  /** "bluetooth is off". */
  adapterOff = 'adapterOff',
  /** anything else (GATT error, platform failure). */
  failed = 'failed',
}

export const BLE_ERROR_TEXTS: Readonly<Record<BleErrorCode, string>> = {
  [BleErrorCode.notConnected]: 'device is not connected (device is disconnected)',
  [BleErrorCode.serviceNotFound]: 'service not found',
  [BleErrorCode.characteristicNotFound]: 'characteristic not found',
  [BleErrorCode.notSupported]: 'operation not supported',
  [BleErrorCode.timeout]: 'timed out',
  [BleErrorCode.adapterOff]: 'bluetooth is off',
  [BleErrorCode.failed]: 'failed',
};

export class BleCentralError extends Error {
  constructor(
    readonly code: BleErrorCode,
    /** The operation, e.g. "write" or "discoverServices". */
    readonly operation: string,
    detail?: string,
  ) {
    super(`${operation}: ${BLE_ERROR_TEXTS[code]}${detail ? ` - ${detail}` : ''}`);
    this.name = 'BleCentralError';
  }
}

export const BLE_DEFAULT_CONNECT_TIMEOUT_SECONDS = 35;
export const BLE_DEFAULT_WRITE_TIMEOUT_SECONDS = 15;
export const BLE_DEFAULT_READ_TIMEOUT_SECONDS = 15;

export interface BleCentral {
  /** Never rejects. */
  isSupported(): Promise<boolean>;
  /** Never rejects (`unknown` when it cannot tell). */
  getAdapterState(): Promise<BleAdapterState>;
  /** Called first with the current state, then on every change. */
  onAdapterStateChanged(listener: (state: BleAdapterState) => void): BleSubscription;

  /** Starts a scan (stopping a running one first); resolves once scanning runs. */
  startScan(options?: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  isScanning(): boolean;
  /** One result per remote id (latest advertisement, in order of first sighting); `cancelOnScanStop` drops the listener when the scan stops. */
  onScanResults(
    listener: (results: readonly BleScanResult[]) => void,
    options?: { readonly cancelOnScanStop?: boolean },
  ): BleSubscription;
  onScanningChanged(listener: (scanning: boolean) => void): BleSubscription;

  /** Connects without auto-connect. Resolves once connected; rejects on failure/time-out. */
  connect(remoteId: string, options?: BleConnectOptions): Promise<void>;
  /** Resolves also when the device was not connected. */
  disconnect(remoteId: string): Promise<void>;
  isConnected(remoteId: string): boolean;
  /** Called first with the current state of that device, then on every change. */
  onConnectionStateChanged(remoteId: string, listener: (event: BleConnectionStateEvent) => void): BleSubscription;
  /** The device's name as last advertised or reported, "" when unknown. */
  getDeviceName(remoteId: string): string;
  /** No-op when not bonded. */
  removeBond(remoteId: string): Promise<void>;

  discoverServices(remoteId: string): Promise<BleDiscoveredService[]>;
  /** The value is also delivered to the handle's value listeners. */
  read(handle: BleCharacteristicHandle, options?: BleReadOptions): Promise<Bytes>;
  write(handle: BleCharacteristicHandle, value: Bytes, options?: BleWriteOptions): Promise<void>;
  setNotifyValue(handle: BleCharacteristicHandle, enabled: boolean): Promise<void>;
  /** Every value received, read or notified, in order; does not switch notifications on. */
  onValueReceived(
    handle: BleCharacteristicHandle,
    listener: (value: Bytes) => void,
    options?: BleValueListenOptions,
  ): BleSubscription;

  setLogLevel(level: BleLogLevel): void;
}

const BLUETOOTH_BASE_UUID_SUFFIX = '-0000-1000-8000-00805F9B34FB';

/** A pure memo: the app uses a handful of UUIDs over and over. */
const normalizedUuids = new Map<string, string>();
const NORMALIZED_UUIDS_KEPT = 256;

/** A 16-bit ("180A") or 32-bit UUID is expanded on the Bluetooth base UUID, upper-case. */
export function normalizeUuid(uuid: string): string {
  const known = normalizedUuids.get(uuid);
  if (known !== undefined) return known;
  const u = uuid.trim().toUpperCase();
  const full = /^[0-9A-F]{4}$/.test(u)
    ? `0000${u}${BLUETOOTH_BASE_UUID_SUFFIX}`
    : /^[0-9A-F]{8}$/.test(u)
      ? `${u}${BLUETOOTH_BASE_UUID_SUFFIX}`
      : u;
  if (normalizedUuids.size >= NORMALIZED_UUIDS_KEPT) normalizedUuids.clear();
  normalizedUuids.set(uuid, full);
  return full;
}

export function sameUuid(a: string, b: string): boolean {
  return normalizeUuid(a) === normalizeUuid(b);
}

export function sameHandle(a: BleCharacteristicHandle, b: BleCharacteristicHandle): boolean {
  return (
    a.remoteId.toUpperCase() === b.remoteId.toUpperCase() &&
    sameUuid(a.serviceUuid, b.serviceUuid) &&
    sameUuid(a.characteristicUuid, b.characteristicUuid)
  );
}

/** One character per byte (character code = byte value). */
export function bytesToLatin1(value: readonly number[]): string {
  let s = '';
  for (const b of value) s += String.fromCharCode(b & 0xff);
  return s;
}

/** Codes above 255 are masked. */
export function latin1ToBytes(text: string): Bytes {
  const out: Bytes = [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff);
  return out;
}

export function isByteList(v: unknown): v is Bytes {
  return Array.isArray(v) && v.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255);
}

/** The given time-out when finite and above zero, else the fallback. */
export function timeoutSecondsOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

const LOG_LEVEL_ORDER: readonly BleLogLevel[] = [
  BleLogLevel.none,
  BleLogLevel.error,
  BleLogLevel.warning,
  BleLogLevel.info,
  BleLogLevel.debug,
  BleLogLevel.verbose,
];

/** `none` writes nothing. */
export function bleLogLevelShows(current: BleLogLevel, level: BleLogLevel): boolean {
  return current !== BleLogLevel.none && LOG_LEVEL_ORDER.indexOf(level) <= LOG_LEVEL_ORDER.indexOf(current);
}
