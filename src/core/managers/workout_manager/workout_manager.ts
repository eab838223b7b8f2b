import { ActivityServices } from '../../activity/activity_services';
import { Logger } from '../../logger/logger';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../utils/date_time';
import { WORKOUT_CALORIE_COLUMNS, WORKOUT_CALORIE_TABLE } from './workout_calorie_table';

export const WorkoutManager = {
  /** Workouts starting in [from, to], deleted ones left out; empty when the read fails. */
  async getExerciseSessionBetweenDate(from: DateTime, to: DateTime): Promise<ExerciseSessionModel[]> {
    const answer = await ActivityServices.current.getExerciseSessions(from, to);
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },

  /** Automatic activities recorded in [from, to]; empty when the read fails. */
  async getAutoActivityBetweenDate(from: DateTime, to: DateTime): Promise<AutoActivityModel[]> {
    const answer = await ActivityServices.current.getAutoActivities(from, to);
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },

  /** Active kcal: interpolated between the 10-minute columns, scaled per minute outside them; 0 for unknown keys. */
  getTotalCaloriesForWorkout(activity: string, intensity: string, minutes: number): number {
    const row = Object.hasOwn(WORKOUT_CALORIE_TABLE, activity) ? WORKOUT_CALORIE_TABLE[activity] : undefined;
    const values = row !== undefined && Object.hasOwn(row, intensity) ? row[intensity] : undefined;
    if (values === undefined || !(minutes > 0)) {
      Logger.log(`Invalid workout type = ${activity}, intensity = ${intensity} or duration = ${minutes}`, 'WORKOUT');
      return 0;
    }
    const at = (i: number) => values[i] as number;
    const columns = WORKOUT_CALORIE_COLUMNS;
    const exact = columns.indexOf(minutes as (typeof columns)[number]);
    if (exact >= 0) return at(exact);
    if (minutes > 80) return (at(columns.length - 1) / 80) * minutes;
    if (minutes < 10) return (at(0) / 10) * minutes;
    const upper = columns.findIndex((c) => c > minutes);
    const lower = upper - 1;
    const lo = columns[lower] as number;
    const hi = columns[upper] as number;
    return at(lower) + ((at(upper) - at(lower)) / (hi - lo)) * (minutes - lo);
  },
};
