// The byte form of every ring command: texts one byte per character, argument bytes raw
// values, not ASCII digits.

import { latin1ToBytes, type Bytes } from '../../platform/ble/ble_central';
import { DateTime, type Duration } from '../utils/date_time';
import { secondsIntervalSince1970 } from '../utils/date_time_extensions';
import { truncDiv } from '../utils/number_text';
import { Command } from './command';

/** The argument map of `getCommand`; which keys a command needs is listed at each builder. */
export interface CommandParams {
  readonly numberOfPackets?: number;
  readonly userId?: string;
  readonly eraseData?: boolean;
  readonly eightDigits?: boolean;
  readonly recordInterval?: number;
  readonly measureInterval?: number;
  readonly workoutDuration?: number;
  readonly startHour?: number;
  readonly endHour?: number;
}

const DOLLAR = 0x24;
const B = 0x42;
const BLANK = 0x20;
const PREFIX: readonly number[] = [DOLLAR, B, BLANK]; // "$B "
const SECONDS_PER_QUARTER_HOUR = 900;
const MAX_U16 = 0xffff;

function ascii(letter: string): number {
  return letter.charCodeAt(0);
}

function requireNumber(name: string, value: number | undefined): number {
  if (value === undefined) throw new Error(`Missing command argument ${name}`);
  return value;
}

function uint16(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > MAX_U16) {
    throw new RangeError(`${name} must be a whole number from 0 to 65535, got ${String(value)}`);
  }
  return value;
}

/** An hour of the day 0..23; -1 or 24 and 25 (a window that crosses midnight) wrap around. */
function hourOfDay(name: string, value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`${name} must be a whole hour, got ${String(value)}`);
  return ((value % 24) + 24) % 24;
}

export class BleCommandStore {
  constructor(private readonly now: () => DateTime = () => DateTime.now()) {}

  getCommand(command: Command, options: { param?: CommandParams } = {}): Bytes {
    const param = options.param ?? {};
    switch (command) {
      case Command.sync:
        return this.dataSyncCommand('C', requireNumber('numberOfPackets', param.numberOfPackets));
      case Command.acknowledge:
        return this.dataSyncCommand('K', requireNumber('numberOfPackets', param.numberOfPackets));
      case Command.pair:
        if (param.userId === undefined) throw new Error('Missing command argument userId');
        return this.generatePairCommand(param.userId, param.eraseData ?? false, param.eightDigits ?? true);
      case Command.blinkLed:
        return [...PREFIX, ascii('k')];
      case Command.requestNumberOfPackets:
        return latin1ToBytes('$B s');
      case Command.startWorkout:
        return this.startWorkoutCommand(
          requireNumber('recordInterval', param.recordInterval),
          requireNumber('measureInterval', param.measureInterval),
          requireNumber('workoutDuration', param.workoutDuration),
        );
      case Command.stopWorkout:
        return [...PREFIX, ascii('S'), BLANK, ascii('S')];
      case Command.startSpotCheck:
        return [...PREFIX, ascii('V'), BLANK, 0x01];
      case Command.stopSpotCheck:
        return [...PREFIX, ascii('V'), BLANK, 0x00];
      case Command.setRingTime:
        return this.getHexValuesForSetDateCommand();
      case Command.setSleepPreferences:
        return this.getSleepPreferenceCommand(
          requireNumber('startHour', param.startHour),
          requireNumber('endHour', param.endHour),
        );
      case Command.reboot:
        return [...PREFIX, ascii('B')];
      case Command.reset:
        return [...PREFIX, ascii('N')];
      case Command.writeInData:
        return [0x00];
      case Command.commitData:
        return [0x03];
      case Command.keepAlive:
        return latin1ToBytes('$B E');
      case Command.enableAutoActivity:
        return [...PREFIX, ascii('S'), BLANK, ascii('A'), BLANK, 0x02];
    }
  }

  /**
   * "$B C" (sync) or "$B K" (acknowledge), a blank, then the count as lo, blank, hi. The
   * count is written in hexadecimal padded to two digits: the last two digits are lo, the
   * digits before them (or "0") are hi.
   */
  dataSyncCommand(letter: 'C' | 'K', numberOfPackets: number): Bytes {
    const hex = uint16('numberOfPackets', numberOfPackets).toString(16).padStart(2, '0');
    const lo = Number.parseInt(hex.slice(-2), 16);
    const hi = Number.parseInt(hex.slice(0, -2) || '0', 16);
    return [...PREFIX, ascii(letter), BLANK, lo, BLANK, hi];
  }

  /** "$S " + the user id's last eight (or six) characters + " " + "true" or "false". */
  generatePairCommand(userId: string, eraseData: boolean, eightDigits: boolean): Bytes {
    const keep = eightDigits ? 8 : 6;
    const tail = userId.length > keep ? userId.slice(userId.length - keep) : userId;
    return latin1ToBytes(`$S ${tail} ${eraseData ? 'true' : 'false'}`);
  }

  /** "$B S " then the three values, each lo, blank, hi, one blank between values: 16 bytes. */
  startWorkoutCommand(recordInterval: number, measureInterval: number, workoutDuration: number): Bytes {
    const values = [
      uint16('recordInterval', recordInterval),
      uint16('measureInterval', measureInterval),
      uint16('workoutDuration', workoutDuration),
    ];
    const out: Bytes = [...PREFIX, ascii('S')];
    for (const v of values) out.push(BLANK, v & 0xff, BLANK, v >> 8);
    return out;
  }

  /** "$B p", blank, start hour, blank, end hour (one raw byte each). */
  getSleepPreferenceCommand(startHour: number, endHour: number): Bytes {
    return [...PREFIX, ascii('p'), BLANK, hourOfDay('startHour', startHour), BLANK, hourOfDay('endHour', endHour)];
  }

  /** "$B t", then the Unix seconds least significant byte first and the zone byte, blank-separated. */
  getHexValuesForSetDateCommand(): Bytes {
    const now = this.now();
    const seconds = secondsIntervalSince1970(now);
    const tz = Number.parseInt(this.getHexValueForTimeZone(now.toLocal().timeZoneOffset).slice(2), 16);
    return [
      ...PREFIX,
      ascii('t'),
      BLANK,
      seconds & 0xff,
      BLANK,
      (seconds >>> 8) & 0xff,
      BLANK,
      (seconds >>> 16) & 0xff,
      BLANK,
      (seconds >>> 24) & 0xff,
      BLANK,
      tz,
    ];
  }

  /**
   * The local UTC offset in quarter-hours (truncated toward zero) as a two's-complement byte,
   * written "0x" + two upper-case hex digits: UTC+05:30 "0x16", UTC-05:00 "0xEC".
   */
  getHexValueForTimeZone(offset: Duration = this.now().timeZoneOffset): string {
    const quarters = truncDiv(offset.inSeconds, SECONDS_PER_QUARTER_HOUR);
    const byte = (quarters < 0 ? quarters + 256 : quarters) & 0xff;
    return `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
}
