// The day, week and month fetch shared by the steps, calories and active-minutes holders: the
// shown period's summary and, when cached or when the shown period is the current one, the
// period before it. Summaries are cached by `Utils.generateKeyToCache` of the date as passed.
// Calls are neither serialised nor cancelled; each emits its fetching record, then its result or
// failure record, which carries the date it was called with. A fetch made before the registration
// date is known fails and caches nothing: its figures could show or hide the days before it.

import {
  DayTimeFrame,
  MonthTimeFrame,
  TimeFrameTab,
  WeekTimeFrame,
  type Clock,
  type TimeFrame,
} from '../../calculation/time_frame';
import { ActivityServices } from '../../activity/activity_services';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import { isSameDay, isSameMonthAs, isSameWeekAs, previousMonth, previousWeek, yesterday } from '../../utils/date_time_extensions';
import { Utils } from '../../utils/utils';

export type PeriodKind = 'day' | 'week' | 'month';

interface Period {
  readonly tab: TimeFrameTab;
  readonly frame: (date: DateTime, clock: Clock) => TimeFrame;
  readonly comparisonDate: (date: DateTime) => DateTime;
  readonly comparisonFrame: (date: DateTime, clock: Clock) => TimeFrame;
  readonly isCurrent: (date: DateTime, now: DateTime) => boolean;
}

const PERIODS: Record<PeriodKind, Period> = {
  day: {
    tab: TimeFrameTab.day,
    frame: (date, clock) => new DayTimeFrame(date, clock),
    comparisonDate: yesterday,
    comparisonFrame: (date, clock) => new DayTimeFrame(yesterday(date), clock),
    isCurrent: isSameDay,
  },
  week: {
    tab: TimeFrameTab.week,
    frame: (date, clock) => new WeekTimeFrame(date, null, clock),
    comparisonDate: previousWeek,
    comparisonFrame: (date, clock) => new WeekTimeFrame(previousWeek(date), null, clock),
    isCurrent: isSameWeekAs,
  },
  month: {
    tab: TimeFrameTab.month,
    frame: (date, clock) => new MonthTimeFrame(date, clock),
    comparisonDate: previousMonth,
    comparisonFrame: (date, clock) => new MonthTimeFrame(date, clock).previousTimeFrame,
    isCurrent: isSameMonthAs,
  },
};

/** The clock of a period holder, and whether the registration date (or that there is none yet) is had. */
export interface PeriodPorts {
  now(): DateTime;
  /** Taken as had when not given. */
  registrationSettled?(): Promise<boolean>;
}

export const defaultPeriodPorts: Required<PeriodPorts> = {
  now: () => ActivityServices.current.now(),
  registrationSettled: () => ActivityServices.current.isRegistrationSettled(),
};

/** The records one kind of fetch emits. */
export interface PeriodRecords<S, T> {
  readonly fetching: () => S;
  readonly fetched: (current: T | null, previous: T | null, date: DateTime) => S;
  readonly failed: (date: DateTime) => S;
  /** Followed by the error's text in the log line. */
  readonly failureText: string;
}

export abstract class PeriodSummaryCubit<S, T> extends StateHolder<S> {
  /** Key text to summary; a null value counts as not cached. Replaced from outside with a new empty map. */
  cache = new Map<string, T | null>();

  private readonly now: Clock;
  private readonly registrationSettled: () => Promise<boolean>;

  protected constructor(
    initial: S,
    ports: PeriodPorts,
    private readonly tag: string,
  ) {
    super(initial);
    this.now = () => ports.now();
    this.registrationSettled = () => ports.registrationSettled?.() ?? Promise.resolve(true);
  }

  /** The display copy of the frame's summary for the tab. */
  protected abstract summaryOf(frame: TimeFrame, tab: TimeFrameTab): Promise<T>;

  protected async fetchPeriod(kind: PeriodKind, date: DateTime, records: PeriodRecords<S, T>): Promise<void> {
    this.emit(records.fetching());
    try {
      if (!(await this.registrationSettled())) {
        Logger.log(`${records.failureText}the registration date is not known yet`, this.tag);
        this.emit(records.failed(date));
        return;
      }
      const period = PERIODS[kind];
      const local = date.toLocal();
      const clock: Clock = () => this.now();
      const shownKey = Utils.generateKeyToCache(local, kind);
      const comparisonKey = Utils.generateKeyToCache(period.comparisonDate(local), kind);
      let shown: T | null = this.cache.get(shownKey) ?? null;
      let comparison: T | null = this.cache.get(comparisonKey) ?? null;
      if (shown === null) {
        shown = await this.summaryOf(period.frame(local, clock), period.tab);
        this.cache.set(shownKey, shown);
      }
      if (comparison === null && period.isCurrent(local, this.now().toLocal())) {
        comparison = await this.summaryOf(period.comparisonFrame(local, clock), period.tab);
        this.cache.set(comparisonKey, comparison);
      }
      this.emit(records.fetched(shown, comparison, date));
    } catch (e) {
      Logger.log(`${records.failureText}${errorText(e)}`, this.tag);
      this.emit(records.failed(date));
    }
  }
}
