// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordChartCanvas } from '../../../../test/fixtures/chart_page_canvas';
import { SleepCubit } from '../../../core/cubits/sleep_cubit';
import { FetchingSleepDayData, FetchingSleepWeekData, SleepInitial, type SleepState } from '../../../core/cubits/sleep_state';
import {
  SleepDayChartItem,
  SleepDayDetailsData,
  SleepSummary,
  SleepWeekChartItem,
  SleepWeekDetailsData,
  Stage,
  WEEK_STAGE_ORDER,
} from '../../../core/data_models/sleep/sleep_details_records';
import { SleepZoneDisplayData } from '../../../core/data_models/sleep/sleep_zone_display_data';
import { ServiceLocator } from '../../../core/di/service_locator';
import { SleepData } from '../../../core/sleep/sleep_models';
import { SleepStageType } from '../../../core/sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../../../core/utils/date_time';
import { Duration } from '../../../core/utils/duration';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { LocatorContext } from '../../state/locator_context';
import { DailySleepChart, SleepWeekChart } from './sleep_chart_page';

/**
 * A cubit driven by hand: both fetchers resolve to null, and show hands a state straight to emit,
 * so a test can put a page into a fetch state without starting a fetch.
 */
class ShownSleepCubit extends SleepCubit {
  constructor() {
    super({ getSleepDayDetails: async () => null, getSleepWeekDetails: async () => null });
  }
  show(state: SleepState): void {
    this.emit(state);
  }
}

const NOW = DateTime.local(2024, 6, 12, 9);
const at = (day: number, hour: number, minute = 0) => DateTime.local(2024, 6, day, hour, minute);
const stage = new Stage(Duration.fromMinutes(60), 25);
const summary = (minutes: number) =>
  new SleepSummary(Duration.fromMinutes(minutes), Duration.fromMinutes(minutes), stage, stage, stage, stage);
const zones = new SleepZoneDisplayData([], '', '');

/**
 * Leaving out totalMinutes gives 450 minutes, while an explicit null gives details without a
 * summary, because a default value replaces only undefined.
 */
function dayDetails(items: SleepDayChartItem[], totalMinutes: number | null = 450) {
  const data = new SleepData('s1', at(11, 23), at(12, 6, 30), null, [], at(12, 0));
  return new SleepDayDetailsData(items, totalMinutes === null ? null : summary(totalMinutes), [], zones, data);
}
const night = [
  new SleepDayChartItem(SleepStageType.light, at(11, 23), at(12, 2)),
  new SleepDayChartItem(SleepStageType.deep, at(12, 2), at(12, 6, 30)),
];
/**
 * The stage minutes add up to 240 + 3·60 = 420, or 7h, but the night's seconds are 27,000, or 7h
 * 30m, so a tooltip of 7h 30m can only come from the seconds. Light must stay above 0, or the
 * painter neither draws the night nor lets it be selected.
 */
const weekNight = (day: number) =>
  new SleepWeekChartItem(at(day, 0), new Map(WEEK_STAGE_ORDER.map((s) => [s, s === SleepStageType.light ? 240 : 60])), 27_000);
const weekDetails = (nights: SleepWeekChartItem[]) => new SleepWeekDetailsData(nights, summary(2_000), zones);

let cubit: ShownSleepCubit;
const canvas = recordChartCanvas(NOW);

// Each test gets its own cubit, so a state shown in one test cannot decide what the next one
// renders.
beforeEach(() => {
  cubit = new ShownSleepCubit();
});

/**
 * Reads cubit at call time and registers it under the SleepCubit class, the key the pages pass to
 * useStateHolder. The page elements in the it.each tables can therefore be built before beforeEach
 * has run: they hold only props and meet the cubit here.
 */
function mount(page: React.JSX.Element) {
  const locator = new ServiceLocator();
  locator.registerSingleton(SleepCubit, cubit);
  return render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>{page}</LocatorContext.Provider>
    </LayoutScaler>,
  );
}

const none = () => undefined;
/**
 * Lists which of the three bodies are present, so comparing with a one-element array also proves
 * that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

describe('the sleep chart pages', () => {
  // The chart data stays the same throughout and only the cubit state changes, so each switch of
  // the body is caused by the state kind alone.
  it.each([
    [
      'day',
      <DailySleepChart key="d" onPrevious={none} onNext={none} date={NOW} dayDetails={dayDetails(night)} />,
      new FetchingSleepDayData(),
      new FetchingSleepWeekData(),
    ],
    [
      'week',
      <SleepWeekChart
        key="w"
        onPrevious={none}
        onNext={none}
        date={NOW}
        weekDetails={weekDetails([weekNight(10)])}
        weekYAxisHours={[0, 4, 8]}
      />,
      new FetchingSleepWeekData(),
      new FetchingSleepDayData(),
    ],
  ] as const)('%s: loading only for its own fetch; the other fetch keeps the chart', (_kind, page, own, other) => {
    mount(page);
    expect(body()).toEqual(['chart_body']);
    // Loading wins although the page still holds drawable data.
    act(() => cubit.show(own));
    expect(body()).toEqual(['chart_loading']);
    // The Day and Week pages listen to the same cubit, so a fetch for one tab must not blank the
    // other.
    act(() => cubit.show(other));
    expect(body()).toEqual(['chart_body']);
    act(() => cubit.show(new SleepInitial()));
    expect(body()).toEqual(['chart_body']);
  });

  // Missing details and details with an empty item list must end in the same body, since the pages
  // test only the number of items.
  it.each([
    ['no day details', <DailySleepChart key="a" onPrevious={none} onNext={none} date={NOW} dayDetails={null} />],
    ['a day without blocks', <DailySleepChart key="b" onPrevious={none} onNext={none} date={NOW} dayDetails={dayDetails([])} />],
    [
      'no week details',
      <SleepWeekChart key="c" onPrevious={none} onNext={none} date={NOW} weekDetails={null} weekYAxisHours={[]} />,
    ],
    [
      'a week without nights',
      <SleepWeekChart
        key="e"
        onPrevious={none}
        onNext={none}
        date={NOW}
        weekDetails={weekDetails([])}
        weekYAxisHours={[0, 4, 8]}
      />,
    ],
  ])('%s shows the empty state with the sleep picture', (_name, page) => {
    mount(page);
    expect(body()).toEqual(['empty_hr_data_chart']);
    expect(screen.getByTestId('empty_chart_picture').getAttribute('src')).toBeTruthy();
  });

  // The 450 minutes read "7h 30m " with a trailing space, while the text for a missing total has
  // none; both strings are compared exactly.
  it('shows the total sleep in the headline, "0h 0m" without a summary', () => {
    const view = mount(<DailySleepChart onPrevious={none} onNext={none} date={NOW} dayDetails={dayDetails(night)} />);
    expect(screen.getByTestId('sleep_chart_total').textContent).toBe('7h 30m ');
    // The first page has to go before the second is mounted, as getByTestId throws when two
    // elements carry the same id.
    view.unmount();
    mount(<DailySleepChart onPrevious={none} onNext={none} date={NOW} dayDetails={dayDetails(night, null)} />);
    expect(screen.getByTestId('sleep_chart_total').textContent).toBe('0h 0m');
  });

  it('a finger on the week chart shows the night of its column; lifting it hides it', () => {
    mount(
      <SleepWeekChart
        onPrevious={none}
        onNext={none}
        date={NOW}
        weekDetails={weekDetails([weekNight(10)])}
        weekYAxisHours={[0, 4, 8]}
      />,
    );
    const layer = screen.getByTestId('chart_touch_layer');
    // Emptying the recorder leaves only the texts painted after the touch to be checked.
    canvas.recorder.calls.length = 0;
    // slot 25 of 100 on a 375-wide screen (touch width (0.85·375 − 38) / 100 per slot), Monday
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 25 * 2.8075 });
    expect(canvas.recorder.texts()).toContain('7h 30m');
    // Without this second reset the tooltip text recorded while the finger was down would still be
    // found after the lift.
    canvas.recorder.calls.length = 0;
    fireEvent.pointerUp(layer, { pointerId: 1 });
    expect(canvas.recorder.texts()).not.toContain('7h 30m');
  });
});
