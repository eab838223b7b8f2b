// The records of `StepsCubit`. Results and failures carry the date the fetch was called with, so a
// screen can tell whether a record belongs to the period it shows.

import type { StepsSummaryData } from '../../activity/activity_summary_records';
import { periodRecordClasses, type PeriodRecordState } from '../period_summary/period_records';

/**
 * Builds the whole family from its names, which become the `kind` of the records; the holder's
 * tests compare these texts, so a renamed entry changes what consumers see. The empty first call
 * is there for the types: TypeScript cannot take one type argument by hand and infer the others in
 * a single call, so the summary type is given first and the literal names are inferred second.
 */
const Steps = periodRecordClasses<StepsSummaryData>()({
  data: 'DualTimeFrameStepData',
  initial: 'StepsInitial',
  fetching: { day: 'FetchingStepsDataForDay', week: 'FetchingStepsDataForWeek', month: 'FetchingStepsDataForMonth' },
  fetched: { day: 'FetchedStepsDataForDay', week: 'FetchedStepsDataForWeek', month: 'FetchedStepsDataForMonth' },
  failed: { day: 'FailedToFetchStepDataForDay', week: 'FailedToFetchStepDataForWeek', month: 'FailedToFetchStepDataForMonth' },
});

/** The shown period's summary and the comparison period's. */
export const DualTimeFrameStepData = Steps.data;
/**
 * A class held in a constant is only a value. The type of the same name lets one import serve both
 * `instanceof` and annotations; the pairs below work alike.
 */
export type DualTimeFrameStepData = InstanceType<typeof DualTimeFrameStepData>;
export const StepsInitial = Steps.initial;
export type StepsInitial = InstanceType<typeof StepsInitial>;
/**
 * Emitted at the start of a fetch, before any summary is at hand.
 */
export const FetchingStepsDataForDay = Steps.fetching.day;
export type FetchingStepsDataForDay = InstanceType<typeof FetchingStepsDataForDay>;
export const FetchingStepsDataForWeek = Steps.fetching.week;
export type FetchingStepsDataForWeek = InstanceType<typeof FetchingStepsDataForWeek>;
export const FetchingStepsDataForMonth = Steps.fetching.month;
export type FetchingStepsDataForMonth = InstanceType<typeof FetchingStepsDataForMonth>;
/**
 * Holds the shown and comparison summaries under `data`, where the comparison may be null.
 */
export const FetchedStepsDataForDay = Steps.fetched.day;
export type FetchedStepsDataForDay = InstanceType<typeof FetchedStepsDataForDay>;
export const FetchedStepsDataForWeek = Steps.fetched.week;
export type FetchedStepsDataForWeek = InstanceType<typeof FetchedStepsDataForWeek>;
export const FetchedStepsDataForMonth = Steps.fetched.month;
export type FetchedStepsDataForMonth = InstanceType<typeof FetchedStepsDataForMonth>;
/**
 * Holds the date but no summaries, even if the shown period was read before the comparison failed.
 */
export const FailedToFetchStepDataForDay = Steps.failed.day;
export type FailedToFetchStepDataForDay = InstanceType<typeof FailedToFetchStepDataForDay>;
export const FailedToFetchStepDataForWeek = Steps.failed.week;
export type FailedToFetchStepDataForWeek = InstanceType<typeof FailedToFetchStepDataForWeek>;
export const FailedToFetchStepDataForMonth = Steps.failed.month;
export type FailedToFetchStepDataForMonth = InstanceType<typeof FailedToFetchStepDataForMonth>;

/**
 * Derived from the family, so a changed entry reaches the union without a second list to keep in
 * step.
 */
export type StepsState = PeriodRecordState<typeof Steps>;

/** Every class of the family, for the holder's records. */
export const StepsRecordClasses = Steps;
