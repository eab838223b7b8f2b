// The active-minutes pages' values from the payload: only the shown period is read.

import type { DualTimeframeActiveminData } from '../../../core/cubits/active_minutues/active_min_state';
import { ActiveMinPoint } from './active_min_point';

export type ActiveMinChartKind = 'day' | 'week' | 'month';

export interface ActiveMinChartValues {
  readonly points: readonly ActiveMinPoint[];
  readonly total: number;
  readonly largest: number;
}

/** One point per chart item with minutes, in order; the total from the summary, the largest from the points. */
export function mapDataToChartDataPoints(data: DualTimeframeActiveminData | null): ActiveMinChartValues {
  const summary = data?.currentData ?? null;
  const points = (summary?.chartItems ?? [])
    .filter((item) => item.data.minutes !== 0)
    .map((item) => new ActiveMinPoint(item.data.minutes, item.time));
  return {
    points,
    total: summary?.total?.minutes ?? 0,
    largest: points.reduce((most, p) => Math.max(most, p.value), 0),
  };
}
