// The overnight vitals in their index order (the order of a night's vitals), with their titles
// (two of them worded by the build type) and units.

import { Languages } from '../../../localization/language/languages';
import { SleepVitalType } from '../../models/sleep_models';

export const SLEEP_VITAL_TYPES: readonly SleepVitalType[] = [
  SleepVitalType.hr,
  SleepVitalType.hrv,
  SleepVitalType.bloodOX,
  SleepVitalType.respiration,
  SleepVitalType.skinTemp,
];

export function sleepVitalTitle(vital: SleepVitalType): string {
  switch (vital) {
    case SleepVitalType.hr:
      return Languages.of().rhrAverage;
    case SleepVitalType.hrv:
      return 'HRV average';
    case SleepVitalType.bloodOX:
      return Languages.of().sp02Max;
    case SleepVitalType.respiration:
      return 'Respiration rate avg.';
    case SleepVitalType.skinTemp:
      return 'Skin temp. var. avg.';
  }
}

const UNITS: Readonly<Record<SleepVitalType, string>> = {
  [SleepVitalType.hr]: 'bpm',
  [SleepVitalType.hrv]: 'ms',
  [SleepVitalType.bloodOX]: '%',
  [SleepVitalType.respiration]: 'rpm',
  [SleepVitalType.skinTemp]: '°F',
};

export function sleepVitalUnit(vital: SleepVitalType): string {
  return UNITS[vital];
}
