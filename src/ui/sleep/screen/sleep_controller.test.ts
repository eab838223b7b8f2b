/*
 * Tests the sleep controller without a screen, a real clock or real waiting. `open` starts a
 * controller with a fixed present moment and a delay that queues its callback; a test then fires
 * the queue, pushes records through the recording cubit and reads the view or the list of fetches.
 * The first group covers fetching, folding results into the view and the date kept per tab. The
 * second covers records that arrive late, for another period or on the other tab. Cubit, printed
 * lines and queue are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayResult, night, RecordingSleepCubit, week, weekResult } from '../../../../test/fixtures/sleep_screen_fixture';
import { TimeFrameType } from '../../../core/calculation/time_frame';
import { FailedToFetchSleepData, FetchingSleepDayData } from '../../../core/cubits/sleep_state';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { SleepNavModel } from '../data/sleep_nav_model';
import { SleepController, weekYAxisHoursOf } from './sleep_controller';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * The default time equals that of `NOW`, so `may(15)` is the same moment as `NOW`.
 */
const may = (d: number, h = 10, m = 30) => DateTime.local(2024, 5, d, h, m);
/**
 * Numbers are not padded: 12 May at 08:00 reads "5-12 8:0".
 */
const ymd = (d: DateTime) => `${d.month}-${d.day} ${d.hour}:${d.minute}`;

let cubit: RecordingSleepCubit;
let printed: string[];
/**
 * Callbacks the controller is still waiting for; they run when a test calls `fire`.
 */
let timers: Array<() => void>;

beforeEach(() => {
  cubit = new RecordingSleepCubit();
  printed = [];
  timers = [];
  setDebugSink((line) => printed.push(line));
});
// The sink is global, so it is taken off again or later debug lines would still land in this list.
afterEach(() => {
  setDebugSink(undefined);
  vi.restoreAllMocks();
});

/**
 * The controller is already started when this returns, so it is subscribed but has fetched nothing
 * until `fire` is called.
 */
function open(navModel: SleepNavModel | null = null) {
  const state = new SleepController(
    cubit,
    navModel,
    { pushNamed: () => Promise.resolve(undefined) },
    () => NOW,
    (ms, run) => {
      // Checked inside the delay itself, so each test that opens a controller also pins the 500 ms
      // wait.
      expect(ms).toBe(500);
      timers.push(run);
      // Cancelling removes the callback from the queue, as clearing a real timer would, so a later
      // `fire` cannot run it.
      return () => void (timers = timers.filter((t) => t !== run));
    },
  );
  state.start();
  // `splice(0)` empties the queue before the callbacks run, so none runs twice.
  const fire = () => timers.splice(0).forEach((run) => run());
  return { state, fire, view: () => state.getSnapshot() };
}
/**
 * Turns a recorded fetch into text such as "day 5-12 8:0 clear", where the last word shows that
 * the clear flag was passed.
 */
const fetches = () => cubit.fetches.map(([kind, date, clear]) => `${kind} ${ymd(date)}${clear ? ' clear' : ''}`);

describe('the sleep screen state', () => {
  it('fetches the Day 500 ms after the first showing, with fresh caches and the model clear flag once', () => {
    cubit.dayCache.set('day-2024-05-15', null);
    const nav = new SleepNavModel(may(12, 8, 0), true);
    const { fire, view } = open(nav);
    // This arrives before the first fetch and is for the 15th while the model's 12th is shown, so
    // the view stays empty.
    cubit.push(dayResult(may(15), night(may(15), 420)));
    expect([fetches(), view().sleepData]).toEqual([[], null]);
    fire();
    // The cache entry set above is gone because the controller puts in new maps, and `refresh` is
    // false because the fetch uses it up.
    expect([fetches(), cubit.dayCache.size, nav.refresh]).toEqual([['day 5-12 8:0 clear'], 0, false]);
  });

  it('takes the shown day: zones, vitals and, on today, the comparison with the night before', () => {
    const { state, fire, view } = open();
    fire();
    cubit.push(dayResult(NOW, night(NOW, 420), night(may(14), 450)));
    expect(view().zoneDisplayData?.zones.map((z) => z.percent)).toEqual([5, 15, 60, 20]);
    expect(view().vitals?.map((v) => v.value)).toEqual([58, 42, 97, 14, 0.5]);
    // 420 minutes against 450 the night before gives a difference of 30 with `isLess` true; the
    // difference itself is never negative.
    expect([view().difference?.inMinutes, view().isLess]).toEqual([30, true]);
    state.onPrevious();
    cubit.push(dayResult(may(14), night(may(14), 450), night(may(13), 420)));
    // The 14th is not today, so no comparison is made although the result carries a night before.
    expect([view().sleepData?.dayDetails?.summary?.totalSleep.inMinutes, view().difference]).toEqual([450, null]);
  });

  it('prints the skin temperature to the debug output only', () => {
    const log = vi.spyOn(Logger, 'log');
    const { fire } = open();
    fire();
    // The skin temperature is read from the fifth place of the vitals, so their order matters
    // here.
    cubit.push(dayResult(NOW, night(NOW, 420, [58, 42, 97, 14, 0.44])));
    cubit.push(dayResult(NOW, night(NOW, 420, [58, 42, 97, 14, null])));
    expect(printed.filter((l) => l.includes('skinTemp'))).toEqual([
      'skinTemp value in Sleep screen :: 0.44',
      'skinTemp value in Sleep screen :: null',
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('takes the shown week: y-axis hours, zones and, in the current week, the comparison of average nights', () => {
    const { state, fire, view } = open();
    fire();
    state.selectTab(1);
    expect([view().showVitals, fetches().at(-1)]).toEqual([false, 'week 5-15 10:30']);
    // The longest night, 550 minutes, sets the axis, while the comparison takes the averages given
    // separately: 420 against 400 is 20 more.
    cubit.push(weekResult(NOW, week([400, 550, 300], 420), week([380], 400)));
    expect([view().weekYAxisHours, view().difference?.inMinutes, view().isLess]).toEqual([[0, 5, 10], 20, false]);
    state.onPrevious();
    // A step back from Wednesday the 15th lands on Sunday the 5th at midnight, the start of the
    // week before, not seven days earlier.
    expect(fetches().at(-1)).toBe('week 5-5 0:0');
    cubit.push(weekResult(may(5, 0, 0), week([300], 420), week([300], 300)));
    // The averages 420 and 300 differ, but this is not the current week, so the difference stays
    // null.
    expect([view().weekYAxisHours, view().difference]).toEqual([[0, 4, 8], null]);
  });

  // The cases sit around the points where the axis grows. Exactly 600 minutes still fits under a
  // top of 10 hours, and one minute more raises the top to 12 and the step to 6.
  it.each([
    ['under 8 h', [479], [0, 4, 8]],
    ['9 h 10 min', [550], [0, 5, 10]],
    ['exactly 10 h', [600], [0, 5, 10]],
    ['10 h 1 min', [601], [0, 6, 12]],
  ])('a longest night of %s gives the y-axis hours %j', (_, minutes, hours) => {
    expect(weekYAxisHoursOf(weekResult(NOW, week(minutes, 0)).data)).toEqual(hours);
  });

  it('goes back to the day last stepped to after Day, Week, Day, and to the moment of creation otherwise', () => {
    // The model's date moves the shown date alone; both per-tab dates stay at the moment of
    // creation. That is why the return to Day below shows the 15th and not the 10th.
    const opened = open(new SleepNavModel(may(10)));
    opened.fire();
    opened.state.selectTab(1);
    opened.state.selectTab(0);
    expect(ymd(opened.view().date)).toBe('5-15 10:30');
    opened.state.onPrevious();
    opened.state.selectTab(1);
    opened.state.selectTab(0);
    // Six fetches were made; the slice leaves out the first, for the model's 10th. After the step
    // to the 14th, Week still uses the 15th because each tab keeps its own date.
    expect(fetches().slice(-5)).toEqual([
      'week 5-15 10:30',
      'day 5-15 10:30',
      'day 5-14 10:30',
      'week 5-15 10:30',
      'day 5-14 10:30',
    ]);
  });

  it('a new model with refresh moves both tabs to its date and fetches the current tab; without refresh nothing', () => {
    const { state, fire, view } = open();
    fire();
    // Without `refresh` the model is stored but neither date moves and nothing is fetched.
    state.update(new SleepNavModel(may(3, 9, 0), false), false);
    // It has to be a new object, since the controller ignores a model it already holds. The day
    // fetch uses up the clear flag, so the week fetch after it goes without.
    state.update(new SleepNavModel(may(3, 9, 0), true), true);
    state.selectTab(1);
    expect(fetches()).toEqual(['day 5-15 10:30', 'day 5-3 9:0 clear', 'week 5-3 9:0']);
    expect(ymd(view().date)).toBe('5-3 9:0');
  });
});

describe('the sleep screen shows only the period it names', () => {
  it('drops a late day result after a step to another day, and shows the new day once it comes', () => {
    const { state, fire, view } = open();
    fire();
    state.onPrevious();
    // The answer for the 15th comes after the step to the 14th and is dropped, so it cannot show
    // under the wrong day.
    cubit.push(dayResult(NOW, night(NOW, 420)));
    expect(view().sleepData).toBeNull();
    cubit.push(dayResult(may(14), night(may(14), 450)));
    expect(view().sleepData?.dayDetails?.summary?.totalSleep.inMinutes).toBe(450);
  });

  it('drops a day result that arrives on the Week tab, and a week result on the Day tab', () => {
    const { state, fire, view } = open();
    fire();
    state.selectTab(1);
    // Same date but the wrong kind: a result must match the selected tab as well as the period.
    cubit.push(dayResult(NOW, night(NOW, 420)));
    expect([view().sleepData, view().zoneDisplayData]).toEqual([null, null]);
    state.selectTab(0);
    cubit.push(weekResult(NOW, week([300], 300)));
    // The axis hours stay empty too, because they are set when a week result is accepted.
    expect([view().sleepData, view().zoneDisplayData, view().weekYAxisHours]).toEqual([null, null, []]);
  });

  it('clears what the day before showed when the shown day fails, and keeps it for a failure of another period', () => {
    const { state, fire, view } = open();
    fire();
    cubit.push(dayResult(NOW, night(NOW, 420), night(may(14), 450)));
    // Three records that must leave the night in place: a failure for another day, one for the
    // week holding this day, and a notice that a fetch is running.
    cubit.push(new FailedToFetchSleepData(may(14), TimeFrameType.day));
    cubit.push(new FailedToFetchSleepData(NOW, TimeFrameType.week));
    cubit.push(new FetchingSleepDayData());
    expect(view().sleepData?.dayDetails?.summary?.totalSleep.inMinutes).toBe(420);
    // The step itself already clears the fields; the late result for the 15th and the failure for
    // the 16th must not fill them again.
    state.onNext();
    cubit.push(dayResult(NOW, night(NOW, 420)));
    cubit.push(new FailedToFetchSleepData(may(16), TimeFrameType.day));
    expect([view().sleepData, view().zoneDisplayData, view().vitals, view().difference]).toEqual([null, null, null, null]);
  });

  it('a failure of the shown day after its own result leaves the empty look', () => {
    const { fire, view } = open();
    fire();
    cubit.push(dayResult(NOW, night(NOW, 420), night(may(14), 450)));
    // The failure is stamped 23:00 while the screen shows 10:30. The match is by calendar day, so
    // it still clears the view.
    cubit.push(new FailedToFetchSleepData(may(15, 23, 0), TimeFrameType.day));
    expect([view().sleepData, view().vitals, view().difference]).toEqual([null, null, null]);
  });

  it('a stop cancels the first fetch still waiting and stops listening; a start after it waits again', () => {
    const { state, fire } = open();
    // Stopping cancels the waiting fetch and unsubscribes, so the `fire` below finds an empty
    // queue.
    state.stop();
    fire();
    expect([fetches(), cubit.listenerCount]).toEqual([[], 0]);
    state.start();
    fire();
    // One listener, not two: a restart subscribes afresh after the old subscription has been
    // dropped.
    expect([fetches(), cubit.listenerCount]).toEqual([['day 5-15 10:30'], 1]);
  });
});
