// The texts the simulated ring answers with. Only the tokens the app looks for
// matter ("Sync blocker", "purge: size=", "PktStored:", "BATT:n%", "Live = 1", …);
// the rest of each text is the simulated firmware's own wording.
import type { Bytes } from '../../src/platform/ble/ble_central';
import type { SimRingCommandKind } from './sim_command_parser';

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
