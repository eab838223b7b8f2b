// Deleting a workout takes back its active minutes, except those another stored workout still
// charged, and derives the minutes of its span again from the ring's samples, leaving the others'.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { RefreshData, Screens } from '../../data_models/home/refresh_data';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { ActiveMinutesManager } from '../activity_intensity/active_minutes_manager';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { Duration } from '../../utils/duration';
import { TimeUtil } from '../../utils/time_util';
import { WorkoutCalories } from './workout_calories';
import { WorkoutDataServices } from './workout_data_services';
import { workoutFailure } from './workout_failures';
import { minuteOf, sessionMinutes } from './workout_minute_rows';

const TAG = 'ACTIVE_MIN_LOG';
const ONE_MINUTE = Duration.fromMinutes(1);
const ONE_MICROSECOND = Duration.fromMicroseconds(1);
const PREDECESSOR_WINDOW = Duration.fromSeconds(600);

function rangesText(ranges: readonly { start: DateTime; end: DateTime }[]): string {
  return `[${ranges.map((r) => `${r.start.toString()} - ${r.end.toString()}`).join(', ')}]`;
}

/** The span as charged minute by minute: from its first minute to just after its last. */
function chargedSpan(session: ExerciseSessionModel, minutes: readonly DateTime[]): ExerciseSessionModel | null {
  const first = minutes[0];
  const last = minutes[minutes.length - 1];
  if (first === undefined || last === undefined) return null;
  return new ExerciseSessionModel({ ...session, startTime: first, endTime: last.add(ONE_MINUTE) });
}

export const WorkoutDeletion = {
  /** Deletes the session that starts at start and ends in end's minute, repairs the active minutes and refreshes the home tabs. */
  async deleteExerciseSession(start: DateTime, end: DateTime): Promise<ResponseCallback> {
    const services = WorkoutDataServices.current;
    const found = await services.repository().getExerciseSessionsFromStartTimeAndEndTime(end.toLocal(), start);
    if (!found.success || found.data === undefined) return ResponseCallback.fail('Unable to find the exercise session!');
    const deleted = await services.repository().deleteExerciseSessionsValues(found.data);
    debugPrint(`Delete workout session called for ${start.toString()}`);
    if (deleted.success)
      await WorkoutDeletion.deleteAndRecalculateConflictingWorkoutDurations(found.data.startTime, found.data.endTime);
    services.postRefresh(new RefreshData({ screens: [Screens.today, Screens.myBody] }));
    return deleted.success ? deleted : workoutFailure('deletion', 'WORKOUT_LOG', deleted.message);
  },

  /**
   * Zeroes the minutes of [start, end] that no remaining workout charged (each counted by its own
   * minute rule) and recomputes the span from the samples, leaving the others' minutes at 1.
   */
  async deleteAndRecalculateConflictingWorkoutDurations(start: DateTime, end: DateTime): Promise<void> {
    const repository = WorkoutDataServices.current.repository();
    const others = await repository.getConflictingExerciseSessions(end, start);
    if (!others.success || others.data === undefined) return;
    debugPrint(
      `Conflicting exercise sessions are:[deleteAndRecalculateConflictingWorkoutDurations] ${rangesText(others.data.map((s) => s.timeRange))}`,
    );
    const minutes = others.data.map((s) => [s, sessionMinutes(s)] as const);
    const charged = minutes.map(([s, m]) => chargedSpan(s, m)).filter((s): s is ExerciseSessionModel => s !== null);
    const gaps = WorkoutDeletion.calculateNonOverlappingRanges(start, end, charged);
    debugPrint(`Non overlapping ranges are: ${rangesText(gaps)}`);
    for (const gap of gaps) {
      const a = minuteOf(gap.start);
      let b = minuteOf(gap.end);
      if (!a.isAtSameMomentAs(b))
        b = a.add(Duration.fromMinutes(TimeUtil.calculateWorkoutDuration(gap.start, gap.end).totalMinutes - 1));
      debugPrint(
        `Delete activemins for ${a.toString()} - ${b.toString()} called from [deleteAndRecalculateConflictingWorkoutDurations]`,
      );
      await repository.deleteActivityIntensityValuesInRange(b, a);
    }
    Logger.log(`Deleted workout minutes in ${gaps.length} ranges`, TAG);
    // The whole minutes of the span: its first and last minute may have been zeroed beyond it.
    const last = WorkoutCalories.ceilToMinute(end);
    const kept = new Set(minutes.flatMap(([, m]) => m).map((m) => m.millisecondsSinceEpoch));
    await WorkoutDeletion.recalculateActiveMinFromTimedData(
      minuteOf(start),
      last.isAfter(end) ? last.subtract(ONE_MICROSECOND) : end,
      (minute) => kept.has(minute.millisecondsSinceEpoch),
    );
  },

  /** The parts of [start, end] that no given session covers, each session widened to whole minutes; in time order. */
  calculateNonOverlappingRanges(start: DateTime, end: DateTime, sessions: readonly ExerciseSessionModel[]): DateTimeRange[] {
    const ranges = sessions
      .filter((s) => s.startTime.isBefore(end) && s.endTime.isAfter(start))
      .map((s) => new DateTimeRange(minuteOf(s.startTime), WorkoutCalories.ceilToMinute(s.endTime)))
      .map((r) => new DateTimeRange(r.start.isBefore(start) ? start : r.start, r.end.isAfter(end) ? end : r.end))
      .sort((x, y) => x.start.compareTo(y.start));
    if (ranges.length === 0) return [new DateTimeRange(start, end)];
    const merged: DateTimeRange[] = [];
    for (const r of ranges) {
      const last = merged[merged.length - 1];
      if (last !== undefined && !last.end.isBefore(r.start)) {
        if (r.end.isAfter(last.end)) merged[merged.length - 1] = new DateTimeRange(last.start, r.end);
      } else merged.push(r);
    }
    const gaps: DateTimeRange[] = [];
    let covered = start;
    for (const r of merged) {
      if (r.start.isAfter(covered)) gaps.push(new DateTimeRange(covered, r.start));
      if (r.end.isAfter(covered)) covered = r.end;
    }
    if (covered.isBefore(end)) gaps.push(new DateTimeRange(covered, end));
    return gaps;
  },

  /**
   * Active minutes of [start, end] from the stored samples, the first counted from the newest sample
   * before start. A sample in a kept minute writes nothing; the sample after it still counts from it.
   */
  async recalculateActiveMinFromTimedData(
    start: DateTime,
    end: DateTime,
    isKept: (minute: DateTime) => boolean = () => false,
  ): Promise<void> {
    const repository = WorkoutDataServices.current.repository();
    const rows = await repository.getTimedData({ fromDate: start, toDate: end });
    if (!rows.success || rows.data === undefined || rows.data.length === 0) return;
    const before = await repository.getTimedData({ fromDate: start.subtract(PREDECESSOR_WINDOW), toDate: start });
    let previous: TimedDataModel | null = before.success
      ? ((before.data ?? []).find((r) => r.timeStamp.isBefore(start)) ?? null)
      : null;
    const runs: { rows: TimedDataModel[]; previous: TimedDataModel | null }[] = [];
    let run: TimedDataModel[] | null = null;
    for (const row of [...rows.data].sort((x, y) => x.timeStamp.compareTo(y.timeStamp))) {
      if (isKept(minuteOf(row.timeStamp))) run = null;
      else if (run === null) runs.push({ rows: (run = [row]), previous });
      else run.push(row);
      previous = row;
    }
    for (const r of runs) await ActiveMinutesManager.calculateActiveMinutesByTimedData(r.rows, r.previous);
  },
};
