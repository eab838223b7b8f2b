// The name of the phone's time zone, as rows store it in data_timezone and timeZone: the IANA
// name ("Europe/Berlin"), which stays the same across daylight-saving changes and names the zone
// without ambiguity. When the platform reports none, the zone's short name at the instant
// ("CET", "GMT+05:30") stands in.

import type { DateTime } from '../../core/utils/date_time';
import { localZoneId } from '../../core/utils/local_zone';

export interface TimeZoneNames {
  /** The phone's time-zone name at an instant (taken in local time, so never "UTC" for a UTC value). */
  nameAt(instant: DateTime): string;
}

/**
 * The zone name is read the way the app's local times read the zone (local_zone.ts): once a
 * second at most, and afresh after `resetLocalZoneCache()`. Reading it means building a
 * date formatter, which cost more than the rest of a sync batch's timed-data save.
 */
export class IntlTimeZoneNames implements TimeZoneNames {
  nameAt(instant: DateTime): string {
    const name = localZoneId();
    return name.length > 0 ? name : instant.toLocal().timeZoneName;
  }
}

/** One fixed name, for tests. */
export class FixedTimeZoneNames implements TimeZoneNames {
  constructor(public name: string) {}

  nameAt(_instant: DateTime): string {
    return this.name;
  }
}
