/*
 * Checks the link between a stored stage code and the stage derived from it, then equality,
 * required columns and generated ids. Decoding looks the code up to get the stage, while toJson
 * writes only the code. Each test varies a shared valid map, so one column accounts for the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { ArgumentError } from '../row_codec';
import { SleepStageType, StageTypeExtension } from './sleep_stage_type';
import { SleepStageModel } from './sleep_stages_model';

const base = {
  id: 'st1',
  sessionid: 's1',
  user_id: 'u1',
  data_timestamp: '2024-03-05T01:00:00.000Z',
  data_timezone: 'CET',
  value: 2,
};

describe('SleepStageModel', () => {
  // Codes and enumeration numbers differ for two stages: code 0 gives deep, whose enumeration
  // number is 1, and code 1 gives light, whose number is 0.
  it.each([
    [0, SleepStageType.deep, 'DEEP'],
    [1, SleepStageType.light, 'LIGHT'],
    [2, SleepStageType.rem, 'REM'],
    [3, SleepStageType.awake, 'AWAKE'],
  ])('code %s decodes to %s', (value, stage, text) => {
    const m = SleepStageModel.fromJson({ ...base, value });
    expect(m.stage).toBe(stage);
    expect(StageTypeExtension.text(m.stage)).toBe(text);
    expect(StageTypeExtension.toInt(stage)).toBe(value);
    expect(m.toJson()['value']).toBe(value);
    expect(Object.keys(m.toJson())).not.toContain('stage');
  });

  // Valid codes are the indexes 0 to 3, so 4 is the first one past the end.
  it.each([[7], [-1], [4]])('code %s fails with "Invalid StageType value: %s"', (value) => {
    expect(() => SleepStageModel.fromJson({ ...base, value })).toThrow(ArgumentError);
    expect(() => SleepStageModel.fromJson({ ...base, value })).toThrow(`Invalid StageType value: ${value}`);
  });

  it('keeps the enumeration order apart from the stored codes', () => {
    expect([SleepStageType.light, SleepStageType.deep, SleepStageType.rem, SleepStageType.awake]).toEqual([0, 1, 2, 3]);
  });

  it('is equal by instant, zone, stage, session and ring, with the same hash', () => {
    const a = SleepStageModel.fromJson({ ...base, ring_serial_no: 'R1' });
    // 03:00 at +02:00 is 01:00 UTC, the same instant as in the base map. The id, user and synced
    // flag differ too, but do not count.
    const b = SleepStageModel.fromJson({
      ...base,
      id: 'other',
      user_id: 'u2',
      ring_serial_no: 'R1',
      is_synced: 1,
      data_timestamp: '2024-03-05T03:00:00+02:00',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Each change alters one compared field, the last by a single millisecond, and each alone must
    // break equality.
    for (const change of [
      { value: 1 },
      { sessionid: 's2' },
      { data_timezone: 'UTC' },
      { ring_serial_no: 'R2' },
      { data_timestamp: '2024-03-05T01:00:00.001Z' },
    ]) {
      expect(a.equals(SleepStageModel.fromJson({ ...base, ring_serial_no: 'R1', ...change }))).toBe(false);
    }
    // A spread copy has the same fields but is a plain object, so the instanceof check rejects it.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('reads absent version texts as empty and refuses a null time zone', () => {
    const m = SleepStageModel.fromJson(base);
    expect([m.appVersion, m.firmwareVersion]).toEqual(['', '']);
    expect(() => SleepStageModel.fromJson({ ...base, data_timezone: null })).toThrow('data_timezone');
    expect(() => SleepStageModel.fromJson({ ...base, id: undefined })).toThrow('id');
  });

  it('makes an id when built without one', () => {
    const m = new SleepStageModel({
      ringSerialNo: null,
      sessionId: 's',
      value: 0,
      dataTimestamp: DateTime.utc(2024, 3, 5, 2),
      dataTimezone: 'CET',
      userId: 'u',
      stage: SleepStageType.deep,
    });
    // A UUID text has 32 hexadecimal digits and 4 hyphens, 36 characters together.
    expect(m.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});
