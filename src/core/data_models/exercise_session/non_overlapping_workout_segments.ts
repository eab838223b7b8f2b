// One piece of a time range charged to exactly one workout (start before end).

import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTimeRange } from '../../utils/date_time_range';

export class NonOverlappingWorkoutSegments {
  constructor(
    readonly exerciseSession: ExerciseSessionModel,
    readonly timeRange: DateTimeRange,
  ) {}
}
