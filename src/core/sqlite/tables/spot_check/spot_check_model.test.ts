/*
 * Checks how spot measurement rows decode and encode: one literal row per case goes through
 * `fromJson`, and the flag also back through `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { SpotCheckModel } from './spot_check_model';

const base = { user_id: 'u1', data_timestamp: '2024-03-05T07:08:09.000Z' };

describe('SpotCheckModel', () => {
  it.each([
    ['stored text "1"', '1', true],
    ['cloud boolean true', true, true],
    ['text "TRUE"', 'TRUE', true],
    ['integer 1', 1, true],
    ['stored text "0"', '0', false],
    ['cloud boolean false', false, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('low_perfusion %s reads %s', (_name, value, expected) => {
    const m = SpotCheckModel.fromJson({ ...base, low_perfusion: value });
    expect(m.lowPerfusion).toBe(expected);
    // Writing does not restore the spelling read: '1', true, 'TRUE' and 1 all go out as the number
    // 1, and null or an absent key as 0.
    expect(m.toJson()['low_perfusion']).toBe(expected ? 1 : 0);
  });

  it('reads integer measures as reals and fills empty version texts when absent', () => {
    const m = SpotCheckModel.fromJson({ ...base, heart_rate: 70, spo2: 98 });
    expect([m.heartRate, m.spo2, m.appVersion, m.firmwareVersion, m.dataTimeZone]).toEqual([70, 98, '', '', '']);
  });
});
