// The steps pages' page values from the payload: only the shown period is read.

import type { DualTimeFrameStepData } from '../../../core/cubits/steps/steps_state';
import { Utils } from '../../../core/utils/utils';
import { StepPoint } from './step_point';

export type StepsChartKind = 'day' | 'week' | 'month';

export interface StepsChartValues {
  readonly points: readonly StepPoint[];
  readonly total: number;
  readonly largest: number;
  readonly distanceText: string;
}

/** One point per chart item with steps, in order; the day's largest from its points, the week's and month's from the largest day. */
export function mapDataToChartDataPoints(data: DualTimeFrameStepData | null, kind: StepsChartKind): StepsChartValues {
  const summary = data?.currentData ?? null;
  const points = (summary?.chartItems ?? [])
    .filter((item) => item.data.steps !== 0)
    .map((item) => new StepPoint(item.data.steps, item.time, item.data.distance));
  const largest = kind === 'day' ? points.reduce((most, p) => Math.max(most, p.value), 0) : (summary?.most?.data.steps ?? 0);
  return {
    points,
    total: summary?.total?.steps ?? 0,
    largest,
    distanceText: summary?.total?.distance ?? `0${Utils.getDistanceUnit()}`,
  };
}
