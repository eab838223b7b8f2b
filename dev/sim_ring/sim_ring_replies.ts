// The texts the simulated ring answers with. Only the tokens the app looks for
// matter ("Sync blocker", "purge: size=", "PktStored:", "BATT:n%", "Live = 1", …);
// the rest of each text is the simulated firmware's own wording.
import type { Bytes } from '../../src/platform/ble/ble_central';
import type { SimRingCommandKind } from './sim_command_parser';
import type { SimReplyFault } from './sim_ring_types';

export const SimRingReplies = {
  syncStarted: (sending: number, stored: number) => `Sync started: sending ${sending} of ${stored}`,
  syncBlocker: (why: string) => `Sync blocker: ${why}`,
  purged: (n: number) => `purge: size=${n}`,
  pairAck: 'ACK',
  pairNack: 'NACK',
  pairNotPaired: 'NOTPAIRED',
  notInPairingState: 'Not in pairing state',
  ledBlinking: 'LED blinking',
  packetsStored: (n: number, battery: number) => `PktStored:${n} BATT:${battery}%`,
  workoutStarted: (r: number, m: number, d: number) =>
    `sensor record interval ${r} measure interval ${m} duration ${d} ActivityOn`,
  workoutStopped: 'sensor record interval 0 ActivityOff',
  onCharger: 'OnCharger',
  busy: (what: string) => `Busy: ${what}`,
  spotCheckStarted: 'LiveEn Live = 1',
  spotCheckStopped: 'Live = 0',
  timeSet: (unix: number, tz: number) => `set time ${unix} tz ${tz}`,
  sleepSet: (start: number, end: number) => `sleep from ${start} to ${end}`,
  invalidSleepHours: 'ERR: invalid sleep hours',
  rebooting: 'OK rebooting',
  resetting: 'reset OK, erasing',
  keepAlive: 'keep alive received',
  autoActivity: 'Auto-Activity enabled',
  unknownCommand: 'ERR: unknown command',
  refused: 'ERR: refused',
} as const;

/** What the ring says when told to refuse the next command. */
export function refusalFor(kind: SimRingCommandKind): string {
  switch (kind) {
    case 'sync':
      return SimRingReplies.syncBlocker('refused');
    case 'acknowledge':
      return SimRingReplies.purged(0);
    case 'pair':
      return SimRingReplies.pairNack;
    case 'startSpotCheck':
    case 'startWorkout':
      return SimRingReplies.onCharger;
    default:
      return SimRingReplies.refused;
  }
}

/** A reply that is no text at all: control bytes, high bytes, a NUL in the middle. */
export const GARBLED_REPLY: readonly number[] = Object.freeze([0xff, 0x00, 0xc3, 0x28, 0x7f, 0x80, 0x1b, 0xfe]);

export function textBytes(text: string): Bytes {
  const out: Bytes = [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff);
  return out;
}

/** Every value byte cut to 0..255 (a non-number counts as 0). */
/** A value as the byte the radio sends: whole, 0 to 255 (anything not finite is 0). */
export function toByteValue(b: number): number {
  return Number.isFinite(b) ? Math.trunc(b) & 0xff : 0;
}

export function toByteValues(value: readonly number[]): Bytes {
  return value.map(toByteValue);
}

/** How a reply goes out: its notifications, after how long, and whether at all. */
export interface OutgoingReply {
  readonly notifications: Bytes[];
  readonly delayMs: number;
  readonly sent: boolean;
}

/** The reply as a one-shot fault changes it (`silent`, `late`, `garble`, `text`, `bytes`, `split`). */
export function outgoingReply(reply: string, fault: SimReplyFault | null, delayMs: number, sent: boolean): OutgoingReply {
  switch (fault?.kind) {
    case 'silent':
      return { notifications: [textBytes(reply)], delayMs, sent: false };
    case 'late':
      return { notifications: [textBytes(reply)], delayMs: Math.max(0, fault.delayMs), sent };
    case 'garble':
      return { notifications: [[...GARBLED_REPLY]], delayMs, sent };
    case 'text':
      return { notifications: [textBytes(fault.text)], delayMs, sent };
    case 'bytes':
      return { notifications: [toByteValues(fault.bytes)], delayMs, sent };
    case 'split': {
      const whole = textBytes(reply);
      const parts = Math.max(1, Math.min(Math.trunc(fault.parts), Math.max(1, whole.length)));
      const size = Math.ceil(whole.length / parts);
      const notifications: Bytes[] = [];
      for (let i = 0; i < whole.length; i += size) notifications.push(whole.slice(i, i + size));
      return { notifications: notifications.length === 0 ? [[]] : notifications, delayMs, sent };
    }
    default:
      return { notifications: [textBytes(reply)], delayMs, sent };
  }
}
