// A local day, a Sunday-to-Saturday week or a month. Bounds are built from local calendar fields,
// so clock changes never move them; ranges include both ends (the end at .999).

import type { DateTime } from '../utils/date_time';
import { DateTime as DateTimeValue } from '../utils/date_time';
import { endOfWeek, previousWeek, startOfWeek } from '../utils/date_time_extensions';
import { DateTimeRange } from '../utils/date_time_range';

export enum TimeFrameType {
  day = 'day',
  week = 'week',
  month = 'month',
}

export enum GranularityUnit {
  hour = 'hour',
  day = 'day',
}

export enum TimeFrameTab {
  day = 'day',
  week = 'week',
  month = 'month',
}

export const enumText = (type: string, member: string): string => `${type}.${member}`;

export type Clock = () => DateTime;

export function defaultCurrentDate(): DateTime {
  return DateTimeValue.now();
}

export abstract class TimeFrame {
  constructor(
    readonly date: DateTime,
    readonly clock: Clock,
  ) {}

  abstract get type(): TimeFrameType;
  abstract get range(): DateTimeRange;

  get granularityUnit(): GranularityUnit {
    return this.type === TimeFrameType.day ? GranularityUnit.hour : GranularityUnit.day;
  }
}

export class DayTimeFrame extends TimeFrame {
  static startOfDay(time: DateTime): DateTime {
    const t = time.toLocal();
    return DateTimeValue.local(t.year, t.month, t.day);
  }

  static endOfDay(time: DateTime): DateTime {
    const t = time.toLocal();
    return DateTimeValue.local(t.year, t.month, t.day, 23, 59, 59, 999);
  }

  get type(): TimeFrameType {
    return TimeFrameType.day;
  }

  get range(): DateTimeRange {
    return new DateTimeRange(DayTimeFrame.startOfDay(this.date), DayTimeFrame.endOfDay(this.date));
  }
}

export class WeekTimeFrame extends TimeFrame {
  constructor(
    date: DateTime,
    readonly endDate: DateTime | null = null,
    clock: Clock = defaultCurrentDate,
  ) {
    super(date, clock);
  }

  get type(): TimeFrameType {
    return TimeFrameType.week;
  }

  get range(): DateTimeRange {
    return new DateTimeRange(startOfWeek(this.date.toLocal()), this.endDate ?? endOfWeek(this.date.toLocal()));
  }

  /** The whole week before, without an end date and with the default clock. */
  get previousTimeFrame(): WeekTimeFrame {
    return new WeekTimeFrame(previousWeek(this.date.toLocal()));
  }
}

export class MonthTimeFrame extends TimeFrame {
  static startOfMonth(time: DateTime): DateTime {
    const t = time.toLocal();
    return DateTimeValue.local(t.year, t.month, 1);
  }

  /** Day 0 of the next month, which the calendar makes the month's last day. */
  static endOfMonth(time: DateTime): DateTime {
    const t = time.toLocal();
    return DateTimeValue.local(t.year, t.month + 1, 0, 23, 59, 59, 999);
  }

  static getPreviousMonth(time: DateTime): DateTime {
    const t = time.toLocal();
    return DateTimeValue.local(t.year, t.month - 1, 1);
  }

  get type(): TimeFrameType {
    return TimeFrameType.month;
  }

  get range(): DateTimeRange {
    return new DateTimeRange(MonthTimeFrame.startOfMonth(this.date), MonthTimeFrame.endOfMonth(this.date));
  }

  /** The month before, keeping this frame's clock. */
  get previousTimeFrame(): MonthTimeFrame {
    return new MonthTimeFrame(MonthTimeFrame.getPreviousMonth(this.date), this.clock);
  }
}
