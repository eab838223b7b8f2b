// The journal pages' values: one point per log with the charted level, valued level + 1.

import type { JournalChartModel } from '../../../core/data_models/journal/journal_chart_model';
import { StepPoint } from '../steps/step_point';
import { JOURNAL_LARGEST, journalValueOf } from './journal_level_scale';

export interface JournalChartValues {
  readonly points: readonly StepPoint[];
  /** The number of points. */
  readonly total: number;
  readonly largest: number;
}

export function mapDataToChartDataPoints(data: readonly JournalChartModel[] | null): JournalChartValues {
  const points: StepPoint[] = [];
  for (const model of data ?? []) {
    if (model.level !== null) points.push(new StepPoint(journalValueOf(model.level), model.date, '0'));
  }
  return { points, total: points.length, largest: JOURNAL_LARGEST };
}
