// The snapshot of the user's recent health data that the AI test build sends with a new call:
// up to seven sections gathered through the repository, each left out when it has no data or fails.

import { errorText } from '../../../platform/logging/error_text';
import { serviceLocator } from '../../di/service_locator';
import { Goal } from '../../data_models/user_goals/goal';
import { Logger } from '../../logger/logger';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { DateTime } from '../../utils/date_time';
import { startOfDay, subtractDays, toAiDateFormatString } from '../../utils/date_time_extensions';

const TAG = 'ORUV_AI';
/**
 * The order of the labels is also the order `convertMinutesToHoursAndMinutes` expects its minutes
 * in, so a change here must be matched in `STORED_INDEX_OF_LABEL`.
 */
const STAGE_LABELS = ['Awake', 'Deep', 'REM', 'Light'] as const;
// The stored order of a session's stage minutes is light, deep, REM, awake.
const STORED_INDEX_OF_LABEL = [3, 1, 2, 0] as const;

export type HealthData = Record<string, unknown>;

/**
 * A missing date becomes null and not undefined, so its key survives when the snapshot is written
 * as JSON.
 */
function aiDate(d: DateTime | null | undefined): string | null {
  return d ? toAiDateFormatString(d.toLocal()) : null;
}

/** "0m", "45m", "1h", "1h 15m" for each stage; a list of any other length than four is refused. */
export function convertMinutesToHoursAndMinutes(minutes: readonly number[]): Record<string, string> {
  if (minutes.length !== STAGE_LABELS.length) {
    throw new Error('The minutes list and labels list must have the same length.');
  }
  const out: Record<string, string> = {};
  STAGE_LABELS.forEach((label, i) => {
    // Fractions of a minute are cut off, not rounded: 75.9 counts as 75, which gives h = 1 and r =
    // 15.
    const m = Math.trunc(minutes[i] ?? 0);
    const h = Math.trunc(m / 60);
    const r = m - h * 60;
    // Hours are left out below one hour, so 0 gives `0m`; minutes are left out when nothing
    // remains, so 120 gives `2h`.
    out[label] = h < 1 ? `${r}m` : r < 1 ? `${h}h` : `${h}h ${r}m`;
  });
  return out;
}

/** One entry per local day in order of first appearance: its midnight, its step total and its zone. */
export function calculateDailySteps(
  rows: readonly Pick<TimedDataModel, 'timeStamp' | 'stepCount' | 'dataTimezone'>[],
): { date: string; totalSteps: number; timezone: string }[] {
  const days = new Map<string, { date: string; totalSteps: number; timezone: string }>();
  const phoneZone = DateTime.now().timeZoneName;
  for (const row of rows) {
    // The text of the local midnight serves as the key, so readings at 9:00 and 18:00 of one day
    // meet in one entry. The map keeps insertion order, which gives the order of first appearance.
    const key = toAiDateFormatString(startOfDay(row.timeStamp.toLocal()));
    let day = days.get(key);
    if (!day) {
      day = { date: key, totalSteps: 0, timezone: '' };
      days.set(key, day);
    }
    // A row without a step count adds nothing but still creates the entry for its day.
    day.totalSteps += row.stepCount ?? 0;
    // Overwritten by each row, so the last row of the day in input order decides. If that row has
    // no zone, the phone's zone is used even when an earlier row named one.
    day.timezone = row.dataTimezone ?? phoneZone;
  }
  return [...days.values()];
}

/**
 * Brings the stored minutes into label order: `[200, 60, 75, 10]` becomes `[10, 60, 75, 200]`. A
 * session without stage data gives four zeros, shown as `0m` each.
 */
function stageMinutesOf(session: SleepSessionModel): number[] {
  const stored = session.sleepData;
  if (!stored) return [0, 0, 0, 0];
  // A list of another length is passed on unchanged so that `convertMinutesToHoursAndMinutes`
  // refuses it. That error leaves out the whole sleep section, not just this session.
  if (stored.length !== 4) return [...stored];
  return STORED_INDEX_OF_LABEL.map((i) => stored[i] ?? 0);
}

export class HealthDataManger {
  private static repository(): AppRepository {
    return serviceLocator.get(APP_REPOSITORY_KEY);
  }

  static async getHealthData(): Promise<HealthData> {
    // Created outside the `try`, so whatever was gathered before an error is still returned.
    const map: HealthData = {};
    try {
      const repository = HealthDataManger.repository();
      const now = DateTime.now();
      // One `now` is shared, so the timed data, the menstrual logs and the sleep sessions are all
      // asked for from the same starting point.
      const week = { fromDate: subtractDays(now, 7), toDate: now };
      // Runs one reader and stores its result under `key`. Undefined means "leave the section
      // out", and an error is logged and goes no further, so the next section still runs. The
      // calls below are awaited one by one, which fixes the order of the keys in the map.
      const section = async (key: string, failure: string, read: () => Promise<unknown>) => {
        try {
          const value = await read();
          if (value !== undefined) map[key] = value;
        } catch (e) {
          Logger.log(`${failure}${errorText(e)}`, TAG);
        }
      };
      // Turns a repository answer into what `section` understands: a failed answer is thrown with
      // its message, a null or empty list becomes undefined, and other lists pass through.
      const rows = <T>(answer: ResponseCallback<T[]>): T[] | undefined => {
        if (!answer.success) throw new Error(answer.message);
        return answer.data && answer.data.length > 0 ? answer.data : undefined;
      };

      await section('userProfile2', 'Exception while adding userProfile2 ', async () => {
        const profile = rows(await repository.getUserProfile())?.[0];
        if (!profile) return undefined;
        // Each null is tested before the conversion because `String(null)` would send the text
        // "null" in place of a missing value.
        return {
          signInType: profile.signInType === null ? null : String(profile.signInType),
          birthYear: profile.birthYear,
          weightLbs: profile.weightLbs === null ? null : String(profile.weightLbs),
          gender: profile.gender === null ? null : String(profile.gender),
          heightInch: profile.heightInch === null ? null : String(profile.heightInch),
          saveDate: aiDate(profile.updatedAt),
          nickname: profile.nickname,
          baselineSkinTemprature: profile.baselineSkinTemprature,
          userId: profile.userId,
        };
      });
      await section('userGoals', 'Exception while adding user goals ', async () => {
        const answer = await repository.getUserGoals();
        if (!answer.success) throw new Error(answer.message);
        const row = answer.data;
        if (!row || !row.goals) return undefined;
        // The goals are stored as JSON text. Text that does not parse, or that holds something
        // other than a list, throws here and costs only this section.
        const decoded: unknown = JSON.parse(row.goals);
        if (!Array.isArray(decoded)) throw new Error('The goals are not a list');
        return {
          timestamp: aiDate(row.timeStamp),
          goals: decoded.map((g) => Goal.fromJson(g as Record<string, unknown>).toAiFormatedJson()),
        };
      });
      await section('timedData', 'Exception while adding Timed data ', async () => {
        const list = rows(await repository.getTimedData(week));
        // The rows are not sent one by one; they are reduced to one total per local day.
        return list ? calculateDailySteps(list) : undefined;
      });
      await section('menstrualLog', 'Exception while adding Menstrual data ', async () => {
        const list = rows(await repository.getMenstrualLogs(now, { fromDate: week.fromDate }));
        // Symptom and mood lists that are missing are sent as empty lists. When there are no logs,
        // `?.` passes undefined on and the section is left out.
        return list?.map((log) => ({
          periodDate: aiDate(log.timeStamp),
          vaginalDischargeSymptoms: log.vaginalDischargeSymptoms ?? [],
          symptoms: log.symptoms ?? [],
          moodEmotions: log.moodEmotions ?? [],
          hasLoggedPeriod: log.hasLoggedPeriod,
          timestamp: aiDate(log.timeStamp),
          isPeriod: log.isPeriod,
          otherSymptoms: log.otherSymptoms ?? [],
        }));
      });
      await section('sleepSession2', 'Exception while adding SleepSessions data ', async () => {
        const list = rows(await repository.getSleepSessions(week));
        return list?.map((s) => ({
          sleepEndTime: aiDate(s.sleepEndTime),
          sleepJobId: s.sleepJobId,
          dataPointScore: s.dataPointScore,
          avgSpO2: s.avgSpO2,
          sleepData: convertMinutesToHoursAndMinutes(stageMinutesOf(s)),
          sleepStartTime: aiDate(s.sleepStartTime),
          healthScore: s.healthScore,
          avgHeartRate: s.avgHeartRate,
          ringSerialNo: s.ringSerialNo,
          sleepWindowStart: aiDate(s.sleepWindowStart),
          id: s.id,
          sleepWindowEnd: aiDate(s.sleepWindowEnd),
          avgHrv: s.avgHrv,
          avgBreathingRate: s.avgBreathingRate,
          avgTemperature: s.avgTemperature,
        }));
      });
      await section('notifications', 'Exception while adding Notification data ', async () => {
        // One entry is asked for and the first is taken; with none, the optional chaining yields
        // undefined and no key is written.
        const newest = rows(await repository.getNotifications(true, { limit: 1 }))?.[0];
        return newest?.toAiNotificationJson();
      });
      await section('exerciseSession2', 'Exception while adding Exercise session data ', async () => {
        // Limited by number and not by the week used above, so up to ten sessions are sent
        // whatever their age.
        const list = rows(await repository.getExerciseSessions({ limit: 10 }));
        return list?.map((w) => ({
          ringSerialNo: w.ringSerialNo,
          startTime: aiDate(w.startTime),
          type: w.type,
          totalCalories: w.totalCalories,
          endTime: aiDate(w.endTime),
          stepCount: w.stepCount,
          totalDistance: w.totalDistance,
        }));
      });
    } catch (e) {
      // Reached by errors outside the sections, such as a failed lookup of the repository; the
      // caller then gets an empty map and no exception.
      Logger.log(`Exception while preparing health data ${errorText(e)}`, TAG);
    }
    return map;
  }
}
