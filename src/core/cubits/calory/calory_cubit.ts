/*
 * Loads the calories summary of a day, week or month and publishes it as states. The public
 * methods only pick a period and its record set and hand them to the inherited fetchPeriod;
 * summaryOf is the step this class supplies to the base. The metrics are reached through the
 * ports, so a test can replace them.
 */
import { ActivityMetricsCaloriesDetails } from '../../activity/activity_metrics_calories_details';
import type { CaloriesSummaryData } from '../../activity/activity_summary_records';
import type { TimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import type { DateTime } from '../../utils/date_time';
import {
  defaultPeriodPorts,
  PeriodSummaryCubit,
  type PeriodKind,
  type PeriodPorts,
} from '../period_summary/period_summary_cubit';
import { periodRecordsOf } from '../period_summary/period_records';
import { CaloryInitial, CaloryRecordClasses, type CaloryState } from './calory_state';

/** What the holder reaches of the activity metrics, and its clock. */
export interface CaloryCubitPorts extends PeriodPorts {
  /** A null summary fails the fetch. */
  getCaloriesDetails(frame: TimeFrame): Promise<CaloriesSummaryData | null>;
  newDataFromDetails(summary: CaloriesSummaryData, tab: TimeFrameTab): Promise<CaloriesSummaryData>;
}

/**
 * The calories entries follow the spread, so they would win over defaults of the same name.
 */
export const defaultCaloryCubitPorts: CaloryCubitPorts = {
  ...defaultPeriodPorts,
  getCaloriesDetails: (frame) => ActivityMetricsCaloriesDetails.getCaloriesDetails(frame),
  newDataFromDetails: (summary, tab) => ActivityMetricsCaloriesDetails.newDataFromDetails(summary, tab),
};

const records = (period: PeriodKind, failureText: string) =>
  periodRecordsOf<CaloryState, CaloriesSummaryData>(CaloryRecordClasses, period, failureText);
/**
 * Built once at module load and shared by all instances. The three sets have one type, so the
 * compiler does not notice a set paired with the wrong period.
 */
const DAY = records('day', 'crash: FailedToFetchCaloryForDay [getCaloryForDay cubit] ');
const WEEK = records('week', 'crash: FailedToFetchCaloryForWeek [getCaloryForWeek cubit] ');
const MONTH = records('month', 'crash: FailedToFetchCaloryForMonth [getCaloryForMonth cubit] ');

export class CaloryCubit extends PeriodSummaryCubit<CaloryState, CaloriesSummaryData> {
  constructor(private readonly ports: CaloryCubitPorts = defaultCaloryCubitPorts) {
    // The plain parameter is passed on, because this.ports is assigned only after super returns.
    super(new CaloryInitial(), ports, 'ORUV_LOG');
  }

  /**
   * Two steps: the details of the frame, then the summary derived from them for the tab. A null
   * stops before the second step, which takes no null.
   */
  protected override async summaryOf(frame: TimeFrame, tab: TimeFrameTab): Promise<CaloriesSummaryData> {
    const summary = await this.ports.getCaloriesDetails(frame);
    if (summary === null) throw new Error('no calories summary');
    return this.ports.newDataFromDetails(summary, tab);
  }

  getCaloryForDay(date: DateTime): Promise<void> {
    return this.fetchPeriod('day', date, DAY);
  }

  getCaloryForWeek(date: DateTime): Promise<void> {
    return this.fetchPeriod('week', date, WEEK);
  }

  getCaloryForMonth(date: DateTime): Promise<void> {
    return this.fetchPeriod('month', date, MONTH);
  }
}
