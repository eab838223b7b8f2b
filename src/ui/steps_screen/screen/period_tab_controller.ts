// The controller of a metric screen's Day / Week / Month tabs: the selected tab, the shown date, one
// date per tab and the payload on show. It drives one period holder and folds each of its records
// into the view. A result is taken only when its kind is the selected tab's and its date is the
// shown date, and stepping to another period clears the payload, so a late answer to an earlier tap
// never shows under the label of the period now shown.

import type { PeriodSummaryCubit } from '../../../core/cubits/period_summary/period_summary_cubit';
import { StateHolder } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import {
  nextMonth as nextMonthOf,
  nextWeek as nextWeekOf,
  previousMonth as previousMonthOf,
  previousWeek as previousWeekOf,
  startOfDay,
  tomorrow,
  yesterday,
} from '../../../core/utils/date_time_extensions';

export interface PeriodTabView<D> {
  /** 0 day, 1 week, 2 month. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly data: D | null;
  /** The holder's current record is a fetching one. */
  readonly isLoading: boolean;
}

/** What the tab row and the card's arrows hand back. */
export interface PeriodTabGestures {
  selectTab(tab: number): void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

type RecordClass<R> = abstract new (...args: never[]) => R;

/** One tab's fetch and the records it emits. */
export interface PeriodTabKind<H, D> {
  readonly fetch: (holder: H, date: DateTime) => unknown;
  readonly fetching: RecordClass<object>;
  readonly fetched: RecordClass<{ readonly data: D; readonly date: DateTime }>;
}

/** The day, week and month kinds, by tab. */
export type PeriodTabKinds<H, D> = readonly [PeriodTabKind<H, D>, PeriodTabKind<H, D>, PeriodTabKind<H, D>];

const isFetching = <H, D>(state: unknown, kinds: PeriodTabKinds<H, D>): boolean =>
  kinds.some((kind) => state instanceof kind.fetching);

export class PeriodTabController<S, H extends PeriodSummaryCubit<S, unknown>, D>
  extends StateHolder<PeriodTabView<D>>
  implements PeriodTabGestures
{
  selectedTab = 0;
  date: DateTime;
  dayDate: DateTime;
  weekDate: DateTime;
  monthDate: DateTime;
  data: D | null = null;

  private stopListening: (() => void) | null = null;

  constructor(
    private readonly holder: H,
    private readonly kinds: PeriodTabKinds<H, D>,
    private readonly navModel: { readonly date: DateTime } | null | undefined,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    const midnight = startOfDay(now());
    super({ selectedTab: 0, date: midnight, data: null, isLoading: isFetching(holder.state, kinds) });
    this.date = midnight;
    this.dayDate = midnight;
    this.weekDate = midnight;
    this.monthDate = midnight;
  }

  /** Shown: a new empty cache, the route's date (or now), the Day tab fetched. */
  start(): void {
    this.stop();
    this.holder.cache = new Map();
    this.date = this.navModel?.date ?? this.now();
    this.stopListening = this.holder.subscribe((state) => this.onRecord(state));
    this.changed();
    this.fetchForTab(0, this.date);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Tab 0, 1 or 2 fetches its period for the date; any other tab fetches nothing. */
  fetchForTab(tab: number, date: DateTime): void {
    const kind = this.kinds[tab];
    if (kind !== undefined) void kind.fetch(this.holder, date);
  }

  /** A tap on a tab label; the selected one does nothing. */
  selectTab(tab: number): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.data = null;
    this.date = [this.dayDate, this.weekDate, this.monthDate][tab] ?? this.monthDate;
    this.changed();
    this.fetchForTab(tab, this.date);
  }

  prevDay(): void {
    this.step(yesterday(this.date));
  }
  nextDay(): void {
    this.step(tomorrow(this.date));
  }
  previousWeek(): void {
    this.step(this.weekStep(previousWeekOf(this.date)));
  }
  nextWeek(): void {
    this.step(this.weekStep(nextWeekOf(this.date)));
  }
  previousMonth(): void {
    this.step(previousMonthOf(this.date));
  }
  nextMonth(): void {
    this.step(nextMonthOf(this.date));
  }

  /** The card's arrows: by the selected tab (0 day, 1 week, otherwise month). */
  readonly onPrevious = (): void => {
    if (this.selectedTab === 0) this.prevDay();
    else if (this.selectedTab === 1) this.previousWeek();
    else this.previousMonth();
  };

  readonly onNext = (): void => {
    if (this.selectedTab === 0) this.nextDay();
    else if (this.selectedTab === 1) this.nextWeek();
    else this.nextMonth();
  };

  /** Sees the new date of a week step before it is taken. */
  protected weekStep(date: DateTime): DateTime {
    return date;
  }

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedTab === 0) this.dayDate = date;
    else if (this.selectedTab === 1) this.weekDate = date;
    else this.monthDate = date;
    // The period shown before is not the new one's: its payload goes, and the empty look stays
    // until the new period's own result comes (or for good, when that fetch fails).
    this.data = null;
    this.fetchForTab(this.selectedTab, date);
    this.changed();
  }

  private onRecord(state: S): void {
    const kind = this.kinds[this.selectedTab];
    if (kind !== undefined && state instanceof kind.fetched && state.date.isAtSameMomentAs(this.date)) {
      this.data = state.data;
    }
    this.changed();
  }

  private changed(): void {
    this.emit({
      selectedTab: this.selectedTab,
      date: this.date,
      data: this.data,
      isLoading: isFetching(this.holder.state, this.kinds),
    });
  }
}
