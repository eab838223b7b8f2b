// One calendar cell and the grids of cells: the month grid from its Sunday-start week to the
// Saturday after its last day, and one Sunday-to-Saturday week.

import { EventState, type CycleDayMap } from '../../../core/data_models/journal/calendar_day_model';
import { DayDate } from '../../../core/data_models/journal/day_date';
import { Indicator } from '../../../core/data_models/journal/journal_enums';
import { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { addDays, isSameDay, subtractDays, yesterday } from '../../../core/utils/date_time_extensions';

export class CalendarDay {
  constructor(
    readonly date: DateTime,
    readonly dayText: string,
    readonly isVisible: boolean,
    readonly isToday: boolean,
    readonly isFutureMonth: boolean,
    readonly indicator: Indicator = Indicator.none,
    readonly eventState: EventState = EventState.none,
  ) {
    Object.freeze(this);
  }

  copyWith(eventState: EventState, indicator: Indicator): CalendarDay {
    return new CalendarDay(this.date, this.dayText, this.isVisible, this.isToday, this.isFutureMonth, indicator, eventState);
  }

  /** A fresh cell of the day: no event, no mark. */
  static of(date: DateTime, today: DateTime): CalendarDay {
    const futureMonth = date.year > today.year || (date.year === today.year && date.month > today.month);
    return new CalendarDay(date, String(date.day), true, isSameDay(date, today), futureMonth);
  }
}

/** Sunday 0 … Saturday 6. */
export const weekdayIndex = (date: DateTime): number => date.weekday % 7;

export interface MonthGrid {
  readonly days: readonly CalendarDay[];
  readonly leadingDays: number;
  readonly trailingDays: number;
  readonly daysInMonth: number;
  /** The first cell's day and the day after the last cell. */
  readonly rangeStart: DateTime;
  readonly rangeEnd: DateTime;
}

export function monthGrid(year: number, month: number, today: DateTime): MonthGrid {
  const daysInMonth = DateTime.local(year, month + 1, 0).day;
  const previousDays = DateTime.local(year, month, 0).day;
  const leadingDays = weekdayIndex(DateTime.local(year, month, 1));
  const rest = (leadingDays + daysInMonth) % 7;
  const trailingDays = rest === 0 ? 0 : 7 - rest;
  const days: CalendarDay[] = [];
  for (let i = 0; i < leadingDays + daysInMonth + trailingDays; i++) {
    const date =
      i < leadingDays
        ? DateTime.local(year, month - 1, previousDays - leadingDays + i + 1)
        : i < leadingDays + daysInMonth
          ? DateTime.local(year, month, i - leadingDays + 1)
          : DateTime.local(year, month + 1, i - leadingDays - daysInMonth + 1);
    days.push(CalendarDay.of(date, today));
  }
  const first = days[0] as CalendarDay;
  const last = days[days.length - 1] as CalendarDay;
  return { days, leadingDays, trailingDays, daysInMonth, rangeStart: first.date, rangeEnd: addDays(last.date, 1) };
}

export interface WeekCells {
  readonly days: readonly CalendarDay[];
  readonly rangeStart: DateTime;
  readonly rangeEnd: DateTime;
}

/** The seven days from the Sunday on or before the date (same clock time); the range ends on the
 * last cell's day itself. */
export function weekCells(date: DateTime, today: DateTime): WeekCells {
  const start = subtractDays(date, weekdayIndex(date));
  const days = Array.from({ length: 7 }, (_, i) => CalendarDay.of(addDays(start, i), today));
  return { days, rangeStart: start, rangeEnd: addDays(start, 6) };
}

/** The cells with the answer's events; a cell the answer lacks shows none. */
export function withCycleData(days: readonly CalendarDay[], data: CycleDayMap): CalendarDay[] {
  return days.map((cell) => {
    const entry = data.get(DayDate.ymd(cell.date.year, cell.date.month, cell.date.day).key);
    return entry === undefined
      ? cell.copyWith(EventState.none, Indicator.none)
      : cell.copyWith(entry.eventState, entry.indicator);
  });
}

/** The month grid's rows, and the card's share of the screen height. */
export function cardHeightFactor(expanded: boolean, cellCount: number): number {
  if (!expanded) return 1 / 3.8;
  return cellCount / 7 < 6 ? 2.0 / 3 : 2.2 / 3;
}

/** "Today", "Yesterday" or "d MMM yyyy". */
export function formattedSelectedDate(date: DateTime, today: DateTime, texts: { today: string; yesterday: string }): string {
  if (isSameDay(date, today)) return texts.today;
  if (isSameDay(date, yesterday(today))) return texts.yesterday;
  return formatDate(date, 'd MMM yyyy');
}

/** "March 2024". */
export function monthTitle(month: DateTime): string {
  return `${formatDate(month, 'MMMM')} ${month.year}`;
}
