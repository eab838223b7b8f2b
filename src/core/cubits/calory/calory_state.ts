// The records of `CaloryCubit`. Results and failures carry the date the fetch was called with.

import type { CaloriesSummaryData } from '../../activity/activity_summary_records';
import { periodRecordClasses, type PeriodRecordState } from '../period_summary/period_records';

/**
 * The empty first call fixes the data type by hand, and the second infers the class names from its
 * argument; TypeScript cannot infer just part of one call's type arguments. Each name has to sit
 * under its own period, since the exports below pick classes by that key.
 */
const Calory = periodRecordClasses<CaloriesSummaryData>()({
  data: 'DualTimeFrameCaloryData',
  initial: 'CaloryInitial',
  fetching: { day: 'FetchingCaloryForDay', week: 'FetchingCaloryForWeek', month: 'FetchingCaloryForMonth' },
  fetched: { day: 'FetchedCaloryForDay', week: 'FetchedCaloryForWeek', month: 'FetchedCaloryForMonth' },
  failed: { day: 'FailedToFetchCaloryForDay', week: 'FailedToFetchCaloryForWeek', month: 'FailedToFetchCaloryForMonth' },
});

/** The shown period's summary and the comparison period's. */
export const DualTimeFrameCaloryData = Calory.data;
/**
 * The constant exports only a value. The type of the same name lets one import serve both
 * instanceof and annotations or casts, and the pairs below follow the same pattern.
 */
export type DualTimeFrameCaloryData = InstanceType<typeof DualTimeFrameCaloryData>;
export const CaloryInitial = Calory.initial;
export type CaloryInitial = InstanceType<typeof CaloryInitial>;
export const FetchingCaloryForDay = Calory.fetching.day;
export type FetchingCaloryForDay = InstanceType<typeof FetchingCaloryForDay>;
export const FetchingCaloryForWeek = Calory.fetching.week;
export type FetchingCaloryForWeek = InstanceType<typeof FetchingCaloryForWeek>;
export const FetchingCaloryForMonth = Calory.fetching.month;
export type FetchingCaloryForMonth = InstanceType<typeof FetchingCaloryForMonth>;
/**
 * This is the same class object that CaloryRecordClasses holds, not a copy, so instanceof
 * recognises a state built from that family.
 */
export const FetchedCaloryForDay = Calory.fetched.day;
export type FetchedCaloryForDay = InstanceType<typeof FetchedCaloryForDay>;
export const FetchedCaloryForWeek = Calory.fetched.week;
export type FetchedCaloryForWeek = InstanceType<typeof FetchedCaloryForWeek>;
export const FetchedCaloryForMonth = Calory.fetched.month;
export type FetchedCaloryForMonth = InstanceType<typeof FetchedCaloryForMonth>;
export const FailedToFetchCaloryForDay = Calory.failed.day;
export type FailedToFetchCaloryForDay = InstanceType<typeof FailedToFetchCaloryForDay>;
export const FailedToFetchCaloryForWeek = Calory.failed.week;
export type FailedToFetchCaloryForWeek = InstanceType<typeof FailedToFetchCaloryForWeek>;
export const FailedToFetchCaloryForMonth = Calory.failed.month;
export type FailedToFetchCaloryForMonth = InstanceType<typeof FailedToFetchCaloryForMonth>;

/**
 * Derived from the family, so the union follows a change to the definition above without a list to
 * maintain here.
 */
export type CaloryState = PeriodRecordState<typeof Calory>;

/** Every class of the family, for the holder's records. */
export const CaloryRecordClasses = Calory;
