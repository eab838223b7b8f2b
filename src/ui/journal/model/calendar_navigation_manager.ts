// The calendar's 180 month pages: January of this year − 4 (page 0) to December of this year + 10
// (page 179); this year is read from the clock at each computation.

import { DateTime } from '../../../core/utils/date_time';

export const CALENDAR_PAGE_COUNT = 180;
const YEARS_BACK = 4;
const YEARS_AHEAD = 10;

export const CalendarNavigationManager = Object.freeze({
  calculatePageForDate(date: DateTime, now: DateTime = DateTime.now()): number {
    return (date.year - now.year + YEARS_BACK) * 12 + date.month - 1;
  },

  /** Local midnight of the page's first day. */
  dateForPage(page: number, now: DateTime = DateTime.now()): DateTime {
    const month = ((page % 12) + 12) % 12;
    const year = now.year + Math.floor(page / 12) - YEARS_BACK;
    return DateTime.local(year, month + 1, 1);
  },

  isDateInRange(date: DateTime, now: DateTime = DateTime.now()): boolean {
    return date.year >= now.year - YEARS_BACK && date.year <= now.year + YEARS_AHEAD;
  },

  getPageForCurrentMonth(now: DateTime = DateTime.now()): number {
    return CalendarNavigationManager.calculatePageForDate(now, now);
  },
});

export function getPageForCurrentMonth(now: DateTime = DateTime.now()): number {
  return CalendarNavigationManager.getPageForCurrentMonth(now);
}
