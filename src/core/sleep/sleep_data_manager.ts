// The sleep data manager: the entry of sleep processing (called by the ring sync after each
// sync), the sleep queries the screens, goals and insights read, and the sleep screens' day and
// week details and vital charts. Static members only.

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
