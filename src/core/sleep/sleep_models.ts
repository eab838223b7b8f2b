import { SleepVitalType, getMinMax } from '../models/sleep_models';
import type { DateTime } from '../utils/date_time';
import { roundHalfAwayFromZero } from '../utils/number_text';

export enum SleepZoneType {
  awake = 'awake',
  deep = 'deep',
  light = 'light',
  rem = 'rem',
}

export function sleepZoneTypeText(zone: SleepZoneType): string {
  return `SleepZoneType.${zone}`;
}

/** Whole percentages of the parts, rounded on the running total so that they add up to 100. */
export function accumulatedPercentages(parts: readonly number[]): number[] {
  const total = parts.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return parts.map(() => 0);
  const out: number[] = [];
  let sum = 0;
  let previous = 0;
  for (const part of parts) {
    sum += part;
    const cumulative = roundHalfAwayFromZero((sum * 100) / total);
    out.push(cumulative - previous);
    previous = cumulative;
  }
  return out;
}

export class SleepZonesData {
  readonly total: number;
  readonly awakePercent: number;
  readonly remPercent: number;
  readonly lightPercent: number;
  readonly deepPercent: number;

  constructor(
    readonly awakeDuration: number,
    readonly deepDuration: number,
    readonly lightDuration: number,
    readonly remDuration: number,
  ) {
    this.total = awakeDuration + deepDuration + lightDuration + remDuration;
    const [awake, rem, light, deep] = accumulatedPercentages([awakeDuration, remDuration, lightDuration, deepDuration]);
    this.awakePercent = awake ?? 0;
    this.remPercent = rem ?? 0;
    this.lightPercent = light ?? 0;
    this.deepPercent = deep ?? 0;
  }

  get lightAccumulatedPercent(): number {
    return this.awakePercent + this.remPercent + this.lightPercent;
  }

  get deepAccumulatedPercent(): number {
    return this.lightAccumulatedPercent + this.deepPercent;
  }
}

/** The minute list [light, deep, REM, awake] of a night's zones (the order of "sleep_data"). */
export function sleepDataOfZones(zones: SleepZonesData): number[] {
  return [zones.lightDuration, zones.deepDuration, zones.remDuration, zones.awakeDuration];
}

export type VitalKind =
  'VitalAverageHr' | 'VitalAverageHrv' | 'VitalAverageBloodOx' | 'VitalAverageRespiration' | 'VitalAverageSkinTemp';

/** One night's average of one vital; heart rate in bpm, HRV in ms, SpO2 in %, breaths per minute, skin temperature in °F. */
export class VitalAverage {
  constructor(
    readonly kind: VitalKind,
    readonly value: number | null,
  ) {}
}

export class SleepWindow {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}
}

export class SleepData {
  constructor(
    readonly id: string,
    readonly sleepStart: DateTime,
    readonly sleepEnd: DateTime,
    readonly zones: SleepZonesData | null,
    readonly vitals: readonly VitalAverage[],
    readonly day: DateTime | null,
  ) {}

  /** Whole seconds asleep: the night's length less its awake minutes (0 without zones). */
  get sleepDurationSeconds(): number {
    if (this.zones === null) return 0;
    return Math.trunc(this.sleepEnd.difference(this.sleepStart).inMilliseconds / 1000) - 60 * this.zones.awakeDuration;
  }

  /** The night's vitals held within their ranges; the skin temperature as deviation from the baseline (°F). */
  getSleepVitalsWithAdjustedSkinTemp(baseline: number | null): VitalAverage[] {
    return this.vitals.map((vital) => {
      const value = vital.value;
      if (vital.kind === 'VitalAverageSkinTemp') {
        if (value === null || baseline === null) return new VitalAverage(vital.kind, null);
        return new VitalAverage(vital.kind, Math.min(5, Math.max(-5, value - baseline)));
      }
      if (value === null || value === 0) return vital;
      if (vital.kind === 'VitalAverageBloodOx') {
        if (value > 0 && value < 95) return new VitalAverage(vital.kind, 94);
        return value > 100 ? new VitalAverage(vital.kind, 100) : vital;
      }
      const type = VITAL_OF_KIND[vital.kind];
      if (type === undefined) return vital;
      const { min, max } = getMinMax(type);
      if (value > 0 && value < min) return new VitalAverage(vital.kind, min);
      return value > max ? new VitalAverage(vital.kind, max) : vital;
    });
  }
}

const VITAL_OF_KIND: Partial<Record<VitalKind, SleepVitalType>> = {
  VitalAverageHr: SleepVitalType.hr,
  VitalAverageHrv: SleepVitalType.hrv,
  VitalAverageRespiration: SleepVitalType.respiration,
};
