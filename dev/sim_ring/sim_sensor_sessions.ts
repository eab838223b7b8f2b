// The simulated ring's measuring sessions: a workout (which ends by itself after its duration)
// and a spot check, never both at once and neither on the charger.
import type { SimRingCommand } from './sim_command_parser';
import { SimRingReplies } from './sim_ring_replies';
import type { SimRingState } from './sim_ring_types';

type StartWorkout = Extract<SimRingCommand, { kind: 'startWorkout' }>;

export class SimSensorSessions {
  private current: SimRingState['workout'] = null;
  spotCheckRunning = false;

  constructor(private readonly now: () => number) {}

  /** The running workout; one past its duration has ended. */
  get workout(): SimRingState['workout'] {
    const w = this.current;
    if (w && w.workoutDuration > 0 && this.now() >= w.startedAtMs + w.workoutDuration * 1000) this.current = null;
    return this.current ? { ...this.current } : null;
  }

  startWorkout(command: StartWorkout, onCharger: boolean): string {
    if (onCharger) return SimRingReplies.onCharger;
    if (this.spotCheckRunning) return SimRingReplies.busy('spot check running');
    const { recordInterval, measureInterval, workoutDuration } = command;
    this.current = { recordInterval, measureInterval, workoutDuration, startedAtMs: this.now() };
    return SimRingReplies.workoutStarted(recordInterval, measureInterval, workoutDuration);
  }

  stopWorkout(): void {
    this.current = null;
  }

  /** The refusal when a spot check cannot start now, or null once it runs. */
  startSpotCheck(onCharger: boolean): string | null {
    if (onCharger) return SimRingReplies.onCharger;
    if (this.workout) return SimRingReplies.busy('workout running');
    this.spotCheckRunning = true;
    return null;
  }
}
