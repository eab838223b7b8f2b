/*
 * Feeds hand-written byte strings to the two status decoders and checks the count, callback or
 * battery state that comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { binaryToDecimal, handleBatteryStatusData, readPacketsToSync } from './ring_status_decoders';

const hex = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));

describe('readPacketsToSync', () => {
  it.each([
    ['00 00 00 00 31 32 30', 120],
    ['01 00 00 00 2C 01 00 00', 300],
    ['01 00 00 00 2C 01', null],
    ['01 01 00 00 2C 01 00 00', null],
    ['04 00 00 00', null],
    ['00 00 00', null],
  ])('%s decodes to %s', (value, expected) => {
    // 31 32 30 is the ASCII text "120"; 2C 01 00 00 is little-endian, 0x2C + 1 * 256 = 300. The
    // null rows are too short, have a non-zero second byte, or carry an unknown kind.
    expect(readPacketsToSync(hex(value), { logFirmwareEvent: vi.fn(), sendKeepAlive: vi.fn() })).toBe(expected);
  });

  it('hands a firmware event on and asks for a keep-alive on kind 3', () => {
    const actions = { logFirmwareEvent: vi.fn(), sendKeepAlive: vi.fn() };
    expect(readPacketsToSync(hex('02 00 00 00 10 00 00 00 0A 1B 2C 3D'), actions)).toBeNull();
    // Bytes 4 and 5 give 16, bytes 6 and 7 are skipped, and bytes 8 to 11 become the hex text.
    expect(actions.logFirmwareEvent).toHaveBeenCalledWith('16', '0a1b2c3d');
    expect(readPacketsToSync(hex('03 00 00 00'), actions)).toBeNull();
    expect(actions.sendKeepAlive).toHaveBeenCalledOnce();
  });

  it('fails on a kind-0 text that is no number', () => {
    expect(() => readPacketsToSync(hex('00 00 00 00 31 32 61'), { logFirmwareEvent: vi.fn(), sendKeepAlive: vi.fn() })).toThrow(
      /FormatException/,
    );
  });
});

describe('handleBatteryStatusData', () => {
  it.each([
    ['02 A0 00 55', { isCharging: true, isLowPower: false, level: 85 }],
    ['02 40 01 0A', { isCharging: false, isLowPower: true, level: 10 }],
    ['02 A0 00', { isCharging: true, isLowPower: false, level: 0 }],
  ])('%s', (value, expected) => {
    // 0xA0 has 1 in bits 5-6 (charging) and 1 in bits 7-8 (not low); 0x0140 has 2 in both.
    expect({ ...handleBatteryStatusData(hex(value)) }).toEqual(expected);
  });

  it.each([
    ['101', 5],
    ['', null],
    ['12', null],
  ])('binaryToDecimal(%j) is %s', (text, expected) => {
    expect(binaryToDecimal(text)).toBe(expected);
  });
});
