import { ActivityMetricsStepsDetails } from '../../activity/activity_metrics_steps_details';
import type { StepsSummaryData } from '../../activity/activity_summary_records';
import type { TimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import type { DateTime } from '../../utils/date_time';
import {
  defaultPeriodPorts,
  PeriodSummaryCubit,
  type PeriodPorts,
  type PeriodRecords,
} from '../period_summary/period_summary_cubit';
import {
  DualTimeFrameStepData,
  FailedToFetchStepDataForDay,
  FailedToFetchStepDataForMonth,
  FailedToFetchStepDataForWeek,
  FetchedStepsDataForDay,
  FetchedStepsDataForMonth,
  FetchedStepsDataForWeek,
  FetchingStepsDataForDay,
  FetchingStepsDataForMonth,
  FetchingStepsDataForWeek,
  StepsInitial,
  type StepsState,
} from './steps_state';

/** What the holder reaches of the activity metrics, and its clock. */
export interface StepsCubitPorts extends PeriodPorts {
  getStepsDetails(frame: TimeFrame): Promise<StepsSummaryData>;
  newDataFromDetails(summary: StepsSummaryData, frame: TimeFrame, tab: TimeFrameTab): Promise<StepsSummaryData>;
}

export const defaultStepsCubitPorts: StepsCubitPorts = {
  ...defaultPeriodPorts,
  getStepsDetails: (frame) => ActivityMetricsStepsDetails.getStepsDetails(frame),
  newDataFromDetails: (summary, frame, tab) => ActivityMetricsStepsDetails.newDataFromDetails(summary, frame, tab),
};

type Records = PeriodRecords<StepsState, StepsSummaryData>;
const dual = (current: StepsSummaryData | null, previous: StepsSummaryData | null) =>
  new DualTimeFrameStepData(current, previous);

const DAY: Records = {
  fetching: () => new FetchingStepsDataForDay(),
  fetched: (current, previous, date) => new FetchedStepsDataForDay(dual(current, previous), date),
  failed: (date) => new FailedToFetchStepDataForDay(date),
  failureText: 'crash : FailedToFetchStepDataForDay ->[getStepForDay cubit] - ',
};
const WEEK: Records = {
  fetching: () => new FetchingStepsDataForWeek(),
  fetched: (current, previous, date) => new FetchedStepsDataForWeek(dual(current, previous), date),
  failed: (date) => new FailedToFetchStepDataForWeek(date),
  failureText: 'crash : FailedToFetchStepDataForWeek ->[getStepForWeek cubit] - ',
};
const MONTH: Records = {
  fetching: () => new FetchingStepsDataForMonth(),
  fetched: (current, previous, date) => new FetchedStepsDataForMonth(dual(current, previous), date),
  failed: (date) => new FailedToFetchStepDataForMonth(date),
  failureText: 'crash : FailedToFetchStepDataForMonth ->[getStepForMonth cubit] - ',
};

export class StepsCubit extends PeriodSummaryCubit<StepsState, StepsSummaryData> {
  constructor(private readonly ports: StepsCubitPorts = defaultStepsCubitPorts) {
    super(new StepsInitial(), ports, 'STEPS');
  }

  protected override async summaryOf(frame: TimeFrame, tab: TimeFrameTab): Promise<StepsSummaryData> {
    return this.ports.newDataFromDetails(await this.ports.getStepsDetails(frame), frame, tab);
  }

  getStepForDay(date: DateTime): Promise<void> {
    return this.fetchPeriod('day', date, DAY);
  }

  getStepForWeek(date: DateTime): Promise<void> {
    return this.fetchPeriod('week', date, WEEK);
  }

  getStepForMonth(date: DateTime): Promise<void> {
    return this.fetchPeriod('month', date, MONTH);
  }
}
