// Entry of sleep processing (called after each ring sync) and the sleep queries of the screens.

import { SleepDetailsOperations } from '../managers/sleep/sleep_details';
import { SleepVitalChartOperations } from '../managers/sleep/sleep_vital_chart';
import { processSleep } from './multi_night_run';
import { saveOrUpdateSleepSession, saveOrUpdateSleepStages } from './sleep_stage_saving';
import { SleepSessionQueries } from './sleep_session_queries';
import { isAllowedToSync, scheduleSyncTasksForMultipleNights, startSyncing, syncingFinished } from './sleep_run_scheduler';

export const SleepDataManager = Object.freeze({
  startSyncing,
  isAllowedToSync,
  scheduleSyncTasksForMultipleNights,
  syncingFinished,
  processSleep,
  saveOrUpdateSleepStages,
  saveOrUpdateSleepSession,
  ...SleepSessionQueries,
  ...SleepDetailsOperations,
  ...SleepVitalChartOperations,
});
