/*
 * Checks how a decoded ring frame becomes a DataSample and how that sample is written, read back,
 * printed, compared and copied. Frames come from the frame encoders, so the decoding cases run
 * real byte layouts through fromData. The JSON and text cases start from one fully populated
 * sample and change single keys of its JSON to provoke failures. Cases that depend on the clock or
 * the time zone replace them for their own duration, and a hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeFormat10Frame, encodeFormat1Frame, encodeFormat6Frame } from '../../../../dev/frame_gen/frame_encoders';
import { DateTime } from '../../utils/date_time';
import { Acceleration } from './acceleration';
import { DataSample } from './data_sample';
import type { DataSampleJson } from './data_sample_fields';
import { Temperature, TemperatureUnit, temperatureUnitText } from './temperature';

/**
 * The order is part of the check: Object.keys of the written JSON is compared with this list as an
 * array, so a moved key fails just as a missing one does.
 */
const KEYS = [
  'timestamp',
  'temperature',
  'batteryLevel',
  'accelerations',
  'steps',
  'heartRate',
  'heartRateVariability',
  'oxygenSaturation',
  'respirationRate',
  'calories',
  'distance',
  'oximeterIR',
  'oximeterRed',
  'chargingPower',
  'debugInfo',
  'ledIrValues',
  'ledRedValues',
  'epochValues',
  'temperatureValues',
  'isLiveData',
  'numberOfPacketsInFlash',
  'perfusion',
  'ringSerialNo',
  'sleepStage',
  'byteData',
  'readFlashErrorFlag',
  'activityTag',
  'activityType',
];

afterEach(() => {
  // Without these two resets the frozen clock or the Paris time zone would leak into the tests
  // that run afterwards.
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Each field gets a value other than its constructor default, so a field dropped on the way
 * through JSON shows up as a difference. Even the charging power of 0 differs from its default,
 * which is null.
 */
function full(): DataSample {
  return new DataSample({
    timestamp: DateTime.utc(2024, 3, 1, 9, 0, 0, 123, 456),
    temperature: new Temperature(TemperatureUnit.celsius, 33.4),
    batteryLevel: 80,
    accelerations: [new Acceleration(1, 2, 3.5)],
    steps: 12,
    heartRate: 61.5,
    heartRateVariability: 0.042,
    oxygenSaturation: 97,
    respirationRate: 14.25,
    calories: 1.5,
    distance: 9,
    oximeterIR: 120,
    oximeterRed: 88,
    chargingPower: 0,
    debugInfo: 1709283600,
    ledIrValues: [1, 2],
    ledRedValues: [3, 4],
    epochValues: [5],
    temperatureValues: [33.4, 33.5],
    isLiveData: true,
    numberOfPacketsInFlash: 17,
    perfusion: 2.5,
    ringSerialNo: 'ORV123',
    sleepStage: 2,
    byteData: [0x55, 0x55],
    readFlashErrorFlag: 1,
    activityTag: 5,
    activityType: 'walking',
  });
}

describe('DataSample.fromData', () => {
  it('a 110-byte format-6 frame without time fields is stamped now and live', () => {
    // The clock is frozen because fromData and the expectation below each ask for the current
    // time; with a running clock the two instants could differ.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8, 30) });
    const frame = encodeFormat6Frame({ batteryLevel: 64, temperatureTenths: 336, oxygenSaturation: 97, utcSeconds: 0, ticks: 0 });
    const s = DataSample.fromData(frame, DateTime.now(), 'SN');
    expect(s?.timestamp?.equals(DateTime.now())).toBe(true);
    expect(s?.isLiveData).toBe(true);
    expect([s?.batteryLevel, s?.temperature?.value, s?.oxygenSaturation, s?.accelerations.length]).toEqual([64, 33.6, 97, 10]);
    expect([s?.ringSerialNo, s?.sleepStage, s?.byteData]).toEqual(['SN', 0, frame]);
    expect(s?.byteData).toBe(frame); // shared with the caller, not copied
  });

  it('a frame shorter than 28 bytes yields no sample', () => {
    // Two leading bytes and 25 filler bytes make 27, one short of the 28 named in the title.
    expect(DataSample.fromData([0x55, 0x55, ...new Array(25).fill(1)], DateTime.now(), null)).toBeNull();
  });

  it('a format-10 frame yields 0.0 temperature and battery, its steps and empty lists', () => {
    const s = DataSample.fromData(
      encodeFormat10Frame({ utcSeconds: 1714550400, ticks: 5, steps: 321, packetsInFlash: 9 }),
      DateTime.now(),
      'SN',
    );
    expect([s?.temperature?.value, s?.batteryLevel, s?.steps, s?.numberOfPacketsInFlash]).toEqual([0, 0, 321, 9]);
    expect([s?.accelerations, s?.ledIrValues, s?.epochValues, s?.temperatureValues]).toEqual([[], [], [], []]);
    // 1714550400 seconds is 2024-05-01 08:00:00 UTC; the 5 ticks leave no trace in the time stamp.
    expect(s?.timestamp?.toIso8601String()).toBe('2024-05-01T08:00:00.000Z');
  });

  it('leaves the health-library results empty', () => {
    // The heart rate of 70 is carried by the frame itself, while the nulls that follow are fields
    // fromData does not fill.
    const s = DataSample.fromData(encodeFormat1Frame({ utcSeconds: 1714550400, ticks: 1, heartRate: 70 }), DateTime.now(), 'SN');
    expect([s?.heartRate, s?.heartRateVariability, s?.calories, s?.perfusion, s?.activityTag, s?.activityType]).toEqual([
      70,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('DataSample JSON', () => {
  it('writes the 28 keys in field order and reads them back exactly', () => {
    const json = full().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // 123 milliseconds and 456 microseconds print as one six-digit fraction, so the precision
    // below a millisecond survives.
    expect(json.timestamp).toBe('2024-03-01T09:00:00.123456Z');
    expect(json.temperature).toEqual({ unit: 'celsius', value: 33.4 });
    expect(json.accelerations).toEqual([{ x: 1, y: 2, z: 3.5 }]);
    // Going through real JSON text shows that the output holds plain JSON values and no leftover
    // class instances.
    const back = DataSample.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('writes a local time stamp as its UTC instant, which reads back as a UTC time not equal to the local one', () => {
    // Paris is one hour ahead of UTC on 1 March, so 10:00 local must come out as 09:00Z. Without
    // the fixed zone the result would depend on the machine.
    vi.stubEnv('TZ', 'Europe/Paris');
    const local = DateTime.local(2024, 3, 1, 10, 0, 0);
    const sample = new DataSample({ timestamp: local });
    const json = sample.toJson();
    expect(json.timestamp).toBe('2024-03-01T09:00:00.000Z');
    const back = DataSample.fromJson(json);
    expect(back.timestamp?.isUtc).toBe(true);
    expect(back.timestamp?.isAtSameMomentAs(local)).toBe(true);
    expect(back.equals(sample)).toBe(false);
  });

  it('reads defaults for absent keys: no steps is 0, no flags false, no numbers null', () => {
    // These six lists are the smallest input that is accepted; the other keys may be absent and
    // take their defaults.
    const minimal = {
      accelerations: [],
      ledIrValues: [],
      ledRedValues: [],
      epochValues: [],
      temperatureValues: [],
      byteData: [],
    };
    const s = DataSample.fromJson(minimal);
    expect([
      s.timestamp,
      s.temperature,
      s.steps,
      s.isLiveData,
      s.sleepStage,
      s.readFlashErrorFlag,
      s.heartRate,
      s.activityTag,
    ]).toEqual([null, null, 0, false, 0, 0, null, null]);
    // Fractions in these three fields are cut off, so 7.9 becomes 7 and 2.7 becomes 2. Steps are
    // stricter: 1.5 is rejected in the cases below.
    expect(DataSample.fromJson({ ...minimal, numberOfPacketsInFlash: 7.9, sleepStage: 2.7, activityTag: 3.2 })).toMatchObject({
      numberOfPacketsInFlash: 7,
      sleepStage: 2,
      activityTag: 3,
    });
  });

  it.each([
    ['a missing "byteData"', { byteData: undefined }],
    ['a null list', { ledIrValues: null }],
    ['a non-integer in an integer list', { epochValues: [1.5] }],
    ['steps that are not an integer', { steps: 1.5 }],
    ['a text where a number belongs', { heartRate: '70' }],
    ['a number where a bool belongs', { isLiveData: 1 }],
    ['a number where a text belongs', { ringSerialNo: 5 }],
    ['an unknown temperature unit', { temperature: { unit: 'kelvin', value: 300 } }],
    ['a non-number axis', { accelerations: [{ x: 'a' }] }],
  ])('fails with a type error on %s', (_name, change) => {
    const json: Record<string, unknown> = { ...full().toJson(), ...change };
    // Spreading a change with an undefined value leaves the key present, so it is deleted here to
    // test a key that is really absent.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(() => DataSample.fromJson(json)).toThrow(TypeError);
  });

  it('reads a missing axis as 0.0 and a temperature without value as none', () => {
    expect(Acceleration.fromJson({ y: 2 })).toEqual(new Acceleration(0, 2, 0));
    expect(Temperature.fromJson({ unit: 'fahrenheit' })).toEqual(new Temperature(TemperatureUnit.fahrenheit, null));
    expect(temperatureUnitText(TemperatureUnit.celsius)).toBe('TemperatureUnit.celsius');
  });

  it('fails on text that is not a date-time, and on input that is not an object', () => {
    // No error type is demanded here, unlike for input of the wrong shape.
    expect(() => DataSample.fromJson({ ...full().toJson(), timestamp: 'yesterday' })).toThrow();
    expect(() => DataSample.fromJson(null)).toThrow(TypeError);
    expect(() => DataSample.fromJson([])).toThrow(TypeError);
  });
});

describe('DataSample text, equality and copies', () => {
  it('prints the log line, a missing number as -1.0 and the packet count as -1', () => {
    // Measurements print as doubles, so 80 becomes 80.0, while steps, packets and sleep stage
    // print as whole numbers.
    expect(full().toString()).toBe(
      'DataSample(ts: 2024-03-01 09:00:00.123456Z, t: 33.4, b: 80.0, s: 12, hr: 61.5, spo2: 97.0, rr: 14.25, d: 9.0, cal: 1.5, packets: 17, sleepStage: 2)',
    );
    expect(new DataSample().toString()).toBe(
      'DataSample(ts: null, t: -1.0, b: -1.0, s: 0, hr: -1.0, spo2: -1.0, rr: -1.0, d: -1.0, cal: -1.0, packets: -1, sleepStage: 0)',
    );
  });

  it('is equal by time stamp (instant and kind), with the hash of its whole seconds', () => {
    // The 999 milliseconds show that the hash cuts off and does not round: 1709283600.999 seconds
    // gives 1709283600.
    const t = DateTime.utc(2024, 3, 1, 9, 0, 0, 999);
    const a = new DataSample({ timestamp: t, steps: 1, byteData: [1] });
    const b = new DataSample({ timestamp: t, steps: 2, byteData: [2] });
    expect(a.equals(b)).toBe(true);
    expect([a.hashCode, b.hashCode]).toEqual([1709283600, 1709283600]);
    // The same instant in local form is a different kind of time stamp, so the samples are not
    // equal.
    expect(a.equals(new DataSample({ timestamp: t.toLocal() }))).toBe(false);
    expect(new DataSample().equals(new DataSample())).toBe(true);
    expect(a.equals({ timestamp: t })).toBe(false);
    expect(() => new DataSample().hashCode).toThrow();
  });

  it('copies with extra steps, sleep stage 0 and no activity or health-library results', () => {
    const source = full();
    // The steps follow the spread so that 120 replaces the original 12; with 30 extra steps the
    // copy has 150.
    const copy = DataSample.fromDataSample(new DataSample({ ...source, steps: 120 }), 30);
    expect([
      copy.steps,
      copy.sleepStage,
      copy.activityTag,
      copy.activityType,
      copy.heartRateVariability,
      copy.perfusion,
      copy.calories,
    ]).toEqual([150, 0, null, null, null, null, null]);
    // toBe checks identity: the copy shares its lists with the source, so a change to one is seen
    // in both.
    expect(copy.ledIrValues).toBe(source.ledIrValues);
    expect([copy.heartRate, copy.oxygenSaturation, copy.ringSerialNo]).toEqual([61.5, 97, 'ORV123']);
  });

  it('keeps its own lists apart from the JSON it was read from or written to', () => {
    const json: DataSampleJson = full().toJson();
    const s = DataSample.fromJson(json);
    // One push goes into the JSON that was read and the next into JSON just written; neither may
    // reach the sample's own lists.
    json.ledIrValues.push(99);
    s.toJson().ledRedValues.push(99);
    expect([s.ledIrValues, s.ledRedValues]).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});
