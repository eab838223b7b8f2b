// The sleep data manager: the entry of sleep processing (called by the ring sync after each
// sync) and the sleep queries the screens, goals and insights read. Static members only.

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
});
