import { describe, expect, it } from 'vitest';
import { encodeFrame } from '../../../../dev/frame_gen/frame_encoders';
import { Acceleration } from '../../ble/models/acceleration';
import { DataSample } from '../../ble/models/data_sample';
import { Temperature, TemperatureUnit } from '../../ble/models/temperature';
import { DateTime } from '../../utils/date_time';
import { FrameTextCache, rawSamplesText } from './raw_sample_text';

const AT = DateTime.utc(2024, 3, 1, 9, 0, 0, 123, 456);

/** What the file held before: the JSON forms, written by JSON itself. */
const reference = (samples: readonly DataSample[]): string => JSON.stringify(samples.map((s) => s.toJson()));

const frame = encodeFrame({ format: 1, batteryLevel: 80, temperatureTenths: 340, heartRate: 61, utcSeconds: 1_709_283_600 });

describe('raw-sample text', () => {
  it.each<[string, () => DataSample[]]>([
    ['no samples', () => []],
    ['a sample of defaults', () => [new DataSample()]],
    [
      'every field set, fractions and a string that needs escaping',
      () => [
        new DataSample({
          timestamp: AT,
          temperature: new Temperature(TemperatureUnit.fahrenheit, 93.25),
          batteryLevel: 80,
          accelerations: [new Acceleration(1, 2, 3.5), new Acceleration(65535, 0, -0)],
          steps: 12,
          heartRate: 61.5,
          heartRateVariability: 0.042,
          oxygenSaturation: 97,
          respirationRate: 14.25,
          calories: 1e21,
          distance: 0.1,
          oximeterIR: -3,
          oximeterRed: 2 ** 53,
          chargingPower: 5,
          debugInfo: 4294967295,
          ledIrValues: [1, 2],
          ledRedValues: [3],
          epochValues: [4, 5, 6],
          temperatureValues: [33.1],
          isLiveData: true,
          numberOfPacketsInFlash: 1,
          perfusion: 0.5,
          ringSerialNo: 'SN "7"\\é',
          sleepStage: 2,
          byteData: [85, 85, 1],
          readFlashErrorFlag: 1,
          activityTag: 4,
          activityType: 'walk\n',
        }),
      ],
    ],
    [
      'values that are not finite numbers and a temperature without a value',
      () => [
        new DataSample({
          timestamp: DateTime.local(2024, 11, 3, 1, 30),
          temperature: new Temperature(TemperatureUnit.celsius),
          heartRate: Number.NaN,
          perfusion: Number.POSITIVE_INFINITY,
          accelerations: [new Acceleration(Number.NaN, 1, 2)],
          ledIrValues: [Number.NaN],
          byteData: [1, Number.NaN],
        }),
      ],
    ],
    ['samples decoded from a frame', () => [DataSample.fromData(frame, AT, 'SN')!, DataSample.fromData(frame, AT, null)!]],
  ])('is the JSON of the samples: %s', (_, make) => {
    const samples = make();
    expect(rawSamplesText(samples)).toBe(reference(samples));
  });

  it('takes the frame bytes text made for the frame line, and only for that very list', () => {
    const texts = new FrameTextCache();
    const decoded = DataSample.fromData(frame, AT, 'SN')!;
    const other = new DataSample({ timestamp: AT, byteData: [...frame] });
    expect(texts.known(frame)).toBeUndefined();
    texts.remember(frame, JSON.stringify(frame));
    expect(texts.known(frame)).toBe(JSON.stringify(frame));
    expect(texts.known(other.byteData)).toBeUndefined();
    expect(rawSamplesText([decoded, other], texts)).toBe(reference([decoded, other]));
  });

  it("gives the batch's text as bytes from the texts made ahead, and only while the batch begins with them", () => {
    const texts = new FrameTextCache();
    const sample = (n: number) =>
      new DataSample({ timestamp: AT, heartRate: 60 + n, ringSerialNo: `SN "é" ${n}`, byteData: [...frame] });
    const [a, b, c, d] = [sample(1), sample(2), sample(3), sample(4)] as [DataSample, DataSample, DataSample, DataSample];
    const batchText = (list: DataSample[]) => {
      const bytes = texts.batchBytes(list);
      return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
    };
    texts.nextBatch();
    expect(texts.batchBytes([a])).toBeUndefined();
    texts.rememberSample(a);
    texts.rememberSample(b);
    // those made ahead and one more (made now), asked for again
    expect(batchText([a, b, c])).toBe(reference([a, b, c]));
    expect(batchText([a, b, c])).toBe(reference([a, b, c]));
    // another order, or fewer than were made ahead: the text is made from the samples
    for (const list of [[b, a, c], [a]]) {
      expect(texts.batchBytes(list)).toBeUndefined();
      expect(rawSamplesText(list, texts)).toBe(reference(list));
    }
    texts.nextBatch();
    texts.rememberSample(d);
    expect(batchText([d])).toBe(reference([d]));
  });
});
