/*
 * Checks how an ActivityIntensity row is decoded from a map and printed. The cases spread changes
 * over one shared map, so each shows the effect of a single missing, null or wrongly typed key.
 * Decoding needs no database here; maps go straight to fromJson.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { RowDecodeError } from '../row_codec';
import { ActivityIntensityModel } from './activity_intensity_model';

/**
 * The fixed 4 opens the third group and one of 8, 9, a or b the fourth: the version and variant
 * marks of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const base = { user_id: 'u1', data_timestamp: '2024-03-05T07:08:00.000Z', value: 3 };

describe('ActivityIntensityModel', () => {
  it('gives a map without id a fresh version-4 UUID on each decoding', () => {
    const a = ActivityIntensityModel.fromJson(base);
    const b = ActivityIntensityModel.fromJson(base);
    expect(a.id).toMatch(UUID_V4);
    expect(b.id).toMatch(UUID_V4);
    expect(a.id).not.toBe(b.id);
    expect(ActivityIntensityModel.fromJson({ ...base, id: 'kept' }).id).toBe('kept');
  });

  // Null and absent count alike: is_synced is null and is_deleted missing, yet both read 0, while
  // a null _version reads 1.
  it('reads any number as the value and applies the sync defaults', () => {
    const m = ActivityIntensityModel.fromJson({ ...base, is_synced: null, _version: null });
    expect([m.value, m.isSynced, m.isDeleted, m.version]).toEqual([3, 0, 0, 1]);
  });

  // The value has no fallback, so null fails just as text does, and true is not taken as 1.
  it.each([['high'], [null], [true]])('fails on the value %j', (value) => {
    expect(() => ActivityIntensityModel.fromJson({ ...base, value })).toThrow(RowDecodeError);
  });

  it('has its text form', () => {
    const m = new ActivityIntensityModel({
      id: 'i',
      userId: 'u',
      timestamp: DateTime.utc(2024, 3, 5, 7, 8),
      value: 2,
      createdAt: DateTime.utc(2024, 3, 5),
      updatedAt: DateTime.utc(2024, 3, 6),
    });
    expect(m.toString()).toBe(
      'ActivityIntensityModel(id: i, userId: u, timestamp: 2024-03-05 07:08:00.000Z, dataTimezone: null, value: 2.0, ' +
        'ringSerialNo: null, createdAt: 2024-03-05 00:00:00.000Z, updatedAt: 2024-03-06 00:00:00.000Z, version: 1, ' +
        'isSynced: 0, isDeleted: 0)',
    );
  });
});
