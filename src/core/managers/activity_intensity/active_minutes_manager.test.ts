import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  minuteRow,
  row,
  startActivityWorld,
  stopActivityWorld,
  workout,
  type ActivityWorld,
} from '../../../../test/fixtures/activity_fixture';
import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import { DataSample } from '../../ble/models/data_sample';
import { GranularityUnit } from '../../calculation/time_frame';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { ActiveMinutesManager } from './active_minutes_manager';

const T0 = DateTime.utc(2024, 5, 1, 10);
const at = (seconds: number) => DateTime.fromMillisecondsSinceEpoch(T0.millisecondsSinceEpoch + seconds * 1000, { isUtc: true });
const sample = (seconds: number, steps: number, serial: string | null = 'SN9') =>
  new DataSample({ timestamp: at(seconds), steps, ringSerialNo: serial });
const saved = (w: ActivityWorld) => (w.saved.at(-1) ?? []).map((r) => [r.timestamp.toIso8601String(), r.value, r.ringSerialNo]);

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(DateTime.utc(2024, 5, 2));
  world.lastFrame = at(0);
});
afterEach(stopActivityWorld);

describe('active minutes from a sync', () => {
  it.each([
    ['90 s with 90 steps: 1.5 minutes cut to 1', [sample(90, 90)], [['2024-05-01T10:01:00.000Z', 1, 'SN9']]],
    ['90 s with 89 steps: none', [sample(90, 89)], []],
    ['30 s with 30 steps: a row of 0', [sample(30, 30)], [['2024-05-01T10:00:00.000Z', 0, 'SN9']]],
    ['the same second: passed over', [sample(60, 60), sample(60, 500)], [['2024-05-01T10:01:00.000Z', 1, 'SN9']]],
    [
      'unsorted samples are sorted first',
      [sample(240, 120), sample(120, 120)],
      [
        ['2024-05-01T10:02:00.000Z', 2, 'SN9'],
        ['2024-05-01T10:04:00.000Z', 2, 'SN9'],
      ],
    ],
    [
      'a sample without a serial number writes "SERIAL_NUMBER"',
      [sample(120, 200, null)],
      [['2024-05-01T10:02:00.000Z', 2, 'SERIAL_NUMBER']],
    ],
  ])('%s', async (_, samples, expected) => {
    await ActiveMinutesManager.calculateActiveMinutes(samples, null);
    expect(saved(world)).toEqual(expected);
  });

  it('the first sample without a stored last frame is never counted', async () => {
    world.lastFrame = null;
    await ActiveMinutesManager.calculateActiveMinutes([sample(60, 1000), sample(120, 60)], null);
    expect(saved(world).map((r) => r[0])).toEqual(['2024-05-01T10:02:00.000Z']);
  });

  it.each([
    ['counts from the stored sample before it', [row(at(-60), 0), row(at(0), 0)], [['2024-05-01T10:00:00.000Z', 1, 'SN9']]],
    ['is passed over with none stored in the ten minutes before it', [row(at(-601), 0), row(at(0), 0)], []],
  ])('an instant cut between two batches, sent again whole at the last frame time, %s', async (_, stored, expected) => {
    world.rows = stored;
    await ActiveMinutesManager.calculateActiveMinutes([sample(0, 105)], null);
    expect(saved(world)).toEqual(expected);
  });

  it('passes over samples strictly inside the last workout; the next counts from the last one inside', async () => {
    const session = workout(at(60), at(180), 'Walking');
    await ActiveMinutesManager.calculateActiveMinutes(
      [sample(60, 60), sample(120, 1000), sample(180, 60), sample(300, 120)],
      session,
    );
    expect(saved(world).map((r) => [r[0], r[1]])).toEqual([
      ['2024-05-01T10:01:00.000Z', 1],
      ['2024-05-01T10:03:00.000Z', 1],
      ['2024-05-01T10:05:00.000Z', 2],
    ]);
  });

  it('rows from stored data keep their own time stamps and count the first from the row before', async () => {
    await ActiveMinutesManager.calculateActiveMinutesByTimedData([row(at(150), 150), row(at(75), 100)], row(at(0), 0));
    expect(saved(world)).toEqual([
      ['2024-05-01T10:01:15.000Z', 1, 'SN1'],
      ['2024-05-01T10:02:30.000Z', 1, 'SN1'],
    ]);
    await ActiveMinutesManager.calculateActiveMinutesByTimedData([row(at(75), 1000)], null);
    expect(saved(world)).toEqual([]);
  });
});

describe('active-minute buckets', () => {
  it('sums each hour piece, both ends included; a row late in the last second falls into none', async () => {
    world.minutes = [
      minuteRow(at(0), 2),
      minuteRow(at(3599), 3),
      minuteRow(DateTime.fromMillisecondsSinceEpoch(at(3599).millisecondsSinceEpoch + 500, { isUtc: true }), 50),
      minuteRow(at(3600), 4.9),
      minuteRow(at(7200), -3),
    ];
    const buckets = await ActivityMetricsActiveminutesDetails.getDataChunks(
      GranularityUnit.hour,
      new DateTimeRange(at(0), at(4 * 3600 - 1)),
    );
    expect(buckets.map((b) => b.data)).toEqual([5, 4, 1, 0]);
    expect(buckets[1]?.date.isAtSameMomentAs(at(3600))).toBe(true);
  });
});
