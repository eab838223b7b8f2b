// Logs a past workout; the duplicate and same-start rules are the workout manager's.

import { WorkoutManager } from '../../managers/workout_manager/workout_manager';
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
  constructor(private readonly manager: Pick<typeof WorkoutManager, 'logPastWorkout'> = WorkoutManager) {
    super(new PastWorkoutInitial());
  }

  protected override emit(next: PastWorkoutState): void {
    if (!samePastWorkoutState(this.state, next)) super.emit(next);
  }

  async logPastWorkout(activity: string, intensity: string, start: DateTime, end: DateTime, override: boolean): Promise<void> {
    this.emit(LogPastWorkoutLoading);
    try {
      const outcome = await this.manager.logPastWorkout(activity, intensity, start, end, override);
      if (outcome.kind === 'conflict') this.emit(new WorkoutConflict());
      else this.emit(outcome.kind === 'saved' ? LogPastWorkoutSuccess : new LogPastWorkoutFailed());
    } catch {
      this.emit(new LogPastWorkoutFailed());
    }
  }
}
