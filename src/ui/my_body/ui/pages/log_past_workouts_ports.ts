// What the log-a-past-workout screen reaches outside its state holder; tests install their own
// with `installLogPastWorkoutsPorts`.

import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import type { RefreshData } from '../../../../core/data_models/home/refresh_data';
import { portsSlot } from '../../../state/ports_slot';
import { UserProfileManager } from '../../../../core/managers/user/user_profile_manager';
import { DateTime } from '../../../../core/utils/date_time';

export interface LogPastWorkoutsPorts {
  readonly now: () => DateTime;
  /** The current moment when it cannot be read. */
  readonly fetchRegistrationDate: () => Promise<DateTime>;
  /** Posted to the home screen. */
  readonly refreshHome: (refresh: RefreshData) => void;
}

const appPorts: LogPastWorkoutsPorts = {
  now: () => DateTime.now(),
  fetchRegistrationDate: () => UserProfileManager.fetchUserRegistrationDate(),
  refreshHome: (refresh) => pageRefreshController.add(refresh),
};

const slot = portsSlot<LogPastWorkoutsPorts>('logPastWorkoutsPorts', () => appPorts);

export const logPastWorkoutsPorts = slot.get;
export const installLogPastWorkoutsPorts = slot.install;
