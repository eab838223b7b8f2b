// The simulated ring's public shapes: its editions and advertising data, its state as the
// control API shows it, the faults it can be told to make, its options and the link a
// central hands it.
import type { Characteristics } from '../../src/core/ble/ble_charateristics';
import type { BleErrorCode, BleManufacturerData, Bytes } from '../../src/platform/ble/ble_central';
import type { FrameStore } from './frame_store';
import type { SimRingCommand } from './sim_command_parser';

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

/** A scripted answer to the next pair command ('silent': no answer). */
export type SimPairReply = 'ACK' | 'NACK' | 'NOTPAIRED' | 'Not in pairing state' | 'silent';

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
  readonly ota: {
    readonly phase: 'idle' | 'receiving' | 'committed';
    readonly bytesReceived: number;
    readonly uploadSlotSelected: boolean;
  };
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
  /** A workout runs on across a reload of the page, as on a real ring. */
  readonly workout?: SimRingState['workout'];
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
  /** The answers to the next pair commands, one each ("silent": none). */
  scriptPairReplies(replies: readonly SimPairReply[]): void;
  dropLinkAtFrame(index: number, afterChunks?: number): void;
  failNext(operation: SimGattOperation, code: BleErrorCode, times?: number, detail?: string): void;
  setBattery(battery: Partial<SimBatteryState>): void;
  setIdentity(identity: { serialNumber?: string; firmwareVersion?: string; hardwareVersion?: string; name?: string }): void;
  setHasUploadService(has: boolean): void;
  setPairing(pairing: { pairedUserIdTail?: string | null; pairingMode?: boolean }): void;
  setBonded(bonded: boolean): void;
  setFrameStore(store: FrameStore): void;
  /** The version the next committed image boots as, in place of the image's own. */
  setPendingFirmwareVersion(version: string | null): void;
  /** The next firmware data chunk arrives with one byte altered, so the image fails its check. */
  corruptNextOtaChunk(): void;
  announcePacketsToSync(count?: number, kind?: 0 | 1): void;
  sendFirmwareEvent(eventCode: number, subValue: readonly number[]): void;
  requestKeepAlive(): void;
  sendRaw(characteristic: Characteristics, value: readonly number[]): void;
  reboot(): void;
  exportState(): SimRingPersistedState;
  importState(state: Partial<SimRingPersistedState>): void;
  dispose(): void;
}
