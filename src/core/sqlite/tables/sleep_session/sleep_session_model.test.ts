/*
 * Checks how a sleep session is decoded from a row or cloud map and written back. Each test lays
 * one changed column over a shared valid map, so a different result or an error comes from that
 * column alone. The map passes through the column codecs into the constructor, and toJson then
 * shows what would be stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { RowDecodeError } from '../row_codec';
import { SleepSessionModel } from './sleep_session_model';

// Runs after a failed test as well, so the clock frozen in one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

const base = {
  id: 's1',
  user_id: 'u1',
  sleep_start_time: '2024-03-04T22:30:00.000Z',
  sleep_end_time: '2024-03-05T06:00:00.000Z',
  sleep_window_start: '2024-03-04T20:00:00.000Z',
  sleep_window_end: '2024-03-05T09:00:00.000Z',
  updatedAt: '2024-03-05T06:10:00.000Z',
};

describe('SleepSessionModel', () => {
  it.each([
    ['a stored list text', '[212, 64, 88, 23]', [212, 64, 88, 23]],
    ['a cloud list', [212, 64, 88, 23], [212, 64, 88, 23]],
    ['a list text without blanks', '[1,2,3,4]', [1, 2, 3, 4]],
    ['null', null, null],
    ['absent', undefined, null],
  ])('reads sleep_data from %s', (_name, value, expected) => {
    const m = SleepSessionModel.fromJson({ ...base, sleep_data: value });
    expect(m.sleepData).toEqual(expected);
  });

  it('writes the stage minutes as list text and null as null', () => {
    expect(SleepSessionModel.fromJson({ ...base, sleep_data: [212, 64, 88, 23] }).toJson()['sleep_data']).toBe(
      '[212, 64, 88, 23]',
    );
    expect(SleepSessionModel.fromJson(base).toJson()['sleep_data']).toBeNull();
  });

  // The first two are lists with an element that is not an integer, the third is not valid JSON,
  // and the last is no list. They all end in the same error class.
  it.each([['[212, "x"]'], ['[1.5, 2]'], ['212, 64'], [{ a: 1 }]])('fails on sleep_data %j', (value) => {
    expect(() => SleepSessionModel.fromJson({ ...base, sleep_data: value })).toThrow(RowDecodeError);
  });

  // Apart from booleans, only the number 1 counts as done; the text '1' reads as false.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('done %j reads %s', (value, expected) => {
    const m = SleepSessionModel.fromJson({ ...base, done: value });
    expect(m.done).toBe(expected);
    expect(m.toJson()['done']).toBe(expected ? 1 : 0);
  });

  it('stamps createdAt with the moment of decoding and keeps updatedAt in the zone of its text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const m = SleepSessionModel.fromJson({ ...base, createdAt: '2020-01-01T00:00:00.000Z' });
    expect(m.toJson()['createdAt']).toBe('2024-06-01T12:00:00.000Z');
    expect(m.updatedAt.isUtc).toBe(true);
    expect(m.sleepStartTime.isUtc).toBe(false);
    // 08:10 at +02:00 is 06:10 UTC; the offset must not shift the instant.
    expect(
      DateTime.parse('2024-03-05T08:10:00+02:00').isAtSameMomentAs(
        SleepSessionModel.fromJson({ ...base, updatedAt: '2024-03-05T08:10:00+02:00' }).updatedAt,
      ),
    ).toBe(true);
  });

  // The error message has to name the missing column.
  it.each([['id'], ['updatedAt'], ['sleep_window_end']])('fails without %s', (key) => {
    const map: Record<string, unknown> = { ...base };
    delete map[key];
    expect(() => SleepSessionModel.fromJson(map)).toThrow(key);
  });
});
