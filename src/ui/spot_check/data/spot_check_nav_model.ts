import type { DataSample } from '../../../core/ble/models/data_sample';
import type { Graphpoint } from '../../charts/heart_rate/graphpoint';

/** The argument of both result routes: what a finished spot check collected and its results. */
export class SpotCheckNavModel {
  constructor(
    readonly samples: readonly DataSample[],
    readonly graphPoints: readonly Graphpoint[],
    readonly spo2: number | null,
    readonly heartRate: number | null,
  ) {}
}
