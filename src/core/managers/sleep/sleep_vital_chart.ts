// One point per night: the average rounded (nights averaging 0 left out), or the skin
// temperature's deviation from the baseline held within -5..5 °F to one decimal.

import { ActivityServices } from '../../activity/activity_services';
import { TimeFrameType } from '../../calculation/time_frame';
import { VitalsChartData } from '../../data_models/chart_data_model/vitals_chart_data';
import { SleepVitalType } from '../../models/sleep_models';
import { celsiusToFahrenheit } from '../../calculation/sleep_metrics_calculator';
import { SleepSessionQueries } from '../../sleep/sleep_session_queries';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { DateTime } from '../../utils/date_time';
import { endOfMonth, endOfWeek, startOfMonth, startOfWeek } from '../../utils/date_time_extensions';
import { roundHalfAwayFromZero, roundToDigits } from '../../utils/number_text';

/**
 * The zero test runs on the unrounded average, and a null average passes it. Averages of 0, null,
 * 0.4 and 57.6 therefore give three points: null, 0 and 58. The null point keeps its night on the
 * time axis without a value.
 */
function averageSeries(
  sessions: readonly SleepSessionModel[],
  averageOf: (s: SleepSessionModel) => number | null,
): VitalsChartData[] {
  return sessions
    .filter((s) => averageOf(s) !== 0)
    .map((s) => {
      const v = averageOf(s);
      return new VitalsChartData(v === null ? null : roundHalfAwayFromZero(v), s.sleepWindowEnd);
    });
}

export const SleepVitalChartOperations = {
  getRhrAvgData: (sessions: readonly SleepSessionModel[]) => averageSeries(sessions, (s) => s.avgHeartRate),
  getHrvData: (sessions: readonly SleepSessionModel[]) => averageSeries(sessions, (s) => s.avgHrv),
  getSpo2Data: (sessions: readonly SleepSessionModel[]) => averageSeries(sessions, (s) => s.avgSpO2),
  getRespirationData: (sessions: readonly SleepSessionModel[]) => averageSeries(sessions, (s) => s.avgBreathingRate),

  /** Deviations from the profile's baseline (°F); empty without a baseline. */
  async getSkinTemperature(sessions: readonly SleepSessionModel[]): Promise<VitalsChartData[]> {
    // Fetched once for the whole series. A missing profile and a profile without a baseline both
    // end up as null here.
    const baseline = (await ActivityServices.current.fetchUserProfile(null))?.baselineSkinTemprature ?? null;
    const out: VitalsChartData[] = [];
    for (const s of sessions) {
      // Unlike averageSeries, a night without a temperature gives no point at all rather than a
      // null one.
      if (baseline === null || s.avgTemperature === null) continue;
      // The average is converted before subtracting, so the baseline must already be in °F: 36.5
      // °C becomes 97.7, which against a baseline of 97.0 gives 0.7.
      const deviation = celsiusToFahrenheit(s.avgTemperature) - baseline;
      // The limits are tested on the unrounded deviation: -7.2 becomes -5, while 4.96 passes both
      // tests and is then rounded to 5.
      const value = deviation < -5 ? -5 : deviation > 5 ? 5 : roundToDigits(deviation, 1);
      out.push(new VitalsChartData(value, s.sleepWindowEnd));
    }
    return out;
  },

  /** The vital's points over the date's week (frame type week) or month (any other), newest night first. */
  async getSleepVitalChartData(vital: SleepVitalType, date: DateTime, frameType: TimeFrameType): Promise<VitalsChartData[]> {
    const week = frameType === TimeFrameType.week;
    const from = week ? startOfWeek(date) : startOfMonth(date);
    const to = week ? endOfWeek(date) : endOfMonth(date);
    // Nothing below sorts, so the points keep the order in which this query returns the sessions.
    const sessions = await SleepSessionQueries.getSleepSessionForTimeRange(from, to);
    // There is no default branch, so a vital added to SleepVitalType needs its own case here to
    // yield points.
    switch (vital) {
      case SleepVitalType.hr:
        return SleepVitalChartOperations.getRhrAvgData(sessions);
      case SleepVitalType.hrv:
        return SleepVitalChartOperations.getHrvData(sessions);
      case SleepVitalType.bloodOX:
        return SleepVitalChartOperations.getSpo2Data(sessions);
      case SleepVitalType.respiration:
        return SleepVitalChartOperations.getRespirationData(sessions);
      case SleepVitalType.skinTemp:
        return SleepVitalChartOperations.getSkinTemperature(sessions);
    }
  },
};
