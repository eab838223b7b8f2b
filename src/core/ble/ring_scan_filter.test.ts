/*
 * Checks which advertised names and manufacturer bytes pass for a ring in each edition, and the
 * keyword each edition scans by. The `result` helper builds one scan result per table row, which
 * the filter judges together with the edition flag.
 */
import { describe, expect, it } from 'vitest';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { RingScanFilter } from './ring_scan_filter';

function result(name: string, entry?: number[]): BleScanResult {
  return {
    remoteId: 'AA:BB:CC:DD:EE:FF',
    name,
    rssi: -60,
    manufacturerData: entry ? [{ companyId: 0xffff, data: entry }] : [],
    timeStampMs: 0,
  };
}

describe('RingScanFilter', () => {
  // Bytes 05 07 02 pass on byte 2 being 2, and 00 01 05 on byte 0 being 0; 01 01 05 has neither.
  it.each([
    ['consumer 05 07 02', false, result('Oruv Ring', [5, 7, 2]), true],
    ['consumer 00 01 05', false, result('Oruv Ring 12', [0, 1, 5]), true],
    ['consumer 01 01 05', false, result('Oruv Ring', [1, 1, 5]), false],
    ['consumer without the name', false, result('Oruv', [5, 7, 2]), false],
    ['consumer without data', false, result('Oruv Ring'), false],
    ['consumer entry too short', false, result('Oruv Ring', [0, 1]), false],
    ['medical first byte 1', true, result('RoraRIV', [1, 0, 5]), true],
    ['medical first byte 2', true, result('RoraRIV', [2, 0, 5]), false],
    ['medical edition ignores consumer rings', true, result('Oruv Ring', [1, 7, 2]), false],
  ])('%s', (_name, medical, scan, shown) => {
    expect(RingScanFilter.accepts(scan, medical)).toBe(shown);
  });

  it('survives results the platform filled oddly', () => {
    // The cast gets undefined past the types: the missing entry must end in false, not in a throw.
    const odd = {
      remoteId: 'x',
      name: undefined,
      rssi: 0,
      manufacturerData: undefined,
      timeStampMs: 0,
    } as unknown as BleScanResult;
    expect(RingScanFilter.accepts(odd, false)).toBe(false);
  });

  it('scans by the edition’s own name keyword', () => {
    expect(RingScanFilter.scanKeyword(false)).toBe('Oruv');
    expect(RingScanFilter.scanKeyword(true)).toBe('RoraRIV');
  });
});
