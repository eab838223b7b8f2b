// The journal's chart points and the removal of the future's period data (pregnancy on).

import { JournalChartModel } from '../../data_models/journal/journal_chart_model';
import { JournalChartType } from '../../data_models/journal/journal_chart_type';
import { TimeFrameType } from '../../calculation/time_frame';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { addDays, endOfMonth, endOfWeek, startOfDay, startOfMonth, startOfWeek } from '../../utils/date_time_extensions';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { fetchMenstrualDataForRange, getMenstrualLogs } from './day_log_reads';
import { saveMenstrualLogsOrThrow } from './day_log_saving';

export function getMoodsChartData(logs: readonly MenstrualLogModel[]): JournalChartModel[] {
  return logs.map((log) => new JournalChartModel(log.moodLevel, log.timeStamp));
}

export function getEnergyLevelChartData(logs: readonly MenstrualLogModel[]): JournalChartModel[] {
  return logs.map((log) => new JournalChartModel(log.energyLevel, log.timeStamp));
}

/** One point per stored log of the date's week (Sunday to Saturday) or month, with or without a level. */
export async function getJournalChartData(
  type: JournalChartType,
  date: DateTime,
  timeFrame: TimeFrameType,
): Promise<JournalChartModel[]> {
  const week = timeFrame === TimeFrameType.week;
  const logs = await getMenstrualLogs(week ? startOfWeek(date) : startOfMonth(date), week ? endOfWeek(date) : endOfMonth(date));
  return type === JournalChartType.moods ? getMoodsChartData(logs) : getEnergyLevelChartData(logs);
}

/** Period data removed from tomorrow up to 90 days ahead; mood, energy and symptoms kept. Errors
 * are printed, not passed on. */
export async function removeFutureLogs(now: DateTime = DateTime.now()): Promise<void> {
  try {
    const today = startOfDay(now);
    const logs = await fetchMenstrualDataForRange(addDays(today, 90), addDays(today, 1));
    await saveMenstrualLogsOrThrow(logs.map((log) => log.withRemovedPeriodRelatedData()));
  } catch (e) {
    debugPrint(`Error removing future logs: ${errorText(e)}`);
  }
}
