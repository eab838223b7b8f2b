/*
 * Runs the trend page's controller against the real SleepVitalChartCubit, with a series source
 * whose promises the tests settle by hand. Requests are identified by a text of vital, frame and
 * date, so a test can check what was asked and then answer in any order. That makes late answers
 * and failures repeatable. The last group swaps in a hand-driven delay to check start and stop.
 */
import { describe, expect, it } from 'vitest';
import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import { RhrAverageVitalDetailController } from './rhr_average_vital_detail_controller';
import { SLEEP_VITAL_PARAGRAPHS } from './sleep_vital_paragraphs';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * Numbers are not padded, so midnight on 5 May reads "5-5 0:0" in the expected texts.
 */
const ymd = (d: DateTime) => `${d.month}-${d.day} ${d.hour}:${d.minute}`;

/** The real holder over a series source whose answers the test releases one by one, in any order. */
function setUp(date = NOW, vital = SleepVitalType.hr) {
  // Keeps every request in the order made, while pending below holds just those not yet settled.
  const asked: string[] = [];
  const pending: Array<{ ask: string; answer: (points: VitalsChartData[] | null) => void; fail: () => void }> = [];
  const cubit = new SleepVitalChartCubit({
    getSleepVitalChartData: (v, d, frame) =>
      new Promise((resolve, reject) => {
        asked.push(`${v} ${frame} ${ymd(d)}`);
        pending.push({ ask: `${v} ${frame} ${ymd(d)}`, answer: resolve, fail: () => reject(new Error('read failed')) });
      }),
  });
  const ports = { launchURLBrowser: () => Promise.resolve() };
  // The explanations' delay is left out: only the series are looked at here.
  const state = new RhrAverageVitalDetailController(
    ports,
    cubit,
    new SleepVitalNavModel(date, vital),
    () => NOW,
    () => () => undefined,
  );
  state.start();
  // A zero timeout runs after the promise callbacks already queued, so the cubit and the
  // controller have handled the answer when it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** The oldest open request of that text. */
  const take = (ask: string) => {
    // Equal texts can be open at once after a repeated refetch; findIndex returns the first, and
    // splice removes it so that the next call gets the following one.
    const i = pending.findIndex((p) => p.ask === ask);
    if (i < 0) throw new Error(`not asked: ${ask}`);
    return pending.splice(i, 1)[0]!;
  };
  const answer = async (ask: string, value: number | null) => {
    take(ask).answer(value === null ? null : [new VitalsChartData(value, NOW)]);
    await settle();
  };
  const fail = async (ask: string) => {
    take(ask).fail();
    await settle();
  };
  // Tells null (no series yet) from an empty list (fetching, failed or answered with nothing).
  const shown = () => state.getSnapshot().points?.map((p) => p.value) ?? null;
  return { state, asks: () => [...asked], answer, fail, shown };
}

describe('the trend page tab container', () => {
  it('opens on the week of the given day, goes to the current month and back to the current week', () => {
    const { state, asks } = setUp(DateTime.local(2024, 4, 2, 8, 0));
    state.selectTab(1);
    state.selectTab(0);
    // Only the opening fetch uses the model's 2 April. The two tabs keep dates of their own that
    // begin at today's midnight, so returning to Week lands on 15 May.
    expect(asks()).toEqual(['hr week 4-2 8:0', 'hr month 5-15 0:0', 'hr week 5-15 0:0']);
  });

  it('steps a week back to the Sunday before and a month forward to the first of the next month', () => {
    const { state, asks } = setUp();
    state.onPrevious();
    state.selectTab(1);
    state.onNext();
    // The slice drops the opening fetch. 15 May lies in the week of Sunday the 12th, so one step
    // back gives the 5th. The month request still says 5-15 because a week step leaves the month's
    // date alone.
    expect(asks().slice(1)).toEqual(['hr week 5-5 0:0', 'hr month 5-15 0:0', 'hr month 6-1 0:0']);
  });

  it('shows the series of the shown week, and an empty one while fetching', async () => {
    const { shown, answer, state } = setUp();
    expect(shown()).toEqual([]);
    await answer('hr week 5-15 10:30', 58);
    expect(shown()).toEqual([58]);
    state.refetch();
    expect(shown()).toEqual([]);
  });
});

describe('the trend page shows only the series it names', () => {
  it('drops a late answer for the vital picked before', async () => {
    const { state, answer, shown } = setUp();
    state.refetch(SleepVitalType.hrv);
    await answer('hrv week 5-15 10:30', 41);
    // The series for the first vital arrives last and would replace 41 if the controller did not
    // compare the request with the vital on show.
    await answer('hr week 5-15 10:30', 58);
    expect(shown()).toEqual([41]);
  });

  it('drops a late answer for the week stepped away from, and one of the other tab', async () => {
    const { state, answer, shown } = setUp();
    state.onPrevious();
    await answer('hr week 5-15 10:30', 58);
    expect(shown()).toEqual([]);
    state.selectTab(1);
    // This is the very week shown before the tab change, so here it is the frame that no longer
    // matches.
    await answer('hr week 5-5 0:0', 60);
    expect(shown()).toEqual([]);
    await answer('hr month 5-15 0:0', 61);
    expect(shown()).toEqual([61]);
  });

  it('shows the empty series after a failure for the shown week, and keeps it for a failure of another', async () => {
    const { state, answer, fail, shown } = setUp();
    state.onPrevious();
    await answer('hr week 5-5 0:0', 55);
    // The failure belongs to the week left behind, so the 55 on show must survive it.
    await fail('hr week 5-15 10:30');
    expect(shown()).toEqual([55]);
    state.refetch();
    state.refetch();
    // Two equal requests are open now. The older is answered with 56, which counts because it
    // matches what is shown; the second then brings null and empties the series.
    await answer('hr week 5-5 0:0', 56);
    expect(shown()).toEqual([56]);
    await answer('hr week 5-5 0:0', null);
    expect(shown()).toEqual([]);
  });
});

describe('the trend page controller', () => {
  it('a stop cancels the explanations still waiting and stops listening; a start after it waits again', () => {
    const cubit = new SleepVitalChartCubit({ getSleepVitalChartData: () => Promise.resolve([]) });
    let timers: Array<() => void> = [];
    // Stands in for the timer: it stores the callback and returns a cancel function that takes it
    // out again, so the list length tells how many are still waiting.
    const delay = (_: number, run: () => void) => (timers.push(run), () => void (timers = timers.filter((t) => t !== run)));
    const ports = { launchURLBrowser: () => Promise.resolve() };
    const controller = new RhrAverageVitalDetailController(
      ports,
      cubit,
      new SleepVitalNavModel(NOW, SleepVitalType.hr),
      () => NOW,
      delay,
    );
    controller.start();
    controller.stop();
    expect([timers.length, cubit.listenerCount]).toEqual([0, 0]);
    controller.start();
    // Empties the list before running the callbacks, as a timer that has fired is no longer
    // waiting.
    timers.splice(0).forEach((run) => run());
    // One listener, not two, shows that starting again does not leave an earlier subscription
    // behind.
    expect([controller.getSnapshot().paragraphs, cubit.listenerCount]).toEqual([SLEEP_VITAL_PARAGRAPHS.hr, 1]);
  });
});
