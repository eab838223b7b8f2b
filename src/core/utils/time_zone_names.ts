// The phone's zone name as rows store it in data_timezone and timeZone: the IANA name ("Europe/Berlin"),
// or when the platform reports none the short name at the instant ("CET", "GMT+05:30").

import type { DateTime } from './date_time';
import { localZoneId } from './local_zone';

export interface TimeZoneNames {
  /** Taken in local time, so never "UTC" for a UTC value. */
  nameAt(instant: DateTime): string;
}

/** Read as local_zone.ts reads the zone (once a second at most, afresh after `resetLocalZoneCache()`): a date formatter cost more than a sync batch's save. */
export class IntlTimeZoneNames implements TimeZoneNames {
  nameAt(instant: DateTime): string {
    const name = localZoneId();
    return name.length > 0 ? name : instant.toLocal().timeZoneName;
  }
}

/** For tests. */
export class FixedTimeZoneNames implements TimeZoneNames {
  constructor(public name: string) {}

  nameAt(_instant: DateTime): string {
    return this.name;
  }
}
