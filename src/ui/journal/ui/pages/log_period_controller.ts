// The log period page: the shown month's cells, the pending period edits, the auto-selection after
// a day is switched on, and Save and Cancel. Nothing is stored before Save; a failed load or save
// closes its loading overlay and says so, keeping the edits.

import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import type { MenstrualLogState } from '../../../../core/cubits/menstrual_log/menstrual_log_state';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { EventState, type CycleDayMap } from '../../../../core/data_models/journal/calendar_day_model';
import { DayDate } from '../../../../core/data_models/journal/day_date';
import { Event, Indicator } from '../../../../core/data_models/journal/journal_enums';
import type { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import { StateHolder } from '../../../../core/state/state_holder';
import { DateTime } from '../../../../core/utils/date_time';
import { startOfDay } from '../../../../core/utils/date_time_extensions';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { errorText } from '../../../../platform/logging/error_text';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { withName } from '../../../router/page_route';
import { CalendarDay, monthGrid } from '../../model/calendar_day';
import { CalendarNavigationManager } from '../../model/calendar_navigation_manager';
import type { LogPeriodPorts } from '../log_period_ports';

export const PERIOD_LOGGED = 'Period Logged';
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

export interface LogPeriodArgument {
  readonly userInfo: MenstrualCycleUserInfo;
  readonly selectedDate: DateTime;
}

export interface LogPeriodView {
  /** A date inside the shown month. */
  readonly shownMonth: DateTime;
  readonly days: readonly CalendarDay[];
  readonly selectedDate: DateTime;
  /**
   * Index in the page view, kept in step with shownMonth by pageChanged and goToToday.
   */
  readonly page: number;
  /** The shown month is the current month of the current year. */
  readonly isCurrentMonth: boolean;
  /** The page view turns to `page` with an animation (the arrows) rather than at once. */
  readonly animatePage: boolean;
}

/** The cell with its period switched: a period day goes off, a fertile or ovulation day stays. */
export function withToggledPeriodEvent(cell: CalendarDay): CalendarDay {
  // The result depends on the cell as drawn, not on the stored edits. A plain day turns into a
  // period day and, tapped again, goes back to plain with an open slot.
  switch (cell.eventState.event) {
    case Event.period:
      return cell.copyWith(EventState.none, Indicator.periodSlot);
    case Event.fertilePrediction:
    case Event.ovulationPrediction:
      return cell;
    default:
      return cell.copyWith(new EventState(Event.period), Indicator.periodLog);
  }
}

/**
 * One key for cells, edits and cycle data, such as 2024-03-10. The time of day plays no part in a
 * match.
 */
const keyOf = (date: DateTime) => DayDate.of(date).key;

/** The month's cells: only its own days are visible; a later month's days have no slot. */
export function logPeriodMonthCells(month: DateTime, today: DateTime): CalendarDay[] {
  return monthGrid(month.year, month.month, today).days.map((cell) => {
    // The grid is filled up to whole weeks, so for March 2024 the 5 cells before the 1st and the 6
    // after the 31st are present but hidden.
    const visible = cell.date.month === month.month;
    const noSlot = cell.date.isAfter(today) && cell.date.month > today.month;
    return new CalendarDay(
      cell.date,
      cell.dayText,
      visible,
      cell.isToday,
      cell.isFutureMonth,
      noSlot ? Indicator.none : Indicator.periodSlot,
      EventState.none,
    );
  });
}

/**
 * The year counts too, so March 2023 is not taken for March 2024.
 */
const sameMonth = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month;

export class LogPeriodController extends StateHolder<LogPeriodView> {
  /** Start of the day the page opened on; it does not move while the page is open. */
  private readonly today: DateTime;
  /** The pending edits by day key: true = period on. */
  readonly periodEdits = new Map<string, boolean>();
  /**
   * Each of the three overlays has its own flag, so ending one job does not close an overlay
   * opened by another and none is closed twice.
   */
  private isMonthLoaderShown = false;
  private isAutoSelectLoaderShown = false;
  private isSaveLoaderShown = false;
  private unsubscribe: (() => void) | null = null;
  /**
   * Keeps failures that arrive after stop() out of the toasts.
   */
  private shown = false;

  constructor(
    private readonly ports: LogPeriodPorts,
    private readonly holder: MenstrualLogCubit,
    private readonly argument: LogPeriodArgument,
    private readonly navigator: AppNavigator,
  ) {
    // Read once, so that today and the opening page come from the same moment even around
    // midnight.
    const now = ports.now();
    const today = startOfDay(now);
    const selected = startOfDay(argument.selectedDate);
    super({
      shownMonth: selected,
      days: [],
      selectedDate: selected,
      page: CalendarNavigationManager.calculatePageForDate(selected, now),
      isCurrentMonth: sameMonth(selected, today),
      animatePage: false,
    });
    this.today = today;
  }

  private patch(change: Partial<LogPeriodView>): void {
    this.emit({ ...this.state, ...change });
  }

  start(): void {
    this.shown = true;
    // A repeated start() replaces the old subscription. With two of them a save would be announced
    // twice.
    this.unsubscribe?.();
    this.unsubscribe = this.holder.subscribe((s) => this.onRecord(s));
    // The cells survive stop(), so a page shown again does not load its month anew.
    if (this.state.days.length === 0) void this.initializeDays(this.state.shownMonth);
  }

  stop(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onRecord(record: MenstrualLogState): void {
    switch (record.kind) {
      case 'UpdatedPeriodSaving':
        // Saving may be reported more than once, and the flag keeps it to one overlay.
        if (!this.isSaveLoaderShown) UiUtils.showCupertinoLoading(this.navigator);
        this.isSaveLoaderShown = true;
        return;
      case 'UpdatedPeriodSaved':
        // The overlay is closed first, before popUntil below clears the way back to the home
        // route.
        this.hideSaveLoader();
        this.ports.showToast(PERIOD_LOGGED, false);
        this.ports.setResetCalendarToToday();
        this.ports.postRefresh(
          new RefreshData({ screens: [Screens.today, Screens.journal, Screens.myBody], screenToShow: Screens.journal }),
        );
        this.ports.resetEctopicDays();
        this.navigator.popUntil(withName('/home'));
        return;
      case 'UpdatedPeriodFailed':
        // The pending edits are left untouched and the page stays open, so Save can be tapped
        // again.
        this.hideSaveLoader();
        this.ports.showToast(SOMETHING_WENT_WRONG, true);
        return;
      default:
        return;
    }
  }

  private hideSaveLoader(): void {
    if (!this.isSaveLoaderShown) return;
    // The flag falls before the overlay is closed, so a nested or repeated call does nothing.
    this.isSaveLoaderShown = false;
    UiUtils.hideCupertinoLoading(this.navigator);
  }

  private hideMonthLoader(): void {
    if (!this.isMonthLoaderShown) return;
    this.isMonthLoaderShown = false;
    UiUtils.hideCupertinoLoading(this.navigator);
  }

  private hideAutoSelectLoader(): void {
    if (!this.isAutoSelectLoaderShown) return;
    this.isAutoSelectLoaderShown = false;
    UiUtils.hideCupertinoLoading(this.navigator);
  }

  private failed(what: string, error: unknown): void {
    // Logged in either case, while the toast appears only if the page is still shown.
    debugPrint(`Log period ${what} failed: ${errorText(error)}`);
    if (this.shown) this.ports.showToast(SOMETHING_WENT_WRONG, true);
  }

  /** Builds the month's cells and restyles them from the cycle data of every cell's day. */
  async initializeDays(date: DateTime): Promise<void> {
    const days = logPeriodMonthCells(date, this.today);
    // The bare cells go out at once, so the new month is visible while its cycle data is being
    // read.
    this.patch({ days });
    // The range runs over the whole grid, hidden cells included: for March 2024 from 25 February
    // to 6 April.
    const first = days[0]!.date;
    const last = days[days.length - 1]!.date;
    try {
      const data = await this.ports.cycleData(first, last, this.argument.userInfo, this.periodEdits);
      // An answer for a month the user has left is not drawn, and an empty one leaves the bare
      // cells. The overlay is closed in both cases.
      if (sameMonth(this.state.shownMonth, date) && data.size > 0) {
        // With eventsOnly false an entry without an event still sets the cell's indicator, unlike
        // in updateCalendarEvents.
        this.patch({ days: this.state.days.map((cell) => this.restyled(cell, data, false)) });
      }
      this.hideMonthLoader();
    } catch (e) {
      this.hideMonthLoader();
      this.failed('month load', e);
    }
  }

  private restyled(cell: CalendarDay, data: CycleDayMap, eventsOnly: boolean): CalendarDay {
    const entry = data.get(keyOf(cell.date));
    if (entry !== undefined && (!eventsOnly || entry.event !== Event.none))
      return cell.copyWith(entry.eventState, entry.indicator);
    // Resets a cell that has no usable entry. On 20 March the 20th and earlier days get a slot
    // back, while the 21st gets none.
    return cell.copyWith(EventState.none, cell.date.isAfter(this.today) ? Indicator.none : Indicator.periodSlot);
  }

  /** Restyles the shown month's own days with the pending edits. */
  async updateCalendarEvents(): Promise<void> {
    const month = this.state.shownMonth;
    // Day 0 of the next month is the last day of this one, so March asks for the 1st to the 31st.
    // The pending edits go along, so the answer reflects what has not been saved.
    const data = await this.ports.cycleData(
      DateTime.local(month.year, month.month, 1),
      DateTime.local(month.year, month.month + 1, 0),
      this.argument.userInfo,
      this.periodEdits,
    );
    if (sameMonth(this.state.shownMonth, month) && data.size > 0) {
      // Cells of neighbouring months lie outside the range asked for, so they fall back to the
      // plain style.
      this.patch({ days: this.state.days.map((cell) => this.restyled(cell, data, true)) });
    }
    // Ends the overlay of autoSelect after a good refresh. If the read throws, this is not reached
    // and the catch in autoSelect closes it.
    this.hideAutoSelectLoader();
  }

  /** A cell tapped: the ring moves to it; a day up to now switches its period. */
  readonly tap = async (date: DateTime): Promise<void> => {
    this.patch({ selectedDate: date });
    // Cells are dated at midnight, so at 10:00 on 20 March the 20th can be switched, while the
    // 21st only takes the ring.
    if (!date.isBefore(this.ports.now())) return;
    try {
      // A copy, because the next line changes the map, and the auto-selection is worked out from
      // the edits as they stood before this tap.
      const editsBeforeTap = new Map(this.periodEdits);
      const on = this.instantUpdatePeriodDay(date);
      await this.ports.processDateForEditMode(this.periodEdits);
      // Switching on goes ahead without waiting, since autoSelect reports its own failures.
      // Switching off is awaited, so its failure lands in the catch below.
      if (on) void this.autoSelect(date, editsBeforeTap);
      else await this.updateCalendarEvents();
    } catch (e) {
      this.failed('tap', e);
    }
  };

  private instantUpdatePeriodDay(date: DateTime): boolean {
    const key = keyOf(date);
    const index = this.state.days.findIndex((cell) => keyOf(cell.date) === key);
    // A date outside the shown cells changes nothing, and the edit already pending for it, or
    // false, is returned.
    if (index >= 0) {
      const days = [...this.state.days];
      const next = withToggledPeriodEvent(days[index]!);
      days[index] = next;
      this.patch({ days });
      // The outcome is recorded, not the wish: a fertile day that stayed as it was gives false.
      // Switching off also stores false instead of removing the key, so the save carries it.
      this.periodEdits.set(key, next.eventState.event === Event.period);
    }
    return this.periodEdits.get(key) ?? false;
  }

  private async autoSelect(date: DateTime, editsBeforeTap: ReadonlyMap<string, boolean>): Promise<void> {
    try {
      if (!this.isAutoSelectLoaderShown) UiUtils.showCupertinoLoading(this.navigator);
      this.isAutoSelectLoaderShown = true;
      const days = await this.ports.datesToAutoSelect(date, this.today, editsBeforeTap, this.argument.userInfo);
      // The suggested days overwrite pending edits, so a day switched off earlier comes back on if
      // it is among them.
      for (const day of days) this.periodEdits.set(keyOf(day), true);
      // Also closes the overlay on success, so only the failure path has to do it here.
      await this.updateCalendarEvents();
    } catch (e) {
      this.hideAutoSelectLoader();
      this.failed('auto-selection', e);
    }
  }

  /** The page view settled on a page. */
  readonly pageChanged = (page: number, animatePage = false): void => {
    // turnPage stores the page before the page view has moved, so the view's later report of that
    // page ends here without a second load.
    if (page === this.state.page) return;
    const shownMonth = CalendarNavigationManager.dateForPage(page, this.ports.now());
    this.patch({ page, shownMonth, isCurrentMonth: sameMonth(shownMonth, this.today), animatePage });
    if (!this.isMonthLoaderShown) UiUtils.showCupertinoLoading(this.navigator);
    this.isMonthLoaderShown = true;
    // Not awaited. initializeDays catches a failed read itself and closes the overlay opened
    // above.
    void this.initializeDays(shownMonth);
  };

  readonly turnPage = (by: -1 | 1): void => {
    // Keeps the page within 0 to 179. At 179 a step forward gives 180, is cut back to 179, and
    // pageChanged ignores it as unchanged.
    const page = Math.min(Math.max(this.state.page + by, 0), 179);
    this.pageChanged(page, true);
  };

  readonly goToToday = (): void => {
    // Taken from the clock again, unlike the fixed start of day the cells are measured against.
    const today = startOfDay(this.ports.now());
    const shownMonth = DateTime.local(today.year, today.month, 1);
    // Sets page and month directly instead of through pageChanged, so the month reloads even when
    // it is already shown, and without an overlay.
    this.patch({
      shownMonth,
      selectedDate: today,
      page: CalendarNavigationManager.getPageForCurrentMonth(this.ports.now()),
      isCurrentMonth: true,
      animatePage: false,
    });
    this.ports.setJournalSelectedDate(today);
    void this.initializeDays(shownMonth);
  };

  readonly save = async (): Promise<void> => {
    // A second tap on Save while the first is still being stored is ignored.
    if (this.holder.state.kind === 'UpdatedPeriodSaving') return;
    if (this.periodEdits.size > 0) {
      // The store gets its own copy, so taps made during the save do not alter what is written.
      // The page is not closed here; onRecord does that once the saved record arrives.
      await this.holder.storeUpdatedPeriodData(new Map(this.periodEdits));
      return;
    }
    // Nothing to store. The calendar is sent back to today only if the user has paged away from
    // the current month.
    if (!this.state.isCurrentMonth) {
      this.ports.setResetCalendarToToday();
      this.ports.postRefresh(
        new RefreshData({ screens: [Screens.today, Screens.journal, Screens.myBody], screenToShow: Screens.journal }),
      );
    }
    this.ports.resetEctopicDays();
    this.navigator.pop();
  };

  readonly cancel = (): void => {
    // Unlike a Save without edits, this resets and refreshes whichever month is shown. The edits
    // are never handed to the holder, so they end with this controller.
    this.ports.setResetCalendarToToday();
    this.ports.postRefresh(new RefreshData({ screens: [Screens.journal, Screens.today, Screens.myBody] }));
    this.ports.resetEctopicDays();
    this.navigator.pop();
  };
}
