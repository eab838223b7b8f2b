// Date texts of the workout log card and the workouts list, all in local time.

import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../../../core/utils/date_time';
import { isSameDay, subtractDays } from '../../../../core/utils/date_time_extensions';
import { UiUtils } from '../../../common/ui_util';

/** "Today" or "Yesterday" for those calendar days, else null. */
function relativeDay(t: DateTime, now: DateTime): string | null {
  const local = t.toLocal();
  const today = now.toLocal();
  if (isSameDay(local, today)) return 'Today';
  if (isSameDay(local, subtractDays(today, 1))) return 'Yesterday';
  return null;
}

/** The card's date label: "Today 09:30 AM", "Yesterday 09:30 AM" or "5 Mar 09:30 AM". */
export function getDate(start: DateTime, now: DateTime): string {
  const time = UiUtils.getTimeInFormat(start.toLocal());
  return `${relativeDay(start, now) ?? UiUtils.startDate(start.toLocal())} ${time}`;
}

export interface SessionGroup {
  /** The local calendar day of the group's sessions. */
  readonly day: DateTime;
  readonly sessions: ExerciseSessionModel[];
}

/** Groups by local year, month and day, in the order of first appearance. */
export function groupSessionsByDate(sessions: readonly ExerciseSessionModel[]): SessionGroup[] {
  const groups = new Map<string, SessionGroup>();
  for (const session of sessions) {
    const local = session.startTime.toLocal();
    const key = `${local.year}-${local.month}-${local.day}`;
    let group = groups.get(key);
    if (group === undefined) groups.set(key, (group = { day: local, sessions: [] }));
    group.sessions.push(session);
  }
  return [...groups.values()];
}

/** "Today", "Yesterday" or the day's "d MMM". */
export function groupHeader(day: DateTime, now: DateTime): string {
  return relativeDay(day, now) ?? UiUtils.startDate(day.toLocal());
}

/** The session's type, "Workout" when it has none. */
export function sessionTitle(session: ExerciseSessionModel): string {
  return session.type ?? 'Workout';
}
