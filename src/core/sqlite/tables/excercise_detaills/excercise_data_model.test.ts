/*
 * Checks a workout row from cloud map to model and back, then the values computed from its two
 * times. A shared cloud-shaped map feeds the decoding cases, while the duration cases build models
 * directly from UTC times on one day. The clock is frozen only where a missing start must become
 * the present moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { DateTimeRange } from '../../../utils/date_time_range';
import { ExerciseSessionModel, _ExerciseSessionModelType } from './excercise_data_model';

// Without this, the clock frozen by one case would stay frozen for those after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shaped like a cloud item: it has the misspelt temperature key and extra keys such as owner, but
 * no app_version, fm_version, data_timezone or is_uploaded, whose defaults are tested below.
 */
const cloudItem = {
  user_id: 'u1',
  start_time: '2024-03-05T10:00:00.000Z',
  end_time: '2024-03-05T11:00:00.000Z',
  type: 'Run',
  step_count: 5000,
  total_calories: 300,
  avg_skin_temprature: 34.6,
  owner: 'u1::u1',
  _deleted: null,
  _lastChangedAt: 1709632800000,
  _version: 2,
};

/**
 * A time on 5 March 2024, the same day as the item above; the minute defaults to 0.
 */
const utc = (h: number, m = 0): DateTime => DateTime.utc(2024, 3, 5, h, m);

describe('ExerciseSessionModel', () => {
  it('takes the average skin temperature from the cloud key and stores it under the column name', () => {
    const m = _ExerciseSessionModelType.fromJson(cloudItem);
    expect(m.avgSkinTemperature).toBe(34.6);
    expect(m.toJson()['avg_skin_temperature']).toBe(34.6);
    expect(Object.keys(m.toJson())).not.toContain('avg_skin_temprature');
    // A stored row (column name) reads the same; the column wins when both are present.
    expect(
      ExerciseSessionModel.fromJson({ ...cloudItem, avg_skin_temprature: undefined, avg_skin_temperature: 33 })
        .avgSkinTemperature,
    ).toBe(33);
    // Both spellings are present, 34.6 under the cloud's and 33 under the column's, and 33 is
    // taken.
    expect(ExerciseSessionModel.fromJson({ ...cloudItem, avg_skin_temperature: 33 }).avgSkinTemperature).toBe(33);
  });

  // Absent and null differ for these three: a missing key gives the empty text, a null key gives
  // null.
  it('gives a cloud item without app_version, fm_version and data_timezone empty texts; present nulls stay null', () => {
    const m = ExerciseSessionModel.fromJson(cloudItem);
    expect([m.appVersion, m.firmwareVersion, m.dataTimeZone, m.version, m.isUploaded]).toEqual(['', '', '', 2, 0]);
    const n = ExerciseSessionModel.fromJson({ ...cloudItem, app_version: null, fm_version: '2.0', data_timezone: 'CET' });
    expect([n.appVersion, n.firmwareVersion, n.dataTimeZone]).toEqual([null, '2.0', 'CET']);
  });

  it('starts now without start_time, writes both times with exactly three fraction digits and no id', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const m = ExerciseSessionModel.fromJson({ user_id: 'u', type: 'Walk', end_time: '2024-06-01T12:30:00.123456Z' });
    expect(m.startTime.isAtSameMomentAs(DateTime.now())).toBe(true);
    const json = m.toJson();
    // Extra digits are cut off, not kept: ".123456" becomes ".123", and a whole second still gets
    // ".000".
    expect([json['start_time'], json['end_time']]).toEqual(['2024-06-01T12:00:00.000Z', '2024-06-01T12:30:00.123Z']);
    expect(Object.keys(json)).not.toContain('id');
    // The id belongs to the object, not the row, so decoding the model's own map gives another
    // one.
    expect(m.id).not.toBe(ExerciseSessionModel.fromJson(json).id);
  });

  // The workout runs 10:00 to 11:00. A range from 10:30 to 12:00 leaves 10:30 to 11:00, or 1800 s.
  // For 12:00 to 13:00 the start moves to 12:00 while the end stays at 11:00, giving -3600, so a
  // caller adding these up must handle negatives.
  it.each([
    ['overlapping the end', utc(10, 30), utc(12), 1800],
    ['after the workout', utc(12), utc(13), -3600],
    ['around the workout', utc(9), utc(12), 3600],
    ['inside the workout', utc(10, 15), utc(10, 16), 60],
  ])('durationIntervalClamped %s', (_name, start, end, seconds) => {
    const m = new ExerciseSessionModel({ userId: 'u', startTime: utc(10), endTime: utc(11), type: 'Run' });
    expect(m.durationIntervalClamped(new DateTimeRange(start, end))).toBe(seconds);
  });

  // Any started minute counts as a whole one, and zero length still shows one minute. 3725 s is 1
  // h 2 min 5 s, hence "1h 3m".
  it.each([
    [0, '0h 1m'],
    [59, '0h 1m'],
    [61, '0h 2m'],
    [3725, '1h 3m'],
  ])('exerciseDuration of %s s is %s', (seconds, text) => {
    const start = utc(10);
    // Works in microseconds since the epoch, so the seconds are multiplied by 1,000,000.
    const end = DateTime.fromMicrosecondsSinceEpoch(start.microsecondsSinceEpoch + seconds * 1_000_000, { isUtc: true });
    expect(new ExerciseSessionModel({ userId: 'u', startTime: start, endTime: end, type: null }).exerciseDuration).toBe(text);
  });

  it('has its text form with ISO times', () => {
    const m = new ExerciseSessionModel({
      userId: 'u',
      startTime: utc(10),
      endTime: utc(11),
      type: 'Run',
      avgHeartRate: 120,
      createdAt: utc(11),
      updatedAt: utc(11),
    });
    // The id is read from the model because it is random. Omitted measurements print as null, but
    // the omitted timezone, firmware and app version print as empty texts, and a heart rate of 120
    // prints as "120.0".
    expect(m.toString()).toBe(
      `ExerciseSessionModel(id: ${m.id}, userId: u, startTime: 2024-03-05T10:00:00.000Z, endTime: 2024-03-05T11:00:00.000Z, ` +
        'type: Run, intensity: null, stepCount: null, totalCalories: null, totalDistance: null, avgHeartRate: 120.0, ' +
        'avgSkinTemperature: null, avgBreathingRate: null, avgSpo2: null, avgActivityIntensity: null, activeCalories: null, ' +
        'ringSerialNo: null, createdAt: 2024-03-05T11:00:00.000Z, updatedAt: 2024-03-05T11:00:00.000Z, isSynced: 0, ' +
        'isDeleted: 0, version: 1, isUploaded: 0, dataTimeZone: , firmwareVersion: , appVersion: )',
    );
  });
});
