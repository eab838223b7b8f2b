/*
 * Pins the exact bytes BleCommandStore builds for ring commands, so a change in layout, byte order
 * or argument checking fails here. Table rows go through getCommand and are compared with hex
 * text, then handed to the simulated ring's parser, which has to recognise the same command.
 * Separate tests cover the pairing text, the clock command, the zone byte and rejected arguments.
 * One store with a fixed clock serves them all.
 */
import { describe, expect, it } from 'vitest';
import { parseSimRingCommand } from '../../../dev/sim_ring/sim_command_parser';
import { DateTime, Duration } from '../utils/date_time';
import { BleCommandStore, type CommandParams } from './ble_command_store';
import { Command, COMMANDS_IN_ORDER } from './command';

const hex = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));

// 2024-05-01T10:15:30Z = 1714558530 s = 0x66321642.
const clockAt = DateTime.utc(2024, 5, 1, 10, 15, 30);
/**
 * The clock is injected, so the set-time bytes don't depend on when the test runs.
 */
const store = new BleCommandStore(() => clockAt);

describe('BleCommandStore', () => {
  // Pins the first, tenth and last entries and the total, so an inserted or removed command fails
  // here.
  it('keeps the command index order', () => {
    expect(COMMANDS_IN_ORDER.indexOf(Command.sync)).toBe(0);
    expect(COMMANDS_IN_ORDER.indexOf(Command.setRingTime)).toBe(9);
    expect(COMMANDS_IN_ORDER.indexOf(Command.enableAutoActivity)).toBe(16);
    expect(COMMANDS_IN_ORDER).toHaveLength(17);
  });

  // Counts and durations travel low byte first with a blank (20) before each byte: 200 is 0x00C8
  // and gives C8 20 00, while 3600 is 0x0E10 and gives 10 20 0E. Hours are single raw bytes, so 21
  // becomes 15.
  const table: Array<[Command, CommandParams | undefined, string]> = [
    [Command.sync, { numberOfPackets: 200 }, '24 42 20 43 20 C8 20 00'],
    [Command.sync, { numberOfPackets: 0x1234 }, '24 42 20 43 20 34 20 12'],
    [Command.sync, { numberOfPackets: 5 }, '24 42 20 43 20 05 20 00'],
    [Command.acknowledge, { numberOfPackets: 200 }, '24 42 20 4B 20 C8 20 00'],
    [Command.acknowledge, { numberOfPackets: 0x1ff }, '24 42 20 4B 20 FF 20 01'],
    [Command.blinkLed, undefined, '24 42 20 6B'],
    [Command.requestNumberOfPackets, undefined, '24 42 20 73'],
    [Command.stopWorkout, undefined, '24 42 20 53 20 53'],
    [Command.startSpotCheck, undefined, '24 42 20 56 20 01'],
    [Command.stopSpotCheck, undefined, '24 42 20 56 20 00'],
    [Command.reboot, undefined, '24 42 20 42'],
    [Command.reset, undefined, '24 42 20 4E'],
    [Command.writeInData, undefined, '00'],
    [Command.commitData, undefined, '03'],
    [Command.keepAlive, undefined, '24 42 20 45'],
    [Command.enableAutoActivity, undefined, '24 42 20 53 20 41 20 02'],
    [Command.setSleepPreferences, { startHour: 21, endHour: 8 }, '24 42 20 70 20 15 20 08'],
    // A window that crosses midnight wraps to a valid hour instead of writing -1 or 25.
    [Command.setSleepPreferences, { startHour: -1, endHour: 25 }, '24 42 20 70 20 17 20 01'],
    [
      Command.startWorkout,
      { recordInterval: 40, measureInterval: 40, workoutDuration: 3600 },
      '24 42 20 53 20 28 20 00 20 28 20 00 20 10 20 0E',
    ],
    [
      Command.startWorkout,
      { recordInterval: 55, measureInterval: 40, workoutDuration: 65535 },
      '24 42 20 53 20 37 20 00 20 28 20 00 20 FF 20 FF',
    ],
    [
      Command.startWorkout,
      { recordInterval: 0, measureInterval: 0, workoutDuration: 0 },
      '24 42 20 53 20 00 20 00 20 00 20 00 20 00 20 00',
    ],
  ];

  it.each(table)('%s %o → %s', (command, param, bytes) => {
    const built = store.getCommand(command, { param });
    expect(built).toEqual(hex(bytes));
    // The simulated ring reads the same bytes as the command they are.
    expect(parseSimRingCommand(built).kind).toBe(command);
  });

  it('startWorkout is always 16 bytes with no blank after the duration', () => {
    // 255 and 256 sit on either side of the carry into the high byte: FF 20 00 against 00 20 01.
    // 40000 is 0x9C40 and ends in 40 20 9C.
    for (const d of [0, 1, 255, 256, 40000]) {
      const bytes = store.startWorkoutCommand(40, 40, d);
      expect(bytes).toHaveLength(16);
      expect([bytes[12], bytes[13], bytes[14], bytes[15]]).toEqual([0x20, d & 0xff, 0x20, d >> 8]);
    }
  });

  it('pair sends the last eight characters of the user id and the erase flag as text', () => {
    const text = (b: number[]) => String.fromCharCode(...b);
    expect(
      text(store.getCommand(Command.pair, { param: { userId: 'abcdef-0123456789', eraseData: false, eightDigits: true } })),
    ).toBe('$S 23456789 false');
    // With the eight-character flag off, six characters are kept. An id shorter than the limit,
    // such as "short", is sent whole and without padding.
    expect(text(store.generatePairCommand('abcdef-0123456789', true, false))).toBe('$S 456789 true');
    expect(text(store.generatePairCommand('short', true, true))).toBe('$S short true');
  });

  it('setRingTime writes the Unix seconds little-endian and the zone byte', () => {
    const bytes = store.getCommand(Command.setRingTime);
    expect(bytes).toHaveLength(14);
    expect(bytes.slice(0, 13)).toEqual(hex('24 42 20 74 20 42 20 16 20 32 20 66 20'));
    // The zone byte follows the time zone of the machine running the test, so the expected value
    // comes from the store's own helper; the table below checks that helper against fixed offsets.
    const tz = store.getHexValueForTimeZone(clockAt.toLocal().timeZoneOffset);
    expect(bytes[13]).toBe(Number.parseInt(tz.slice(2), 16));
  });

  // The byte counts quarter-hours, with negatives stored as 256 plus the count: 19800 s is 22, or
  // 0x16, and -18000 s is -20, which becomes 236, or 0xEC.
  it.each([
    [0, '0x00'],
    [5 * 3600 + 1800, '0x16'],
    [-5 * 3600, '0xEC'],
    [-(3 * 3600 + 1800), '0xF2'],
    [14 * 3600, '0x38'],
    [-12 * 3600, '0xD0'],
    [5 * 3600 + 2700, '0x17'],
    // Less than a quarter-hour behind UTC truncates toward zero.
    [-600, '0x00'],
  ])('time zone offset %i s → %s', (seconds, text) => {
    expect(store.getHexValueForTimeZone(Duration.fromSeconds(seconds))).toBe(text);
  });

  it('refuses arguments the ring cannot take', () => {
    // 70000 doesn't fit in two bytes, so the builder throws rather than sending a truncated count.
    expect(() => store.getCommand(Command.sync, { param: { numberOfPackets: 70000 } })).toThrow(RangeError);
    expect(() => store.getCommand(Command.sync, { param: { numberOfPackets: -1 } })).toThrow(RangeError);
    expect(() =>
      store.getCommand(Command.startWorkout, { param: { recordInterval: 40, measureInterval: 40, workoutDuration: 1.5 } }),
    ).toThrow(RangeError);
    // Without a param map getCommand falls back to an empty one, so the error names the first
    // missing key.
    expect(() => store.getCommand(Command.sync)).toThrow('numberOfPackets');
    expect(() => store.getCommand(Command.pair)).toThrow('userId');
  });
});
