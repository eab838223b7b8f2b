// The simulated ring's measuring sessions: a workout (which ends by itself after its duration)
// and a spot check, never both at once and neither on the charger. A workout's span is told to
// the ring's recorder at its start (as planned) and at its end (as it ran).
import type { WorkoutSpan } from '../frame_gen/wear_scenario';
import type { SimRingCommand } from './sim_command_parser';
import { SimRingReplies } from './sim_ring_replies';
import type { SimRingState } from './sim_ring_types';

type StartWorkout = Extract<SimRingCommand, { kind: 'startWorkout' }>;
type Workout = NonNullable<SimRingState['workout']>;

function plannedSpan(w: Workout): WorkoutSpan {
  return {
    startMs: w.startedAtMs,
    endMs: w.workoutDuration > 0 ? w.startedAtMs + w.workoutDuration * 1000 : Number.POSITIVE_INFINITY,
  };
}

export class SimSensorSessions {
  private current: Workout | null = null;
  spotCheckRunning = false;

  constructor(
    private readonly now: () => number,
    private readonly record: (span: WorkoutSpan) => void = () => undefined,
  ) {}

  /** The running workout; one past its duration has ended. */
  get workout(): SimRingState['workout'] {
    const w = this.current;
    if (w && this.now() >= plannedSpan(w).endMs) {
      this.current = null;
      this.record(plannedSpan(w));
    }
    return this.current ? { ...this.current } : null;
  }

  startWorkout(command: StartWorkout, onCharger: boolean): string {
    if (onCharger) return SimRingReplies.onCharger;
    if (this.spotCheckRunning) return SimRingReplies.busy('spot check running');
    this.stopWorkout();
    const { recordInterval, measureInterval, workoutDuration } = command;
    this.current = { recordInterval, measureInterval, workoutDuration, startedAtMs: this.now() };
    this.record(plannedSpan(this.current));
    return SimRingReplies.workoutStarted(recordInterval, measureInterval, workoutDuration);
  }

  stopWorkout(): void {
    const w = this.workout === null ? null : this.current;
    this.current = null;
    if (w) this.record({ startMs: w.startedAtMs, endMs: this.now() });
  }

  /** A workout kept across a restart of the ring's host (the page); one already over is recorded as such. */
  restoreWorkout(saved: unknown): void {
    const w = saved as Partial<Workout> | null;
    const fields = [w?.recordInterval, w?.measureInterval, w?.workoutDuration, w?.startedAtMs];
    if (!fields.every((v) => typeof v === 'number' && Number.isFinite(v))) return;
    this.current = { ...(w as Workout) };
    void this.workout;
  }

  /** The refusal when a spot check cannot start now, or null once it runs. */
  startSpotCheck(onCharger: boolean): string | null {
    if (onCharger) return SimRingReplies.onCharger;
    if (this.workout) return SimRingReplies.busy('workout running');
    this.spotCheckRunning = true;
    return null;
  }
}
