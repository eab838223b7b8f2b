// What a spot check keeps of its live samples and the results it takes from them: no averaging,
// the last qualifying value wins. The texts are those of the saved rows (the history and the
// last result), which show an SpO2 under 95 as its number.

import type { DataSample } from '../../ble/models/data_sample';

type Readings = Pick<DataSample, 'heartRate' | 'oxygenSaturation'>;

/** A sample with a heart rate above 0 and under 20 is dropped; none, 0 and 20 are kept. */
export function keepsSpotCheckSample(sample: Readings): boolean {
  const v = sample.heartRate ?? 0;
  return !(v > 0 && v < 20);
}

/** The SpO2 of the last sample above 90; null when none. */
export function spotCheckSpo2(samples: readonly Readings[]): number | null {
  for (let i = samples.length - 1; i >= 0; i--) {
    const v = samples[i]?.oxygenSaturation;
    if (v !== null && v !== undefined && v > 90) return v;
  }
  return null;
}

/** The heart rate of the last sample with one other than 0; null when none. */
export function spotCheckHeartRate(samples: readonly Readings[]): number | null {
  for (let i = samples.length - 1; i >= 0; i--) {
    const v = samples[i]?.heartRate;
    if (v !== null && v !== undefined && v !== 0) return v;
  }
  return null;
}

export interface SpotCheckSavedValues {
  /** Both results present and SpO2 at least 95 (stored in the "low_perfusion" column). */
  readonly complete: boolean;
  /** Whole numbers, 0 when absent; SpO2 at most 100. */
  readonly heartRate: number;
  readonly spo2: number;
}

export function spotCheckSavedValues(spo2: number | null, heartRate: number | null): SpotCheckSavedValues {
  return {
    complete: spo2 !== null && heartRate !== null && spo2 >= 95,
    heartRate: heartRate === null ? 0 : Math.trunc(heartRate),
    spo2: spo2 === null ? 0 : Math.trunc(Math.min(spo2, 100)),
  };
}

/** "--" when none or 0, else the whole number. */
export function savedHeartRateText(heartRate: number | null | undefined): string {
  if (heartRate === null || heartRate === undefined || heartRate === 0) return '--';
  return String(Math.trunc(heartRate));
}

/** "--%" when none or 0, "100%" at 100 or more, else the whole number and "%". */
export function savedSpo2Text(spo2: number | null | undefined): string {
  if (spo2 === null || spo2 === undefined || spo2 === 0) return '--%';
  if (spo2 >= 100) return '100%';
  return `${Math.trunc(spo2)}%`;
}

/** The result pages' rule: as the saved text, but under 95 reads "<95%". */
export function resultSpo2Text(spo2: number | null | undefined): string {
  if (spo2 === null || spo2 === undefined || spo2 === 0) return '--%';
  if (spo2 > 100) return '100%';
  if (spo2 < 95) return '<95%';
  return `${Math.trunc(spo2)}%`;
}
