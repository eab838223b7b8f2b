// A vital series as its chart draws it: one point per night and the value range of the y axis,
// padded by the spread of the nights' values and floored at 5.

import type { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import { sleepVitalUnit } from '../../../core/data_models/sleep/sleep_vital_type_texts';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import { doubleToText, intToText } from '../../../core/utils/number_text';
import type { VitalGraphpoint } from './vital_graphpoint';

export interface VitalChartValues<P extends VitalGraphpoint> {
  readonly points: readonly P[];
  readonly axisMax: number;
  readonly axisMin: number;
}

/** The text appended to every value. */
export function getUnits(vital: SleepVitalType): string {
  return sleepVitalUnit(vital);
}

const valueOf = (night: VitalsChartData): number => night.value ?? 0;

/** The padding of each side of the range by its spread. */
function paddingOf(spread: number): number {
  if (spread <= 4) return 5;
  if (spread <= 9) return 10;
  return spread <= 19 ? 20 : 30;
}

/**
 * The points and the axis range of `series` (an absent value counts as 0). `previousAxisMin` is
 * kept as the lower end when the series is empty.
 */
export function getActualData<P extends VitalGraphpoint>(
  series: readonly VitalsChartData[],
  pointOf: (night: VitalsChartData) => P,
  previousAxisMin = 10,
): VitalChartValues<P> {
  let axisMax = 0;
  let axisMin = previousAxisMin;
  const lowest = series.reduce<VitalsChartData | undefined>(
    (a, b) => (a !== undefined && valueOf(a) < valueOf(b) ? a : b),
    undefined,
  );
  if (lowest !== undefined) axisMin = lowest.value === null ? 10 : Math.trunc(lowest.value);
  const points = series.map(pointOf);
  for (const night of series) if (axisMax < valueOf(night)) axisMax = Math.trunc(night.value ?? 0);
  const padding = paddingOf(axisMax - axisMin);
  axisMax += padding;
  axisMin = Math.max(axisMin - padding, 5);
  return { points, axisMax, axisMin };
}

/** Whether any night has a value: a series without one has nothing to draw. */
export function hasNightValue(series: readonly VitalsChartData[]): boolean {
  return series.some((night) => night.value !== null);
}

/** Skin temperature in its shortest decimal form (1.3, -0.4); other vitals truncated to an integer. */
export function vitalValueText(value: number, isSkinTemp: boolean): string {
  return isSkinTemp ? doubleToText(value) : intToText(value);
}
