// The calorie pages' points and headline total from the payload: only the shown period is read.

import type { DualTimeFrameCaloryData } from '../../../core/cubits/calory/calory_state';
import { debugPrint } from '../../../platform/logging/debug_print';
import { CaloriePoint } from './calorie_point';

export type CalorieChartKind = 'day' | 'week' | 'month';

export interface CalorieChartValues {
  readonly points: readonly CaloriePoint[];
  readonly total: number;
}

/** One point per chart item whose total is not 0, in order; the day page prints each to the debug output. */
export function mapDataToChartDataPoints(data: DualTimeFrameCaloryData | null, kind: CalorieChartKind): CalorieChartValues {
  const summary = data?.currentData ?? null;
  const points = (summary?.chartItems ?? [])
    .filter((item) => item.data.total !== 0)
    .map((item) => new CaloriePoint(item.data.active, item.data.resting, item.time));
  if (kind === 'day') for (const p of points) debugPrint(`CALLL Active: ${p.active}, Resting: ${p.resting}`, 'debug');
  return { points, total: summary?.total?.total ?? 0 };
}
