/*
 * Checks SleepVitalChartCubit with a source whose answer each test supplies. setUp records the
 * arguments of every read and the emitted records, and the tests then look at the request carried
 * by each result. That request is what tells a late or outdated series from the one on screen, so
 * its matching is tried for vital, frame and period.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeFrameType } from '../../calculation/time_frame';
import { VitalsChartData } from '../../data_models/chart_data_model/vitals_chart_data';
import { Logger } from '../../logger/logger';
import { SleepVitalType } from '../../models/sleep_models';
import { DateTime } from '../../utils/date_time';
import { SleepVitalChartCubit, type SleepVitalSeriesSource } from './sleep_vital_chart_cubit';
import { FailedToFetchSleepVitalData, FetchedSleepVitalChartData, type SleepVitalChartState } from './sleep_vital_chart_state';

const at = (month: number, d: number) => DateTime.local(2024, month, d, 9);

function setUp(answer: SleepVitalSeriesSource['getSleepVitalChartData']) {
  const calls: unknown[][] = [];
  const cubit = new SleepVitalChartCubit({
    getSleepVitalChartData: (...args) => {
      // Noted before the answer is produced, so a read that fails is recorded as well.
      calls.push(args);
      return answer(...args);
    },
  });
  const seen: SleepVitalChartState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, calls, seen };
}

describe('SleepVitalChartCubit', () => {
  it('asks the manager with vital, date and frame and emits the series with the request', async () => {
    // The second point has no value; it is there to show that such points are passed on instead of
    // being filtered out.
    const points = [new VitalsChartData(58, at(3, 4)), new VitalsChartData(null, at(3, 5))];
    const { cubit, calls, seen } = setUp(() => Promise.resolve(points));
    expect(cubit.state.kind).toBe('SleepVitalChartInitial');
    await cubit.getSleepVitalChartData(at(3, 6), SleepVitalType.hrv, TimeFrameType.week);
    // The cubit takes the date first and the manager takes the vital first, so this guards the
    // change of order.
    expect(calls).toEqual([[SleepVitalType.hrv, at(3, 6), TimeFrameType.week]]);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingSleepVitalChartData', 'FetchedSleepVitalChartData']);
    const fetched = cubit.state as FetchedSleepVitalChartData;
    // Identity, not equality: the manager's array is handed on without a copy.
    expect(fetched.points).toBe(points);
    expect([fetched.request.date, fetched.request.vital, fetched.request.frame]).toEqual([
      at(3, 6),
      SleepVitalType.hrv,
      TimeFrameType.week,
    ]);
  });

  // A null answer and a rejected read must look the same to a subscriber.
  it.each([
    ['no series', () => Promise.resolve(null)],
    ['a failing read', () => Promise.reject(new Error('closed'))],
  ])('%s ends in the failed record, naming the request, and logs nothing', async (_, answer) => {
    // The spy only watches, as no replacement is given, and is restored at the end because this
    // file has no shared clean-up.
    const log = vi.spyOn(Logger, 'log');
    const { cubit, seen } = setUp(answer);
    await cubit.getSleepVitalChartData(at(3, 6), SleepVitalType.skinTemp, TimeFrameType.month);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingSleepVitalChartData', 'FailedToFetchSleepVitalData']);
    // Asked for 6 March and compared with 31 March: in the month frame both fall in the same
    // period.
    expect(
      (cubit.state as FailedToFetchSleepVitalData).request.matches(at(3, 31), SleepVitalType.skinTemp, TimeFrameType.month),
    ).toBe(true);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('a late series of the vital shown before says it is not the one now shown', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const { cubit, seen } = setUp(async (vital) => {
      // Only the heart-rate read waits, so the blood-oxygen read started after it finishes first.
      if (vital === SleepVitalType.hr) await gate;
      return [new VitalsChartData(1, at(3, 4))];
    });
    const older = cubit.getSleepVitalChartData(at(3, 6), SleepVitalType.hr, TimeFrameType.week);
    await cubit.getSleepVitalChartData(at(3, 6), SleepVitalType.bloodOX, TimeFrameType.week);
    release();
    await older;
    const results = seen.filter((s): s is FetchedSleepVitalChartData => s instanceof FetchedSleepVitalChartData);
    expect(results.map((r) => r.request.vital)).toEqual([SleepVitalType.bloodOX, SleepVitalType.hr]);
    // 7 March lies in the same week as 6 March and the frame is equal, so the vital alone makes
    // the second result fail to match.
    expect(results.map((r) => r.request.matches(at(3, 7), SleepVitalType.bloodOX, TimeFrameType.week))).toEqual([true, false]);
  });

  const { week, month } = TimeFrameType;
  // The dates sit at the edges: Saturday 9 March ends the week and Sunday the 10th starts the
  // next, while 31 March and 29 February lie on either side of the month's limits.
  it.each([
    ['week', week, 'the same week', at(3, 9), week, true],
    ['week', week, 'the next week', at(3, 10), week, false],
    ['week', week, 'the other frame', at(3, 6), month, false],
    ['month', month, 'the same month', at(3, 31), month, true],
    ['month', month, 'the month before', at(2, 29), month, false],
  ])('a %s result for Wednesday 6 March matches %s: %s', async (_, fetched, _name, date, frame, expected) => {
    // An empty list still counts as a series, so the fetch ends in the fetched record that the
    // cast below expects.
    const { cubit } = setUp(() => Promise.resolve([]));
    await cubit.getSleepVitalChartData(at(3, 6), SleepVitalType.hr, fetched);
    const request = (cubit.state as FetchedSleepVitalChartData).request;
    expect(request.matches(date, SleepVitalType.hr, frame)).toBe(expected);
  });
});
