// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hrGroup, RecordingHeartRateCubit } from '../../../../test/fixtures/heart_rate_cubit_fixture';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { withGradients } from '../../../../test/fixtures/recording_gradients';
import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import {
  FetchedDayHeartRateSuccess,
  FetchingDayHeartRate,
  FetchingMonthHeartRate,
  FetchingWeekHeartRate,
  HeartRateInitial,
} from '../../../core/cubits/heart_rate/heart_rate_state';
import { Activity, SLEEP_ICON } from '../../../core/data_models/heart_rate/activity';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { ServiceLocator } from '../../../core/di/service_locator';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { characterPictureOf, HEART_CHARACTER } from '../../questionnaire/character_pictures';
import { LocatorContext } from '../../state/locator_context';
import { CHART_BLEED } from '../chart_page_frame';
import { EMPTY_CHART_LONG_MESSAGE } from '../empty_hr_data_chart';
import { MonthHeartRateChart, TodayHeartRateChart, WeeksHeartRateChart, type HeartRateChartProps } from './heart_rate_chart_page';

/**
 * The fixed present moment. It lies within 15 May, the default `date` of `mount`, so the pages
 * show the current day, week and month.
 */
const NOW = DateTime.local(2024, 5, 15, 14, 20);
const at = (day: number, hour = 0, minute = 0) => DateTime.local(2024, 5, day, hour, minute);

let cubit: RecordingHeartRateCubit;
let recorder: RecordingContext;

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so nothing that waits on one has to be advanced by
  // hand.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['Date'] });
  cubit = new RecordingHeartRateCubit();
  recorder = new RecordingContext();
  const { ctx } = withGradients(recorder);
  // jsdom draws nothing itself, so every canvas gets the recording context, and the tests read the
  // painters' calls from `recorder`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx);
});
afterEach(() => {
  // Unmounting comes first, while the canvas mock and the fixed clock are still in place for any
  // cleanup code of the components.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Page = (p: HeartRateChartProps) => React.JSX.Element;

/**
 * The locator is created once per mount, so a rerender keeps the same holder and subscription.
 * `rerender` starts again from the default props and doesn't merge with the earlier ones: whatever
 * it isn't given returns to its default.
 */
function mount(Page: Page, props: Partial<HeartRateChartProps> = {}) {
  const locator = new ServiceLocator();
  locator.registerSingleton(HeartRateCubit, cubit);
  const tree = (p: Partial<HeartRateChartProps>) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <Page data={null} onPrevious={() => undefined} onNext={() => undefined} date={at(15)} {...p} />
      </LocatorContext.Provider>
    </LayoutScaler>
  );
  const view = render(tree(props));
  return { rerender: (p: Partial<HeartRateChartProps>) => view.rerender(tree(p)) };
}

/** 49 empty half hours with readings in the given slots. */
function day(slots: Record<number, number[]>): HrGroupedSeries[] {
  // The minute argument runs up to 48 × 30 = 1440, so the times count on `DateTime.local` carrying
  // minutes into hours: slot 20 is 600 minutes, or 10:00. The day mapping takes the slot from the
  // index, not from this time.
  return Array.from({ length: 49 }, (_, k) => hrGroup(at(15, 0, 30 * k), ...(slots[k] ?? [])));
}

/**
 * Lists which of the three possible bodies are on screen. Comparing the whole list also proves
 * that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

describe('the heart-rate page body', () => {
  // `own` is the fetch state of the page under test and `other` that of a different period. All
  // three pages listen to the same holder, so each one sees both.
  it.each([
    ['day', TodayHeartRateChart, day({ 20: [60, 70] }), new FetchingDayHeartRate(), new FetchingWeekHeartRate()],
    ['week', WeeksHeartRateChart, [hrGroup(at(13, 9), 60)], new FetchingWeekHeartRate(), new FetchingMonthHeartRate()],
    ['month', MonthHeartRateChart, [hrGroup(at(13, 9), 60)], new FetchingMonthHeartRate(), new FetchingDayHeartRate()],
  ] as const)('%s: loading only for its own fetch; another kind keeps its chart', (_, Page, data, own, other) => {
    mount(Page, { data });
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.push(own));
    expect(body()).toEqual(['chart_loading']);
    // The other fetch replaces the page's own state in the holder, which ends the loading body
    // without any result. The chart returns because its data comes from props.
    act(() => cubit.push(other));
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.push(new HeartRateInitial()));
    expect(body()).toEqual(['chart_body']);
  });

  // The rows cover the ways to have nothing to draw: groups without readings, no list at all, and
  // a list with null entries.
  it.each([
    ['a day of 49 empty half hours', TodayHeartRateChart, day({})],
    ['a null list', WeeksHeartRateChart, null],
    ['a month of empty hours and null entries', MonthHeartRateChart, [hrGroup(at(3, 1)), null]],
  ] as const)('%s shows the heart picture with the long message', (_, Page, data) => {
    mount(Page, { data });
    expect(body()).toEqual(['empty_hr_data_chart']);
    expect(screen.getByTestId('empty_chart_message').textContent).toBe(EMPTY_CHART_LONG_MESSAGE);
    expect(screen.getByTestId('empty_chart_picture').getAttribute('src')).toBe(characterPictureOf(HEART_CHARACTER));
  });

  // On the 375 × 812 screen the width is 292.5 − 12 = 280.5. The height is 162.4 − 5.625 = 156.775
  // for the day and 162.4 − 4.6875 = 157.7125 for the month. The bleed is then added on both
  // sides.
  it.each([
    ['day', TodayHeartRateChart, day({ 20: [60] }), 0.015],
    ['month', MonthHeartRateChart, [hrGroup(at(13, 9), 60)], 0.0125],
  ] as const)(
    '%s: the canvas is 0.78 sw − 12 wide and 0.2 sh less its bottom padding high (with its bleed)',
    (_, Page, data, padding) => {
      mount(Page, { data });
      const canvas = screen.getByTestId('chart_canvas');
      expect(canvas.style.width).toBe(`${0.78 * 375 - 12 + 2 * CHART_BLEED}px`);
      expect(Number.parseFloat(canvas.style.height)).toBeCloseTo(0.2 * 812 - padding * 375 + 2 * CHART_BLEED, 6);
    },
  );
});

describe('the day page markers', () => {
  const sleepOn = (d: number) => new Activity('sleep', at(d, 1), at(d, 6), { assetPath: SLEEP_ICON }, 1, 6);
  // The result is stamped at noon while the page's date is midnight, so a match shows that only
  // the calendar day counts. Its groups don't reach the chart, which draws the `data` prop.
  const result = (d: number) => new FetchedDayHeartRateSuccess(day({ 4: [60] }), at(d, 12), [sleepOn(d)]);
  // Relies on the day painter using `fillRect` for bands only; the count of 0 before any result
  // confirms it for this data.
  const bands = () => recorder.named('fillRect').length;
  // Clearing the calls first limits the count to what this rerender paints. The data differs from
  // the mounted one, so the page gets new points to draw.
  const repaint = (view: ReturnType<typeof mount>, date: DateTime) => {
    recorder.calls.length = 0;
    view.rerender({ data: day({ 4: [60, 61] }), date });
  };

  it('takes the markers of a result for the shown day and keeps them through other records', () => {
    const view = mount(TodayHeartRateChart, { data: day({ 4: [60] }) });
    expect(bands()).toBe(0);
    act(() => cubit.push(result(15)));
    repaint(view, at(15));
    expect(bands()).toBe(1);
    act(() => cubit.push(new FetchingWeekHeartRate()));
    repaint(view, at(15));
    expect(bands()).toBe(1);
  });

  // The result for the 14th arrives last but is ignored, so the band of the 15th stays. Its x is
  // above 0 because the sleep starts at 1:00, not at midnight. Moving to the 13th hides the held
  // markers, as they belong to another day.
  it("a late result of another day neither paints its bands nor replaces the shown day's", () => {
    const view = mount(TodayHeartRateChart, { data: day({ 4: [60] }) });
    act(() => cubit.push(result(15)));
    act(() => cubit.push(result(14)));
    repaint(view, at(15));
    expect(bands()).toBe(1);
    expect(recorder.named('fillRect')[0]?.args[0]).toBeGreaterThan(0);
    repaint(view, at(13));
    expect(bands()).toBe(0);
  });

  // The push happens before mounting, so no later notification brings the result; the page has to
  // read the holder's current state. The calls aren't cleared, so the single band is the total of
  // all paints since the mount.
  it('takes a result for the shown day that the holder already holds when the page is shown', () => {
    cubit.push(result(15));
    mount(TodayHeartRateChart, { data: day({ 4: [60] }) });
    expect(bands()).toBe(1);
  });
});

describe('the heart-rate page touch', () => {
  // 12 May 2024 is a Sunday and the only day with a bar; the touch at x = 0 hits it, in the week's
  // first slot. Moving to 120 reaches a day without one, so the tooltip goes although the finger
  // is still down.
  it('shows the tooltip only while the finger is down; the week selects nothing where no day has a bar', () => {
    mount(WeeksHeartRateChart, { data: [hrGroup(at(12, 9), 60, 80)] });
    const layer = screen.getByTestId('chart_touch_layer');
    recorder.calls.length = 0;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 0 });
    expect(recorder.texts()).toContain('Median');
    recorder.calls.length = 0;
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 120 });
    expect(recorder.texts()).not.toContain('Median');
    recorder.calls.length = 0;
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 120 });
    expect(recorder.texts()).not.toContain('Median');
  });

  // 5000 is far beyond the 280.5 wide chart, yet the touch still selects the closest slot with
  // readings, 40 and not 2. Slot 40 is 40 × 30 minutes = 20:00.
  it('the day page shows the nearest half hour while touched', () => {
    mount(TodayHeartRateChart, { data: day({ 2: [60, 80], 40: [70] }) });
    recorder.calls.length = 0;
    fireEvent.pointerDown(screen.getByTestId('chart_touch_layer'), { pointerId: 1, clientX: 5000 });
    expect(recorder.texts()).toContain('15 May 2024 8:00 PM');
  });
});
