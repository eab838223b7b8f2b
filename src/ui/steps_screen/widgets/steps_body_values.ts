// What the steps body shows of the payload on show, read anew at every rebuild. A missing value
// reads as 0 steps, "0" and the distance unit, and a missing day as the shown date.

import type { StepsData, StepsDayData, StepsSummaryData } from '../../../core/activity/activity_summary_records';
import type { DualTimeFrameStepData } from '../../../core/cubits/steps/steps_state';
import type { DateTime } from '../../../core/utils/date_time';
import { isSameMonth, isSameWeek, isToday } from '../../../core/utils/date_time_extensions';
import { Utils } from '../../../core/utils/utils';

export interface StepsDayValue {
  readonly steps: number;
  readonly text: string;
  readonly date: DateTime;
}

export interface StepsBodyValues {
  readonly total: number;
  readonly totalText: string;
  readonly previousTotal: number;
  readonly previousTotalText: string;
  readonly average: number;
  readonly averageText: string;
  readonly previousAverage: number;
  readonly lowest: StepsDayValue;
  readonly highest: StepsDayValue;
  /** The lowest day has a date. */
  readonly hasLowestDate: boolean;
  readonly inCurrentWeek: boolean;
  readonly inCurrentMonth: boolean;
  /** No payload, no shown summary, or a summary without a total. */
  readonly isEmpty: boolean;
}

export const zeroDistanceText = (): string => `0${Utils.getDistanceUnit()}`;

const stepsOf = (data: StepsData | null | undefined): number => data?.steps ?? 0;
const textOf = (data: StepsData | null | undefined): string => data?.distance ?? zeroDistanceText();

function dayOf(day: StepsDayData | null | undefined, date: DateTime): StepsDayValue {
  return { steps: stepsOf(day?.data), text: textOf(day?.data), date: day?.date ?? date };
}

export function stepsBodyValues(stepData: DualTimeFrameStepData | null, date: DateTime): StepsBodyValues {
  const current: StepsSummaryData | null = stepData?.currentData ?? null;
  const previous: StepsSummaryData | null = stepData?.previousData ?? null;
  return {
    total: stepsOf(current?.total),
    totalText: textOf(current?.total),
    previousTotal: stepsOf(previous?.total),
    previousTotalText: textOf(previous?.total),
    average: stepsOf(current?.average),
    averageText: textOf(current?.average),
    previousAverage: stepsOf(previous?.average),
    lowest: dayOf(current?.fewest, date),
    highest: dayOf(current?.most, date),
    hasLowestDate: (current?.fewest?.date ?? null) !== null,
    inCurrentWeek: isSameWeek(date),
    inCurrentMonth: isSameMonth(date),
    isEmpty: current === null || current.total === null,
  };
}

/** The panels' in-period test: today (tab 0), this week (1), this month (any other). */
export function isInPeriod(tab: number, date: DateTime): boolean {
  if (tab === 0) return isToday(date);
  if (tab === 1) return isSameWeek(date);
  return isSameMonth(date);
}
