/*
 * Checks the record classes that the steps, calories and active-minutes state modules export, with
 * one set of tests run per module. The classes are found by listing each module's exports, so an
 * added or missing record changes the count. The tests then build each class and check its name,
 * its contents and that it is distinct from the others.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import * as activeMin from '../active_minutues/active_min_state';
import * as calory from '../calory/calory_state';
import * as steps from '../steps/steps_state';

const DATE = DateTime.utc(2024, 5, 15);

const METRICS = [
  ['steps', steps, 'DualTimeFrameStepData'],
  ['calories', calory, 'DualTimeFrameCaloryData'],
  ['active minutes', activeMin, 'DualTimeframeActiveminData'],
] as const;

type Made = { kind?: string; data?: unknown; date?: DateTime };
type Ctor = new (...args: unknown[]) => Made;

describe.each(METRICS)('the %s records', (_name, module, dataName) => {
  // The classes a state module exports; the family object it also exports for its holder is not one.
  const classes = Object.entries(module as unknown as Record<string, Ctor>).filter(
    ([name, value]) => name !== dataName && typeof value === 'function',
  );
  const Data = (module as unknown as Record<string, new (c: unknown, p: unknown) => object>)[dataName]!;

  it('are ten classes, each carrying its exported name as its kind and class name', () => {
    // One initial record plus fetching, fetched and failed for each of day, week and month: 1 + 3
    // × 3 = 10.
    expect(classes).toHaveLength(10);
    for (const [name, Record] of classes) {
      expect([Record.name, new Record(new Data(null, null), DATE).kind]).toEqual([name, name]);
    }
    expect(Data.name).toBe(dataName);
  });

  it('results carry their payload and date, failures their date, and no record passes for another', () => {
    const payload = new Data(1, 2);
    for (const [name, Record] of classes) {
      // Failure classes take the date as their only argument. The others get payload and date, and
      // those without a constructor ignore both.
      const record = name.startsWith('FailedToFetch') ? new Record(DATE) : new Record(payload, DATE);
      if (name.startsWith('Fetched')) expect([record.data, record.date]).toEqual([payload, DATE]);
      if (name.startsWith('FailedToFetch')) expect(record.date).toBe(DATE);
      // Day, week and month classes have the same shape, so instanceof is what shows that they are
      // separate classes.
      expect(classes.filter(([, Other]) => record instanceof Other).map(([other]) => other)).toEqual([name]);
    }
    expect(payload).toEqual({ currentData: 1, previousData: 2 });
  });
});
