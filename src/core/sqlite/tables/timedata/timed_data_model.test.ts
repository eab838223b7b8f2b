/*
 * Checks how TimedDataModel decodes rows and writes them back, mostly by decoding a small map and
 * comparing fields or toJson output. The map cases build on a shared map with just the two
 * required keys and change or remove one of them at a time. The first test freezes the clock,
 * because missing stamps are filled from the current time, and a hook puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { RowDecodeError } from '../row_codec';
import { TimedDataModel, _TimedDataModelType } from './timed_data_model';

// Runs even when an assertion has thrown, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const base = { user_id: 'u1', time_stamp: '2024-03-05T07:08:09.120Z' };

describe('TimedDataModel', () => {
  it('decodes a map with only the key columns: measures null, unsynced, stamped with the moment of decoding', () => {
    vi.useFakeTimers();
    // The clock has to be set before fromJson, since the default stamps are taken while decoding.
    // The 250 milliseconds show that the fraction survives into the text.
    vi.setSystemTime(new Date('2024-06-01T12:00:00.250Z'));
    const m = TimedDataModel.fromJson(base);
    expect([m.heartRate, m.stepCount, m.breathRate, m.skinTemperature, m.hrv, m.spo2, m.calories, m.ringSerialNo]).toEqual(
      Array(8).fill(null),
    );
    expect(m.isSynced).toBe(0);
    // The text ends in Z, yet the decoded value is a local time for the same instant.
    expect(m.timeStamp.isUtc).toBe(false);
    const json = m.toJson();
    expect([json['createdAt'], json['updatedAt']]).toEqual(['2024-06-01T12:00:00.250Z', '2024-06-01T12:00:00.250Z']);
  });

  // toBe also pins the type: 34 comes back as the number 34, not as the text '34.0', and null
  // skips the rounding.
  it.each([
    [36.26, 36.3],
    [36.24, 36.2],
    [33.46, 33.5],
    [34, 34],
    [null, null],
  ])('writes skin temperature %s as %s', (value, written) => {
    const m = TimedDataModel.fromJson({ ...base, skin_temperature: value });
    expect(m.toJson()['skin_temperature']).toBe(written);
  });

  // Microseconds survive and finer digits are cut: .120450000 becomes .120450. An offset is
  // converted to UTC, so 09:08:09 at +02:00 is written as 07:08:09.000Z.
  it.each([
    ['2024-03-05T07:08:09.120Z', '2024-03-05T07:08:09.120Z'],
    ['2024-03-05T07:08:09.120450Z', '2024-03-05T07:08:09.120450Z'],
    ['2024-03-05T07:08:09.120450000Z', '2024-03-05T07:08:09.120450Z'],
    ['2024-03-05T09:08:09+02:00', '2024-03-05T07:08:09.000Z'],
  ])('key text %s is written as %s', (text, written) => {
    // Decodes through the type object instead of the class, so its forwarding to fromJson is
    // covered too.
    expect(_TimedDataModelType.fromJson({ ...base, time_stamp: text }).toJson()['time_stamp']).toBe(written);
  });

  it('ignores keys it does not know (cloud items)', () => {
    const m = TimedDataModel.fromJson({ ...base, owner: 'x', _deleted: false, _lastChangedAt: 1, _version: 3 });
    expect(Object.keys(m.toJson())).not.toContain('owner');
  });

  // Numbers are not coerced: the text '72' and the fraction 72.5 both fail for an integer column
  // instead of being parsed or rounded.
  it.each([
    [{ time_stamp: base.time_stamp }, 'user_id'],
    [{ user_id: 'u1' }, 'time_stamp'],
    [{ ...base, user_id: 5 }, 'user_id'],
    [{ ...base, time_stamp: 'yesterday' }, 'time_stamp'],
    [{ ...base, heart_rate: '72' }, 'heart_rate'],
    [{ ...base, heart_rate: 72.5 }, 'heart_rate'],
  ])('fails on %j naming %s', (map, key) => {
    // Decodes twice because one toThrow checks the error class and the other checks that the
    // message contains the column name.
    expect(() => TimedDataModel.fromJson(map)).toThrow(RowDecodeError);
    expect(() => TimedDataModel.fromJson(map)).toThrow(key);
  });

  it('keeps the local instant of a constructed sample', () => {
    const ts = DateTime.local(2024, 3, 5, 7, 8, 9, 120);
    const m = new TimedDataModel({
      userId: 'u',
      timeStamp: ts,
      dataTimezone: null,
      heartRate: 60,
      stepCount: null,
      breathRate: null,
      skinTemperature: null,
      hrv: null,
      spo2: null,
      distanceCovered: null,
      calories: null,
      ringSerialNo: null,
    });
    // The sample passes through UTC text and back, so this holds in whatever time zone the tests
    // run.
    expect(TimedDataModel.fromJson(m.toJson()).timeStamp.equals(ts)).toBe(true);
  });
});
