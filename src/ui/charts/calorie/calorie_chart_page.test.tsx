// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordChartCanvas } from '../../../../test/fixtures/chart_page_canvas';
import { replay } from '../../../../test/fixtures/chart_replay';
import { CaloriesChartItem, CaloriesData, CaloriesSummaryData } from '../../../core/activity/activity_summary_records';
import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import {
  CaloryInitial,
  DualTimeFrameCaloryData,
  FetchingCaloryForDay,
  FetchingCaloryForMonth,
  FetchingCaloryForWeek,
  type CaloryState,
} from '../../../core/cubits/calory/calory_state';
import { BuildType, buildTypes } from '../../../core/environment/build_types';
import { currentEnv, Environment, setCurrentEnv } from '../../../core/environment/environment';
import { ServiceLocator } from '../../../core/di/service_locator';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { LocatorContext } from '../../state/locator_context';
import { CaloriesScreenAssets } from '../../calories/calories_screen_assets';
import { CHART_BLEED } from '../chart_page_frame';
import { mapDataToChartDataPoints } from './calorie_chart_mapping';
import { CalorieDayChart, CalorieMonthChart, CalorieWeekChart, type CalorieChartProps } from './calorie_chart_page';

/**
 * One time serves as the recorded canvas's clock, the page's default date and the time of most
 * items.
 */
const NOW = DateTime.local(2024, 5, 15, 14, 20);
/**
 * The total is derived from the two parts, so 50 and -50 make an item whose total is 0, which the
 * mapping drops.
 */
const item = (time: DateTime, active: number, resting: number) =>
  new CaloriesChartItem(time, new CaloriesData(active + resting, active, resting));
/**
 * The summary's total of 2,345 is unrelated to the items, so a headline summed from the points
 * would fail. The second summary holds a point of 999 and 1 that must not show up, as only the
 * first one is the shown period.
 */
const data = (...items: CaloriesChartItem[]) =>
  new DualTimeFrameCaloryData(
    new CaloriesSummaryData(new CaloriesData(2_345, 2_000, 345), null, null, items),
    new CaloriesSummaryData(null, null, null, [item(NOW, 999, 1)]),
  );

/**
 * Lets a test put the cubit into a chosen state directly, without running a fetch.
 */
class PushedCaloryCubit extends CaloryCubit {
  push(state: CaloryState): void {
    this.emit(state);
  }
}

let cubit: PushedCaloryCubit;
const canvas = recordChartCanvas(NOW);

// A new cubit for each test keeps a pushed state from leaking into the next one. It has to exist
// before `mount` registers it.
beforeEach(() => {
  cubit = new PushedCaloryCubit();
});

/**
 * The cubit is registered under the `CaloryCubit` class, not its subclass, since that is the key
 * the page asks for. `props` is spread last, so a test overrides just the defaults it names, such
 * as the null `data`.
 */
function mount(Page: (p: CalorieChartProps) => JSX.Element, props: Partial<CalorieChartProps> = {}) {
  const locator = new ServiceLocator();
  locator.registerSingleton(CaloryCubit, cubit);
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <Page data={null} onPrevious={() => undefined} onNext={() => undefined} date={NOW} {...props} />
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
}

/**
 * Lists which of the three possible bodies are on screen. Comparing the whole list also proves
 * that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

describe('the calorie page body', () => {
  // The payload stays the same throughout, so each change of body comes from the cubit's state
  // alone. The `other` column holds another period's fetch, which must bring the points back
  // instead of the loading state.
  it.each([
    ['day', CalorieDayChart, new FetchingCaloryForDay(), new FetchingCaloryForWeek()],
    ['week', CalorieWeekChart, new FetchingCaloryForWeek(), new FetchingCaloryForMonth()],
    ['month', CalorieMonthChart, new FetchingCaloryForMonth(), new FetchingCaloryForDay()],
  ] as const)('%s: loading only for its own fetch; another kind of fetch keeps its points', (_kind, Page, own, other) => {
    mount(Page, { data: data(item(NOW, 100, 50)) });
    expect(body()).toEqual(['chart_body']);
    // `act` flushes the render caused by the new state before the body is read.
    act(() => cubit.push(own));
    expect(body()).toEqual(['chart_loading']);
    act(() => cubit.push(other));
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.push(new CaloryInitial()));
    expect(body()).toEqual(['chart_body']);
  });

  // Three ways to end up without points: items that are all dropped for a total of 0, no payload,
  // and a payload whose shown summary is null.
  it.each([
    ['items whose totals are 0', data(item(NOW, 0, 0), item(NOW, 50, -50))],
    ['a null payload', null],
    ['no shown summary', new DualTimeFrameCaloryData(null, CaloriesSummaryData.empty)],
  ])('%s shows the empty state with the activity picture', (_, payload) => {
    mount(CalorieDayChart, { data: payload });
    expect(body()).toEqual(['empty_hr_data_chart']);
    expect(screen.getByTestId('empty_chart_picture').getAttribute('src')).toBeTruthy();
  });

  it('heads the chart with the given total in lower-case cal and the flame', () => {
    mount(CalorieWeekChart, { data: data(item(NOW, 100, -20)) });
    expect(screen.getByTestId('calorie_chart_total').textContent).toBe('2,345 cal');
    expect(screen.getByTestId('calorie_chart_icon').getAttribute('data-src')).toBe(CaloriesScreenAssets.workoutCalories);
  });

  // Heights are fractions of the 812 layout height, so the day canvas is 0.23 × 812 = 186.76 high.
  // A touch height of 200 in a row stands for a layer without an inline height, which the check
  // below expects as an empty string.
  it.each([
    [CalorieDayChart, 200, 0.23 * 812],
    [CalorieWeekChart, 0.35 * 812, 0.21 * 812],
    [CalorieMonthChart, 200, 0.22 * 812],
  ])('sizes the touch layer and canvas of %o', (Page, touchHeight, canvasHeight) => {
    mount(Page, { data: data(item(NOW, 100, 50)) });
    const layer = screen.getByTestId('chart_touch_layer');
    expect(layer.style.width).toBe(`${0.85 * 375}px`);
    if (touchHeight !== 200) expect(layer.style.height).toBe(`${touchHeight}px`);
    else expect(layer.style.height).toBe('');
    // The canvas element is taller than the plot by `CHART_BLEED` at the top and again at the
    // bottom, hence twice the bleed is taken off. The comparison is approximate because the sizes
    // are floating-point products.
    expect(parseFloat(screen.getByTestId('chart_canvas').style.height) - 2 * CHART_BLEED).toBeCloseTo(canvasHeight);
  });
});

describe('the calorie page mapping', () => {
  // Of the four items, 0 and 0 as well as 40 and -40 are dropped for their total of 0, while -5
  // and 15 stay with a total of 10. A negative part alone doesn't exclude an item.
  it('reads only the shown period, skips items whose total is 0, and the day prints each point', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the `finally` block has to reset it even when an
    // expectation fails.
    setDebugSink((line) => lines.push(line));
    try {
      const values = mapDataToChartDataPoints(
        data(item(NOW, 120, 30), item(NOW, 0, 0), item(NOW, 40, -40), item(NOW, -5, 15)),
        'day',
      );
      expect(values.points.map((p) => [p.active, p.resting, p.total])).toEqual([
        [120, 30, 150],
        [-5, 15, 10],
      ]);
      expect(values.total).toBe(2_345);
      expect(lines).toEqual(['CALLL Active: 120, Resting: 30', 'CALLL Active: -5, Resting: 15']);
      // The week mapping keeps this item but prints nothing, so the count stays at the day's two
      // lines.
      mapDataToChartDataPoints(data(item(NOW, 1, 1)), 'week');
      expect(lines).toHaveLength(2);
    } finally {
      setDebugSink(undefined);
    }
    expect(mapDataToChartDataPoints(null, 'month')).toEqual({ points: [], total: 0 });
  });
});

describe('the calorie page touch', () => {
  // Picks the tooltip's texts out of the replayed paint by their y of -10, which sets them apart
  // from the axis labels. They come in drawing order: total, active, resting.
  const tooltipTexts = () =>
    replay(canvas.recorder)
      .texts.filter((t) => t.y === -10)
      .map((t) => t.text);
  // Empties the recorder, so that the next replay sees only what is painted from here on.
  const paintsAfter = () => {
    canvas.recorder.calls.length = 0;
  };

  // jsdom has no layout and reports the layer's left edge as 0, so `clientX` is the position
  // inside it. The layer is 0.85 × 375 = 318.75 wide, which puts 374 beyond the last slot. The
  // week row touches at two slots of about 40.1 each, and 14 May is a Tuesday, weekday 2 counted
  // from Sunday as 0.
  it.each([
    [
      'day: hour + 1 from a slot of 0.85 W / 24',
      CalorieDayChart,
      [item(DateTime.local(2024, 5, 15, 0), 10, 20)],
      0,
      ['30cal', '10cal', '20cal'],
    ],
    [
      'day: beyond the last slot gives hour 23',
      CalorieDayChart,
      [item(DateTime.local(2024, 5, 15, 23), 70, 5)],
      374,
      ['75cal', '70cal', '5cal'],
    ],
    [
      'week: the weekday',
      CalorieWeekChart,
      [item(DateTime.local(2024, 5, 14), 40, 2)],
      2 * ((0.85 * 375 - 38) / 7),
      ['42cal', '40cal', '2cal'],
    ],
    ['month: the day of the month', CalorieMonthChart, [item(DateTime.local(2024, 5, 31), 9, 1)], 374, ['10cal', '9cal', '1cal']],
  ])('%s shows the tooltip while the finger is down', (_case, Page, items, clientX, texts) => {
    mount(Page, { data: data(...items) });
    const layer = screen.getByTestId('chart_touch_layer');
    paintsAfter();
    fireEvent.pointerDown(layer, { pointerId: 1, clientX });
    expect(tooltipTexts()).toEqual(texts);
    // Cleared again before the release; otherwise the tooltip painted during the touch would still
    // be found.
    paintsAfter();
    fireEvent.pointerUp(layer, { pointerId: 1, clientX });
    expect(tooltipTexts()).toEqual([]);
  });

  // The build type changes what is drawn but not the headline: resting -20 reads 0cal in `prod`
  // and -20cal elsewhere, while the total remains the payload's 2,345.
  it.each(buildTypes.map((type) => [type, type === BuildType.prod ? '0cal' : '-20cal'] as const))(
    'in a %s build the day tooltip shows resting %s and the headline the given total',
    (type, resting) => {
      // The environment is global, so the previous one is kept and put back in `finally` for the
      // tests that follow.
      const before = currentEnv();
      setCurrentEnv(Environment.of(type));
      try {
        mount(CalorieDayChart, { data: data(item(DateTime.local(2024, 5, 15, 0), 100, -20)) });
        fireEvent.pointerDown(screen.getByTestId('chart_touch_layer'), { pointerId: 1, clientX: 0 });
        // The resting value is the last of the three tooltip texts.
        expect(tooltipTexts().at(-1)).toBe(resting);
        expect(screen.getByTestId('calorie_chart_total').textContent).toBe('2,345 cal');
      } finally {
        setCurrentEnv(before);
      }
    },
  );
});
