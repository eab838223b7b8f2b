// A test page (not part of the app) that shows the steps chart pages over fixed payloads. The
// address's hash picks the page:
//   #/steps/day          today's hours up to now
//   #/steps/day-past     a full earlier day
//   #/steps/week         the current week up to today
//   #/steps/month        a full earlier month of 31 days
//   #/steps/empty        a day without steps
//   #/steps/loading      the day page while its day is fetched
//   #/calorie/…          the calorie chart pages (calorie_charts.tsx)
//   #/heart-rate/…       the heart-rate chart pages (heart_rate_charts.tsx)
// `window.chartsPage` loads pictures through `loadUiImage` and times each steps painter's paint of
// its largest period and a touch's repaint for the benchmark.

import { useState, type JSX } from 'react';
import { createRoot } from 'react-dom/client';
import { StepsChartItem, StepsData, StepsDayData, StepsSummaryData } from '../../../src/core/activity/activity_summary_records';
import { BuildType } from '../../../src/core/environment/build_types';
import { StepsCubit } from '../../../src/core/cubits/steps/steps_cubit';
import {
  DualTimeFrameStepData,
  FetchingStepsDataForDay,
  StepsInitial,
  type StepsState,
} from '../../../src/core/cubits/steps/steps_state';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { startEngine } from '../../../src/platform/engine/engine';
import { setDebugThreshold } from '../../../src/platform/logging/debug_print';
import { DateTime } from '../../../src/core/utils/date_time';
import {
  addDays,
  daysInMonth,
  nextMonth,
  previousMonth,
  previousWeek,
  startOfWeek,
  subtractDays,
  yesterday,
  nextWeek,
  tomorrow,
} from '../../../src/core/utils/date_time_extensions';
import { FetchAssetLoader } from '../../../src/platform/assets/fetch_asset_loader';
import { createMemoryPlatformServices } from '../../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../../src/platform/platform_services';
import { paintCanvas, type ChartPainter } from '../../../src/ui/charts/chart_canvas';
import { CHART_BLEED } from '../../../src/ui/charts/chart_page_frame';
import { loadUiImage } from '../../../src/ui/charts/load_ui_image';
import { StepPoint } from '../../../src/ui/charts/steps/step_point';
import { DailyStepsChart, StepsMonthChart, StepsWeekChart } from '../../../src/ui/charts/steps/steps_chart_page';
import { StepsDayChartPainter } from '../../../src/ui/charts/steps/steps_day_chart_painter';
import { StepsMonthChartPainter } from '../../../src/ui/charts/steps/steps_month_chart_painter';
import { StepsWeekChartPainter } from '../../../src/ui/charts/steps/steps_week_chart_painter';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MyApp } from '../../../src/ui/root/my_app';
import { createRouteGenerator } from '../../../src/app_routes/routes';
// `window.sleepChartsPage`: the sleep painters' timing
import './sleep_chart_timing';
// `window.workoutChartPage`: the exercise heart-rate painter's timing
import './workout_chart_timing';
import { CalorieShown, registerCalorieCharts } from './calorie_charts';
import { HeartRateShown, registerHeartRateCharts } from './heart_rate_charts';

/**
 * Resolving '/' against the address gives the root of the origin, so asset paths do not depend on
 * where this page lies.
 */
const services = createMemoryPlatformServices({ assets: new FetchAssetLoader(new URL('/', location.href).href) });
startEngine();
installPlatformServices(services);
// as in the local build: the per-touch lines are not printed
setDebugThreshold('info');

/**
 * Keeps the steps pages on fixed data: their fetch calls finish without emitting, and show is the
 * way this page sets a state.
 */
class PageStepsCubit extends StepsCubit {
  show(state: StepsState): void {
    this.emit(state);
  }
  override async getStepForDay(): Promise<void> {}
  override async getStepForWeek(): Promise<void> {}
  override async getStepForMonth(): Promise<void> {}
}

/**
 * One cubit and one locator serve the whole page. The steps cubit is registered for every family;
 * the calorie and heart-rate families add their own holders further down, before the app is
 * rendered.
 */
const cubit = new PageStepsCubit();
const locator = new ServiceLocator();
locator.registerSingleton(StepsCubit, cubit);

/**
 * Counts 1,300 steps to a kilometre, with one decimal: 2,600 steps become "2.0 kilometres".
 */
const km = (steps: number) => `${(steps / 1300).toFixed(1)} kilometres`;
const item = (time: DateTime, steps: number) => new StepsChartItem(time, new StepsData(steps, km(steps)));
/** A steady pattern of step counts: a walk in the morning and in the evening. */
const stepsAt = (i: number) => [420, 180, 2_600, 3_900, 900, 1_450, 5_200, 760, 2_100, 300][i % 10] ?? 0;

/**
 * Derives the totals and extremes from the items, so the summary cannot disagree with the bars. An
 * empty list gives a total of 0 and null for both extremes.
 */
function summary(items: StepsChartItem[]): StepsSummaryData {
  const total = items.reduce((sum, i) => sum + i.data.steps, 0);
  // On a tie the later item wins here, while the search for the fewest keeps the earlier one. On a
  // day of zeros the most falls on hour 23 and the fewest on hour 0.
  const most = items.reduce<StepsChartItem | null>(
    (best, i) => (best === null || i.data.steps >= best.data.steps ? i : best),
    null,
  );
  const fewest = items.reduce<StepsChartItem | null>(
    (best, i) => (best === null || i.data.steps < best.data.steps ? i : best),
    null,
  );
  return new StepsSummaryData(
    new StepsData(total, km(total)),
    null,
    fewest ? new StepsDayData(fewest.time, fewest.data) : null,
    most ? new StepsDayData(most.time, most.data) : null,
    items,
  );
}

/**
 * Read once at load. Shown starts from this same moment and compares against it, so a second
 * reading taken later would no longer count as equal.
 */
const now = DateTime.now();
/**
 * `last` is included, so 23 gives 24 items. Hours before 7 hold no steps; hour 7 holds 760 * 2 =
 * 1,520.
 */
const hours = (day: DateTime, last: number) =>
  Array.from({ length: last + 1 }, (_, h) => item(DateTime.local(day.year, day.month, day.day, h), h < 7 ? 0 : stepsAt(h) * 2));
/**
 * The base of 4,000 keeps each day above zero: the first day has 4,840 steps and the seventh
 * 14,400.
 */
const days = (first: DateTime, count: number) =>
  Array.from({ length: count }, (_, d) => item(addDays(first, d), 4_000 + stepsAt(d) * 2));
const fullMonth = previousMonth(previousMonth(now));

/**
 * The text before the first slash is empty and is skipped: "#/steps/week" splits into "", "steps"
 * and "week". Parts that are missing altogether take the defaults, so an address without a hash
 * opens the steps day page.
 */
const [, family = 'steps', variant = 'day'] = decodeURIComponent(location.hash.slice(1)).split('/');
// Registration has to come before the render at the end, because the shown pages look up their
// cubit in this locator.
if (family === 'calorie') registerCalorieCharts(locator, variant);
if (family === 'heart-rate') registerHeartRateCharts(locator, variant);

/**
 * Holds the shown date and rebuilds the items from it at each render, so paging needs no cubit
 * state. A variant that is neither a day kind nor month is drawn as a week.
 */
function Shown(): JSX.Element {
  const [date, setDate] = useState(() =>
    variant === 'day-past' ? subtractDays(now, 3) : variant === 'month' ? fullMonth : variant === 'week' ? now : now,
  );
  const isDay = variant === 'day' || variant === 'day-past' || variant === 'empty' || variant === 'loading';
  const isMonth = variant === 'month';
  let items: StepsChartItem[];
  // Reuses the times of a full day and sets each count to 0, so the chart gets 24 items and not an
  // empty list.
  if (variant === 'empty') items = hours(date, 23).map((i) => item(i.time, 0));
  else if (isDay) items = hours(date, date.isAtSameMomentAs(now) ? now.hour : 23);
  else if (isMonth) items = days(DateTime.local(date.year, date.month, 1), daysInMonth(date));
  else items = days(startOfWeek(date), (now.weekday % 7) + 1);
  const data = new DualTimeFrameStepData(summary(items), null);
  // The updater form steps from the latest date, so two quick taps move two periods even when no
  // render lies between them.
  const onPrevious = () => setDate((d) => (isDay ? yesterday(d) : isMonth ? previousMonth(d) : previousWeek(d)));
  const onNext = () => setDate((d) => (isDay ? tomorrow(d) : isMonth ? nextMonth(d) : nextWeek(d)));
  const props = { data, onPrevious, onNext, date };
  return (
    <div style={{ background: 'white', minHeight: '100vh' }}>
      {isDay ? <DailyStepsChart {...props} /> : isMonth ? <StepsMonthChart {...props} /> : <StepsWeekChart {...props} />}
    </div>
  );
}

// The data reaches the charts through props; this state only decides whether the page is seen as
// fetching. It is set before the first render, so no other state shows up first.
if (variant === 'loading') cubit.show(new FetchingStepsDataForDay());
else cubit.show(new StepsInitial());

const navigator = createAppNavigator({
  appEvents: services.appEvents,
  // The family picks the page, and any family other than these two falls back to the steps page.
  // The variant was read once at load, so a later change of the hash alone does not switch pages.
  home: () =>
    family === 'calorie' ? (
      <CalorieShown variant={variant} />
    ) : family === 'heart-rate' ? (
      <HeartRateShown variant={variant} />
    ) : (
      <Shown />
    ),
  onGenerateRoute: createRouteGenerator({ builders: {} }),
});

/** The painter of a kind over its largest period (24 hours, 7 days, 31 days), the finger on `slot` or none. */
function largestPainter(kind: 'day' | 'week' | 'month', slot: number | null): ChartPainter {
  // The week starts on 3 March 2024, a Sunday; the month takes the 31 days from 1 March. Fixed
  // dates keep the runs comparable.
  const first = DateTime.local(2024, 3, kind === 'week' ? 3 : 1);
  const count = kind === 'day' ? 24 : kind === 'week' ? 7 : 31;
  const points = Array.from({ length: count }, (_, i) => {
    const time = kind === 'day' ? DateTime.local(2024, 3, 1, i) : addDays(first, i);
    return new StepPoint(4_000 + stepsAt(i) * 2, time, km(4_000));
  });
  // Without a finger the slot is 200, past the largest period's 31 points. The `??` keeps slot 0
  // as a real slot, which `||` would not.
  const input = {
    largest: Math.max(...points.map((p) => p.value)),
    touched: slot !== null,
    selectedSlot: slot ?? 200,
    points,
    isCurrentPeriod: false,
  };
  if (kind === 'day') return new StepsDayChartPainter(input);
  if (kind === 'week') return new StepsWeekChartPainter({ ...input, date: first });
  return new StepsMonthChartPainter({ ...input, daysInMonthCount: 31 });
}

declare global {
  interface Window {
    chartsPage: {
      loadPicture(kind: 'icon' | 'missing' | 'undecodable'): Promise<string>;
      timePaints(kind: 'day' | 'week' | 'month', runs: number): number[];
      timeTouchRepaints(runs: number): Promise<number[]>;
    };
  }
}

window.chartsPage = {
  // Answers with a text in every case, so the caller can compare outcomes without catching errors.
  // The undecodable kind uses a bundle whose bytes are plain text labelled as a PNG; the missing
  // kind asks for a path meant to have no picture.
  async loadPicture(kind) {
    const bundle =
      kind === 'undecodable'
        ? { load: async () => ({ bytes: new TextEncoder().encode('not a picture at all').buffer, type: 'image/png' }) }
        : undefined;
    const path = kind === 'missing' ? 'assets/icons/none.png' : 'assets/icons/sleepIcon.png';
    try {
      // A load that never settles would hang the caller, so after 3 seconds the race rejects and
      // the result reads "failed: no answer".
      const image = await Promise.race([
        loadUiImage(path, bundle),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no answer')), 3000)),
      ]);
      return `decoded ${(image as HTMLImageElement).naturalWidth > 0 ? 'with a size' : 'without a size'}`;
    } catch (e) {
      return `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  },
  // Times full paints on a canvas of its own, apart from the one the page shows. Even runs have no
  // finger and odd runs have one: run 0 is untouched and run 5 selects slot 5. The painter is
  // built before the clock starts, so only painting is measured.
  timePaints(kind, runs) {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    // On a 375 x 812 screen this is 322.5 x 203 for the day and 330 x 186.76 for the week and
    // month.
    const size =
      kind === 'day' ? { width: 375 - 0.14 * 375, height: 0.25 * 812 } : { width: 375 - 0.12 * 375, height: 0.23 * 812 };
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const painter = largestPainter(kind, r % 2 === 0 ? null : r % 48);
      const t0 = performance.now();
      paintCanvas(canvas, painter, size, window.devicePixelRatio, CHART_BLEED);
      // The pixel read forces queued drawing to finish before the clock is stopped.
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    canvas.remove();
    return out;
  },
  // Measures the live chart from a pointer move to the end of its repaint, so a chart must already
  // be on the page; otherwise it throws.
  async timeTouchRepaints(runs) {
    const layer = document.querySelector<HTMLElement>('[data-testid="chart_touch_layer"]');
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="chart_canvas"]');
    if (!layer || !canvas) throw new Error('no chart on the page');
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    const box = layer.getBoundingClientRect();
    // The end of the task that repaints: a microtask queued when the paint begins runs once it is over.
    let painted: (() => void) | null = null;
    // A canvas hands out the same 2d context each time, so the chart's own painting runs into this
    // replacement. Binding keeps the context as `this` for the original call.
    const clear = ctx.clearRect.bind(ctx);
    ctx.clearRect = (...args: Parameters<CanvasRenderingContext2D['clearRect']>) => {
      // Null outside a measured move, so other repaints, such as the one after the pointer goes
      // down, are cleared as usual and not timed.
      const done = painted;
      if (done) queueMicrotask(done);
      clear(...args);
    };
    // All events share one pointer id, so they read as a single finger. Positions count from the
    // layer's left edge, and bubbling lets handlers attached higher up see the event.
    const fire = (type: string, x: number) =>
      layer.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: box.left + x, clientY: box.top + 100, bubbles: true }));
    fire('pointerdown', 5);
    // Leaves time for the repaint of the first touch, which would otherwise fall into the first
    // measurement.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      let end = 0;
      // The promise's function runs at once, so `painted` is in place before the move is fired.
      const repainted = new Promise<void>((resolve) => {
        painted = () => {
          end = performance.now();
          resolve();
        };
      });
      const t0 = performance.now();
      // a new slot at each move: two slot widths further, back near the left edge before the last slot (47)
      fire('pointermove', 10 + (r % 22) * 12);
      // A move that causes no repaint gives up after 200 ms. Its `end` stays 0, it is logged and
      // left out, and the result is then shorter than `runs`.
      await Promise.race([repainted, new Promise((resolve) => setTimeout(resolve, 200))]);
      painted = null;
      if (end > 0) out.push(end - t0);
      else console.log(`no repaint at move ${r}`);
      // Waiting for a frame keeps the moves apart, so one repaint does not serve two of them.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    fire('pointerup', 5);
    return out;
  },
};

// Comes last, when the services, the cubits and their first states are all in place.
createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp locator={locator} navigator={navigator} appEvents={services.appEvents} buildType={() => BuildType.dev} />,
);
