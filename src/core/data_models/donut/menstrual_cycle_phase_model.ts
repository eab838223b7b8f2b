// The menstrual cycle phase of one day and its cycle day, as the day switcher shows them.

import type { DateTime } from '../../utils/date_time';

export enum MenstrualCyclePhases {
  menstruation = 'menstruation',
  follicularPhase = 'follicularPhase',
  fertileWindowEstimation = 'fertileWindowEstimation',
  lutealPhase = 'lutealPhase',
}

export class MenstrualCyclePhaseModel {
  constructor(
    readonly date: DateTime | null = null,
    /** Null in the empty model: no phase is shown. */
    readonly phase: MenstrualCyclePhases | null = null,
    /** Can be 0 or less on the luteal days before a period (shown as the last day). */
    readonly cycleDay: number | null = null,
  ) {}

  static empty(): MenstrualCyclePhaseModel {
    return new MenstrualCyclePhaseModel();
  }

  get isEmpty(): boolean {
    return this.phase === null;
  }
}
