// The engine reset of sleep processing: the default services again and a fresh sleep lock.

import { resetSleepLock } from './sleep_run_scheduler';
import { SleepServices } from './sleep_services';

export function resetSleepProcessing(): void {
  SleepServices.reset();
  resetSleepLock();
}
