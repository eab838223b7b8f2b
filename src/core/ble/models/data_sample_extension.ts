// Operations on a list of samples; none of them changes its input.

import { duplicates, filterUniqueByTimestampAndChunkValue, maxHeartRateOrNull } from './data_sample';

export const DataSampleExtension = Object.freeze({
  filterUniqueByTimestampAndChunkValue,
  duplicates,
  maxHeartRateOrNull,
});
