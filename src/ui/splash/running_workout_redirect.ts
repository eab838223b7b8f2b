// The stored record holds the planned seconds ("workoutDuration"), the start as epoch milliseconds
// ("workoutStartCurrentDateTime") and as a date-time text ("workoutStartDateTime").

import { debugPrint } from '../../core/logger/debug_print';
import { Logger } from '../../core/logger/logger';
import { CalendarUtils } from '../../core/utils/calendar_utils';
import { DateTime } from '../../core/utils/date_time';
import type { AppNavigator } from '../router/app_navigator';

export type RestoredWorkoutSession = {
  readonly hours: number;
  readonly minutes: number;
  readonly remainingHours: number;
  readonly remainingMinutes: number;
  readonly remainingSeconds: number;
  readonly startDateTime: DateTime | null;
  readonly isNewSession: false;
  readonly formattedDuration: string;
};

function numberField(record: Record<string, unknown>, key: string): number {
  const value = Number(record[key]);
  if (!Number.isFinite(value)) throw new Error(`The stored workout has no number "${key}"`);
  return value;
}

export function restoreWorkoutSession(json: string, now: DateTime): { session: RestoredWorkoutSession; remainingMs: number } {
  const record = JSON.parse(json) as Record<string, unknown>;
  const durationSec = numberField(record, 'workoutDuration');
  const startMs = numberField(record, 'workoutStartCurrentDateTime');
  const remainingMs = Math.floor(durationSec * 1000 + startMs - now.millisecondsSinceEpoch);
  const planned = CalendarUtils.formatDuration(durationSec * 1000);
  const left = CalendarUtils.formatDuration(remainingMs);
  const session: RestoredWorkoutSession = {
    hours: planned.hours,
    minutes: planned.minutes,
    remainingHours: left.hours,
    remainingMinutes: left.minutes,
    remainingSeconds: left.seconds,
    startDateTime: DateTime.tryParse(typeof record['workoutStartDateTime'] === 'string' ? record['workoutStartDateTime'] : null),
    isNewSession: false,
    formattedDuration: '0h 0m',
  };
  return { session, remainingMs };
}

/** Finishing the workout record itself is the workout manager's; this only opens the screen. */
export async function redirectToRunningWorkout(json: string | null, navigator: AppNavigator, now: DateTime): Promise<void> {
  if (json === null) {
    debugPrint('No workout details found');
    return;
  }
  const { session, remainingMs } = restoreWorkoutSession(json, now);
  if (remainingMs < 1) {
    Logger.log('updateworkoutAndRedirectToFinishedScreen() called ', 'WORKOUT_MISMATCH');
    void navigator.pushReplacementNamed('/oruv-workout-Finished-screen', session);
    return;
  }
  void navigator.pushReplacementNamed('/oruv-workout-in-progress-screen', session);
}
