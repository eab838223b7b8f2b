/*
 * Maps a sleep vital to its fixed lower and upper bound, kept in one private table and handed out
 * as a new min/max pair on each lookup.
 */
import { ArgumentError } from '../sqlite/tables/row_codec';

export enum SleepVitalType {
  hr = 'hr',
  hrv = 'hrv',
  bloodOX = 'bloodOX',
  respiration = 'respiration',
  skinTemp = 'skinTemp',
}

export class SleepVitalMinMax<T extends number = number> {
  constructor(
    readonly min: T,
    readonly max: T,
  ) {}
}

const RANGES: Readonly<Record<SleepVitalType, readonly [number, number]>> = {
  [SleepVitalType.hr]: [40, 240],
  [SleepVitalType.hrv]: [10, 200],
  [SleepVitalType.bloodOX]: [70, 100],
  [SleepVitalType.respiration]: [5, 30],
  [SleepVitalType.skinTemp]: [-5, 5],
};

/** The vital's range; a value that is not a vital fails with "Unsupported vital type". */
export function getMinMax(vital: SleepVitalType): SleepVitalMinMax {
  // The own-property check keeps inherited names such as "toString" from passing as vitals. `hr`
  // gives min 40 and max 240.
  const range = Object.hasOwn(RANGES, vital) ? RANGES[vital] : undefined;
  if (range === undefined) throw new ArgumentError('Unsupported vital type');
  return new SleepVitalMinMax(range[0], range[1]);
}
