// The phase of the day shown below the progress ring; its failure keeps nothing but the record.

import type { MenstrualCyclePhaseModel } from '../../data_models/donut/menstrual_cycle_phase_model';
import { errorText } from '../../../platform/logging/error_text';
import { debugPrint } from '../../../platform/logging/debug_print';
import { DonutDataManager } from '../../managers/donut/donut_data_manager';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import {
  FetchedMenstrualCyclePhases,
  FetchingMenstrualCyclePhases,
  FetchingMenstrualCyclePhasesFailed,
  MenstrualCyclePhaseInitial,
  type MenstrualCyclePhaseState,
} from './menstrual_cycle_phase_state';

export class MenstrualCyclePhaseCubit extends StateHolder<MenstrualCyclePhaseState> {
  /**
   * The source of the phase can be replaced through the constructor; without an argument the donut
   * data manager supplies it.
   */
  constructor(
    private readonly phaseOf: (date: DateTime) => Promise<MenstrualCyclePhaseModel> = DonutDataManager.getMenstrualEstimationData,
  ) {
    super(new MenstrualCyclePhaseInitial());
  }

  /**
   * The returned promise resolves whether or not the read worked, so a caller has to look at the
   * state for the outcome.
   */
  async fetchMenstrualCyclePhases(date: DateTime): Promise<void> {
    this.emit(new FetchingMenstrualCyclePhases());
    try {
      // The read is awaited before the record is built, so a rejected read skips this emit and
      // goes to the catch.
      this.emit(new FetchedMenstrualCyclePhases(await this.phaseOf(date)));
    } catch (error) {
      debugPrint(`Menstrual cycle phase failed: ${errorText(error)}`);
      // The error text goes to the debug output only.
      this.emit(new FetchingMenstrualCyclePhasesFailed());
    }
  }
}
