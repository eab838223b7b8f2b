// The cycle calendar's state: the month shown (one of 180 pages), the week or month cells with
// their day data, the selected date, and the journal's shared selection it follows and sets. Each
// build of the cells replaces them at once and loads their data after; an answer for cells that a
// later build has replaced is dropped, so a slow load never paints another month's days.

import type { CycleDayMap } from '../../../../core/data_models/journal/calendar_day_model';
import type { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import { StateHolder } from '../../../../core/state/state_holder';
import { DateTime } from '../../../../core/utils/date_time';
import { isSameDay, startOfDay, startOfMonth } from '../../../../core/utils/date_time_extensions';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { errorText } from '../../../../platform/logging/error_text';
import { CalendarDay, monthGrid, weekCells, weekdayIndex, withCycleData } from '../../model/calendar_day';
import { CALENDAR_PAGE_COUNT, CalendarNavigationManager as Nav } from '../../model/calendar_navigation_manager';
import { JournalLoadingState, JournalState } from '../../model/journal_state';
import type { JournalCalendarPorts } from '../journal_calendar_ports';
import { addDays, subtractDays } from '../../../../core/utils/date_time_extensions';

/**
 * Time between start and the first reaction to JournalState. Changes made before that are not
 * followed.
 */
export const LISTENERS_DELAY_MS = 300;
/**
 * How long turnPage waits before it marks the month as no longer current.
 */
export const PAGE_TURN_MS = 300;

/**
 * A snapshot, built whole by changed and never patched, so its fields belong together.
 */
export interface CycleCalendarView {
  readonly isExpanded: boolean;
  /** The first of the month shown. */
  readonly currentMonth: DateTime;
  /**
   * Decides the label and the week row. It is kept apart from ringDate, which is read from
   * JournalState at the moment of emitting.
   */
  readonly selectedDate: DateTime;
  /** The date that gets the selection ring: the journal's. */
  readonly ringDate: DateTime;
  /**
   * The month's cells when expanded. When collapsed these may be a week or a whole month, and
   * weekRow is what gets drawn.
   */
  readonly days: readonly CalendarDay[];
  /** The seven cells of the selected date's week. */
  readonly weekRow: readonly CalendarDay[];
  /**
   * From 0 to CALENDAR_PAGE_COUNT - 1.
   */
  readonly page: number;
  /** True while the page is turned by an arrow rather than jumped to. */
  readonly animatePage: boolean;
  readonly today: DateTime;
}

export type DateSelected = (date: DateTime) => void;

/**
 * Numbers months in one unbroken sequence so that they compare across years: December 2025 gives
 * 24312 and January 2026 gives 24313.
 */
const ym = (d: DateTime) => d.year * 12 + d.month;

/**
 * Gestures and JournalState listeners set the fields first, then turn the page or build cells, and
 * each path ends in changed, which emits the view. Setting selectedDate before writing it to
 * JournalState matters: the controller's own listener then sees the same day and does not react to
 * its own write.
 */
export class CycleCalendarController extends StateHolder<CycleCalendarView> {
  private isExpanded = false;
  private currentMonth: DateTime;
  private selectedDate: DateTime;
  /**
   * The array itself serves as the token for a load: load compares it by identity, so replace it
   * and never edit it in place.
   */
  private days: readonly CalendarDay[] = [];
  /**
   * Together with rangeEnd, the span of the cells in days; a refresh asks for it again.
   */
  private rangeStart: DateTime;
  private rangeEnd: DateTime;
  private page = 0;
  private animatePage = false;
  private today: DateTime;
  /**
   * Guards emitting and late callbacks, since a load cannot be cancelled when the calendar stops.
   */
  private mounted = false;
  /**
   * False until the first update after start, which only records the date.
   */
  private updated = false;
  private lastProp: DateTime;
  /**
   * Cancels timers and removes listeners. Whatever is set up while running has to add its undo
   * here for stop to call.
   */
  private stops: (() => void)[] = [];

  constructor(
    private readonly ports: JournalCalendarPorts,
    private selectedProp: DateTime,
    private onDateSelected: DateSelected,
    private readonly userInfo: MenstrualCycleUserInfo,
  ) {
    // The state given to super is only a first frame without cells; start computes the real page
    // and builds them.
    const today = startOfDay(ports.now());
    super({
      isExpanded: false,
      currentMonth: startOfMonth(selectedProp),
      selectedDate: selectedProp,
      ringDate: selectedProp,
      days: [],
      weekRow: [],
      page: 0,
      animatePage: false,
      today,
    });
    this.today = today;
    this.currentMonth = startOfMonth(selectedProp);
    this.selectedDate = selectedProp;
    this.rangeStart = selectedProp;
    this.rangeEnd = selectedProp;
    this.lastProp = selectedProp;
  }

  // Life cycle

  start(): void {
    // A repeated start must first drop the timers and listeners of the previous one, or each
    // listener would run twice.
    this.stop();
    this.mounted = true;
    this.updated = false;
    this.today = startOfDay(this.ports.now());
    this.selectedDate = this.selectedProp;
    this.currentMonth = startOfMonth(this.selectedDate);
    JournalState.selectedDate.value = this.selectedDate;
    this.ports.setCurrentSelectedDate(this.selectedDate);
    // A date outside the pages has no cell to show, so the calendar opens on the current month
    // instead.
    if (!Nav.isDateInRange(this.selectedDate, this.ports.now())) {
      this.selectedDate = this.ports.now();
      this.currentMonth = startOfMonth(this.selectedDate);
    }
    // Set directly rather than through jumpTo, because buildCells below builds and emits anyway.
    this.page = this.pageOf(this.selectedDate);
    this.animatePage = false;
    void this.buildCells(this.selectedDate);
    this.stops.push(this.ports.after(LISTENERS_DELAY_MS, () => this.listen()));
  }

  stop(): void {
    // Cleared before the cancellers run, so anything that still fires finds the calendar stopped.
    this.mounted = false;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** The component was given (maybe) another date or callback. */
  update(selectedDate: DateTime, onDateSelected: DateSelected): void {
    this.onDateSelected = onDateSelected;
    this.selectedProp = selectedDate;
    // The first call repeats the date that start has already used, so it is only remembered for
    // comparison.
    if (!this.updated) {
      this.updated = true;
      this.lastProp = selectedDate;
      return;
    }
    // Compared with the last given date, not with the selected one. Otherwise any render after a
    // tap would pull the selection back to the old prop.
    const same = selectedDate.isAtSameMomentAs(this.lastProp);
    this.lastProp = selectedDate;
    // calendarDateChanged forces the date to be applied even when it equals the previous one. It
    // is used up by the next line.
    if (!JournalState.calendarDateChanged && same) return;
    JournalState.calendarDateChanged = false;
    if (!JournalState.resetCalendarToToday) {
      // Deferred so the state does not change inside the effect that called update.
      this.later(0, () => {
        this.selectedDate = selectedDate;
        this.currentMonth = startOfMonth(selectedDate);
        JournalState.selectedDate.value = selectedDate;
        this.ports.setCurrentSelectedDate(selectedDate);
        this.changed();
        this.jumpTo(this.pageOf(selectedDate));
      });
      return;
    }
    // The flag works once. With it set, the given date is not applied and the calendar goes to
    // today.
    JournalState.resetCalendarToToday = false;
    const today = startOfDay(this.ports.now());
    this.ports.setCurrentSelectedDate(today);
    // Date and page go first; isCurrentMonth follows at 300 ms because its listener reads the
    // selected date set here.
    this.later(100, () => {
      JournalState.selectedDate.value = today;
      JournalState.targetPage.value = Nav.getPageForCurrentMonth(this.ports.now());
    });
    this.later(300, () => {
      JournalState.isCurrentMonth.value = true;
    });
  }

  private later(ms: number, run: () => void): void {
    // The canceller covers a normal stop, and the mounted test a callback that still gets through.
    this.stops.push(this.ports.after(ms, () => this.mounted && run()));
  }

  private listen(): void {
    // The listeners are arrow fields, so the function removed later is the very one added, and it
    // keeps its this.
    const pairs: [{ addListener(l: () => void): void; removeListener(l: () => void): void }, () => void][] = [
      [JournalState.selectedDate, this.onSelectedDateChanged],
      [JournalState.refreshData, this.onRefreshData],
      [JournalState.isCurrentMonth, this.onCurrentMonth],
      [JournalState.targetPage, this.onTargetPage],
    ];
    for (const [notifier, listener] of pairs) {
      notifier.addListener(listener);
      this.stops.push(() => notifier.removeListener(listener));
    }
  }

  // Gestures

  /** An arrow of the month view: the next or previous page, then the month is no longer the current one. */
  readonly turnPage = async (step: 1 | -1): Promise<void> => {
    // At the first or last page the target is clamped and the page stays.
    this.animateTo(this.page + step);
    await new Promise<void>((resolve) => this.stops.push(this.ports.after(PAGE_TURN_MS, resolve)));
    if (this.mounted) JournalState.isCurrentMonth.value = false;
  };

  readonly toggleExpanded = (): void => {
    this.isExpanded = !this.isExpanded;
    // Emits first, so the view flips at once. Expanding then builds the month of the selected
    // date, while collapsing gives up the selection and returns to today.
    this.changed();
    if (this.isExpanded) void this.buildMonth(this.selectedDate);
    else this.resetToCurrentMonth();
  };

  /** A swipe settled on another page. */
  readonly swipedTo = (page: number): void => {
    // An equal page is the end of a scroll the calendar made itself. The other two tests keep the
    // page within range.
    if (page === this.page || page < 0 || page >= CALENDAR_PAGE_COUNT) return;
    this.page = page;
    this.animatePage = false;
    void this.pageChanged(page);
  };

  readonly tapMonthCell = (date: DateTime): void => {
    JournalState.selectedDate.value = date;
    this.selectedDate = JournalState.selectedDate.value;
    this.changed();
    this.onDateSelected(this.selectedDate);
    this.handleCellTap(this.selectedDate);
  };

  readonly tapWeekCell = (date: DateTime): void => {
    JournalState.selectedDate.value = date;
    // The tapped day is in the week already shown, so this method turns no page itself.
    this.selectedDate = date;
    this.changed();
    this.onDateSelected(date);
  };

  private handleCellTap(date: DateTime): void {
    if (!Nav.isDateInRange(date, this.ports.now())) return;
    // The grid reaches only into the neighbouring months, so one page is enough. If the
    // JournalState listener has already moved currentMonth to the tapped month, neither branch
    // applies and the page is not turned twice.
    if (ym(date) < ym(this.currentMonth)) this.animateTo(this.page - 1);
    else if (ym(date) > ym(this.currentMonth)) this.animateTo(this.page + 1);
    this.selectedDate = date;
    JournalState.selectedDate.value = date;
    this.changed();
    this.onDateSelected(date);
  }

  private resetToCurrentMonth(): void {
    const now = this.ports.now();
    const today = startOfDay(now);
    const page = Nav.getPageForCurrentMonth(now);
    this.currentMonth = startOfMonth(today);
    // Set before the write to JournalState on the next line, so onSelectedDateChanged finds the
    // same day and returns.
    this.selectedDate = today;
    JournalState.selectedDate.value = today;
    JournalState.isCurrentMonth.value = true;
    JournalState.targetPage.value = page;
    this.ports.setCurrentSelectedDate(today);
    this.jumpTo(page);
    // Follows the jump so that the cells end up as today's week, whatever the page change built.
    void this.buildWeek(today);
    this.onDateSelected(today);
  }

  // Listeners

  private readonly onSelectedDateChanged = (): void => {
    const value = JournalState.selectedDate.value;
    // Stops the echo of the calendar's own writes; only a different day set from elsewhere goes
    // further.
    if (!this.mounted || isSameDay(value, this.selectedDate)) return;
    this.selectedDate = value;
    this.ports.setCurrentSelectedDate(value);
    this.currentMonth = startOfMonth(value);
    this.jumpTo(this.pageOf(value));
    // Must come after jumpTo. In the week view a page change builds the week of currentMonth, and
    // this replaces it with the week of the selected date.
    void this.buildCells(this.selectedDate);
    this.onDateSelected(this.selectedDate);
  };

  private readonly onCurrentMonth = (): void => {
    // Reacts to true only, since pageChanged and turnPage also write false here. The month comes
    // from the clock, the selected date from JournalState.
    if (!JournalState.isCurrentMonth.value || !this.mounted) return;
    const now = this.ports.now();
    this.selectedDate = JournalState.selectedDate.value;
    this.currentMonth = startOfMonth(now);
    this.ports.setCurrentSelectedDate(this.selectedDate);
    this.changed();
    this.onDateSelected(this.selectedDate);
    this.jumpTo(Nav.getPageForCurrentMonth(now));
    void this.buildCells(this.selectedDate);
  };

  private readonly onRefreshData = (): void => {
    // Lowering the flag at the end calls this listener again, and this test ends that call.
    if (!JournalState.refreshData.value) return;
    void (async () => {
      try {
        // Builds the month even when collapsed; the week row is then picked out of it.
        await this.buildMonth(this.currentMonth);
        // Reads the fields after the wait, so it works on whatever cells are current by then.
        await this.load(this.rangeStart, this.rangeEnd, this.days);
      } finally {
        // Lowered after a failure as well, so a later refresh can raise it again.
        JournalState.refreshData.value = false;
      }
    })();
  };

  private readonly onTargetPage = (): void => {
    if (this.mounted) this.jumpTo(JournalState.targetPage.value);
  };

  // Pages

  private pageOf(date: DateTime): number {
    return Nav.calculatePageForDate(date, this.ports.now());
  }

  private jumpTo(page: number): void {
    // Keeps any number on a real page: with 180 pages, 200 becomes 179 and -3 becomes 0.
    const target = Math.min(Math.max(page, 0), CALENDAR_PAGE_COUNT - 1);
    this.animatePage = false;
    // Still emits on the same page, because callers have often changed the selected date just
    // before.
    if (target === this.page) return this.changed();
    this.page = target;
    void this.pageChanged(target);
  }

  private animateTo(page: number): void {
    const target = Math.min(Math.max(page, 0), CALENDAR_PAGE_COUNT - 1);
    // A step beyond either end is clamped to the current page and does nothing.
    if (target === this.page) return;
    this.page = target;
    this.animatePage = true;
    void this.pageChanged(target);
  }

  private async pageChanged(page: number): Promise<void> {
    // The month is derived from the page, so the title cannot drift from the page shown.
    this.currentMonth = Nav.dateForPage(page, this.ports.now());
    JournalLoadingState.isLoading.value = true;
    try {
      // The cells are replaced and emitted before the first wait; only their data comes later.
      await (this.isExpanded ? this.buildMonth(this.currentMonth) : this.buildWeek(this.currentMonth));
      const now = this.ports.now();
      // Evaluated after the load. If the page has changed again in the meantime, it compares the
      // newer month.
      JournalState.isCurrentMonth.value = this.currentMonth.year === now.year && this.currentMonth.month === now.month;
    } finally {
      if (this.mounted) JournalLoadingState.isLoading.value = false;
    }
  }

  // Cells

  private buildCells(date: DateTime): Promise<void> {
    // When expanded the date is ignored and currentMonth decides, so callers set that field first.
    return this.isExpanded ? this.buildMonth(this.currentMonth) : this.buildWeek(date);
  }

  private buildMonth(date: DateTime): Promise<void> {
    const grid = monthGrid(date.year, date.month, this.today);
    return this.replaceCells(grid.days, grid.rangeStart, grid.rangeEnd);
  }

  private buildWeek(date: DateTime): Promise<void> {
    const week = weekCells(date, this.today);
    return this.replaceCells(week.days, week.rangeStart, week.rangeEnd);
  }

  private async replaceCells(days: readonly CalendarDay[], start: DateTime, end: DateTime): Promise<void> {
    JournalLoadingState.isLoading.value = true;
    try {
      this.days = days;
      this.rangeStart = start;
      this.rangeEnd = end;
      // Shows the new cells without data at once. In the week view, changed may itself replace
      // days when the selected week is not among them, and the load below then no longer matches
      // and is ignored.
      this.changed();
      await this.load(start, end, days);
    } finally {
      if (this.mounted) JournalLoadingState.isLoading.value = false;
    }
  }

  private async load(start: DateTime, end: DateTime, forDays: readonly CalendarDay[]): Promise<void> {
    JournalLoadingState.isLoading.value = true;
    try {
      let data: CycleDayMap;
      try {
        data = await this.ports.cycleData(start, end, this.userInfo);
      } catch (e) {
        debugPrint(`Error loading cycle data: ${errorText(e)}`);
        // A failed load is logged and ends normally, so callers waiting for it carry on and the
        // cells stay as they are.
        return;
      }
      // An empty answer changes nothing. The identity test catches cells replaced during the wait,
      // even by a new build of the same month.
      if (data.size === 0 || this.days !== forDays) return;
      this.days = withCycleData(forDays, data);
      if (this.mounted) this.changed();
    } finally {
      if (this.mounted) JournalLoadingState.isLoading.value = false;
    }
  }

  /** The selected date's week from the current cells, building its month where they lack a day. */
  private weekRow(): CalendarDay[] {
    if (this.days.length === 0) this.startMonthGrid(this.currentMonth);
    // Goes back to the Sunday that opens the week: from Wednesday 18 March 2026 it is three days,
    // to 15 March.
    const sunday = subtractDays(this.selectedDate, weekdayIndex(this.selectedDate));
    const row: CalendarDay[] = [];
    for (let i = 0; i < 7; i++) {
      const day = addDays(sunday, i);
      let cell = this.days.find((c) => isSameDay(c.date, day));
      // With the week of 1 November 2025 loaded and 5 November selected, 2 November is missing.
      // The November grid is built once and holds the other six days too.
      if (cell === undefined) {
        this.startMonthGrid(day);
        // If even the new month lacks the day, a plain cell without cycle data fills the gap, so
        // the row always has seven.
        cell = this.days.find((c) => isSameDay(c.date, day)) ?? CalendarDay.of(startOfDay(day), this.today);
      }
      row.push(cell);
    }
    return row;
  }

  private startMonthGrid(date: DateTime): void {
    // Unlike buildMonth this does not emit, because it runs inside changed and would call it
    // again. The load emits later, once data has arrived.
    const grid = monthGrid(date.year, date.month, this.today);
    this.days = grid.days;
    this.rangeStart = grid.rangeStart;
    this.rangeEnd = grid.rangeEnd;
    void this.load(grid.rangeStart, grid.rangeEnd, grid.days);
  }

  private changed(): void {
    if (!this.mounted) return;
    // Has to run before the view is put together: it may replace this.days, and the view must
    // carry the same cells the row was taken from. The month view does not use the row, so it
    // stays empty there.
    const weekRow = this.isExpanded ? [] : this.weekRow();
    this.emit({
      isExpanded: this.isExpanded,
      currentMonth: this.currentMonth,
      selectedDate: this.selectedDate,
      ringDate: JournalState.selectedDate.value,
      days: this.days,
      weekRow,
      page: this.page,
      animatePage: this.animatePage,
      today: this.today,
    });
  }
}
