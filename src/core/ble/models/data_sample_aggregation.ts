// Reduces a batch of samples to one stored sample, and a batch's motion samples to one
// automatic-activity sample with its most frequent activity class. Reached through the
// statics of `DataSample`.

import { DataExtensions } from '../frames/data_extensions';
import { debugPrint } from '../../logger/debug_print';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { AggregatedDataSample } from './aggregated_data_sample';
import { DataSample } from './data_sample';
import { DataSampleExtension } from './data_sample_extension';
import { IterableExtensions } from './iterable_extensions';
import { Temperature, TemperatureUnit } from './temperature';

/** The activity class of a batch: {"tag", "type"}; the neutral one is {tag: 0, type: ""}. */
export interface ActivityClass {
  tag: number;
  type: string;
}

const STATIC_TAG = 3;

/**
 * Formats 10 and 11 carry no battery level or skin temperature; their readers answer 0.0 in
 * place of a value, which must not be averaged with real readings.
 */
function carriesVitals(sample: DataSample): boolean {
  const format = DataExtensions.readChunkValue(sample.byteData);
  return format !== 10 && format !== 11;
}

/** The last value that is not 0 (a missing value counts as not 0); 0.0 when there is none. */
function lastNotZero(samples: readonly DataSample[], value: (s: DataSample) => number | null): number | null {
  for (let i = samples.length - 1; i >= 0; i--) {
    const v = value(samples[i] as DataSample);
    if (v !== 0) return v;
  }
  return 0.0;
}

function requiredValue(v: number | null | undefined, what: string): number {
  if (typeof v !== 'number') throw new TypeError(`aggregatedSample: a sample has no ${what}`);
  return v;
}

function byMillisecond(samples: readonly DataSample[]): DataSample[] {
  return IterableExtensions.uniquedBy(samples, (s) => (s.timestamp as DateTime).millisecondsSinceEpoch);
}

interface Checkpoints {
  (label: string): void;
}

const noCheckpoints: Checkpoints = () => undefined;

function aggregate(
  samples: readonly DataSample[],
  checkpoint: Checkpoints,
  activity: (u: readonly DataSample[]) => { tag: number | null; type: string | null },
): AggregatedDataSample {
  const resolved = DataSampleExtension.filterUniqueByTimestampAndChunkValue(samples);
  const unique = byMillisecond(resolved.uniqueSamples);
  const chunkValue7 = byMillisecond(resolved.chunkValue7Samples);
  checkpoint('AutoActivity :: till chunkValue7Samples');
  if (unique.length === 0) debugPrint('data is empty');
  if (unique.length < samples.length) debugPrint('Not all the data samples are unique');
  checkpoint('AutoActivity :: till duplicates');

  const withVitals = unique.filter(carriesVitals);
  const temperature = IterableExtensions.averageOrNull(
    withVitals.map((s) => requiredValue(s.temperature?.value, 'temperature value')),
  );
  const batteryLevel = IterableExtensions.averageOrNull(withVitals.map((s) => requiredValue(s.batteryLevel, 'battery level')));
  const steps = IterableExtensions.sum(unique.map((s) => s.steps));
  checkpoint('AutoActivity :: till steps');
  const heartRate = DataSampleExtension.maxHeartRateOrNull(unique) ?? DataSampleExtension.maxHeartRateOrNull(chunkValue7);
  checkpoint('AutoActivity :: till hr');
  const spo2Above90 = unique.map((s) => s.oxygenSaturation).filter((v): v is number => v !== null && v > 90);
  const isLiveData = unique.some((s) => s.isLiveData);
  checkpoint('AutoActivity :: till isLive');
  const last = unique[unique.length - 1];
  const { tag, type } = activity(unique);
  checkpoint('AutoActivity :: till activityData');

  const sample = new DataSample({
    timestamp: last?.timestamp ?? DateTime.now(),
    temperature: new Temperature(TemperatureUnit.celsius, temperature),
    batteryLevel,
    steps,
    heartRate,
    heartRateVariability: lastNotZero(unique, (s) => s.heartRateVariability),
    oxygenSaturation: IterableExtensions.maxOrNull(spo2Above90),
    respirationRate: lastNotZero(unique, (s) => s.respirationRate),
    isLiveData,
    byteData: last?.byteData ?? [],
    ringSerialNo: last?.ringSerialNo ?? null,
    activityTag: tag,
    activityType: type,
    sleepStage: 0,
    readFlashErrorFlag: 0,
  });
  checkpoint('AutoActivity :: end-----');
  return new AggregatedDataSample(sample, chunkValue7);
}

/**
 * One sample for a batch: last time stamp, averaged temperature and battery, summed steps,
 * highest heart rate (from the motion samples when no kept sample has one), last non-zero
 * HRV and respiration, highest SpO2 above 90. Throws a TypeError when a sample that carries
 * vitals lacks its temperature value or battery level.
 */
export function aggregatedSample(samples: readonly DataSample[]): AggregatedDataSample {
  return aggregate(samples, noCheckpoints, (unique) => {
    const last = unique[unique.length - 1];
    return { tag: last?.activityTag ?? null, type: last?.activityType ?? null };
  });
}

/** As `aggregatedSample`, with the most frequent activity class of the whole input. */
export function aggregatedSampleForAutoActivity(samples: readonly DataSample[]): DataSample {
  const result = aggregate(samples, debugPrint, () => getMaxOccurrenceOfActivityTag(samples));
  return result.sample;
}

function countInOrder<K>(keys: readonly K[]): Map<K, number> {
  const counts = new Map<K, number>();
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
  return counts;
}

/** The last key, in order of first appearance, whose count is the highest. */
function lastMostFrequent<K>(counts: Map<K, number>): K {
  let best: K | undefined;
  let bestCount = -1;
  for (const [k, n] of counts) {
    if (n >= bestCount) {
      best = k;
      bestCount = n;
    }
  }
  return best as K;
}

/**
 * The most frequent activity tag and type of the samples not marked "--". A static winner
 * (tag 3) gives way to the first or else the last sample's class when that one moves. Never
 * throws: a considered sample without a tag or type gives {tag: 0, type: ""}.
 */
export function getMaxOccurrenceOfActivityTag(samples: readonly DataSample[]): ActivityClass {
  try {
    const considered = samples.filter((s) => s.activityType !== '--');
    const tags = considered.map((s) => {
      if (s.activityTag === null) throw new TypeError('Null check operator used on a null value (activityTag)');
      return s.activityTag;
    });
    const types = considered.map((s) => {
      if (s.activityType === null) throw new TypeError('Null check operator used on a null value (activityType)');
      return s.activityType;
    });
    const tagCounts = countInOrder(tags);
    const typeCounts = countInOrder(types);
    if (tagCounts.size === 0 || typeCounts.size === 0) return { tag: 0, type: '' };
    let tag = lastMostFrequent(tagCounts);
    let type = lastMostFrequent(typeCounts);
    if (tag === STATIC_TAG) {
      const first = considered[0] as DataSample;
      const last = considered[considered.length - 1] as DataSample;
      if (first.activityTag !== STATIC_TAG) {
        tag = first.activityTag as number;
        type = first.activityType as string;
      } else if (last.activityTag !== STATIC_TAG) {
        tag = last.activityTag as number;
        type = last.activityType as string;
      }
    }
    return { tag, type };
  } catch (e) {
    const text = errorText(e);
    Logger.log(`Exception:AutoActivity: error occurred while processing getMaxOccurrenceOfActivityTag : ${text} `, 'ORUV_LOG');
    debugPrint(`AutoActivity: error occurred while getMaxOccurrenceOfActivityTag ${text} `);
    return { tag: 0, type: '' };
  }
}
