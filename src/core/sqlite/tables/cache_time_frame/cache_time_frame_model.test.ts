/*
 * Checks how the two times of a CacheTimeFrame row survive writing and reading. Unlike times
 * converted to UTC, these keep the form they are held in, so local and UTC inputs give different
 * texts. The last case freezes the clock to test the fallback to the present moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { CacheTimeFrameModel } from './cache_time_frame_model';

// Puts the real clock back even after a failed case, so a frozen time cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CacheTimeFrameModel', () => {
  it('stores local times without a zone mark and reads them back as the same local times', () => {
    // The last argument is microseconds: 250 of them are written as ".000250", while the 120 ms
    // below need only three digits.
    const from = DateTime.local(2024, 3, 1, 0, 0, 0, 0, 250);
    const to = DateTime.local(2024, 3, 5, 7, 8, 9, 120);
    const json = new CacheTimeFrameModel({ tableName: 'TimedData', availableFrom: from, availableTo: to }).toJson();
    expect(json).toEqual({
      id: null,
      table_name: 'TimedData',
      available_from: '2024-03-01T00:00:00.000250',
      available_to: '2024-03-05T07:08:09.120',
    });
    const back = CacheTimeFrameModel.fromJson(json);
    expect(back.availableFrom.equals(from) && back.availableTo.equals(to)).toBe(true);
  });

  // The UTC mark is not kept through a round trip: the text ends in "Z", but the decoded time is
  // local.
  it('writes a UTC time with "Z" and reads it as local', () => {
    const json = new CacheTimeFrameModel({ tableName: 'X', availableFrom: DateTime.utc(2024, 3, 1) }).toJson();
    expect(json['available_from']).toBe('2024-03-01T00:00:00.000Z');
    expect(CacheTimeFrameModel.fromJson(json).availableFrom.isUtc).toBe(false);
  });

  it('takes the moment of decoding for absent or null times', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const m = CacheTimeFrameModel.fromJson({ id: 3, table_name: 'TimedData', available_from: null });
    expect(m.id).toBe(3);
    expect(m.availableFrom.isAtSameMomentAs(DateTime.now()) && m.availableTo.isAtSameMomentAs(DateTime.now())).toBe(true);
    // table_name has no fallback, so decoding fails, and the error names the column.
    expect(() => CacheTimeFrameModel.fromJson({ available_from: null })).toThrow('table_name');
  });
});
