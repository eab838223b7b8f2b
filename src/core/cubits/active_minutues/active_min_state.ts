// The records of `ActiveMinCubit`. Results and failures carry the date the fetch was called with.

import type { ActiveMinutesSummaryData } from '../../activity/activity_summary_records';
import { periodRecordClasses, type PeriodRecordState } from '../period_summary/period_records';

/**
 * Builds the whole family of record classes from their names. The call is in two parts because
 * TypeScript cannot infer some type arguments while others are written out: the first call fixes
 * the summary type, the second infers the names from the object.
 */
const ActiveMin = periodRecordClasses<ActiveMinutesSummaryData>()({
  data: 'DualTimeframeActiveminData',
  initial: 'ActiveMinInitial',
  fetching: { day: 'FetchingActiveMinForDay', week: 'FetchingActiveMinForWeek', month: 'FetchingActiveMinForMonth' },
  fetched: { day: 'FetchedActiveMinForDay', week: 'FetchedActiveMinForWeek', month: 'FetchedActiveMinForMonth' },
  failed: { day: 'FailedToFetchActiveMinForDay', week: 'FailedToFetchActiveMinForWeek', month: 'FailedToFetchActiveMinForMonth' },
});

/** The shown period's summary and the comparison period's. */
export const DualTimeframeActiveminData = ActiveMin.data;
/**
 * The constant holds the class at run time, but a constant is not a type. The alias of the same
 * name adds the instance type, so one import works for `new`, `instanceof` and annotations. The
 * pairs below follow the same pattern, and each needs both halves.
 */
export type DualTimeframeActiveminData = InstanceType<typeof DualTimeframeActiveminData>;
export const ActiveMinInitial = ActiveMin.initial;
export type ActiveMinInitial = InstanceType<typeof ActiveMinInitial>;
/**
 * The export name and the name string given to the builder are separate: renaming one does not
 * rename the other, so change them together.
 */
export const FetchingActiveMinForDay = ActiveMin.fetching.day;
export type FetchingActiveMinForDay = InstanceType<typeof FetchingActiveMinForDay>;
export const FetchingActiveMinForWeek = ActiveMin.fetching.week;
export type FetchingActiveMinForWeek = InstanceType<typeof FetchingActiveMinForWeek>;
export const FetchingActiveMinForMonth = ActiveMin.fetching.month;
export type FetchingActiveMinForMonth = InstanceType<typeof FetchingActiveMinForMonth>;
/**
 * The period key picks the class, and the compiler may not notice a wrong one if the classes have
 * the same shape; keep `day`, `week` and `month` in step with the export names.
 */
export const FetchedActiveMinForDay = ActiveMin.fetched.day;
export type FetchedActiveMinForDay = InstanceType<typeof FetchedActiveMinForDay>;
export const FetchedActiveMinForWeek = ActiveMin.fetched.week;
export type FetchedActiveMinForWeek = InstanceType<typeof FetchedActiveMinForWeek>;
export const FetchedActiveMinForMonth = ActiveMin.fetched.month;
export type FetchedActiveMinForMonth = InstanceType<typeof FetchedActiveMinForMonth>;
export const FailedToFetchActiveMinForDay = ActiveMin.failed.day;
export type FailedToFetchActiveMinForDay = InstanceType<typeof FailedToFetchActiveMinForDay>;
export const FailedToFetchActiveMinForWeek = ActiveMin.failed.week;
export type FailedToFetchActiveMinForWeek = InstanceType<typeof FailedToFetchActiveMinForWeek>;
export const FailedToFetchActiveMinForMonth = ActiveMin.failed.month;
export type FailedToFetchActiveMinForMonth = InstanceType<typeof FailedToFetchActiveMinForMonth>;

/**
 * Derived from the family object and not listed by hand, so the state type follows the classes
 * built above.
 */
export type ActiveMinState = PeriodRecordState<typeof ActiveMin>;

/** Every class of the family, for the holder's records. */
export const ActiveMinRecordClasses = ActiveMin;
