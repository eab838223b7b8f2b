/*
 * Checks the calendar's date arithmetic and the shared journal state. The page, grid and label
 * functions take the current day as a parameter, so fixed dates make their results repeatable.
 * Only the last group needs a started engine, because the journal state lives in one of its user
 * slots.
 */
import { describe, expect, it } from 'vitest';
import { EventState, MenstrualCycleManagerDayData } from '../../../core/data_models/journal/calendar_day_model';
import { Event, Indicator } from '../../../core/data_models/journal/journal_enums';
import { DateTime } from '../../../core/utils/date_time';
import { startEngine } from '../../../platform/engine/engine';
import {
  CalendarDay,
  cardHeightFactor,
  formattedSelectedDate,
  monthGrid,
  monthTitle,
  weekCells,
  withCycleData,
} from './calendar_day';
import { CalendarNavigationManager as Nav } from './calendar_navigation_manager';
import { JournalState } from './journal_state';

/**
 * 15 March 2026 is a Sunday, which the week tests below depend on.
 */
const NOW = DateTime.local(2026, 3, 15, 10, 30);
const TODAY = DateTime.local(2026, 3, 15);
/**
 * Months and days are not padded here, unlike the "2026-03-15" keys of the cycle data.
 */
const key = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

describe('the calendar pages', () => {
  it('run from January of this year − 4 to December of this year + 10', () => {
    expect(key(Nav.dateForPage(0, NOW))).toBe('2022-1-1');
    expect(key(Nav.dateForPage(179, NOW))).toBe('2036-12-1');
    // Four years back give 48 pages, and March is the third month, at offset 2.
    expect(Nav.getPageForCurrentMonth(NOW)).toBe(48 + 2);
    // (2036 - 2026 + 4) * 12 + 12 - 1 = 179, the last page.
    expect(Nav.calculatePageForDate(DateTime.local(2036, 12, 31), NOW)).toBe(179);
    expect(Nav.dateForPage(50, NOW).hour).toBe(0);
    expect([2021, 2022, 2036, 2037].map((y) => Nav.isDateInRange(DateTime.local(y, 6, 1), NOW))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('the month grid', () => {
  // For March 2024, 5 leading cells and 31 days make 36, one more than five full weeks, so 6
  // trailing cells fill the grid to 42.
  it.each([
    // February 2015 starts on a Sunday: no leading or trailing cells.
    [2015, 2, 0, 0, 28, 2.0 / 3],
    // March 2024: 31 days from a Friday, six rows.
    [2024, 3, 5, 6, 42, 2.2 / 3],
    // August 2026: 31 days from a Saturday.
    [2026, 8, 6, 5, 42, 2.2 / 3],
    [2026, 3, 0, 4, 35, 2.0 / 3],
  ])('%i-%i: %i leading, %i trailing, %i cells', (year, month, leading, trailing, cells, factor) => {
    const grid = monthGrid(year, month, TODAY);
    expect([grid.leadingDays, grid.trailingDays, grid.days.length]).toEqual([leading, trailing, cells]);
    // 35 cells are five rows and take the lower factor; 42 cells are six rows and take the higher
    // one.
    expect(cardHeightFactor(true, grid.days.length)).toBeCloseTo(factor);
    expect(grid.days[0]?.date.weekday).toBe(DateTime.sunday);
    // The range ends on the day after the last cell. With 6 trailing cells that is the 7th of the
    // next month; with none it is the 1st.
    expect(key(grid.rangeEnd)).toBe(key(DateTime.local(year, month + 1, trailing + 1)));
  });

  it('marks today and the days of later months, neighbours drawn like the month own days', () => {
    const grid = monthGrid(2026, 3, TODAY);
    const cell = (d: DateTime) => grid.days.find((c) => key(c.date) === key(d)) as CalendarDay;
    expect(cell(TODAY).isToday).toBe(true);
    expect(grid.days.filter((c) => c.isToday)).toHaveLength(1);
    expect(cell(DateTime.local(2026, 3, 31)).isFutureMonth).toBe(false);
    expect(cell(DateTime.local(2026, 4, 1)).isFutureMonth).toBe(true);
    expect(grid.days.every((c) => c.isVisible && c.eventState.event === Event.none && c.indicator === Indicator.none)).toBe(true);
    // January 2027 counts as later than March 2026 although its month number is lower, because the
    // year is compared first.
    expect(monthGrid(2027, 1, TODAY).days.every((c) => c.isFutureMonth || c.date.year === 2026)).toBe(true);
  });

  it('week cells start on the Sunday on or before the day (a Sunday starts its own week)', () => {
    // Sunday is weekday 7, and 7 % 7 = 0, so no days are subtracted.
    const sunday = weekCells(DateTime.local(2026, 3, 15, 10), TODAY);
    expect(sunday.days.map((c) => c.dayText)).toEqual(['15', '16', '17', '18', '19', '20', '21']);
    const wednesday = weekCells(DateTime.local(2026, 4, 1), TODAY);
    expect(wednesday.days.map((c) => c.dayText)).toEqual(['29', '30', '31', '1', '2', '3', '4']);
    // Unlike the month grid, a week's range ends on its last cell's own day.
    expect([key(wednesday.rangeStart), key(wednesday.rangeEnd)]).toEqual(['2026-3-29', '2026-4-4']);
    expect(cardHeightFactor(false, 7)).toBeCloseTo(1 / 3.8);
  });

  it('takes the answer by day, a missing day shows none', () => {
    // Gives Monday the 16th an old event and mark, to show that a day absent from the answer is
    // cleared rather than left as it was.
    const cells = weekCells(TODAY, TODAY).days.map((c, i) =>
      i === 1 ? c.copyWith(new EventState(Event.period), Indicator.symptomLog) : c,
    );
    const data = new Map([
      ['2026-03-15', new MenstrualCycleManagerDayData(new EventState(Event.fertilePrediction), Indicator.none)],
    ]);
    const mapped = withCycleData(cells, data);
    expect(mapped.map((c) => c.eventState.event).slice(0, 3)).toEqual([Event.fertilePrediction, Event.none, Event.none]);
    expect(mapped[1]?.indicator).toBe(Indicator.none);
  });
});

describe('the selected-date label', () => {
  const texts = { today: 'Today', yesterday: 'Yesterday' };
  // Only the calendar day counts: 18:00 on 31 December is still yesterday on 1 January, and
  // tomorrow has no word of its own, so it shows as a date.
  it.each([
    [DateTime.local(2026, 1, 1), DateTime.local(2025, 12, 31, 18), 'Yesterday'],
    [DateTime.local(2026, 3, 1), DateTime.local(2026, 2, 28), 'Yesterday'],
    [DateTime.local(2026, 3, 15), DateTime.local(2026, 3, 15, 23), 'Today'],
    [DateTime.local(2026, 3, 15), DateTime.local(2026, 3, 13), '13 Mar 2026'],
    [DateTime.local(2026, 3, 15), DateTime.local(2026, 3, 16), '16 Mar 2026'],
  ])('today %s, selected %s: %s', (today, date, text) => {
    expect(formattedSelectedDate(date, today, texts)).toBe(text);
  });

  it('names the month and year', () => {
    expect(monthTitle(DateTime.local(2026, 3, 1))).toBe('March 2026');
  });
});

describe('the journal state', () => {
  it('tells the selected date only when the moment changes', () => {
    startEngine();
    JournalState.selectedDate.value = DateTime.local(2026, 3, 14);
    let told = 0;
    JournalState.selectedDate.addListener(() => told++);
    JournalState.selectedDate.value = DateTime.local(2026, 3, 15);
    JournalState.selectedDate.value = DateTime.local(2026, 3, 15);
    // The same moment in UTC is another zone kind, so it is told; the repeated local date before
    // it is not. That makes two.
    JournalState.selectedDate.value = DateTime.local(2026, 3, 15).toUtc();
    expect(told).toBe(2);
  });
});
