/*
 * The name must follow the process's time zone, both when it is set before the first read and when
 * it changes later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { IntlTimeZoneNames } from './time_zone_names';

restoreZoneAfterEach();
afterEach(() => {
  vi.useRealTimers();
});

const AT = DateTime.utc(2024, 7, 1, 12);

describe('IntlTimeZoneNames', () => {
  it.each(['America/New_York', 'Australia/Lord_Howe', 'UTC', 'Asia/Tokyo'])('names the zone %s', (zone) => {
    useZone(zone);
    expect(new IntlTimeZoneNames().nameAt(AT)).toBe(zone);
  });

  it('notices a change of zone within a second without being told', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 6, 1, 12) });
    useZone('Europe/Berlin');
    const names = new IntlTimeZoneNames();
    expect(names.nameAt(AT)).toBe('Europe/Berlin');
    // Setting TZ directly leaves out resetLocalZoneCache(), so only the clock moving past the
    // one-second limit can bring the new name.
    process.env.TZ = 'America/Chicago';
    vi.advanceTimersByTime(1001);
    expect(names.nameAt(AT)).toBe('America/Chicago');
  });
});
