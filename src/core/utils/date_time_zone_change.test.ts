import { afterAll, describe, expect, it } from 'vitest';
import { DateTime, resetLocalZoneCache } from './date_time';

const originalTz = process.env.TZ;

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
  resetLocalZoneCache();
});

describe('a change of the phone time zone', () => {
  it('shows in local fields and zone names after the cache is reset', () => {
    process.env.TZ = 'America/New_York';
    resetLocalZoneCache();
    const u = DateTime.utc(2024, 7, 1, 12);
    expect(u.toLocal().toString()).toBe('2024-07-01 08:00:00.000');
    expect(u.toLocal().timeZoneName).toBe('EDT');
    process.env.TZ = 'Asia/Tokyo';
    resetLocalZoneCache();
    expect(u.toLocal().toString()).toBe('2024-07-01 21:00:00.000');
    expect(u.toLocal().timeZoneOffset.inHours).toBe(9);
    expect(u.toLocal().timeZoneName).not.toBe('EDT');
    expect(DateTime.local(2024, 7, 1, 21).isAtSameMomentAs(u)).toBe(true);
  });
});
