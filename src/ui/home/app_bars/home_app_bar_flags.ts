// Set by the symptom-logging screen for an illness or night-sweats entry; the Today app bar
// clears it and reloads the bell's list.

import { userSlot } from '../../../platform/engine/engine';

const flags = userSlot('HomeAppBarFlags', () => ({ symptomInsight: false }));

export class HomeAppBarFlags {
  static get symptomInsight(): boolean {
    return flags.value.symptomInsight;
  }
  static set symptomInsight(set: boolean) {
    flags.value.symptomInsight = set;
  }
}
