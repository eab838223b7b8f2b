/*
 * Checks how raw samples are cut into nights: the list of sleep hours, the dropping of duplicates,
 * the window test on the local hour, and the split at long gaps. The partition tests start a fresh
 * sleep world each time and replace its garbage collection hook with a counter, because the
 * partition calls that hook as it walks the samples.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { frameBytes, sampleAt, startSleepWorld } from '../../../test/fixtures/sleep_fixture';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import { DateTime } from '../utils/date_time';
import { SleepDataPreprocessor } from './sleep_data_preprocessor';
import { SleepServices } from './sleep_services';

restoreZoneAfterEach();

const at = (day: number, hour: number, minute = 0, ms = 0) => DateTime.local(2024, 3, day, hour, minute, 0, ms);
/**
 * Nine hours long, so the gap that starts a new night must exceed 24 - 9 - 4 = 11 hours.
 */
const window = new SleepStartWakeupHourPreferences(22, 7);

describe('generateSleepHours', () => {
  // Bounds are brought into 0 to 23 before counting: -1 becomes 23, and 24 becomes 0, so the last
  // case stops after 23.
  it.each([
    [22, 7, [22, 23, 0, 1, 2, 3, 4, 5, 6]],
    [21, 8, [21, 22, 23, 0, 1, 2, 3, 4, 5, 6, 7]],
    [-1, 8, [23, 0, 1, 2, 3, 4, 5, 6, 7]],
    [20, 24, [20, 21, 22, 23]],
  ])('(%i, %i) gives %j', (from, to, hours) => {
    expect(new SleepDataPreprocessor().generateSleepHours(from, to)).toEqual(hours);
  });

  // The loop adds an hour before it tests for the end, so equal bounds go all the way round
  // instead of giving an empty list. The push of 99 must not reach the list cached for these
  // bounds.
  it('gives all 24 hours from `from` for equal bounds, and a copy each time', () => {
    const p = new SleepDataPreprocessor();
    const hours = p.generateSleepHours(5, 5);
    expect(hours).toHaveLength(24);
    expect(hours[0]).toBe(5);
    hours.push(99);
    expect(p.generateSleepHours(5, 5)).toHaveLength(24);
  });
});

describe('partitionRawSleepDataIntoNights', () => {
  let gcCalls: number;
  beforeEach(() => {
    startSleepWorld();
    gcCalls = 0;
    SleepServices.configure({ suggestGc: async () => void gcCalls++ });
  });

  // Setting an existing map key replaces the value but keeps its place, so b takes over the
  // position of a. The sample c differs in format and so has its own key; an unrecognised header
  // counts as format 0 and is still kept.
  it('keeps the later of two samples with the same millisecond and format, in the earlier place, and both of two formats', () => {
    const a = sampleAt(at(5, 23), frameBytes(6, 48), { steps: 1 });
    const b = sampleAt(at(5, 23), frameBytes(6, 48), { steps: 2 });
    const c = sampleAt(at(5, 23), frameBytes(5, 48), { steps: 3 });
    const unknown = sampleAt(at(5, 23, 1), [1, 2], { steps: 4 });
    const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights([a, b, c, unknown], window);
    expect(nights.map((n) => n.map((s) => s.steps))).toEqual([[2, 3, 4]]);
  });

  // The 22 to 7 window lists 9 hours and is tested with its own bounds. The 20 to 10 window lists
  // 14, more than 12, so the partition moves the bounds to 22 and 8.
  it.each([
    [
      'a window of 9 hours, tested one hour wider on each side',
      new SleepStartWakeupHourPreferences(22, 7),
      [at(5, 20, 30), at(6, 6, 30)],
      2,
    ],
    ['the same window, an hour outside', new SleepStartWakeupHourPreferences(22, 7), [at(5, 19, 30), at(6, 7, 30)], 0],
    [
      'a window of 14 hours, tested one hour narrower',
      new SleepStartWakeupHourPreferences(20, 10),
      [at(5, 19, 30), at(6, 8, 30)],
      0,
    ],
    ['the same window, inside its narrow form', new SleepStartWakeupHourPreferences(20, 10), [at(5, 21, 30), at(6, 7, 30)], 2],
  ])('%s', (_name, w, times, kept) => {
    const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights(
      times.map((t) => sampleAt(t, frameBytes(6, 48))),
      w,
    );
    expect(nights.flat()).toHaveLength(kept);
  });

  it('splits a night where the gap is longer than the waking day less four hours, and ends it outside the window', () => {
    const samples = [at(5, 22), at(5, 23), at(6, 6), at(6, 12), at(6, 23), at(7, 1)].map((t) => sampleAt(t, frameBytes(6, 48)));
    // Handed over newest first, so the result depends on the partition's own sort. The noon sample
    // closes the first night and is dropped, leaving three samples before it and two after.
    const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights(samples.reverse(), window);
    expect(nights.map((n) => n.length)).toEqual([3, 2]);
  });

  // Twenty hours of window give a threshold of (24 - 20 - 4) * 3600 = 0 seconds. Gaps are cut to
  // whole seconds, so 1 ms counts as 0 and does not split, while 1000 ms does. With the usual
  // window, exactly 11 hours does not split either, but one second more does.
  it('starts a new night at every gap when the window leaves no waking threshold', () => {
    const w = new SleepStartWakeupHourPreferences(0, 20);
    const p = new SleepDataPreprocessor();
    expect(p.isStartOfNewSleepWindow(sampleAt(at(5, 2, 0, 1)), w, at(5, 2))).toBe(false);
    expect(p.isStartOfNewSleepWindow(sampleAt(at(5, 2, 0, 1000)), w, at(5, 2))).toBe(true);
    expect(p.isStartOfNewSleepWindow(sampleAt(at(5, 9)), window, at(4, 22))).toBe(false);
    expect(p.isStartOfNewSleepWindow(sampleAt(at(5, 9, 0, 1000)), window, at(4, 22))).toBe(true);
  });

  it('asks for a garbage collection at unique positions 0, 1000 and 2000', () => {
    const samples = Array.from({ length: 2001 }, (_, i) =>
      sampleAt(DateTime.fromMillisecondsSinceEpoch(at(5, 23).millisecondsSinceEpoch + i * 1000)),
    );
    // The 500 repeats share their keys with the first samples, so 2001 unique ones are walked, at
    // positions 0 to 2000.
    new SleepDataPreprocessor().partitionRawSleepDataIntoNights([...samples, ...samples.slice(0, 500)], window);
    expect(gcCalls).toBe(3);
  });

  // In New York the clocks skip 02:30 on this date, so the sample lands on a neighbouring hour,
  // which is still inside the window.
  it.each(['UTC', 'America/New_York'])('tests the local hour in %s', (zone) => {
    useZone(zone);
    const nights = new SleepDataPreprocessor().partitionRawSleepDataIntoNights(
      [sampleAt(DateTime.local(2024, 3, 10, 2, 30))],
      window,
    );
    expect(nights).toHaveLength(1);
  });
});
