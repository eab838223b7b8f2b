// "Built from fields": the date's fields as read in its own zone, built into a local date-time.

import { DateTime, Duration } from './date_time';
import { DateTimeRange } from './date_time_range';
import { formatDate } from './date_format';
import { truncDiv } from './number_text';

export interface DurationBreakdown {
  hours: number;
  minutes: number;
  seconds: number;
}

const ONE_SECOND = new Duration({ seconds: 1 });

export class CalendarUtils {
  private constructor() {}

  static advancedBy(date: DateTime, hours: number): DateTime {
    return date.add(new Duration({ hours }));
  }

  /** Local, built from fields. */
  static startOfMinute(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, date.day, date.hour, date.minute);
  }

  /** Start of the day to one second before the next day's start (local, built from fields). */
  static getDayDateTimeRange(date: DateTime): DateTimeRange {
    return new DateTimeRange(
      DateTime.local(date.year, date.month, date.day),
      DateTime.local(date.year, date.month, date.day + 1).subtract(ONE_SECOND),
    );
  }

  /** Each division truncated. */
  static formatDuration(milliseconds: number): DurationBreakdown {
    const hours = truncDiv(milliseconds, 3_600_000);
    const totalMinutes = truncDiv(milliseconds, 60_000);
    return {
      hours,
      minutes: totalMinutes - 60 * hours,
      seconds: truncDiv(milliseconds, 1_000) - 60 * totalMinutes,
    };
  }

  /** "yyyy-MM-dd" in the zone the text states (UTC for "Z" or an offset, else local). Throws the
   * parse error on a text that is not a date-time. */
  static getDateFromDateTime(isoText: string): string {
    return formatDate(DateTime.parse(isoText), 'yyyy-MM-dd');
  }

  /** Seconds since the epoch with a millisecond fraction. */
  static getDateTimeInSecondsDouble(): number {
    return DateTime.now().millisecondsSinceEpoch / 1000;
  }
}
