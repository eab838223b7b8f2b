// What the exercise details screen shows of a session: the heart-rate points, their span and
// time labels, and the four value tiles.

import type { HeartRateLinearChartItem } from '../../../../core/data_models/heart_rate/heart_rate_linear_chart_item';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../../../core/utils/date_time';
import { roundHalfAwayFromZero } from '../../../../core/utils/number_text';
import { TimeUtil } from '../../../../core/utils/time_util';
import { Utils } from '../../../../core/utils/utils';
import { Graphpoint } from '../components/graphpoint';
import { WorkoutAssets } from '../workout_assets';

export interface HeartRateChartData {
  readonly points: Graphpoint[];
  readonly highest: number;
  /** Whole minutes, or whole seconds for a workout of 3 minutes or less. */
  readonly span: number;
  /** At 0, 2/5 and 4/5 of the span. */
  readonly timeLabels: readonly string[];
}

export const NO_HEART_RATE: HeartRateChartData = Object.freeze({ points: [], highest: 0, span: 0, timeLabels: [''] });

/** `items` are the smoothed readings of S to E. */
export function heartRateChartData(
  items: readonly HeartRateLinearChartItem[],
  start: DateTime,
  end: DateTime,
): HeartRateChartData {
  const minutes = TimeUtil.calculateWorkoutDurationForActivity(start, end);
  const labels = TimeUtil.calculateTimeIntervals(start.toLocal(), end.toLocal(), minutes);
  const points = items.filter((i) => i.value !== 0).map((i) => Graphpoint.ofSample(start, i.time, minutes, i.value));
  const span = minutes > 3 ? minutes : Math.round(end.difference(start).inMilliseconds / 1000);
  const highest = points.reduce((top, p) => Math.max(top, p.heartRate), 0);
  return { points, highest, span, timeLabels: [labels[0] ?? '', labels[2] ?? '', labels[4] ?? ''] };
}

export interface ValueTile {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly fullColour: boolean;
}

/** An absent value shows 0 in full colour; only a stored 0 is dimmed. */
export function valueTiles(start: DateTime, end: DateTime, loaded: ExerciseSessionModel | null): ValueTile[] {
  const steps = loaded?.stepCount ?? null;
  const distance = loaded?.totalDistance ?? null;
  const calories = loaded?.totalCalories ?? null;
  const distanceText = distance === null || distance <= 0 ? '0' : Utils.convertDistance(distance).toFixed(2);
  return [
    {
      label: 'Active',
      value: `${TimeUtil.calculateWorkoutDuration(start, end).totalMinutes}min`,
      icon: WorkoutAssets.workout,
      fullColour: true,
    },
    { label: 'Steps', value: `${Math.trunc(steps ?? 0)}`, icon: WorkoutAssets.steps, fullColour: steps !== 0 },
    {
      label: 'Distance',
      value: `${distanceText}${Utils.getDistanceUnitInShortCut()}`,
      icon: WorkoutAssets.routing,
      fullColour: distance !== 0,
    },
    {
      label: 'Calories',
      value: `${roundHalfAwayFromZero(calories ?? 0)}Cal`,
      icon: WorkoutAssets.calories,
      fullColour: calories !== 0,
    },
  ];
}
