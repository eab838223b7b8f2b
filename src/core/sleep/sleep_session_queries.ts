// Sessions whose windows end at the same moment are ordered by sleep end, latest first, so a night
// stored twice gives its latest run.

import { SleepMetricsCalculator } from '../calculation/sleep_metrics_calculator';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import type { DateTime } from '../utils/date_time';
import { addDays, endOfDay, startOfDay } from '../utils/date_time_extensions';
import { SleepData, SleepZonesData, VitalAverage } from './sleep_models';
import { SleepServices } from './sleep_services';

const TAG = 'SLEEP_PROCESSING';

/** Newest window end first; of equal window ends, the latest sleep end first. */
export function compareSessionsNewestFirst(a: SleepSessionModel, b: SleepSessionModel): number {
  return b.sleepWindowEnd.compareTo(a.sleepWindowEnd) || b.sleepEndTime.compareTo(a.sleepEndTime);
}

function emptyNight(day: DateTime, withDay: boolean): SleepData {
  return new SleepData('', day, day, null, [], withDay ? day : null);
}

export const SleepSessionQueries = {
  /** The sessions whose window end lies in [from, to], newest first; empty when the read fails. */
  async getSleepSessionForTimeRange(from: DateTime, to: DateTime): Promise<SleepSessionModel[]> {
    const answer = await SleepServices.current.repository().getSleepSessions({ fromDate: from, toDate: to });
    if (!answer.success || !Array.isArray(answer.data)) return [];
    return [...answer.data].sort(compareSessionsNewestFirst);
  },

  async getSleepSessionTill(time: DateTime): Promise<SleepSessionModel | null> {
    const answer = await SleepServices.current.repository().getSleepSessionTill(time);
    return answer.success ? (answer.data ?? null) : null;
  },

  /** The day's session with the newest window end (the latest sleep end among equal ones), or null. */
  async getSleepSession(day: DateTime): Promise<SleepSessionModel | null> {
    const sessions = await SleepSessionQueries.getSleepSessionForTimeRange(startOfDay(day), endOfDay(day));
    return sessions[0] ?? null;
  },

  async getSleepDataForDay(day: DateTime): Promise<SleepData> {
    const session = await SleepSessionQueries.getSleepSession(day);
    if (session === null) return emptyNight(day, false);
    return new SleepData(
      session.id,
      session.sleepStartTime,
      session.sleepEndTime,
      SleepSessionQueries.createSleepZonesData(session),
      SleepMetricsCalculator.calculateSleepingVitals(session),
      day,
    );
  },

  /** The days from `from` (its own clock time) while before `to` and not later than now. */
  getDaysRangeList(from: DateTime, to: DateTime): DateTime[] {
    const now = SleepServices.current.now();
    const days: DateTime[] = [];
    for (let day = from; day.isBefore(to) && !day.isAfter(now); day = addDays(day, 1)) days.push(day);
    return days;
  },

  async fetchSleepSessionsForEachDay(from: DateTime, to: DateTime): Promise<SleepData[]> {
    const days = SleepSessionQueries.getDaysRangeList(from, to);
    const sessions = await SleepSessionQueries.getSleepSessionForTimeRange(startOfDay(from), endOfDay(to));
    if (sessions.length === 0) return [];
    const out: SleepData[] = [];
    await Promise.all(
      days.map(async (day) => {
        try {
          const first = startOfDay(day);
          const last = endOfDay(day);
          const session = sessions.find((s) => s.sleepWindowEnd.isAfter(first) && s.sleepWindowEnd.isBefore(last));
          if (session === undefined) {
            out.push(emptyNight(day, true));
            return;
          }
          const spo2 = session.avgSpO2 ?? 0;
          const temperature = session.avgTemperature;
          out.push(
            new SleepData(
              '',
              session.sleepStartTime,
              session.sleepEndTime,
              SleepSessionQueries.createSleepZonesData(session),
              [
                new VitalAverage('VitalAverageHr', session.avgHeartRate ?? 0),
                new VitalAverage('VitalAverageHrv', session.avgHrv ?? 0),
                new VitalAverage('VitalAverageBloodOx', spo2 < 90 ? 0 : spo2),
                new VitalAverage('VitalAverageRespiration', session.avgBreathingRate ?? 0),
                new VitalAverage('VitalAverageSkinTemp', temperature === null ? 0 : (temperature * 9) / 5 + 32),
              ],
              day,
            ),
          );
        } catch (e) {
          Logger.log(`crash : [fetchSleepSessionsForEachDay] Error in Sleep : ${errorText(e)}`, TAG);
        }
      }),
    );
    return out.sort((a, b) => a.sleepEnd.compareTo(b.sleepEnd));
  },

  /** The stored zone minutes, with awake recomputed from the night's length; null without a list. */
  createSleepZonesData(session: SleepSessionModel): SleepZonesData | null {
    const list = session.sleepData;
    if (list === null) return null;
    if (list.length < 3) throw new RangeError(`The stored zone minutes ${JSON.stringify(list)} have fewer than three entries`);
    const minutes = Math.trunc(session.sleepEndTime.difference(session.sleepStartTime).inMilliseconds / 60000);
    let [light, deep, rem] = list as [number, number, number];
    let awake = minutes - light - deep - rem;
    if (awake < 0) {
      const excess = -awake;
      if (light > deep && light > rem) light -= excess;
      else if (deep > rem) deep -= excess;
      else rem -= excess;
      awake = 0;
    }
    if (awake < 1) awake = 0;
    return new SleepZonesData(awake, deep, light, rem);
  },

  /** {"startHour", "endHour"}: the stored sleep time less one hour and the wake-up time plus one, as UTC hours. */
  async getUserSleepWindow(): Promise<{ startHour: number; endHour: number } | null> {
    try {
      const answer = await SleepServices.current.repository().getUserPreferences();
      const preferences = answer.success ? answer.data : null;
      if (!preferences) return null;
      const data = preferences.preference;
      if (data === null) throw new Error('The stored preferences hold no data');
      const hourUtc = (t: DateTime, shift: number) => (((t.toUtc().hour + shift) % 24) + 24) % 24;
      return { startHour: hourUtc(data.sleepTime, -1), endHour: hourUtc(data.wakeupTime, 1) };
    } catch (e) {
      Logger.log(`crash : [getUserSleepWindow] failed to get sleep window ${errorText(e)}`, TAG);
      return null;
    }
  },
};
