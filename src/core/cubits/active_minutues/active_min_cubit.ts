import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import type { ActiveMinutesSummaryData } from '../../activity/activity_summary_records';
import type { TimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import type { DateTime } from '../../utils/date_time';
import {
  defaultPeriodPorts,
  PeriodSummaryCubit,
  type PeriodPorts,
  type PeriodRecords,
} from '../period_summary/period_summary_cubit';
import {
  ActiveMinInitial,
  DualTimeframeActiveminData,
  FailedToFetchActiveMinForDay,
  FailedToFetchActiveMinForMonth,
  FailedToFetchActiveMinForWeek,
  FetchedActiveMinForDay,
  FetchedActiveMinForMonth,
  FetchedActiveMinForWeek,
  FetchingActiveMinForDay,
  FetchingActiveMinForMonth,
  FetchingActiveMinForWeek,
  type ActiveMinState,
} from './active_min_state';

/** What the holder reaches of the activity metrics, and its clock. */
export interface ActiveMinCubitPorts extends PeriodPorts {
  getActiveMinutesDetails(frame: TimeFrame): Promise<ActiveMinutesSummaryData>;
  newDataFromDetails(summary: ActiveMinutesSummaryData, frame: TimeFrame, tab: TimeFrameTab): Promise<ActiveMinutesSummaryData>;
}

export const defaultActiveMinCubitPorts: ActiveMinCubitPorts = {
  ...defaultPeriodPorts,
  getActiveMinutesDetails: (frame) => ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(frame),
  newDataFromDetails: (summary, frame, tab) => ActivityMetricsActiveminutesDetails.newDataFromDetails(summary, frame, tab),
};

type Records = PeriodRecords<ActiveMinState, ActiveMinutesSummaryData>;
const dual = (current: ActiveMinutesSummaryData | null, previous: ActiveMinutesSummaryData | null) =>
  new DualTimeframeActiveminData(current, previous);

const DAY: Records = {
  fetching: () => new FetchingActiveMinForDay(),
  fetched: (current, previous, date) => new FetchedActiveMinForDay(dual(current, previous), date),
  failed: (date) => new FailedToFetchActiveMinForDay(date),
  failureText: 'crash: Failed to ActiveMinForDay [ActiveMinCubit] ',
};
const WEEK: Records = {
  fetching: () => new FetchingActiveMinForWeek(),
  fetched: (current, previous, date) => new FetchedActiveMinForWeek(dual(current, previous), date),
  failed: (date) => new FailedToFetchActiveMinForWeek(date),
  failureText: 'crash: Failed to ActiveMinForWeek [ActiveMinCubit] ',
};
const MONTH: Records = {
  fetching: () => new FetchingActiveMinForMonth(),
  fetched: (current, previous, date) => new FetchedActiveMinForMonth(dual(current, previous), date),
  failed: (date) => new FailedToFetchActiveMinForMonth(date),
  failureText: 'crash: Failed to FailedToFetchActiveMinForMonth [ActiveMinCubit] ',
};

export class ActiveMinCubit extends PeriodSummaryCubit<ActiveMinState, ActiveMinutesSummaryData> {
  constructor(private readonly ports: ActiveMinCubitPorts = defaultActiveMinCubitPorts) {
    super(new ActiveMinInitial(), ports, 'ORUV_LOG');
  }

  protected override async summaryOf(frame: TimeFrame, tab: TimeFrameTab): Promise<ActiveMinutesSummaryData> {
    return this.ports.newDataFromDetails(await this.ports.getActiveMinutesDetails(frame), frame, tab);
  }

  getActiveMinForDay(date: DateTime): Promise<void> {
    return this.fetchPeriod('day', date, DAY);
  }

  getActiveMinForWeek(date: DateTime): Promise<void> {
    return this.fetchPeriod('week', date, WEEK);
  }

  getActiveMinForMonth(date: DateTime): Promise<void> {
    return this.fetchPeriod('month', date, MONTH);
  }
}
