// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { withGradients } from '../../../../test/fixtures/recording_gradients';
import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import {
  FetchingSleepVitalChartData,
  SleepVitalChartInitial,
  type SleepVitalChartState,
} from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_state';
import { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import { ServiceLocator } from '../../../core/di/service_locator';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { LocatorContext } from '../../state/locator_context';
import { MonthSleepVitalChart, WeekSleepVitalLineChart, type SleepVitalChartProps } from './sleep_vital_chart_page';

/**
 * Makes the protected emit reachable, so a test can put the page into any state without a fetch.
 * The stub source only satisfies the constructor.
 */
class ShownVitalCubit extends SleepVitalChartCubit {
  constructor() {
    super({ getSleepVitalChartData: async () => null });
  }
  show(state: SleepVitalChartState): void {
    this.emit(state);
  }
}

/**
 * A Wednesday. The nights below end at 7 in the morning of their day in the same month, so the
 * week of 9 to 15 June holds days 10 and 11.
 */
const NOW = DateTime.local(2024, 6, 12, 9);
const night = (day: number, value: number | null) => new VitalsChartData(value, DateTime.local(2024, 6, day, 7));

let cubit: ShownVitalCubit;
let recorder: RecordingContext;

beforeEach(() => {
  // Only Date is frozen; timers stay real, so work scheduled by React or the testing library still
  // runs.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['Date'] });
  cubit = new ShownVitalCubit();
  recorder = new RecordingContext();
  // jsdom does not draw on a canvas itself, so each canvas gets a context backed by the one
  // recorder of this test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => withGradients(recorder).ctx);
});
afterEach(() => {
  // Unmounting comes first, while the canvas mock and the frozen date are still in place for
  // anything that runs on the way out.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The layout width of 375 is what the touch tests compute their x positions from; changing it
 * moves the columns under the same clientX.
 */
function mount(Page: (p: SleepVitalChartProps) => React.JSX.Element, data: VitalsChartData[], vitalType = SleepVitalType.hr) {
  const locator = new ServiceLocator();
  locator.registerSingleton(SleepVitalChartCubit, cubit);
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <Page onPrevious={() => undefined} onNext={() => undefined} date={NOW} data={data} vitalType={vitalType} />
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
}

/**
 * Lists whichever of the three bodies is present, so comparing with a one-element array also
 * proves that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

describe('the vital line chart pages', () => {
  it.each([
    ['week', WeekSleepVitalLineChart],
    ['month', MonthSleepVitalChart],
  ] as const)('%s: loading while the series is fetched, then the chart', (_kind, Page) => {
    // The data stays the same throughout: only the state switches the body, and loading wins
    // although there are nights to show.
    mount(Page, [night(10, 55), night(11, 58)]);
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.show(new FetchingSleepVitalChartData()));
    expect(body()).toEqual(['chart_loading']);
    act(() => cubit.show(new SleepVitalChartInitial()));
    expect(body()).toEqual(['chart_body']);
  });

  it.each([
    ['week, no nights', WeekSleepVitalLineChart, []],
    ['week, no night with a value', WeekSleepVitalLineChart, [night(10, null), night(11, null)]],
    ['month, no night with a value', MonthSleepVitalChart, [night(3, null)]],
  ] as const)('%s: the empty state, nothing drawn', (_name, Page, data) => {
    mount(Page, [...data]);
    expect(body()).toEqual(['empty_hr_data_chart']);
    // An empty call list shows that the painter never ran, not merely that its canvas was hidden.
    expect(recorder.calls).toEqual([]);
  });

  it('a finger on the week chart shows the night of its weekday, with the units', () => {
    mount(WeekSleepVitalLineChart, [night(10, 55), night(11, 58)]);
    const layer = screen.getByTestId('chart_touch_layer');
    // Drops what the first paint recorded, so the texts below can only come from the repaint after
    // the touch. The array is emptied in place because the mocked context keeps writing to this
    // recorder.
    recorder.calls.length = 0;
    // a week column is (0.85·375 − 38) / 7 wide: Tuesday is column 2
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 2 * 40.11 });
    expect(recorder.texts()).toEqual(expect.arrayContaining(['58bpm', '11 Jun 2024']));
  });

  // The plot is 0.85 × 375 = 318.75 wide, so x = 370 lies beyond it and must still count as day 30
  // instead of a column that does not exist.
  it('touching the month chart at its right end selects the last day of the month', () => {
    mount(MonthSleepVitalChart, [night(10, 55), night(30, 61)], SleepVitalType.hrv);
    recorder.calls.length = 0;
    fireEvent.pointerDown(screen.getByTestId('chart_touch_layer'), { pointerId: 1, clientX: 370 });
    expect(recorder.texts()).toEqual(expect.arrayContaining(['61ms', '30 Jun 2024']));
  });
});
