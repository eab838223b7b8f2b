/*
 * Loads step summaries for a day, week or month and emits them as records. Each public call hands
 * its period, date and record set to the inherited `fetchPeriod`, which comes back to `summaryOf`
 * for the summaries it needs. Details, display copies and the clock are all reached through the
 * ports, so fakes can replace them together.
 */
import { ActivityMetricsStepsDetails } from '../../activity/activity_metrics_steps_details';
import type { StepsSummaryData } from '../../activity/activity_summary_records';
import type { TimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import type { DateTime } from '../../utils/date_time';
import {
  defaultPeriodPorts,
  PeriodSummaryCubit,
  type PeriodKind,
  type PeriodPorts,
} from '../period_summary/period_summary_cubit';
import { periodRecordsOf } from '../period_summary/period_records';
import { StepsInitial, StepsRecordClasses, type StepsState } from './steps_state';

/** What the holder reaches of the activity metrics, and its clock. */
export interface StepsCubitPorts extends PeriodPorts {
  getStepsDetails(frame: TimeFrame): Promise<StepsSummaryData>;
  newDataFromDetails(summary: StepsSummaryData, frame: TimeFrame, tab: TimeFrameTab): Promise<StepsSummaryData>;
}

export const defaultStepsCubitPorts: StepsCubitPorts = {
  ...defaultPeriodPorts,
  // Wrapped in an arrow so that the static method is called on its class, with `this` intact.
  getStepsDetails: (frame) => ActivityMetricsStepsDetails.getStepsDetails(frame),
  newDataFromDetails: (summary, frame, tab) => ActivityMetricsStepsDetails.newDataFromDetails(summary, frame, tab),
};

/**
 * Made once as the module loads and shared by all holders. The failure text ends in a dash because
 * the error is appended to it.
 */
const records = (period: PeriodKind, failureText: string) =>
  periodRecordsOf<StepsState, StepsSummaryData>(StepsRecordClasses, period, failureText);
const DAY = records('day', 'crash : FailedToFetchStepDataForDay ->[getStepForDay cubit] - ');
const WEEK = records('week', 'crash : FailedToFetchStepDataForWeek ->[getStepForWeek cubit] - ');
const MONTH = records('month', 'crash : FailedToFetchStepDataForMonth ->[getStepForMonth cubit] - ');

export class StepsCubit extends PeriodSummaryCubit<StepsState, StepsSummaryData> {
  constructor(private readonly ports: StepsCubitPorts = defaultStepsCubitPorts) {
    // The base class gets the same ports for its clock, and the tag for its log lines.
    super(new StepsInitial(), ports, 'STEPS');
  }

  protected override async summaryOf(frame: TimeFrame, tab: TimeFrameTab): Promise<StepsSummaryData> {
    // One after the other, since the display copy is made from the fetched details; an error in
    // either rejects the promise and reaches the caller.
    return this.ports.newDataFromDetails(await this.ports.getStepsDetails(frame), frame, tab);
  }

  /**
   * A failed fetch arrives as a record, so callers follow the state rather than catch a rejection.
   */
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
