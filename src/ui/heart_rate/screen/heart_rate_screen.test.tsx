// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { hrGroup, RecordingHeartRateCubit } from '../../../../test/fixtures/heart_rate_cubit_fixture';
import { BuildType } from '../../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../core/environment/environment';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import {
  FetchedDayHeartRateSuccess,
  FetchedWeekHeartRateSuccess,
  FetchingDayHeartRate,
  FetchingWeekHeartRate,
  type HeartRateState,
} from '../../../core/cubits/heart_rate/heart_rate_state';
import type { RefreshData } from '../../../core/data_models/home/refresh_data';
import { Screens } from '../../../core/data_models/home/refresh_data';
import { ServiceLocator } from '../../../core/di/service_locator';
import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import { setDebugSink, silentDebugSink } from '../../../platform/logging/debug_print';
import { DateTime, Duration } from '../../../core/utils/date_time';
import { EMPTY_CHART_LONG_MESSAGE } from '../../charts/empty_hr_data_chart';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { characterPictureOf, HEART_CHARACTER } from '../../questionnaire/character_pictures';
import type { AppNavigator } from '../../router/app_navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { LocatorContext } from '../../state/locator_context';
import { HeartRateScreen } from './heart_rate_screen';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
const at = (month: number, day: number, hour = 0) => DateTime.local(2024, month, day, hour);

/**
 * Replaced before each test, so fetches, pops and refreshes are counted from zero.
 */
let cubit: RecordingHeartRateCubit;
let popped: number;
let posted: RefreshData[];
let stopListening: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  startFreshEngine();
  setDebugSink(silentDebugSink);
  // Gives each test the same starting build; a test that needs another sets it before calling
  // open().
  setCurrentEnv(Environment.of(BuildType.dev));
  cubit = new RecordingHeartRateCubit();
  popped = 0;
  posted = [];
  // The screen passes no post function to its controller, so the refresh goes to the shared
  // broadcaster and has to be caught there.
  const subscription = pageRefreshController.listen((refresh) => posted.push(refresh));
  stopListening = () => void subscription.cancel();
});

afterEach(() => {
  // Unmounts first, while the debug sink is still silent and the clock still faked.
  cleanup();
  stopListening();
  setDebugSink(undefined);
  setCurrentEnv(Environment.of(BuildType.dev));
  vi.useRealTimers();
});

/**
 * The argument's type is taken from the component's own props, so the two cannot drift apart.
 */
function open(argument?: Parameters<typeof HeartRateScreen>[0]['argument']) {
  const locator = new ServiceLocator();
  // Registered under the HeartRateCubit class, the key the screen looks up, so the screen's
  // controller talks to the recording cubit.
  locator.registerSingleton(HeartRateCubit, cubit);
  const navigator = { pop: () => void (popped += 1) } as unknown as AppNavigator;
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={navigator}>
          <HeartRateScreen argument={argument} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
}

/**
 * act() applies the React updates the record causes, so the DOM can be read on the next line.
 */
const push = (state: HeartRateState): void => act(() => cubit.push(state));
/**
 * The id is a test id. The tabs are found by their label, such as "Week", and the arrows by
 * "left-arrow" and "right-arrow".
 */
const tap = (id: string): void => act(() => void fireEvent.click(screen.getByTestId(id)));
const fetched = () => cubit.fetches.map(([kind, date]) => `${kind} ${date.toIso8601String()}`);
const label = () => screen.getByTestId('calendar_header_label').textContent;
const paragraphs = () => screen.getAllByTestId('titled_paragraph').map((p) => p.textContent);

describe('the heart-rate screen', () => {
  it.each([
    ['with the My body groups', [hrGroup(at(5, 15, 9), 61, 72), null]],
    ['without an argument', undefined],
  ])(
    'opened %s: fetches today from midnight, draws nothing of the argument and asks My body to rebuild once',
    async (_, argument) => {
      open(argument);
      // The empty async act lets effects and pending promise work finish, so a late second fetch
      // or refresh would show up in the counts below.
      await act(async () => undefined);
      expect(fetched()).toEqual([`day ${at(5, 15).toIso8601String()}`]);
      expect(screen.getByTestId('hr_container_card').dataset['tab']).toBe('0');
      expect(label()).toBe('Today');
      // No record has been pushed yet, so hrData is still null. A canvas here in the first case
      // would mean that the route's 61 and 72 readings were drawn.
      expect(screen.queryByTestId('chart_canvas')).toBeNull();
      // One entry proves a single refresh; screenToShow is undefined because the controller passes
      // nothing but screens.
      expect(posted.map((r) => [r.screens, r.screenToShow])).toEqual([[[Screens.myBody], undefined]]);
      fireEvent.click(screen.getByTestId('appbar_back_button'));
      expect(popped).toBe(1);
    },
  );

  it.each([
    [
      BuildType.prod,
      'Heart rate',
      [
        'Heart rate (or pulse rate) is the number of times your heart beats per minute.',
        /^Why it matters:Tracking your heart rate helps us/,
        /^How we do it:Have you seen your ring shine a red light\? That's Oruv/,
      ],
    ],
    [
      BuildType.medProd,
      'Pulse rate',
      [
        'Pulse rate is the number of times your pulse beats per minute.',
        /^Why it matters:Tracking your pulse rate helps us/,
        /^How we do it:Have you seen your ring shine a red\/green light\? That's RoraRiv/,
      ],
    ],
  ])('in %s the title is %s and the three paragraphs follow the tabs', (build, title, texts) => {
    // Has to come before open(), because the screen looks its texts up while rendering.
    setCurrentEnv(Environment.of(build));
    open();
    expect(screen.getByTestId('tabs_app_bar').textContent).toBe(title);
    const shown = paragraphs();
    // The first paragraph is compared whole. The other two are matched by their opening words,
    // where title and text meet without a space because textContent joins the elements directly.
    expect(shown[0]).toBe(texts[0]);
    // slice(1) drops the first paragraph, so index i here belongs to texts[i + 1].
    expect(shown.slice(1).map((t, i) => (texts[i + 1] as RegExp).test(t ?? ''))).toEqual([true, true]);
  });

  it('steps through days, weeks and months and keeps each tab at its own date', () => {
    open();
    // Day moves from 15 to 14 May, and that date must survive the visits to Week and Month below.
    tap('left-arrow');
    expect(label()).toBe('Yesterday');
    // Week has not been stepped yet, so it opens at its own 15 May and reads "This week", whatever
    // Day shows.
    tap('Week');
    expect([screen.getByTestId('hr_container_card').dataset['tab'], label()]).toEqual(['1', 'This week']);
    tap('left-arrow');
    expect(label()).toBe('Last week');
    tap('Month');
    tap('left-arrow');
    expect(label()).toBe('Last month');
    // Stepping forward from 1 April lands on 1 May rather than back on 15 May, and the label is
    // still "This month".
    tap('right-arrow');
    expect(label()).toBe('This month');
    tap('Day');
    expect(label()).toBe('Yesterday');
    // Eight fetches: the opening one, four arrow taps and three tab switches. The last is for 14
    // May, the date Day was left at.
    expect(fetched()).toEqual(
      [
        ['day', at(5, 15)],
        ['day', at(5, 14)],
        ['week', at(5, 15)],
        ['week', at(5, 5)],
        ['month', at(5, 15)],
        ['month', at(4, 1)],
        ['month', at(5, 1)],
        ['day', at(5, 14)],
      ].map(([kind, date]) => `${String(kind)} ${(date as DateTime).toIso8601String()}`),
    );
  });

  it('shows the loading look while fetching, the heart empty state for a day without readings, then the chart', () => {
    open();
    push(new FetchingDayHeartRate());
    expect(screen.getByTestId('chart_loading')).toBeTruthy();
    // The 49 half-hour groups run from 00:00 to the next midnight (48 × 30 minutes) and are built
    // without readings. The list is not empty, yet the empty state must show.
    push(
      new FetchedDayHeartRateSuccess(
        Array.from({ length: 49 }, (_, i) => hrGroup(at(5, 15).add(Duration.fromMinutes(30 * i)))),
        at(5, 15),
        [],
      ),
    );
    expect(screen.getByTestId('empty_chart_message').textContent).toBe(EMPTY_CHART_LONG_MESSAGE);
    expect(screen.getByTestId('empty_chart_picture').getAttribute('src')).toBe(characterPictureOf(HEART_CHARACTER));
    // A single group with readings is enough to bring the canvas back.
    push(new FetchedDayHeartRateSuccess([hrGroup(at(5, 15, 9), 61, 72)], at(5, 15), []));
    expect(screen.getByTestId('chart_canvas')).toBeTruthy();
  });

  it('switching from Day to Week drops the day until the week result comes', () => {
    open();
    push(new FetchedDayHeartRateSuccess([hrGroup(at(5, 15, 9), 61, 72)], at(5, 15), []));
    // selectTab clears the groups before it fetches the week, so the day's chart is gone at once.
    tap('Week');
    push(new FetchingWeekHeartRate());
    expect(screen.getByTestId('chart_loading')).toBeTruthy();
    // A late answer for Day: its date matches the shown 15 May, but the selected tab is 1, so it
    // is refused. The loading look gives way to the empty chart.
    push(new FetchedDayHeartRateSuccess([hrGroup(at(5, 15, 9), 61, 72)], at(5, 15), []));
    expect(screen.getByTestId('empty_hr_data_chart')).toBeTruthy();
    // Dated Sunday 12 May while the tab shows 15 May. Both fall in the same Sunday-to-Saturday
    // week, so the groups are taken.
    push(new FetchedWeekHeartRateSuccess([hrGroup(at(5, 13, 9), 58, 90)], at(5, 12)));
    expect(screen.getByTestId('chart_canvas')).toBeTruthy();
  });
});
