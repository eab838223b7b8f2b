// The simulated ring: a BLE peripheral that advertises, keeps the ring's state,
// answers every command on the sensors-control characteristic, streams stored
// frames from its frame store and reports battery and frames-waiting by
// notification. `SimulatedBleCentral` is the phone side that talks to it.
//
// The control API (`SimRingControl`) lets tests and the dev UI change the ring's
// state and make it misbehave: drop the link, go out of range, stay silent,
// answer late, refuse or garble a reply, fail a GATT operation.
import {
  Characteristics,
  CharacteristicUUIDs,
  CHARACTERISTIC_SERVICE,
  Services,
  ServiceUUIDs,
} from '../../src/core/ble/ble_charateristics';
import {
  BleErrorCode,
  type BleDiscoveredService,
  type BleManufacturerData,
  type Bytes,
} from '../../src/platform/ble/ble_central';
import { EmptyFrameStore, type FrameStore } from './frame_store';
import { parseSimRingCommand, type SimRingCommand } from './sim_command_parser';
import { simGattLayout } from './sim_gatt_layout';
import { GARBLED_REPLY, refusalFor, SimRingReplies, textBytes } from './sim_ring_replies';

/** How long the ring takes to send a reply before a reboot cuts the link. */
const REPLY_BEFORE_REBOOT_MS = 20;

export type SimRingEdition = 'consumer' | 'medical';

/** A test company identifier (0xFFFF is reserved for testing). */
export const SIM_COMPANY_ID = 0xffff;

/** First manufacturer entries the scan filters accept: byte 2 is 2 (consumer), byte 0 is 1 (medical). */
export const SIM_MANUFACTURER_DATA: Readonly<Record<SimRingEdition, Bytes>> = Object.freeze({
  consumer: [0x05, 0x07, 0x02],
  medical: [0x01, 0x00, 0x05],
});

export const SIM_RING_NAMES: Readonly<Record<SimRingEdition, string>> = Object.freeze({
  consumer: 'Oruv Ring',
  medical: 'RoraRIV',
});

/** One-shot misbehaviour of the next reply. */
export type SimReplyFault =
  /** The command is carried out but its reply never comes. */
  | { readonly kind: 'silent' }
  /** The command is not even carried out (lost write). */
  | { readonly kind: 'ignore' }
  /** The reply comes this many ms late. */
  | { readonly kind: 'late'; readonly delayMs: number }
  /** The ring refuses: the command is not carried out, the reply is the refusal text. */
  | { readonly kind: 'refuse' }
  /** The command is carried out, the reply is garbage bytes. */
  | { readonly kind: 'garble' }
  /** The command is carried out, the reply is this text instead. */
  | { readonly kind: 'text'; readonly text: string }
  /** The command is carried out, the reply is these bytes instead (may be malformed). */
  | { readonly kind: 'bytes'; readonly bytes: Bytes }
  /** The reply is split over this many notifications. */
  | { readonly kind: 'split'; readonly parts: number };

/** GATT operations that can be told to fail. */
export type SimGattOperation = 'connect' | 'discoverServices' | 'read' | 'write' | 'setNotify' | 'removeBond';

export interface SimBatteryState {
  /** 0 to 100. */
  readonly level: number;
  readonly charging: boolean;
  readonly lowPower: boolean;
  readonly onCharger: boolean;
}

export interface SimRingState {
  readonly remoteId: string;
  readonly name: string;
  readonly edition: SimRingEdition;
  readonly serialNumber: string;
  readonly firmwareVersion: string;
  readonly hardwareVersion: string;
  readonly hasUploadService: boolean;
  readonly inRange: boolean;
  readonly rebooting: boolean;
  readonly connected: boolean;
  readonly bonded: boolean;
  readonly battery: SimBatteryState;
  /** The ring's clock as last set (unix seconds at the moment of setting), or none. */
  readonly time: { readonly unixSeconds: number; readonly tzQuarterHours: number; readonly setAtMs: number } | null;
  readonly sleepPreferences: { readonly startHour: number; readonly endHour: number } | null;
  readonly workout: {
    readonly recordInterval: number;
    readonly measureInterval: number;
    readonly workoutDuration: number;
    readonly startedAtMs: number;
  } | null;
  readonly spotCheckRunning: boolean;
  readonly autoActivityEnabled: boolean;
  readonly pairedUserIdTail: string | null;
  readonly pairingMode: boolean;
  readonly frameCount: number;
  /** Frames sent in the last batch and not yet acknowledged. */
  readonly framesSentUnacknowledged: number;
  readonly ota: { readonly phase: 'idle' | 'receiving' | 'committed'; readonly bytesReceived: number; readonly uploadSlotSelected: boolean };
  readonly rebootCount: number;
  readonly ledBlinkCount: number;
}

/** The part of the state worth keeping across page reloads in the dev build. */
export interface SimRingPersistedState {
  readonly serialNumber: string;
  readonly firmwareVersion: string;
  readonly hardwareVersion: string;
  readonly name: string;
  readonly pairedUserIdTail: string | null;
  readonly pairingMode: boolean;
  readonly battery: SimBatteryState;
  readonly sleepPreferences: SimRingState['sleepPreferences'];
  readonly autoActivityEnabled: boolean;
}

export type SimRingEvent =
  | { readonly type: 'command'; readonly command: SimRingCommand; readonly bytes: Bytes; readonly reply: string | null }
  | { readonly type: 'link'; readonly connected: boolean; readonly reason?: string }
  | { readonly type: 'state' };

export interface SimRingOptions {
  readonly edition?: SimRingEdition;
  readonly remoteId?: string;
  readonly name?: string;
  readonly serialNumber?: string;
  readonly firmwareVersion?: string;
  readonly hardwareVersion?: string;
  /** Older firmware exposes the upload service; default true (the full six-service layout). */
  readonly hasUploadService?: boolean;
  readonly rssi?: number;
  readonly manufacturerData?: readonly BleManufacturerData[];
  readonly frameStore?: FrameStore;
  /** Delay of every reply (ms). Default 0 (next microtask). */
  readonly replyDelayMs?: number;
  /** Gap between frame notifications of a batch (ms). Default 0. */
  readonly frameIntervalMs?: number;
  /** Gap between live spot-check frames (ms). Default 1000. */
  readonly liveIntervalMs?: number;
  /** How long a reboot keeps the ring away (ms). Default 3000. */
  readonly rebootMs?: number;
  /** Whether a fresh ring accepts a pair command from any user. Default true. */
  readonly pairingMode?: boolean;
  readonly pairedUserIdTail?: string | null;
  readonly battery?: Partial<SimBatteryState>;
  /** Keeps advertising while connected. Default false. */
  readonly advertisesWhileConnected?: boolean;
  /** Frames-waiting announcement as soon as the app switches notifications on. Default false. */
  readonly announceOnSubscribe?: boolean;
  readonly now?: () => number;
}

/** What the central gives the ring for the time of one connection. */
export interface SimRingLink {
  notify(characteristic: Characteristics, value: Bytes): void;
  drop(reason: string): void;
}

/** Failure handed to the central for one GATT operation. */
export interface SimGattFault {
  readonly code: BleErrorCode;
  readonly detail?: string;
}

export interface SimRingControl {
  readonly state: SimRingState;
  readonly commandLog: readonly SimRingCommand[];
  onEvent(listener: (event: SimRingEvent) => void): () => void;

  dropLink(reason?: string): void;
  setInRange(inRange: boolean): void;
  setSilent(silent: boolean): void;
  setReplyDelayMs(ms: number): void;
  setFrameIntervalMs(ms: number): void;
  nextReply(fault: SimReplyFault): void;
  failNext(operation: SimGattOperation, code: BleErrorCode, times?: number, detail?: string): void;
  setBattery(battery: Partial<SimBatteryState>): void;
  setIdentity(identity: { serialNumber?: string; firmwareVersion?: string; hardwareVersion?: string; name?: string }): void;
  setHasUploadService(has: boolean): void;
  setPairing(pairing: { pairedUserIdTail?: string | null; pairingMode?: boolean }): void;
  setBonded(bonded: boolean): void;
  setFrameStore(store: FrameStore): void;
  setPendingFirmwareVersion(version: string | null): void;
  announcePacketsToSync(count?: number, kind?: 0 | 1): void;
  sendFirmwareEvent(eventCode: number, subValue: readonly number[]): void;
  requestKeepAlive(): void;
  sendRaw(characteristic: Characteristics, value: readonly number[]): void;
  reboot(): void;
  exportState(): SimRingPersistedState;
  importState(state: Partial<SimRingPersistedState>): void;
  dispose(): void;
}

const MAX_U16 = 0xffff;

function clampLevel(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.round(n)));
}

function defaultRemoteId(edition: SimRingEdition): string {
  return edition === 'medical' ? 'C3:5A:10:22:7B:02' : 'C3:5A:10:22:7B:01';
}

export class SimRing implements SimRingControl {
  readonly remoteId: string;
  readonly edition: SimRingEdition;
  readonly rssi: number;
  private readonly manufacturerData: readonly BleManufacturerData[];
  private readonly now: () => number;
  private readonly rebootMs: number;
  private readonly liveIntervalMs: number;
  private readonly advertisesWhileConnected: boolean;
  private readonly announceOnSubscribe: boolean;

  private name: string;
  private serialNumber: string;
  private firmwareVersion: string;
  private hardwareVersion: string;
  private hasUploadService: boolean;
  private frameStore: FrameStore;
  private replyDelayMs: number;
  private frameIntervalMs: number;
  private battery: SimBatteryState;
  private inRange = true;
  private rebooting = false;
  private silent = false;
  private bonded = false;
  private link: SimRingLink | null = null;
  private linkGeneration = 0;
  private readonly cccd = new Set<Characteristics>();
  private readonly replyFaults: SimReplyFault[] = [];
  private readonly gattFaults = new Map<SimGattOperation, SimGattFault[]>();
  private readonly listeners = new Set<(e: SimRingEvent) => void>();
  private readonly radioListeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private liveTimer: ReturnType<typeof setInterval> | null = null;
  private readonly log: SimRingCommand[] = [];

  private time: SimRingState['time'] = null;
  private sleepPreferences: SimRingState['sleepPreferences'] = null;
  private workout: SimRingState['workout'] = null;
  private spotCheckRunning = false;
  private autoActivityEnabled = false;
  private pairedUserIdTail: string | null;
  private pairingMode: boolean;
  private framesSentUnacknowledged = 0;
  private ota: { phase: 'idle' | 'receiving' | 'committed'; bytesReceived: number; uploadSlotSelected: boolean } = {
    phase: 'idle',
    bytesReceived: 0,
    uploadSlotSelected: false,
  };
  private pendingFirmwareVersion: string | null = null;
  private rebootCount = 0;
  private ledBlinkCount = 0;

  constructor(options: SimRingOptions = {}) {
    this.edition = options.edition ?? 'consumer';
    this.remoteId = options.remoteId ?? defaultRemoteId(this.edition);
    this.name = options.name ?? SIM_RING_NAMES[this.edition];
    this.serialNumber = options.serialNumber ?? (this.edition === 'medical' ? 'RRIV00000002' : 'ORUV00000001');
    this.firmwareVersion = options.firmwareVersion ?? '2.4.1';
    this.hardwareVersion = options.hardwareVersion ?? 'HW1.2';
    this.hasUploadService = options.hasUploadService ?? true;
    this.rssi = options.rssi ?? -58;
    this.manufacturerData = (options.manufacturerData ?? [
      { companyId: SIM_COMPANY_ID, data: SIM_MANUFACTURER_DATA[this.edition] },
    ]).map((m) => ({ companyId: m.companyId, data: [...m.data] }));
    this.frameStore = options.frameStore ?? new EmptyFrameStore();
    this.replyDelayMs = Math.max(0, options.replyDelayMs ?? 0);
    this.frameIntervalMs = Math.max(0, options.frameIntervalMs ?? 0);
    this.liveIntervalMs = Math.max(1, options.liveIntervalMs ?? 1000);
    this.rebootMs = Math.max(0, options.rebootMs ?? 3000);
    this.pairingMode = options.pairingMode ?? true;
    this.pairedUserIdTail = options.pairedUserIdTail ?? null;
    this.advertisesWhileConnected = options.advertisesWhileConnected ?? false;
    this.announceOnSubscribe = options.announceOnSubscribe ?? false;
    this.now = options.now ?? (() => Date.now());
    this.battery = SimRing.batteryFrom({ level: 85, charging: false, onCharger: false, lowPower: false }, options.battery ?? {});
  }

  // ------------------------------------------------------------------ radio side (used by the central)

  /** What a scan would see now, or none when the ring is not advertising. */
  advertisement(): { name: string; rssi: number; manufacturerData: BleManufacturerData[] } | null {
    if (!this.inRange || this.rebooting) return null;
    if (this.link && !this.advertisesWhileConnected) return null;
    return {
      name: this.name,
      rssi: this.rssi,
      manufacturerData: this.manufacturerData.map((m) => ({ companyId: m.companyId, data: [...m.data] })),
    };
  }

  get deviceName(): string {
    return this.name;
  }

  isReachable(): boolean {
    return this.inRange && !this.rebooting;
  }

  isLinked(): boolean {
    return this.link !== null;
  }

  /** Called when anything a central can observe over the air changes (range, advertising). */
  onRadioChange(listener: () => void): () => void {
    this.radioListeners.add(listener);
    return () => this.radioListeners.delete(listener);
  }

  /** The fault queued for a GATT operation, if any (consumed). */
  takeGattFault(operation: SimGattOperation): SimGattFault | null {
    const queue = this.gattFaults.get(operation);
    const fault = queue?.shift() ?? null;
    if (queue && queue.length === 0) this.gattFaults.delete(operation);
    return fault;
  }

  acceptConnection(link: SimRingLink): boolean {
    if (this.link || !this.isReachable()) return false;
    this.link = link;
    this.linkGeneration++;
    this.cccd.clear();
    this.emit({ type: 'link', connected: true });
    this.radioChanged();
    // A spot check survives a lost link; its live frames resume with the next one.
    if (this.spotCheckRunning) this.later(() => this.startLiveTimer(), 0);
    return true;
  }

  /** The central closed the link (app disconnect, adapter off). */
  connectionClosed(): void {
    this.endLink();
  }

  gattLayout(): BleDiscoveredService[] {
    return simGattLayout(this.hasUploadService);
  }

  hasCharacteristic(c: Characteristics): boolean {
    return this.hasUploadService || CHARACTERISTIC_SERVICE[c] !== Services.upload;
  }

  read(c: Characteristics): Bytes {
    switch (c) {
      case Characteristics.systemID:
        return [0x01, 0x7b, 0x22, 0x10, 0x5a, 0xc3, 0x00, 0x00];
      case Characteristics.modelNumber:
        return textBytes(this.edition === 'medical' ? 'RRIV-1' : 'ORUV-1');
      case Characteristics.serialNumber:
        return textBytes(this.serialNumber);
      case Characteristics.firmwareRevision:
        return textBytes(this.firmwareVersion);
      case Characteristics.hardwareRevision:
        return textBytes(this.hardwareVersion);
      case Characteristics.manufacturerName:
        return textBytes('Oruv');
      case Characteristics.packageToSync:
        return this.packetsToSyncValue(this.frameStore.count(), 1);
      case Characteristics.batteryLevel:
        return [this.battery.level];
      case Characteristics.chargingState:
        return [this.chargingStateByte()];
      case Characteristics.lowPowerModeState:
        return [this.battery.lowPower ? 1 : 0];
      case Characteristics.batterLevelCharacteristicsNew:
        return this.batteryLevelStatusValue();
      default:
        return [];
    }
  }

  setNotify(c: Characteristics, enabled: boolean): void {
    if (enabled) this.cccd.add(c);
    else this.cccd.delete(c);
    if (enabled && this.announceOnSubscribe && c === Characteristics.packageToSync && this.frameStore.count() > 0) {
      this.announcePacketsToSync();
    }
  }

  write(c: Characteristics, value: Bytes): void {
    switch (c) {
      case Characteristics.sensorsControl:
        this.handleCommand(value);
        return;
      case Characteristics.uploadSlot:
        if (value.length === 1 && value[0] === 0x00) this.ota.uploadSlotSelected = true;
        this.stateChanged();
        return;
      case Characteristics.otaControl:
        if (value.length === 1 && value[0] === 0x00) this.ota = { ...this.ota, phase: 'receiving', bytesReceived: 0 };
        else if (value.length === 1 && value[0] === 0x03 && this.ota.phase === 'receiving' && this.ota.bytesReceived > 0)
          this.ota = { ...this.ota, phase: 'committed' };
        this.stateChanged();
        return;
      case Characteristics.otaData:
        if (this.ota.phase === 'receiving') this.ota = { ...this.ota, bytesReceived: this.ota.bytesReceived + value.length };
        this.stateChanged();
        return;
      case Characteristics.bootControl:
        if (value.length === 1 && value[0] === 0x00) {
          if (this.ota.phase === 'committed' && this.pendingFirmwareVersion) {
            this.firmwareVersion = this.pendingFirmwareVersion;
            this.pendingFirmwareVersion = null;
          }
          this.ota = { phase: 'idle', bytesReceived: 0, uploadSlotSelected: false };
          this.later(() => this.reboot(), 0);
        }
        return;
      default:
        return;
    }
  }

  // ------------------------------------------------------------------ control API

  get state(): SimRingState {
    this.expireWorkout();
    return {
      remoteId: this.remoteId,
      name: this.name,
      edition: this.edition,
      serialNumber: this.serialNumber,
      firmwareVersion: this.firmwareVersion,
      hardwareVersion: this.hardwareVersion,
      hasUploadService: this.hasUploadService,
      inRange: this.inRange,
      rebooting: this.rebooting,
      connected: this.link !== null,
      bonded: this.bonded,
      battery: { ...this.battery },
      time: this.time ? { ...this.time } : null,
      sleepPreferences: this.sleepPreferences ? { ...this.sleepPreferences } : null,
      workout: this.workout ? { ...this.workout } : null,
      spotCheckRunning: this.spotCheckRunning,
      autoActivityEnabled: this.autoActivityEnabled,
      pairedUserIdTail: this.pairedUserIdTail,
      pairingMode: this.pairingMode,
      frameCount: this.frameStore.count(),
      framesSentUnacknowledged: this.framesSentUnacknowledged,
      ota: { ...this.ota },
      rebootCount: this.rebootCount,
      ledBlinkCount: this.ledBlinkCount,
    };
  }

  /** The ring's clock now (unix seconds), when it has been set. */
  ringTimeSeconds(): number | null {
    if (!this.time) return null;
    return this.time.unixSeconds + Math.trunc((this.now() - this.time.setAtMs) / 1000);
  }

  get commandLog(): readonly SimRingCommand[] {
    return [...this.log];
  }

  onEvent(listener: (event: SimRingEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dropLink(reason = 'link lost'): void {
    const link = this.link;
    if (!link) return;
    this.endLink(reason);
    link.drop(reason);
  }

  setInRange(inRange: boolean): void {
    if (this.inRange === inRange) return;
    this.inRange = inRange;
    if (!inRange) this.dropLink('supervision timeout');
    this.radioChanged();
    this.stateChanged();
  }

  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  setReplyDelayMs(ms: number): void {
    this.replyDelayMs = Math.max(0, ms);
  }

  setFrameIntervalMs(ms: number): void {
    this.frameIntervalMs = Math.max(0, ms);
  }

  nextReply(fault: SimReplyFault): void {
    this.replyFaults.push(fault);
  }

  failNext(operation: SimGattOperation, code: BleErrorCode, times = 1, detail?: string): void {
    const queue = this.gattFaults.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(detail === undefined ? { code } : { code, detail });
    this.gattFaults.set(operation, queue);
  }

  setBattery(battery: Partial<SimBatteryState>): void {
    const before = this.battery;
    this.battery = SimRing.batteryFrom(before, battery);
    const after = this.battery;
    if (after.level !== before.level || after.charging !== before.charging || after.lowPower !== before.lowPower || after.onCharger !== before.onCharger) {
      this.sendNotification(Characteristics.batterLevelCharacteristicsNew, this.batteryLevelStatusValue());
      this.sendNotification(Characteristics.batteryLevel, [after.level]);
    }
    if (after.charging !== before.charging || after.onCharger !== before.onCharger || (after.level === 100) !== (before.level === 100)) {
      this.sendNotification(Characteristics.chargingState, [this.chargingStateByte()]);
    }
    if (after.lowPower !== before.lowPower) {
      this.sendNotification(Characteristics.lowPowerModeState, [after.lowPower ? 1 : 0]);
    }
    this.stateChanged();
  }

  setIdentity(identity: { serialNumber?: string; firmwareVersion?: string; hardwareVersion?: string; name?: string }): void {
    if (identity.serialNumber !== undefined) this.serialNumber = identity.serialNumber;
    if (identity.firmwareVersion !== undefined) this.firmwareVersion = identity.firmwareVersion;
    if (identity.hardwareVersion !== undefined) this.hardwareVersion = identity.hardwareVersion;
    if (identity.name !== undefined) {
      this.name = identity.name;
      this.radioChanged();
    }
    this.stateChanged();
  }

  setHasUploadService(has: boolean): void {
    this.hasUploadService = has;
    this.stateChanged();
  }

  setPairing(pairing: { pairedUserIdTail?: string | null; pairingMode?: boolean }): void {
    if (pairing.pairedUserIdTail !== undefined) this.pairedUserIdTail = pairing.pairedUserIdTail;
    if (pairing.pairingMode !== undefined) this.pairingMode = pairing.pairingMode;
    this.stateChanged();
  }

  setBonded(bonded: boolean): void {
    this.bonded = bonded;
    this.stateChanged();
  }

  setFrameStore(store: FrameStore): void {
    this.frameStore = store;
    this.framesSentUnacknowledged = 0;
    this.stateChanged();
  }

  get frames(): FrameStore {
    return this.frameStore;
  }

  setPendingFirmwareVersion(version: string | null): void {
    this.pendingFirmwareVersion = version;
  }

  /** Frames-waiting notification: kind 1 (32-bit count) by default, kind 0 (count as text). */
  announcePacketsToSync(count = this.frameStore.count(), kind: 0 | 1 = 1): void {
    this.sendNotification(Characteristics.packageToSync, this.packetsToSyncValue(count, kind));
  }

  /** Firmware event record on the frames-waiting characteristic (kind 2). */
  sendFirmwareEvent(eventCode: number, subValue: readonly number[]): void {
    const code = Math.trunc(eventCode) & MAX_U16;
    const sub = [0, 1, 2, 3].map((i) => (subValue[i] ?? 0) & 0xff);
    this.sendNotification(Characteristics.packageToSync, [2, 0, 0, 0, code & 0xff, code >> 8, 0, 0, ...sub]);
  }

  /** Asks the app for a keep-alive (kind 3). */
  requestKeepAlive(): void {
    this.sendNotification(Characteristics.packageToSync, [3, 0, 0, 0]);
  }

  /** Sends any bytes on a characteristic, malformed ones included (ignores the subscription state). */
  sendRaw(characteristic: Characteristics, value: readonly number[]): void {
    const link = this.link;
    if (!link) return;
    const gen = this.linkGeneration;
    const bytes = value.map((b) => (Number.isFinite(b) ? Math.trunc(b) & 0xff : 0));
    this.later(() => {
      if (this.link === link && this.linkGeneration === gen) link.notify(characteristic, bytes);
    }, 0);
  }

  /** A real ring finishes sending its reply before it restarts; so does this one. */
  private rebootAfterReply(): void {
    this.later(() => this.reboot(), REPLY_BEFORE_REBOOT_MS);
  }

  reboot(): void {
    this.rebootCount++;
    this.stopSpotCheck();
    this.workout = null;
    this.rebooting = true;
    this.dropLink('ring rebooted');
    this.radioChanged();
    this.stateChanged();
    this.later(() => {
      this.rebooting = false;
      this.radioChanged();
      this.stateChanged();
    }, this.rebootMs);
  }

  exportState(): SimRingPersistedState {
    return {
      serialNumber: this.serialNumber,
      firmwareVersion: this.firmwareVersion,
      hardwareVersion: this.hardwareVersion,
      name: this.name,
      pairedUserIdTail: this.pairedUserIdTail,
      pairingMode: this.pairingMode,
      battery: { ...this.battery },
      sleepPreferences: this.sleepPreferences ? { ...this.sleepPreferences } : null,
      autoActivityEnabled: this.autoActivityEnabled,
    };
  }

  /** Restores saved state; unknown or ill-typed fields are ignored. */
  importState(state: Partial<SimRingPersistedState>): void {
    const s = state as Record<string, unknown>;
    const str = (k: string): string | undefined => (typeof s[k] === 'string' ? (s[k] as string) : undefined);
    this.setIdentity({
      serialNumber: str('serialNumber'),
      firmwareVersion: str('firmwareVersion'),
      hardwareVersion: str('hardwareVersion'),
      name: str('name'),
    });
    if (s.pairedUserIdTail === null || typeof s.pairedUserIdTail === 'string') this.pairedUserIdTail = s.pairedUserIdTail;
    if (typeof s.pairingMode === 'boolean') this.pairingMode = s.pairingMode;
    if (s.battery && typeof s.battery === 'object') {
      const b = s.battery as Record<string, unknown>;
      this.battery = SimRing.batteryFrom(this.battery, {
        level: typeof b.level === 'number' ? b.level : undefined,
        charging: typeof b.charging === 'boolean' ? b.charging : undefined,
        lowPower: typeof b.lowPower === 'boolean' ? b.lowPower : undefined,
        onCharger: typeof b.onCharger === 'boolean' ? b.onCharger : undefined,
      });
    }
    const sp = s.sleepPreferences as Record<string, unknown> | null | undefined;
    if (sp === null) this.sleepPreferences = null;
    else if (sp && typeof sp.startHour === 'number' && typeof sp.endHour === 'number')
      this.sleepPreferences = { startHour: sp.startHour, endHour: sp.endHour };
    if (typeof s.autoActivityEnabled === 'boolean') this.autoActivityEnabled = s.autoActivityEnabled;
    this.stateChanged();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopLiveTimer();
    this.listeners.clear();
    this.radioListeners.clear();
  }

  // ------------------------------------------------------------------ commands

  private handleCommand(value: Bytes): void {
    const command = parseSimRingCommand(value);
    this.log.push(command);
    const fault = this.replyFaults.shift() ?? null;

    if (fault?.kind === 'ignore') {
      this.emit({ type: 'command', command, bytes: [...value], reply: null });
      return;
    }

    let reply: string;
    let after: (() => void) | null = null;
    if (fault?.kind === 'refuse') {
      reply = refusalFor(command.kind);
    } else {
      try {
        const outcome = this.carryOut(command);
        reply = outcome.reply;
        after = outcome.after ?? null;
      } catch (error) {
        // A faulty frame store must not take the ring down; it answers like a firmware error.
        reply = `ERR: ${String(error)}`;
      }
    }

    let replyBytes: Bytes[] = [textBytes(reply)];
    let delay = this.replyDelayMs;
    let sendReply = !this.silent;
    switch (fault?.kind) {
      case 'silent':
        sendReply = false;
        break;
      case 'late':
        delay = Math.max(0, fault.delayMs);
        break;
      case 'garble':
        replyBytes = [[...GARBLED_REPLY]];
        break;
      case 'text':
        replyBytes = [textBytes(fault.text)];
        break;
      case 'bytes':
        replyBytes = [fault.bytes.map((b) => (Number.isFinite(b) ? Math.trunc(b) & 0xff : 0))];
        break;
      case 'split': {
        const whole = textBytes(reply);
        const parts = Math.max(1, Math.min(Math.trunc(fault.parts), Math.max(1, whole.length)));
        const size = Math.ceil(whole.length / parts);
        replyBytes = [];
        for (let i = 0; i < whole.length; i += size) replyBytes.push(whole.slice(i, i + size));
        if (replyBytes.length === 0) replyBytes = [[]];
        break;
      }
      default:
        break;
    }

    this.emit({ type: 'command', command, bytes: [...value], reply: sendReply ? reply : null });
    if (sendReply) {
      for (const bytes of replyBytes) this.sendNotification(Characteristics.sensorsControl, bytes, delay);
    }
    if (after) {
      const run = after;
      // Follow-ups (frames, reboot) start once the reply is on its way.
      this.later(run, sendReply ? delay : this.replyDelayMs);
    }
    this.stateChanged();
  }

  private carryOut(command: SimRingCommand): { reply: string; after?: () => void } {
    this.expireWorkout();
    switch (command.kind) {
      case 'sync': {
        if (this.spotCheckRunning) return { reply: SimRingReplies.syncBlocker('spot check running') };
        if (this.ota.phase !== 'idle') return { reply: SimRingReplies.syncBlocker('firmware update') };
        const stored = this.frameStore.count();
        const frames = this.frameStore.take(command.count);
        this.framesSentUnacknowledged = frames.length;
        return {
          reply: SimRingReplies.syncStarted(frames.length, stored),
          after: () => this.streamFrames(frames),
        };
      }
      case 'acknowledge': {
        const purged = this.frameStore.acknowledge(Math.min(command.count, this.framesSentUnacknowledged));
        this.framesSentUnacknowledged = 0;
        return { reply: SimRingReplies.purged(purged) };
      }
      case 'pair':
        return { reply: this.pair(command.userIdTail, command.eraseData) };
      case 'blinkLed':
        this.ledBlinkCount++;
        return { reply: SimRingReplies.ledBlinking };
      case 'requestNumberOfPackets':
        return { reply: SimRingReplies.packetsStored(this.frameStore.count(), this.battery.level) };
      case 'startWorkout':
        if (this.battery.onCharger) return { reply: SimRingReplies.onCharger };
        if (this.spotCheckRunning) return { reply: SimRingReplies.busy('spot check running') };
        this.workout = {
          recordInterval: command.recordInterval,
          measureInterval: command.measureInterval,
          workoutDuration: command.workoutDuration,
          startedAtMs: this.now(),
        };
        return {
          reply: SimRingReplies.workoutStarted(command.recordInterval, command.measureInterval, command.workoutDuration),
        };
      case 'stopWorkout':
        this.workout = null;
        return { reply: SimRingReplies.workoutStopped };
      case 'startSpotCheck':
        if (this.battery.onCharger) return { reply: SimRingReplies.onCharger };
        if (this.workout) return { reply: SimRingReplies.busy('workout running') };
        this.spotCheckRunning = true;
        return { reply: SimRingReplies.spotCheckStarted, after: () => this.startLiveTimer() };
      case 'stopSpotCheck':
        this.stopSpotCheck();
        return { reply: SimRingReplies.spotCheckStopped };
      case 'setRingTime':
        this.time = { unixSeconds: command.unixSeconds, tzQuarterHours: command.tzQuarterHours, setAtMs: this.now() };
        return { reply: SimRingReplies.timeSet(command.unixSeconds, command.tzQuarterHours) };
      case 'setSleepPreferences':
        if (command.startHour > 23 || command.endHour > 23) return { reply: SimRingReplies.invalidSleepHours };
        this.sleepPreferences = { startHour: command.startHour, endHour: command.endHour };
        return { reply: SimRingReplies.sleepSet(command.startHour, command.endHour) };
      case 'reboot':
        return { reply: SimRingReplies.rebooting, after: () => this.rebootAfterReply() };
      case 'reset':
        return {
          reply: SimRingReplies.resetting,
          after: () => {
            this.frameStore.acknowledge(this.frameStore.count());
            this.framesSentUnacknowledged = 0;
            this.pairedUserIdTail = null;
            this.pairingMode = true;
            this.time = null;
            this.sleepPreferences = null;
            this.autoActivityEnabled = false;
            this.rebootAfterReply();
          },
        };
      case 'keepAlive':
        return { reply: SimRingReplies.keepAlive };
      case 'enableAutoActivity':
        this.autoActivityEnabled = true;
        return { reply: SimRingReplies.autoActivity };
      case 'writeInData':
      case 'commitData':
      case 'unknown':
        return { reply: SimRingReplies.unknownCommand };
    }
  }

  private pair(tail: string, eraseData: boolean): string {
    if (this.pairedUserIdTail === null) {
      if (!this.pairingMode) return SimRingReplies.notInPairingState;
      this.pairedUserIdTail = tail;
    } else if (this.pairedUserIdTail !== tail) {
      return SimRingReplies.pairNack;
    }
    if (eraseData) {
      this.frameStore.acknowledge(this.frameStore.count());
      this.framesSentUnacknowledged = 0;
    }
    return SimRingReplies.pairAck;
  }

  private streamFrames(frames: Bytes[]): void {
    const notifications: Bytes[] = [];
    for (const frame of frames) {
      let chunks: Bytes[];
      try {
        chunks = this.frameStore.chunk(frame);
      } catch {
        chunks = [frame];
      }
      notifications.push(...chunks);
    }
    notifications.forEach((n, i) => this.sendNotification(Characteristics.healthMetrics, n, i * this.frameIntervalMs));
  }

  private startLiveTimer(): void {
    this.stopLiveTimer();
    const store = this.frameStore;
    if (!store.liveFrame || !this.spotCheckRunning) return;
    this.liveTimer = setInterval(() => {
      if (!this.spotCheckRunning || !this.link) {
        this.stopLiveTimer();
        return;
      }
      let frame: Bytes | null = null;
      try {
        frame = store.liveFrame?.(this.now()) ?? null;
      } catch {
        frame = null;
      }
      if (!frame) return;
      let chunks: Bytes[];
      try {
        chunks = store.chunk(frame);
      } catch {
        chunks = [frame];
      }
      for (const chunk of chunks) this.sendNotification(Characteristics.healthMetrics, chunk);
    }, this.liveIntervalMs);
  }

  private stopLiveTimer(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer);
    this.liveTimer = null;
  }

  private stopSpotCheck(): void {
    this.spotCheckRunning = false;
    this.stopLiveTimer();
  }

  private expireWorkout(): void {
    const w = this.workout;
    if (w && w.workoutDuration > 0 && this.now() >= w.startedAtMs + w.workoutDuration * 1000) this.workout = null;
  }

  // ------------------------------------------------------------------ values

  private static batteryFrom(base: SimBatteryState, change: Partial<SimBatteryState>): SimBatteryState {
    const level = clampLevel(change.level ?? base.level);
    let onCharger = change.onCharger ?? base.onCharger;
    if (change.charging === true) onCharger = true;
    let charging =
      change.charging ??
      (change.onCharger !== undefined || change.level !== undefined ? onCharger && level < 100 : base.charging);
    if (!onCharger) charging = false;
    const lowPower = change.lowPower ?? (change.level !== undefined ? level < 10 : base.lowPower);
    return { level, charging, lowPower, onCharger };
  }

  private chargingStateByte(): number {
    if (this.battery.charging) return 1;
    if (this.battery.onCharger && this.battery.level >= 100) return 2;
    return 0;
  }

  /** Battery Level Status: flags (level present), 16-bit power state, level. */
  batteryLevelStatusValue(): Bytes {
    const b = this.battery;
    const wired = b.onCharger ? 1 : 0;
    const chargeState = b.charging ? 1 : 2;
    const chargeLevel = b.lowPower ? 2 : 1;
    const power = 1 | (wired << 1) | (chargeState << 5) | (chargeLevel << 7);
    return [0x02, power & 0xff, (power >> 8) & 0xff, b.level];
  }

  private packetsToSyncValue(count: number, kind: 0 | 1): Bytes {
    const n = Math.max(0, Math.trunc(count)) >>> 0;
    if (kind === 0) return [0, 0, 0, 0, ...textBytes(String(n))];
    return [1, 0, 0, 0, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
  }

  // ------------------------------------------------------------------ plumbing

  /** Notifies when the app switched notifications on for it (charging and low power always notify). */
  private sendNotification(c: Characteristics, value: Bytes, delayMs = 0): void {
    const link = this.link;
    if (!link) return;
    const gen = this.linkGeneration;
    const bytes = value.map((b) => (Number.isFinite(b) ? Math.trunc(b) & 0xff : 0));
    this.later(() => {
      if (this.link !== link || this.linkGeneration !== gen) return;
      const alwaysSent = c === Characteristics.chargingState || c === Characteristics.lowPowerModeState;
      if (!alwaysSent && !this.cccd.has(c)) return;
      link.notify(c, bytes);
    }, delayMs);
  }

  private later(fn: () => void, delayMs: number): void {
    if (delayMs <= 0) {
      queueMicrotask(fn);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, delayMs);
    this.timers.add(t);
  }

  private endLink(reason?: string): void {
    if (!this.link) return;
    this.link = null;
    this.linkGeneration++;
    this.cccd.clear();
    this.stopLiveTimer();
    this.emit(reason === undefined ? { type: 'link', connected: false } : { type: 'link', connected: false, reason });
    this.radioChanged();
  }

  private radioChanged(): void {
    for (const l of [...this.radioListeners]) {
      try {
        l();
      } catch {
        /* a listener's failure is its own */
      }
    }
  }

  private stateChanged(): void {
    this.emit({ type: 'state' });
  }

  private emit(event: SimRingEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        /* a listener's failure is its own */
      }
    }
  }

  /** The handle UUIDs of a characteristic of this ring (for tests). */
  static uuidsOf(c: Characteristics): { serviceUuid: string; characteristicUuid: string } {
    return { serviceUuid: ServiceUUIDs.getUUID(CHARACTERISTIC_SERVICE[c]), characteristicUuid: CharacteristicUUIDs.getUUID(c) };
  }
}
