/*
 * Checks the command parser against the app's own command builder, so the two must agree on the
 * byte layout, then feeds it near misses that have to come back as unknown. One set of parameters
 * serves all the built commands.
 */
import { describe, expect, it } from 'vitest';
import { BleCommandStore } from '../../src/core/ble/ble_command_store';
import { Command, COMMANDS_IN_ORDER } from '../../src/core/ble/command';
import { parseSimRingCommand } from './sim_command_parser';

describe('simulated ring command parsing', () => {
  it('reads every command the app builds as that command', () => {
    const store = new BleCommandStore();
    const param = {
      numberOfPackets: 200,
      userId: 'user-0123456789abcdef',
      eraseData: true,
      eightDigits: true,
      recordInterval: 55,
      measureInterval: 40,
      workoutDuration: 3600,
      startHour: 20,
      endHour: 9,
    };
    // The expected kind is the command's own value, so a command added to the list fails here
    // until the parser knows it.
    for (const command of COMMANDS_IN_ORDER) {
      const parsed = parseSimRingCommand(store.getCommand(command, { param }));
      expect(parsed.kind, command).toBe(command);
    }
    expect(parseSimRingCommand(store.getCommand(Command.sync, { param }))).toEqual({ kind: 'sync', count: 200 });
    // Only the last eight characters of the user id are expected back.
    expect(parseSimRingCommand(store.getCommand(Command.pair, { param }))).toEqual({
      kind: 'pair',
      userIdTail: '89abcdef',
      eraseData: true,
    });
    expect(parseSimRingCommand(store.getCommand(Command.startWorkout, { param }))).toEqual({
      kind: 'startWorkout',
      recordInterval: 55,
      measureInterval: 40,
      workoutDuration: 3600,
    });
  });

  it('takes nothing that is off by one byte', () => {
    const table: number[][] = [
      [],
      [0x24, 0x42, 0x20, 0x43, 0x20, 0xc8], // sync without hi
      [0x24, 0x42, 0x20, 0x43, 0x20, 0xc8, 0x21, 0x00], // no blank before hi
      [0x24, 0x42, 0x20, 0x56, 0x20, 0x02], // spot check byte 2
      [0x24, 0x42, 0x21, 0x6b], // "$B!k"
      [0x24, 0x42, 0x20, 0x53, 0x20, 0x41, 0x20, 0x03], // auto activity with 3
      [0x02],
      [0x24, 0x53, 0x20, 0x61, 0x62, 0x20, 0x79, 0x65, 0x73], // "$S ab yes"
      [300, 1],
    ];
    // The last row fails because 300 does not fit in a byte; the stringified row names the case
    // that broke.
    for (const bytes of table) expect(parseSimRingCommand(bytes).kind, JSON.stringify(bytes)).toBe('unknown');
  });
});
