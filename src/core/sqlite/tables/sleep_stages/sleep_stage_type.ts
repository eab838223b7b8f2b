// The sleep stages and their stored codes. The enumeration's own order (light, deep, rem,
// awake: indexes 0 to 3) is not the order of the codes stored in SleepStage.value
// (0 deep, 1 light, 2 rem, 3 awake).

import type { SleepZonesData } from '../../../sleep/sleep_models';
import { ArgumentError } from '../row_codec';

export enum SleepStageType {
  light = 0,
  deep = 1,
  rem = 2,
  awake = 3,
}

const TEXT: Readonly<Record<SleepStageType, string>> = {
  [SleepStageType.light]: 'LIGHT',
  [SleepStageType.deep]: 'DEEP',
  [SleepStageType.rem]: 'REM',
  [SleepStageType.awake]: 'AWAKE',
};

const BY_CODE: readonly SleepStageType[] = [SleepStageType.deep, SleepStageType.light, SleepStageType.rem, SleepStageType.awake];

export const StageTypeExtension = {
  /** The stage of a stored code; any other code throws "Invalid StageType value: <code>". */
  fromInt(value: number): SleepStageType {
    const stage = Number.isInteger(value) ? BY_CODE[value] : undefined;
    if (stage === undefined) throw new ArgumentError(`Invalid StageType value: ${value}`);
    return stage;
  },
  toInt(stage: SleepStageType): number {
    return BY_CODE.indexOf(stage);
  },
  /** "LIGHT", "DEEP", "REM", "AWAKE". */
  text(stage: SleepStageType): string {
    return TEXT[stage];
  },
} as const;

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace SleepStageType {
  /** The night's stage minutes in index order: light, deep, REM, awake. */
  export function fromSleepZonesData(zones: SleepZonesData): number[] {
    return [zones.light, zones.deep, zones.rem, zones.awake];
  }
}
