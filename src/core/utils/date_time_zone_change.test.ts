/*
 * Checks that one UTC instant, read through the same object, shows new local fields, offset and
 * zone name once the process's time zone changes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { restoreZone, useZone } from '../../../test/fixtures/time_zone_fixture';
import { DateTime } from './date_time';

afterAll(restoreZone);

describe('a change of the phone time zone', () => {
  it('shows in local fields and zone names after the cache is reset', () => {
    useZone('America/New_York');
    const u = DateTime.utc(2024, 7, 1, 12);
    expect(u.toLocal().toString()).toBe('2024-07-01 08:00:00.000');
    expect(u.toLocal().timeZoneName).toBe('EDT');
    useZone('Asia/Tokyo');
    expect(u.toLocal().toString()).toBe('2024-07-01 21:00:00.000');
    expect(u.toLocal().timeZoneOffset.inHours).toBe(9);
    // Only the stale name is ruled out, because the short text for Tokyo depends on the platform's
    // locale data.
    expect(u.toLocal().timeZoneName).not.toBe('EDT');
    expect(DateTime.local(2024, 7, 1, 21).isAtSameMomentAs(u)).toBe(true);
  });
});
