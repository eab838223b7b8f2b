// Markers of the heart-rate day chart: nights whose sleep window ends on the day (for a past day,
// on the next), then workouts and activities. A missing type or icon never fails the day.

import { Activity, RUNNING_ICON, SLEEP_ICON } from '../data_models/heart_rate/activity';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { WorkoutManager } from '../managers/workout_manager/workout_manager';
import { SleepDataManager } from '../sleep/sleep_data_manager';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import { type DateTime, Duration } from '../utils/date_time';
import { addDays, endOfDay, isSameDay, startOfDay } from '../utils/date_time_extensions';
import { ActivityServices, type UiImage } from './activity_services';

const TAG = 'ORUV_LOG';
const ONE_DAY = Duration.fromHours(24);
/** The marker type of a workout or activity stored without one. */
export const FALLBACK_ACTIVITY_TYPE = 'Workout';

/** Every workout type shows the running icon. */
export function getAssetPathForWorkOutActivity(type: string | null): string {
  debugPrint(`workout type ${type}`);
  return RUNNING_ICON;
}

async function iconOrNone(assetPath: string): Promise<UiImage | null> {
  try {
    return await ActivityServices.current.loadUiImage(assetPath);
  } catch (e) {
    Logger.log(`The marker icon ${assetPath} could not be loaded: ${errorText(e)}`, TAG);
    return null;
  }
}

/** One session per sleep window: a later one replaces the kept one only when its sleep end is strictly later. */
export function onePerSleepWindow(sessions: readonly SleepSessionModel[]): SleepSessionModel[] {
  const kept = new Map<string, SleepSessionModel>();
  for (const s of sessions) {
    const key = `${s.sleepWindowStart.millisecondsSinceEpoch}/${s.sleepWindowEnd.millisecondsSinceEpoch}`;
    const previous = kept.get(key);
    if (previous === undefined || s.sleepEndTime.isAfter(previous.sleepEndTime)) kept.set(key, s);
  }
  return [...kept.values()];
}

function hoursFrom(origin: DateTime, time: DateTime): number {
  return Math.max(0, Math.trunc(time.difference(origin).inMilliseconds / 3_600_000));
}

export async function dayMarkers(date: DateTime): Promise<Activity[]> {
  const day = startOfDay(date);
  const dayEnd = endOfDay(date);
  const today = isSameDay(date.toLocal(), ActivityServices.current.now().toLocal());
  const sessions = await SleepDataManager.getSleepSessionForTimeRange(day, today ? dayEnd : endOfDay(addDays(date, 1)));
  const sleepIcon = await iconOrNone(SLEEP_ICON);
  const next = date.add(ONE_DAY);
  const previous = date.subtract(ONE_DAY);
  const markers: Activity[] = [];
  const marker = (type: string, start: DateTime, end: DateTime, icon: UiImage | null) =>
    new Activity(type, start, end, icon, hoursFrom(day, start), hoursFrom(day, end));
  for (const s of onePerSleepWindow(sessions)) {
    const startNext = isSameDay(s.sleepStartTime, next);
    const endNext = isSameDay(s.sleepEndTime, next);
    const startPrevious = isSameDay(s.sleepStartTime, previous);
    const endPrevious = isSameDay(s.sleepEndTime, previous);
    if ((startNext && endNext) || (startPrevious && endPrevious)) continue;
    markers.push(marker('sleep', startPrevious ? day : s.sleepStartTime, endNext ? dayEnd : s.sleepEndTime, sleepIcon));
  }
  for (const w of await WorkoutManager.getExerciseSessionBetweenDate(day, dayEnd)) {
    markers.push(
      marker(w.type ?? FALLBACK_ACTIVITY_TYPE, w.startTime, w.endTime, await iconOrNone(getAssetPathForWorkOutActivity(w.type))),
    );
  }
  for (const a of await WorkoutManager.getAutoActivityBetweenDate(day, dayEnd)) {
    const type = a.activityType ?? FALLBACK_ACTIVITY_TYPE;
    markers.push(marker(type, a.startTime, a.endTime, await iconOrNone(getAssetPathForWorkOutActivity(type))));
  }
  return markers;
}
