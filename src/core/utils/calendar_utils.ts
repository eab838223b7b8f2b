// Small calendar helpers of the screens and the sync code. "Built from fields" takes the
// date's calendar fields as they read in its own zone and builds a local date-time from them.

import { DateTime, Duration } from './date_time';
import { DateTimeRange } from './date_time_range';
import { formatDate } from './date_format';
import { truncDiv } from './number_text';

/** A duration split into whole hours, the minutes beyond them and the seconds beyond those. */
export interface DurationBreakdown {
  hours: number;
  minutes: number;
  seconds: number;
}

const ONE_SECOND = new Duration({ seconds: 1 });

export class CalendarUtils {
  private constructor() {}

  /** The date plus that many hours of absolute time. */
  static advancedBy(date: DateTime, hours: number): DateTime {
    return date.add(new Duration({ hours }));
  }

  /** The date with its seconds and fractions dropped (local, built from fields). */
  static startOfMinute(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, date.day, date.hour, date.minute);
  }

  /**
   * The date's day from its start to one second before the next day's start (local, built
   * from fields): 00:00:00 to 23:59:59 on a day whose midnights are neither skipped nor
   * repeated, and the whole day on one that has them.
   */
  static getDayDateTimeRange(date: DateTime): DateTimeRange {
    return new DateTimeRange(
      DateTime.local(date.year, date.month, date.day),
      DateTime.local(date.year, date.month, date.day + 1).subtract(ONE_SECOND),
    );
  }

  /** {"hours", "minutes", "seconds"} of a duration in milliseconds, each division truncated. */
  static formatDuration(milliseconds: number): DurationBreakdown {
    const hours = truncDiv(milliseconds, 3_600_000);
    const totalMinutes = truncDiv(milliseconds, 60_000);
    return {
      hours,
      minutes: totalMinutes - 60 * hours,
      seconds: truncDiv(milliseconds, 1_000) - 60 * totalMinutes,
    };
  }

  /**
   * "yyyy-MM-dd" of an ISO-8601 text, in the zone the text states (UTC for "Z" or an offset,
   * local otherwise). Throws the parse error on a text that is not a date-time.
   */
  static getDateFromDateTime(isoText: string): string {
    return formatDate(DateTime.parse(isoText), 'yyyy-MM-dd');
  }

  /** Now, in seconds since the epoch with a millisecond fraction. */
  static getDateTimeInSecondsDouble(): number {
    return DateTime.now().millisecondsSinceEpoch / 1000;
  }
}
