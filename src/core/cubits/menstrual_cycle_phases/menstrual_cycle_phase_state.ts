// The cycle-phase pill's load records, told apart by `kind`.

import type { MenstrualCyclePhaseModel } from '../../data_models/donut/menstrual_cycle_phase_model';

export class MenstrualCyclePhaseInitial {
  readonly kind = 'MenstrualCyclePhaseInitial';
}

export class FetchingMenstrualCyclePhases {
  readonly kind = 'FetchingMenstrualCyclePhases';
}

export class FetchedMenstrualCyclePhases {
  readonly kind = 'FetchedMenstrualCyclePhases';
  /**
   * The phase model exists on this record alone, so a reader has to check `kind` before using it.
   */
  constructor(readonly phaseModel: MenstrualCyclePhaseModel) {}
}

/**
 * Replaces the fetching record after an error and holds neither the reason nor an earlier phase.
 */
export class FetchingMenstrualCyclePhasesFailed {
  readonly kind = 'FetchingMenstrualCyclePhasesFailed';
}

export type MenstrualCyclePhaseState =
  MenstrualCyclePhaseInitial | FetchingMenstrualCyclePhases | FetchedMenstrualCyclePhases | FetchingMenstrualCyclePhasesFailed;
