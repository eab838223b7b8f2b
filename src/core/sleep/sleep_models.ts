import { SleepVitalType, getMinMax } from '../models/sleep_models';
import { type DateTime, Duration } from '../utils/date_time';
import { truncDiv } from '../utils/number_text';
import { Utilities } from '../utils/utilities';

export enum SleepZoneType {
  awake = 'awake',
  deep = 'deep',
  light = 'light',
  rem = 'rem',
}

export function sleepZoneTypeText(zone: SleepZoneType): string {
  return `SleepZoneType.${zone}`;
}

export class SleepZonesData {
  readonly total: number;
  readonly awakePercent: number;
  readonly remPercent: number;
  readonly lightPercent: number;
  readonly deepPercent: number;

  /** Minutes of each stage; the shares are taken over awake, REM, light, deep in that order. */
  constructor(
    readonly awake: number,
    readonly deep: number,
    readonly light: number,
    readonly rem: number,
  ) {
    this.total = awake + deep + light + rem;
    const [a, r, l, d] = Utilities.calculateAccumulatedPercentages([awake, rem, light, deep], this.total);
    this.awakePercent = a ?? 0;
    this.remPercent = r ?? 0;
    this.lightPercent = l ?? 0;
    this.deepPercent = d ?? 0;
  }

  get awakeDuration(): Duration {
    return Duration.fromMinutes(this.awake);
  }
  get deepDuration(): Duration {
    return Duration.fromMinutes(this.deep);
  }
  get lightDuration(): Duration {
    return Duration.fromMinutes(this.light);
  }
  get remDuration(): Duration {
    return Duration.fromMinutes(this.rem);
  }

  get lightAccumulatedPercent(): number {
    return this.awakePercent + this.remPercent + this.lightPercent;
  }

  get deepAccumulatedPercent(): number {
    return this.lightAccumulatedPercent + this.deepPercent;
  }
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
    readonly sessionId: string,
    readonly sleepStart: DateTime,
    readonly sleepEnd: DateTime,
    readonly zonesData: SleepZonesData | null,
    readonly vitals: readonly VitalAverage[],
    readonly queryDate: DateTime | null,
  ) {}

  /** Whole seconds of the night's span less its awake minutes (none without zones); not clamped. */
  get sleepDurationSeconds(): number {
    return truncDiv(this.sleepEnd.difference(this.sleepStart).inMicroseconds, 1_000_000) - 60 * (this.zonesData?.awake ?? 0);
  }

  /** Whole minutes of the night's span less its awake minutes; not clamped. */
  get sleepDurationInMinute(): number {
    return this.sleepEnd.difference(this.sleepStart).inMinutes - (this.zonesData?.awake ?? 0);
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
