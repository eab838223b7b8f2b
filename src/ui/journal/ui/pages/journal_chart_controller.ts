// The journal chart screen's state: the level charted (energy or mood), the tab (0 week, 1 month),
// the shown date with one date per tab, and the points of the last answer of `JournalChartsCubit`.
// Switching the level keeps the tab and the period shown. An answer is taken only for the level,
// frame and date shown, so a late answer never shows under another period; a failure for them
// leaves the chart empty rather than showing another period's points.

import { TimeFrameType } from '../../../../core/calculation/time_frame';
import type { JournalChartsCubit } from '../../../../core/cubits/journal_chart/journal_charts_cubit';
import {
  FailedToFetchJournalChartsData,
  FetchedJournalChartsData,
  type JournalChartsRequest,
  type JournalChartsState,
} from '../../../../core/cubits/journal_chart/journal_charts_state';
import type { JournalChartModel } from '../../../../core/data_models/journal/journal_chart_model';
import type { JournalChartType } from '../../../../core/data_models/journal/journal_chart_type';
import { StateHolder } from '../../../../core/state/state_holder';
import type { DateTime } from '../../../../core/utils/date_time';
import { nextMonth, nextWeek, previousMonth, previousWeek, startOfDay } from '../../../../core/utils/date_time_extensions';
import type { JournalChartNavModel } from '../../model/journal_chart_nav_model';
import type { JournalCalendarPorts } from '../journal_calendar_ports';

export interface JournalChartView {
  readonly chartType: JournalChartType;
  /** 0 week, 1 month. */
  readonly selectedIndex: number;
  readonly date: DateTime;
  readonly chartData: readonly JournalChartModel[] | null;
  readonly holderState: JournalChartsState;
}

const frameOf = (index: number): TimeFrameType | null =>
  index === 0 ? TimeFrameType.week : index === 1 ? TimeFrameType.month : null;

export class JournalChartController extends StateHolder<JournalChartView> {
  private chartType: JournalChartType;
  private selectedIndex = 0;
  private chartData: readonly JournalChartModel[] | null = null;
  private date: DateTime;
  private weekDate: DateTime;
  private monthDate: DateTime;
  private stops: (() => void)[] = [];

  constructor(
    ports: Pick<JournalCalendarPorts, 'now'>,
    private readonly cubit: JournalChartsCubit,
    navModel: JournalChartNavModel,
  ) {
    const today = startOfDay(ports.now());
    super({ chartType: navModel.chartType, selectedIndex: 0, date: navModel.date, chartData: null, holderState: cubit.state });
    this.chartType = navModel.chartType;
    this.date = navModel.date;
    this.weekDate = today;
    this.monthDate = today;
  }

  start(): void {
    this.stop();
    this.stops.push(this.cubit.subscribe((s) => this.onRecord(s)));
    this.fetchEnergyCubit(this.selectedIndex, this.date);
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** A level picked in the app bar: the same tab and period for it. */
  readonly selectChartType = (type: JournalChartType): void => {
    if (type === this.chartType) return;
    this.chartType = type;
    this.changed();
    this.fetchEnergyCubit(this.selectedIndex, this.date);
  };

  readonly selectTab = (index: number): void => {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.chartData = null;
    this.date = index === 1 ? this.monthDate : this.weekDate;
    this.changed();
    this.fetchEnergyCubit(index, this.date);
  };

  readonly onPrevious = (): void => this.step(this.selectedIndex === 0 ? previousWeek(this.date) : previousMonth(this.date));
  readonly onNext = (): void => this.step(this.selectedIndex === 0 ? nextWeek(this.date) : nextMonth(this.date));

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedIndex === 0) this.weekDate = date;
    else this.monthDate = date;
    this.fetchEnergyCubit(this.selectedIndex, date);
  }

  fetchEnergyCubit(index: number, date: DateTime): void {
    const frame = frameOf(index);
    if (frame !== null) void this.cubit.fetchJournalChartsData(this.chartType, frame, date);
  }

  private shows(request: JournalChartsRequest | null): boolean {
    const frame = frameOf(this.selectedIndex);
    return request === null || (frame !== null && request.matches(this.chartType, frame, this.date));
  }

  private onRecord(state: JournalChartsState): void {
    if (state instanceof FetchedJournalChartsData && this.shows(state.request)) this.chartData = state.chartData;
    else if (state instanceof FailedToFetchJournalChartsData && this.shows(state.request)) this.chartData = null;
    this.changed();
  }

  private changed(): void {
    const { chartType, selectedIndex, date, chartData } = this;
    this.emit({ chartType, selectedIndex, date, chartData, holderState: this.cubit.state });
  }
}
