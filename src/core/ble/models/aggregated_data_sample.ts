import type { DataSample } from './data_sample';

/** Duplicate resolution of a list: one sample per time stamp, and the format-7/10 samples. */
export class AggregatedDataSampleList {
  constructor(
    /** One sample per time stamp, in order of first appearance. */
    readonly uniqueSamples: DataSample[],
    /** Every input sample of format 7 or 10 (headers 0xAAA5, 0xAAA8), duplicates included. */
    readonly chunkValue7Samples: DataSample[],
  ) {}
}

/** The aggregate of a batch and the batch's format-7/10 samples, one per millisecond. */
export class AggregatedDataSample {
  constructor(
    readonly sample: DataSample,
    readonly chunkValue7Samples: DataSample[],
  ) {}
}
