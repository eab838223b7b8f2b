// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import {
  EventState,
  MenstrualCycleManagerDayData,
  type CycleDayMap,
} from '../../../../core/data_models/journal/calendar_day_model';
import { DayDate } from '../../../../core/data_models/journal/day_date';
import { Event, Indicator } from '../../../../core/data_models/journal/journal_enums';
import { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../../../../core/utils/date_time';
import { LayoutScaler } from '../../../layout/layout_context';
import { LayoutScale } from '../../../layout/layout_scale';
import { JournalLoadingState, JournalState } from '../../model/journal_state';
import { installJournalCalendarPorts } from '../journal_calendar_ports';
import { CycleCalendar } from './cycle_calendar';

// Wednesday 18 March 2026, 10:30 local.
const NOW = DateTime.local(2026, 3, 18, 10, 30);
/**
 * NOW at midnight, the form in which the calendar hands out today when it resets.
 */
const TODAY = DateTime.local(2026, 3, 18);

/**
 * One captured call of the cycleData port. Its answer and fail are the promise's own resolve and
 * reject, so a test decides when and in which order loads finish.
 */
interface Ask {
  readonly from: string;
  readonly to: string;
  readonly answer: (map: CycleDayMap) => void;
  readonly fail: (e: Error) => void;
}
/**
 * In call order: asks[0] is the load made on opening, the last entry the newest one.
 */
let asks: Ask[];
let selected: string[];
/**
 * Stands behind both selected-date ports, so a test can read what the calendar last wrote.
 */
let currentSelected: DateTime;

/**
 * Unpadded, to match the data-day attribute of the cells.
 */
const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
/**
 * Days left out of the entries are absent from the map, and an entry without an indicator gets
 * Indicator.none.
 */
const data = (entries: [DateTime, Event, Indicator?][]): CycleDayMap =>
  new Map(
    entries.map(([d, e, i]) => [DayDate.of(d).key, new MenstrualCycleManagerDayData(new EventState(e), i ?? Indicator.none)]),
  );

beforeEach(() => {
  startFreshEngine();
  // Only the clock and the timeouts are faked. Promise callbacks still run by themselves, so an
  // awaited act can flush a finished load.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  asks = [];
  selected = [];
  currentSelected = TODAY;
  installJournalCalendarPorts({
    cycleData: (from, to) =>
      new Promise((answer, fail) => {
        asks.push({ from: day(from), to: day(to), answer, fail });
      }),
    now: () => DateTime.now(),
    after: (ms, run) => {
      const t = setTimeout(run, ms);
      // The port must return a way to cancel, since the controller calls it for its pending timers
      // when it stops.
      return () => clearTimeout(t);
    },
    currentSelectedDate: () => currentSelected,
    setCurrentSelectedDate: (d) => {
      currentSelected = d;
    },
  });
});
afterEach(() => {
  // Unmounting comes first, so a clearTimeout it causes still meets the fake clock that made the
  // timer.
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns a function that renders the same tree with another date. The component stays mounted, so
 * the new date arrives as a changed prop rather than as a fresh start.
 */
function open(date: DateTime = TODAY) {
  const tree = (d: DateTime) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <CycleCalendar selectedDate={d} onDateSelected={(x) => selected.push(day(x))} userInfo={MenstrualCycleUserInfo.instance} />
    </LayoutScaler>
  );
  const view = render(tree(date));
  return (d: DateTime) => view.rerender(tree(d));
}

/**
 * Queries stay inside the current page because its neighbours draw the same cells; searching the
 * whole document would find a day more than once.
 */
const page = () => screen.getByTestId('calendar_current_page');
const cells = () => [...page().querySelectorAll('[data-day]')].map((c) => c.getAttribute('data-day'));
/**
 * The cast hides a null: for a day that is not on the page, the next access throws and the test
 * fails there.
 */
const cell = (d: string) => page().querySelector(`[data-day="${d}"]`) as HTMLElement;
const title = () => screen.getByTestId('calendar_month_title').textContent;
const label = () => screen.getByTestId('calendar_selected_date').textContent;
/**
 * The async act lets the continuations of the load run and render before the next expectation.
 */
const answerLast = async (map: CycleDayMap) => act(async () => asks[asks.length - 1]?.answer(map));
/**
 * Matches LISTENERS_DELAY_MS. Until this time has passed the calendar does not react to changes of
 * JournalState.
 */
const listen = () => act(() => vi.advanceTimersByTime(300));

describe('the cycle calendar', () => {
  it('opens on the selected week and draws each day by its event', async () => {
    open();
    expect(title()).toBe('March 2026');
    expect(label()).toBe('Today');
    expect(new Set(cells())).toEqual(
      new Set(['2026-3-15', '2026-3-16', '2026-3-17', '2026-3-18', '2026-3-19', '2026-3-20', '2026-3-21']),
    );
    // Exactly one load: the built week already holds all seven days of the row, so no month has to
    // be fetched to complete it.
    expect(asks.map((a) => [a.from, a.to])).toEqual([['2026-3-15', '2026-3-21']]);
    expect(JournalLoadingState.isLoading.value).toBe(true);
    await answerLast(
      data([
        [DateTime.local(2026, 3, 16), Event.period, Indicator.symptomLog],
        [DateTime.local(2026, 3, 19), Event.fertilePrediction],
        [DateTime.local(2026, 3, 20), Event.ovulationPrediction],
      ]),
    );
    expect(JournalLoadingState.isLoading.value).toBe(false);
    expect(cell('2026-3-16').getAttribute('data-testid')).toBe('period-confirmed');
    expect(cell('2026-3-16').querySelector('[data-testid="indicator_symptom_log"]')).not.toBeNull();
    expect(cell('2026-3-19').getAttribute('data-testid')).toBe('fertile-window-estimation');
    expect(cell('2026-3-20').getAttribute('data-testid')).toBe('ovulation-estimation');
    expect(cell('2026-3-18').getAttribute('data-today')).toBe('true');
    expect(cell('2026-3-18').getAttribute('data-selected')).toBe('true');
  });

  it('a week tap selects the day; the label reads Yesterday or the date', () => {
    open();
    fireEvent.click(cell('2026-3-17'));
    expect(label()).toBe('Yesterday');
    expect(day(JournalState.selectedDate.value)).toBe('2026-3-17');
    expect(cell('2026-3-17').getAttribute('data-selected')).toBe('true');
    fireEvent.click(cell('2026-3-21'));
    expect(label()).toBe('21 Mar 2026');
    // One report for each tap.
    expect(selected).toEqual(['2026-3-17', '2026-3-21']);
  });

  it('expands to the month with its arrows, and collapsing returns to today whatever was selected', async () => {
    open();
    await listen();
    fireEvent.click(screen.getByTestId('calendar_toggle'));
    expect(screen.getByTestId('cycle_calendar').getAttribute('data-expanded')).toBe('true');
    expect(cells()).toHaveLength(35);
    // 1 March 2026 is a Sunday, so five full weeks run to 4 April; the range asked for ends one
    // day later.
    expect(asks[asks.length - 1]).toMatchObject({ from: '2026-3-1', to: '2026-4-5' });
    fireEvent.click(screen.getByTestId('calendar_next'));
    expect(title()).toBe('April 2026');
    expect(cells()[0]).toBe('2026-3-29');
    // No load is answered in this test, so pageChanged is still waiting, and the false comes from
    // turnPage after its 300 ms.
    await act(async () => vi.advanceTimersByTime(300));
    expect(JournalState.isCurrentMonth.value).toBe(false);
    fireEvent.click(cell('2026-4-9'));
    expect(label()).toBe('9 Apr 2026');
    fireEvent.click(screen.getByTestId('calendar_toggle'));
    expect(screen.getByTestId('cycle_calendar').getAttribute('data-expanded')).toBe('false');
    expect(title()).toBe('March 2026');
    expect(label()).toBe('Today');
    expect(cells()).toContain('2026-3-18');
    expect(JournalState.isCurrentMonth.value).toBe(true);
    // The tap on 9 April was reported earlier; collapsing has to report today after it.
    expect(selected[selected.length - 1]).toBe('2026-3-18');
    expect(day(currentSelected)).toBe('2026-3-18');
  });

  it('a tap on a trailing day moves to its month', async () => {
    open();
    await listen();
    fireEvent.click(screen.getByTestId('calendar_toggle'));
    fireEvent.click(cell('2026-4-2'));
    expect(title()).toBe('April 2026');
    expect(label()).toBe('2 Apr 2026');
    // March 2026 is page 50, which makes January page 48 and April page 51.
    expect(screen.getByTestId('cycle_calendar').getAttribute('data-page')).toBe(String(48 + 3));
  });

  it('drops an answer for cells a later build replaced, and keeps the cells on a failure', async () => {
    open();
    await listen();
    // The load for 15 to 21 March, left open while the toggle replaces those cells with the month.
    const week = asks[0] as Ask;
    fireEvent.click(screen.getByTestId('calendar_toggle'));
    const month = asks[asks.length - 1] as Ask;
    await act(async () => month.answer(data([[DateTime.local(2026, 3, 2), Event.period]])));
    await act(async () => week.answer(data([[DateTime.local(2026, 3, 16), Event.period]])));
    expect(cell('2026-3-2').getAttribute('data-testid')).toBe('period-confirmed');
    // The week's answer came after its cells were gone, so 16 March shows no event and has no test
    // id at all.
    expect(cell('2026-3-16').getAttribute('data-testid')).toBeNull();
    act(() => {
      JournalState.refreshData.value = true;
    });
    await answerLast(data([[DateTime.local(2026, 3, 2), Event.period]]));
    // A refresh loads twice in a row. The first answer is in, but the flag stays up until the
    // second load ends.
    expect(JournalState.refreshData.value).toBe(true);
    await act(async () => asks[asks.length - 1]?.fail(new Error('no database')));
    expect(JournalState.refreshData.value).toBe(false);
    // The event comes from the first load of the refresh; the failed second one leaves the cells
    // as they were.
    expect(cell('2026-3-2').getAttribute('data-testid')).toBe('period-confirmed');
    expect(JournalLoadingState.isLoading.value).toBe(false);
  });

  it('follows the journal date, the target page and the return to the current month once listening', async () => {
    open();
    // Set before the listeners exist, so the title must stay. The date is put back before
    // listening begins.
    JournalState.selectedDate.value = DateTime.local(2025, 11, 5);
    expect(title()).toBe('March 2026');
    JournalState.selectedDate.value = TODAY;
    await listen();
    act(() => {
      JournalState.selectedDate.value = DateTime.local(2025, 11, 5);
    });
    expect(title()).toBe('November 2025');
    expect(label()).toBe('5 Nov 2025');
    expect(cells()).toContain('2025-11-5');
    expect(selected[selected.length - 1]).toBe('2025-11-5');
    act(() => {
      JournalState.selectedDate.value = TODAY;
      JournalState.targetPage.value = 50;
      JournalState.isCurrentMonth.value = true;
    });
    expect(title()).toBe('March 2026');
    expect(label()).toBe('Today');
  });

  it('a later given date is taken; with the reset flag the calendar returns to today', async () => {
    const give = open();
    await listen();
    give(DateTime.local(2026, 2, 10));
    // A new date is applied from a timer of 0 ms, not during the render, so the clock has to move.
    await act(async () => vi.advanceTimersByTime(1));
    expect(title()).toBe('February 2026');
    expect(label()).toBe('10 Feb 2026');
    JournalState.resetCalendarToToday = true;
    // Set to false so that the true written at the end of the reset is a change of value.
    JournalState.isCurrentMonth.value = false;
    give(DateTime.local(2026, 2, 11));
    // The port is written at once, while the title and label follow from timers at 100 and 300 ms.
    expect(day(currentSelected)).toBe('2026-3-18');
    await act(async () => vi.advanceTimersByTime(300));
    expect(JournalState.resetCalendarToToday).toBe(false);
    expect(title()).toBe('March 2026');
    expect(label()).toBe('Today');
  });

  it('opens on today for a date outside the 180 pages', () => {
    // With March 2026 on page 50, page 0 is January 2022, so May 2001 lies before the first page
    // and the calendar falls back to now.
    open(DateTime.local(2001, 5, 5));
    expect(title()).toBe('March 2026');
    expect(screen.getByTestId('cycle_calendar').getAttribute('data-page')).toBe('50');
  });
});
