// The profile valid on each day of a frame, asked once per day and latest day first: when no
// profile is had at the end of a day, none is had on an earlier day either, so those are not asked.

import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../utils/date_time';
import type { DateTimeRange } from '../utils/date_time_range';
import { endOfDay } from '../utils/date_time_extensions';
import { ActivityServices } from './activity_services';

export class ProfilesByDay {
  private constructor(private readonly byDayEnd: ReadonlyMap<number, UserProfileModel | null>) {}

  /** Looks up the profiles of the days the ranges start on. */
  static async of(ranges: readonly DateTimeRange[]): Promise<ProfilesByDay> {
    const ends = [...new Set(ranges.map((r) => endOfDay(r.start).millisecondsSinceEpoch))].sort((a, b) => b - a);
    const dayEnds = new Map(ranges.map((r) => [endOfDay(r.start).millisecondsSinceEpoch, endOfDay(r.start)] as const));
    const byDayEnd = new Map<number, UserProfileModel | null>();
    let none = false;
    for (const ms of ends) {
      const profile: UserProfileModel | null = none
        ? null
        : await ActivityServices.current.fetchUserProfile(dayEnds.get(ms) as DateTime);
      none = profile === null;
      byDayEnd.set(ms, profile);
    }
    return new ProfilesByDay(byDayEnd);
  }

  /** The profile of the day the time falls on (one of the looked-up days). */
  at(time: DateTime): UserProfileModel | null {
    return this.byDayEnd.get(endOfDay(time).millisecondsSinceEpoch) ?? null;
  }
}
