// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordChartCanvas } from '../../../../test/fixtures/chart_page_canvas';
import { replay } from '../../../../test/fixtures/chart_replay';
import { payload, RecordingStepsCubit } from '../../../../test/fixtures/steps_cubit_fixture';
import { StepsChartItem, StepsData, StepsDayData, StepsSummaryData } from '../../../core/activity/activity_summary_records';
import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import {
  FetchingStepsDataForDay,
  FetchingStepsDataForMonth,
  FetchingStepsDataForWeek,
  StepsInitial,
} from '../../../core/cubits/steps/steps_state';
import { ServiceLocator } from '../../../core/di/service_locator';
import { DateTime } from '../../../core/utils/date_time';
import { Utils } from '../../../core/utils/utils';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { LocatorContext } from '../../state/locator_context';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { EMPTY_CHART_LONG_MESSAGE } from '../empty_hr_data_chart';
import { DailyStepsChart, StepsMonthChart, StepsWeekChart, type StepsChartProps } from './steps_chart_page';
import { mapDataToChartDataPoints } from './steps_chart_mapping';

/**
 * Used both for the recorded canvas and as the default date of the mounted page, so the page's
 * date and its current time agree.
 */
const NOW = DateTime.local(2024, 5, 15, 14, 20);
const at = (day: number, hour = 0) => DateTime.local(2024, 5, day, hour);
const item = (time: DateTime, steps: number) => new StepsChartItem(time, new StepsData(steps, `${steps / 1000} km`));
/**
 * The total is fixed at 12,345 whatever the items add up to, which tells a headline read from the
 * summary apart from a sum of the bars. The second summary is the period not shown, and its 99
 * steps must not reach the chart.
 */
const dayData = (...items: StepsChartItem[]) =>
  payload(
    new StepsSummaryData(new StepsData(12_345, '9.5 km'), null, null, null, items),
    new StepsSummaryData(null, null, null, null, [item(at(14, 3), 99)]),
  );

/**
 * Replaced before each test; mount registers whichever instance is current, so states must be
 * pushed to this variable after mounting.
 */
let cubit: RecordingStepsCubit;
const canvas = recordChartCanvas(NOW);

beforeEach(() => {
  cubit = new RecordingStepsCubit();
});

/**
 * Renders a page inside the layout scale and locator it needs. The rerender keeps the same locator
 * and component types, so React updates the mounted page and its state survives. Props passed to
 * rerender are laid over the defaults, not over those of the first mount.
 */
function mount(Page: (p: StepsChartProps) => React.JSX.Element, props: Partial<StepsChartProps> = {}) {
  const locator = new ServiceLocator();
  locator.registerSingleton(StepsCubit, cubit);
  const tree = (p: Partial<StepsChartProps>) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <Page data={null} onPrevious={() => undefined} onNext={() => undefined} date={NOW} {...p} />
      </LocatorContext.Provider>
    </LayoutScaler>
  );
  const view = render(tree(props));
  return { rerender: (p: Partial<StepsChartProps>) => view.rerender(tree(p)) };
}

/**
 * Lists which of the three possible bodies are present, so comparing with a one-element array also
 * proves that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

describe('the steps page body', () => {
  it.each([
    ['day', DailyStepsChart, new FetchingStepsDataForDay(), new FetchingStepsDataForWeek()],
    ['week', StepsWeekChart, new FetchingStepsDataForWeek(), new FetchingStepsDataForMonth()],
    ['month', StepsMonthChart, new FetchingStepsDataForMonth(), new FetchingStepsDataForDay()],
  ] as const)('%s: loading only for its own fetch; another kind of fetch keeps its points', (_kind, Page, own, other) => {
    mount(Page, { data: dayData(item(at(15, 9), 500)) });
    expect(body()).toEqual(['chart_body']);
    // The push changes React state from outside an event, so act is needed to have the new body
    // rendered before the next check.
    act(() => cubit.push(own));
    expect(body()).toEqual(['chart_loading']);
    act(() => cubit.push(other));
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.push(new StepsInitial()));
    expect(body()).toEqual(['chart_body']);
  });

  // Three ways to end up without points: zero-step items are filtered out, a null payload has no
  // summary, and a payload can lack the shown period while still carrying the other one.
  it.each([
    ['all-zero items', dayData(item(at(15, 1), 0), item(at(15, 2), 0))],
    ['a null payload', null],
    ['no shown summary', payload(null, StepsSummaryData.empty)],
  ])('%s shows the empty state with the activity picture and no headline', (_, data) => {
    mount(DailyStepsChart, { data });
    expect(body()).toEqual(['empty_hr_data_chart']);
    expect(screen.getByTestId('empty_chart_message').textContent).toBe(EMPTY_CHART_LONG_MESSAGE);
    expect(screen.getByTestId('empty_chart_picture').getAttribute('src')).toBeTruthy();
    expect(screen.queryByTestId('chart_headline')).toBeNull();
  });

  it('shows the total and distance in the headline', () => {
    mount(DailyStepsChart, { data: dayData(item(at(15, 9), 500)) });
    // The total comes from the summary, not from the single 500-step item.
    expect(screen.getByTestId('steps_chart_total').textContent).toBe('12,345 steps 9.5 km');
  });
});

describe('the steps page mapping', () => {
  it('reads only the shown period, skips zero items and takes the largest by kind', () => {
    const shown = new StepsSummaryData(
      new StepsData(900, '0.7 km'),
      null,
      null,
      new StepsDayData(at(16), new StepsData(4_000, '3 km')),
      [item(at(15), 600), item(at(16), 0), item(at(17), 300)],
    );
    // For a day the largest is taken from the points, max(600, 300) = 600. The week reads the
    // summary's largest day instead and gets 4,000, though no item is that high.
    const day = mapDataToChartDataPoints(payload(shown, null), 'day');
    expect(day.points.map((p) => [p.value, p.label])).toEqual([
      [600, '0.6 km'],
      [300, '0.3 km'],
    ]);
    expect([day.total, day.largest, day.distanceText]).toEqual([900, 600, '0.7 km']);
    expect(mapDataToChartDataPoints(payload(shown, null), 'week').largest).toBe(4_000);
    expect(mapDataToChartDataPoints(null, 'month')).toMatchObject({
      points: [],
      total: 0,
      largest: 0,
      distanceText: `0${Utils.getDistanceUnit()}`,
    });
  });
});

describe('the steps page touch', () => {
  // Recognises the tooltip by its top at 20 and its fill colour. It replays everything still
  // recorded, so the calls must be cleared before the paint under test.
  const tooltipShown = () =>
    replay(canvas.recorder).rects.some((r) => r.y === 20 && r.fills.includes(cssColor(chartsColors.tooltipBox)));

  it('shows the tooltip only while the finger is down and keeps the selection through a new payload', () => {
    const view = mount(DailyStepsChart, { data: dayData(item(at(15, 2), 500), item(at(15, 20), 900)) });
    const layer = screen.getByTestId('chart_touch_layer');
    // Empties the recorded calls in place, so the checks that follow see only what is painted from
    // here on.
    const paintsAfter = () => {
      canvas.recorder.calls.length = 0;
    };
    paintsAfter();
    // On this layer x 240 picks the 20:00 bar with 900 steps, and x 10 the 02:00 bar with 500.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 240 });
    expect(tooltipShown()).toBe(true);
    expect(canvas.recorder.texts()).toContain('900 steps');
    paintsAfter();
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 10 });
    expect(canvas.recorder.texts()).toContain('500 steps');
    paintsAfter();
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 10 });
    expect(tooltipShown()).toBe(false);
    paintsAfter();
    // The early bar moves to 01:00 with 700 steps; the same touch at x 10 must now read the new
    // points and not the earlier 500.
    view.rerender({ data: dayData(item(at(15, 1), 700), item(at(15, 20), 900)) });
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10 });
    expect(canvas.recorder.texts()).toContain('700 steps');
  });

  it('ignores a move without a pressed finger', () => {
    mount(DailyStepsChart, { data: dayData(item(at(15, 2), 500)) });
    canvas.recorder.calls.length = 0;
    fireEvent.pointerMove(screen.getByTestId('chart_touch_layer'), { pointerId: 1, clientX: 40 });
    expect(tooltipShown()).toBe(false);
  });
});
