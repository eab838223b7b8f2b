// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordChartCanvas } from '../../../../test/fixtures/chart_page_canvas';
import {
  ActiveMinutesChartItem,
  ActiveMinutesData,
  ActiveMinutesSummaryData,
} from '../../../core/activity/activity_summary_records';
import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import {
  ActiveMinInitial,
  DualTimeframeActiveminData,
  FetchingActiveMinForDay,
  FetchingActiveMinForMonth,
  FetchingActiveMinForWeek,
  type ActiveMinState,
} from '../../../core/cubits/active_minutues/active_min_state';
import * as debug from '../../../platform/logging/debug_print';
import { ServiceLocator } from '../../../core/di/service_locator';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { LocatorContext } from '../../state/locator_context';
import { EMPTY_CHART_LONG_MESSAGE } from '../empty_hr_data_chart';
import {
  ActiveMinuteWeekChart,
  ActiveMinutesDayChart,
  ActiveMinutesMonthChart,
  type ActiveMinChartProps,
} from './active_min_chart_page';
import { mapDataToChartDataPoints } from './active_min_chart_mapping';

/**
 * Lets a test put the cubit into any state directly, without running a fetch.
 */
class PushedActiveMinCubit extends ActiveMinCubit {
  push(state: ActiveMinState): void {
    this.emit(state);
  }
}

/**
 * Given both to the pages and to the recorded canvas, so the two work from the same moment.
 */
const NOW = DateTime.local(2024, 5, 15, 14, 20);
const at = (day: number, hour = 0) => DateTime.local(2024, 5, day, hour);
const item = (time: DateTime, minutes: number) => new ActiveMinutesChartItem(time, new ActiveMinutesData(minutes));
/**
 * The second summary holds 99 minutes on another day as a decoy: reading the period that is not
 * shown would bring 99 into the results. A null total gives a summary with items but no total.
 */
const payload = (total: number | null, ...items: ActiveMinutesChartItem[]) =>
  new DualTimeframeActiveminData(
    new ActiveMinutesSummaryData(total === null ? null : new ActiveMinutesData(total), null, null, null, items),
    new ActiveMinutesSummaryData(new ActiveMinutesData(99), null, null, null, [item(at(14, 3), 99)]),
  );

let cubit: PushedActiveMinCubit;
const canvas = recordChartCanvas(NOW);

beforeEach(() => {
  // A new cubit for each test, so a fetching state pushed in one does not leave the next one
  // loading.
  cubit = new PushedActiveMinCubit();
});

function mount(Page: (p: ActiveMinChartProps) => React.JSX.Element, props: Partial<ActiveMinChartProps> = {}) {
  const locator = new ServiceLocator();
  // Registered under the base class, because that is the holder the chart description names.
  locator.registerSingleton(ActiveMinCubit, cubit);
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <Page data={null} onPrevious={() => undefined} onNext={() => undefined} date={NOW} {...props} />
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
}

/**
 * Lists which of the three bodies are present, in this fixed order, so a single comparison also
 * proves that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

/**
 * Each row holds the kind, its page, its own fetching state, another kind's fetching state, the
 * expected headline and whether a touch prints its slot. The week and month headlines end in a
 * space.
 */
const PAGES = [
  ['day', ActiveMinutesDayChart, new FetchingActiveMinForDay(), new FetchingActiveMinForWeek(), '45min', false],
  ['week', ActiveMinuteWeekChart, new FetchingActiveMinForWeek(), new FetchingActiveMinForMonth(), '45min ', true],
  ['month', ActiveMinutesMonthChart, new FetchingActiveMinForMonth(), new FetchingActiveMinForDay(), '45min ', true],
] as const;

describe('the active-minutes pages', () => {
  // The data comes through the props and stays the same throughout; the pushed states only switch
  // the loading body on and off, so the bars return as soon as the state is no longer the page's
  // own fetch.
  it.each(PAGES)('%s: loading only for its own fetch; another fetch keeps its bars', (_kind, Page, own, other, headline) => {
    mount(Page, { data: payload(45, item(at(15, 9), 45)) });
    expect(body()).toEqual(['chart_body']);
    expect(screen.getByTestId('active_min_chart_total').textContent).toBe(headline);
    act(() => cubit.push(own));
    expect(body()).toEqual(['chart_loading']);
    act(() => cubit.push(other));
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.push(new ActiveMinInitial()));
    expect(body()).toEqual(['chart_body']);
  });

  // Items with zero minutes are dropped by the mapping, so the first payload has no points left
  // and must look the same as no payload at all.
  it.each([
    ['all-zero items', payload(0, item(at(15, 1), 0), item(at(15, 2), 0))],
    ['a null payload', null],
  ])('%s shows the long empty state and no headline', (_, data) => {
    mount(ActiveMinutesDayChart, { data });
    expect(body()).toEqual(['empty_hr_data_chart']);
    expect(screen.getByTestId('empty_chart_message').textContent).toBe(EMPTY_CHART_LONG_MESSAGE);
    expect(screen.queryByTestId('chart_headline')).toBeNull();
  });

  it.each(PAGES)('%s: a touch spans the whole width and prints its slot on the week and month pages', (...row) => {
    const [, Page, , , , prints] = row;
    const print = vi.spyOn(debug, 'debugPrint');
    mount(Page, { data: payload(45, item(at(15, 9), 45)) });
    const layer = screen.getByTestId('chart_touch_layer');
    expect(layer.style.width).toBe('375px');
    // 400 lies past the layer's 375 px, and the touch must still draw the text of the 45 minutes.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 400 });
    expect(canvas.recorder.texts()).toContain('45min');
    // Compared with the row's flag instead of true, so the day page is also checked for not
    // printing.
    expect(print.mock.calls.some(([line]) => line === 'index is : 47')).toBe(prints);
  });

  it('maps only the shown period: points of the items with minutes, the total and the largest', () => {
    // The item with 0 minutes disappears and the other two keep their order; 50 is the summary's
    // total, 30 the larger of the points.
    const values = mapDataToChartDataPoints(payload(50, item(at(15, 1), 20), item(at(15, 2), 0), item(at(15, 3), 30)));
    expect(values.points.map((p) => [p.value, p.time.hour])).toEqual([
      [20, 1],
      [30, 3],
    ]);
    expect([values.total, values.largest]).toEqual([50, 30]);
    // Total and largest have separate sources: a missing total becomes 0, while the largest still
    // comes from the item of 5 minutes.
    expect(mapDataToChartDataPoints(payload(null, item(at(15, 1), 5)))).toMatchObject({ total: 0, largest: 5 });
  });
});
