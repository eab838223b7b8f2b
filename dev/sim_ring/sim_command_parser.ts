// Reads the command bytes the app writes to the ring's sensors-control
// characteristic, exactly in the ring's byte layout. Anything else is `unknown`.
import type { Bytes } from '../../src/platform/ble/ble_central';

/**
 * Turns one written byte list into a tagged command, where the `kind` tells which parameters come
 * with it. Parsing tries the forms in turn: one-byte writes, the `$S` pairing text, four-byte `$B`
 * commands that are a bare letter, then `$B` commands whose argument bytes are each led by a
 * blank. Whatever fits none of these exactly, in length, separators or values, comes back as
 * `unknown` with a copy of the bytes instead of throwing.
 */
export type SimRingCommand =
  | { readonly kind: 'sync'; readonly count: number }
  | { readonly kind: 'acknowledge'; readonly count: number }
  | { readonly kind: 'pair'; readonly userIdTail: string; readonly eraseData: boolean }
  | { readonly kind: 'blinkLed' }
  | { readonly kind: 'requestNumberOfPackets' }
  | {
      readonly kind: 'startWorkout';
      readonly recordInterval: number;
      readonly measureInterval: number;
      readonly workoutDuration: number;
    }
  | { readonly kind: 'stopWorkout' }
  | { readonly kind: 'startSpotCheck' }
  | { readonly kind: 'stopSpotCheck' }
  | { readonly kind: 'setRingTime'; readonly unixSeconds: number; readonly tzQuarterHours: number }
  | { readonly kind: 'setSleepPreferences'; readonly startHour: number; readonly endHour: number }
  | { readonly kind: 'reboot' }
  | { readonly kind: 'reset' }
  | { readonly kind: 'writeInData' }
  | { readonly kind: 'commitData' }
  | { readonly kind: 'keepAlive' }
  | { readonly kind: 'enableAutoActivity' }
  | { readonly kind: 'unknown'; readonly bytes: Bytes };

export type SimRingCommandKind = SimRingCommand['kind'];

const DOLLAR = 0x24;
const B = 0x42;
const S = 0x53;
const BLANK = 0x20;

/** Bytes at the odd positions from `from` on must be blanks; returns the even ones. */
function argsSeparatedByBlanks(v: Bytes, from: number): number[] | null {
  const out: number[] = [];
  for (let i = from; i < v.length; i++) {
    const b = v[i]!;
    // Position decides, not value, so an argument may itself be 0x20: the tail 20 20 20 01 gives
    // 32 and 1.
    if ((i - from) % 2 === 0) {
      if (b !== BLANK) return null;
    } else {
      out.push(b);
    }
  }
  // An odd length means a last blank with no argument after it.
  return (v.length - from) % 2 === 0 ? out : null;
}

function isValidByteList(v: readonly unknown[]): v is Bytes {
  return v.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255);
}

function latin1(v: Bytes): string {
  return String.fromCharCode(...v);
}

export function parseSimRingCommand(value: readonly number[]): SimRingCommand {
  const v = [...value];
  const unknown: SimRingCommand = { kind: 'unknown', bytes: v };
  // `every` holds for an empty list, so the length needs its own test.
  if (!isValidByteList(v) || v.length === 0) return unknown;

  if (v.length === 1) {
    if (v[0] === 0x00) return { kind: 'writeInData' };
    if (v[0] === 0x03) return { kind: 'commitData' };
    return unknown;
  }

  // "$S <tail> true|false"
  if (v[0] === DOLLAR && v[1] === S && v[2] === BLANK) {
    // Each byte becomes one character and the pattern is anchored at both ends, so a stray byte
    // after the flag refuses the pairing.
    const m = /^\$S (\S+) (true|false)$/.exec(latin1(v));
    if (!m) return unknown;
    return { kind: 'pair', userIdTail: m[1]!, eraseData: m[2] === 'true' };
  }

  if (v.length < 4 || v[0] !== DOLLAR || v[1] !== B || v[2] !== BLANK) return unknown;
  const letter = String.fromCharCode(v[3]!);

  // Case matters: `k` blinks the LED, while `K`, which needs a count, is unknown at this length.
  if (v.length === 4) {
    switch (letter) {
      case 'k':
        return { kind: 'blinkLed' };
      case 's':
        return { kind: 'requestNumberOfPackets' };
      case 'B':
        return { kind: 'reboot' };
      case 'N':
        return { kind: 'reset' };
      case 'E':
        return { kind: 'keepAlive' };
      default:
        return unknown;
    }
  }

  const args = argsSeparatedByBlanks(v, 4);
  if (!args) return unknown;

  switch (letter) {
    case 'C':
    case 'K': {
      if (args.length !== 2) return unknown;
      // Low byte first: 0xc8 0x00 is 200 and 0x2c 0x01 is 300.
      const count = args[0]! | (args[1]! << 8);
      return letter === 'C' ? { kind: 'sync', count } : { kind: 'acknowledge', count };
    }
    case 'S': {
      // stop: "$B S S"; auto activity: "$B S A 02"; start: three 16-bit values.
      if (args.length === 1 && args[0] === S) return { kind: 'stopWorkout' };
      if (args.length === 2 && args[0] === 0x41 && args[1] === 0x02) return { kind: 'enableAutoActivity' };
      // The number of arguments tells the `S` forms apart. Each value here is low byte first, so a
      // duration of 3600 arrives as 0x10 0x0e.
      if (args.length === 6) {
        return {
          kind: 'startWorkout',
          recordInterval: args[0]! | (args[1]! << 8),
          measureInterval: args[2]! | (args[3]! << 8),
          workoutDuration: args[4]! | (args[5]! << 8),
        };
      }
      return unknown;
    }
    case 'V':
      if (args.length === 1 && args[0] === 1) return { kind: 'startSpotCheck' };
      if (args.length === 1 && args[0] === 0) return { kind: 'stopSpotCheck' };
      return unknown;
    case 't': {
      if (args.length !== 5) return unknown;
      // The top byte is multiplied, not shifted, because `<< 24` turns negative from 0x80 on; 00
      // 00 00 80 gives 2147483648.
      const unixSeconds = (args[0]! | (args[1]! << 8) | (args[2]! << 16)) + args[3]! * 0x1000000;
      // Read as a signed byte: 0xfc is 252 and becomes -4.
      const tz = args[4]! > 127 ? args[4]! - 256 : args[4]!;
      return { kind: 'setRingTime', unixSeconds, tzQuarterHours: tz };
    }
    case 'p':
      if (args.length !== 2) return unknown;
      return { kind: 'setSleepPreferences', startHour: args[0]!, endHour: args[1]! };
    default:
      return unknown;
  }
}
