/*
 * Loads active minutes for a day, week or month and reports them through state records. Each
 * public method hands its period, the date and a prepared set of record classes to the inherited
 * fetch, while the override here supplies the summary for a frame. The metrics are reached through
 * a ports object, so other reads or another clock can be passed in without touching the class.
 */
import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import type { ActiveMinutesSummaryData } from '../../activity/activity_summary_records';
import type { TimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import type { DateTime } from '../../utils/date_time';
import {
  defaultPeriodPorts,
  PeriodSummaryCubit,
  type PeriodKind,
  type PeriodPorts,
} from '../period_summary/period_summary_cubit';
import { periodRecordsOf } from '../period_summary/period_records';
import { ActiveMinInitial, ActiveMinRecordClasses, type ActiveMinState } from './active_min_state';

/** What the holder reaches of the activity metrics, and its clock. */
export interface ActiveMinCubitPorts extends PeriodPorts {
  getActiveMinutesDetails(frame: TimeFrame): Promise<ActiveMinutesSummaryData>;
  newDataFromDetails(summary: ActiveMinutesSummaryData, frame: TimeFrame, tab: TimeFrameTab): Promise<ActiveMinutesSummaryData>;
}

/**
 * The arrow wrappers call the static methods on their class, so `this` inside them stays bound and
 * the method is looked up at call time.
 */
export const defaultActiveMinCubitPorts: ActiveMinCubitPorts = {
  ...defaultPeriodPorts,
  getActiveMinutesDetails: (frame) => ActivityMetricsActiveminutesDetails.getActiveMinutesDetails(frame),
  newDataFromDetails: (summary, frame, tab) => ActivityMetricsActiveminutesDetails.newDataFromDetails(summary, frame, tab),
};

/**
 * Ties one period's record classes to its failure text. The three sets below are built once when
 * the module loads and are shared by every instance, so they must hold no per-fetch data.
 */
const records = (period: PeriodKind, failureText: string) =>
  periodRecordsOf<ActiveMinState, ActiveMinutesSummaryData>(ActiveMinRecordClasses, period, failureText);
const DAY = records('day', 'crash: Failed to ActiveMinForDay [ActiveMinCubit] ');
const WEEK = records('week', 'crash: Failed to ActiveMinForWeek [ActiveMinCubit] ');
const MONTH = records('month', 'crash: Failed to FailedToFetchActiveMinForMonth [ActiveMinCubit] ');

export class ActiveMinCubit extends PeriodSummaryCubit<ActiveMinState, ActiveMinutesSummaryData> {
  /**
   * The same ports object goes to the base class and to the field here, so the inherited work and
   * the summary reads use one source.
   */
  constructor(private readonly ports: ActiveMinCubitPorts = defaultActiveMinCubitPorts) {
    super(new ActiveMinInitial(), ports, 'ORUV_LOG');
  }

  /**
   * Two steps in a fixed order: the details are read first, then reshaped for the same frame and
   * the given tab. An error in either step rejects the promise and is left to the caller.
   */
  protected override async summaryOf(frame: TimeFrame, tab: TimeFrameTab): Promise<ActiveMinutesSummaryData> {
    return this.ports.newDataFromDetails(await this.ports.getActiveMinutesDetails(frame), frame, tab);
  }

  /**
   * The promise carries no figures; callers learn the outcome from the emitted states.
   */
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
