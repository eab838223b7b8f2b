// Logs a past workout; the duplicate and same-start rules are the workout manager's.

import type { SleepDayDetailsData } from '../../data_models/sleep/sleep_details_records';
import { WorkoutManager } from '../../managers/workout_manager/workout_manager';
import { SleepDataManager } from '../../sleep/sleep_data_manager';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import {
  LogPastWorkoutFailed,
  LogPastWorkoutLoading,
  LogPastWorkoutSuccess,
  PastWorkoutInitial,
  samePastWorkoutState,
  WorkoutConflict,
  type PastWorkoutState,
} from './past_workout_state';

export class PastWorkoutCubit extends StateHolder<PastWorkoutState> {
  /**
   * Each dependency is narrowed to the one method used here, so a test can pass a small object in
   * its place.
   */
  constructor(
    private readonly manager: Pick<typeof WorkoutManager, 'logPastWorkout'> = WorkoutManager,
    private readonly sleep: Pick<typeof SleepDataManager, 'getSleepDayDetails'> = SleepDataManager,
  ) {
    super(new PastWorkoutInitial());
  }

  /** The sleep of the day of `day`, for the screen's overlap check; null when there is none. */
  getSleepDayDetails(day: DateTime): Promise<SleepDayDetailsData | null> {
    return this.sleep.getSleepDayDetails(day);
  }

  /**
   * Drops a state equal to the current one, so a second tap during loading is not told again. A
   * second failure after a retry still arrives, because the loading state came in between.
   */
  protected override emit(next: PastWorkoutState): void {
    if (!samePastWorkoutState(this.state, next)) super.emit(next);
  }

  /**
   * Ends in a conflict, success or failed state. A failure the manager reports and an exception it
   * throws give the same state, without the message, and the returned promise does not reject for
   * either.
   */
  async logPastWorkout(activity: string, intensity: string, start: DateTime, end: DateTime, override: boolean): Promise<void> {
    this.emit(LogPastWorkoutLoading);
    try {
      const outcome = await this.manager.logPastWorkout(activity, intensity, start, end, override);
      if (outcome.kind === 'conflict') this.emit(new WorkoutConflict());
      else this.emit(outcome.kind === 'saved' ? new LogPastWorkoutSuccess(outcome.session) : new LogPastWorkoutFailed());
    } catch {
      this.emit(new LogPastWorkoutFailed());
    }
  }
}
