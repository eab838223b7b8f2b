// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayResult, night, RecordingSleepCubit, week, weekResult, zones } from '../../../../test/fixtures/sleep_screen_fixture';
import { SleepCubit } from '../../../core/cubits/sleep_cubit';
import { FailedToFetchSleepData, type SleepState } from '../../../core/cubits/sleep_state';
import { TimeFrameType } from '../../../core/calculation/time_frame';
import { ServiceLocator } from '../../../core/di/service_locator';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import type { AppNavigator } from '../../router/app_navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { LocatorContext } from '../../state/locator_context';
import { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import { SleepScreen } from './sleep_screen';
import { SLEEP_STAGE_INFO } from './sleep_stage_info_text';
import { SKIN_TEMP_PLACEHOLDER } from './sleep_vital_tile_text';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * Keeps the 10:30 clock time of NOW, so may(14) is exactly one calendar day before it and serves
 * as "yesterday" in the tests.
 */
const may = (d: number) => DateTime.local(2024, 5, d, 10, 30);

/**
 * Both are replaced before each test and shared by the helpers below: open() hands them to the
 * screen, push() drives the cubit, and the tests read the recorded fetches and routes back.
 */
let cubit: RecordingSleepCubit;
let pushed: Array<[string, unknown]>;

beforeEach(() => {
  // Only the date and the timeout pair are faked, so promises and the other timers keep running as
  // usual.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Has to come before open(), because labels such as "Today" and "Yesterday" are expected
  // relative to this clock.
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  cubit = new RecordingSleepCubit();
  pushed = [];
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timeout cleared during unmounting is
  // cleared by the same clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the screen with its two dependencies, the locator and the navigator, and lets the first
 * timers run. Call it once per test, before push() or tap().
 */
function open() {
  const locator = new ServiceLocator();
  // SleepScreen looks its cubit up by the SleepCubit class, so the recording cubit is registered
  // under that key.
  locator.registerSingleton(SleepCubit, cubit);
  const navigator = {
    // The comma expression notes the route and its argument, then returns a settled promise in
    // place of a real page.
    pushNamed: (name: string, argument?: unknown) => (pushed.push([name, argument]), Promise.resolve(undefined)),
    pop: () => undefined,
  } as unknown as AppNavigator;
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={navigator}>
          <SleepScreen refresh={false} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
  // Runs the timeouts due in the first 500 ms inside act, so the state changes they cause are
  // rendered before a test looks at the screen.
  act(() => void vi.advanceTimersByTime(500));
}

/**
 * Wrapped in act so that the screen has rendered the new state by the time the next expect reads
 * it.
 */
const push = (state: SleepState) => act(() => cubit.push(state));
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Gives one "title: text" line per vital, in the declaration order of SleepVitalType. The value is
 * tried first, then the placeholder; a tile with neither makes getByTestId throw. Tests that use
 * an index or a slice depend on this order.
 */
const tileTexts = () =>
  Object.values(SleepVitalType).map((v) => {
    const tile = within(screen.getByTestId(`sleep_vital_tile_${v}`));
    return `${tile.getByTestId('sleep_vital_title').textContent}: ${(tile.queryByTestId('sleep_vital_value') ?? tile.getByTestId('sleep_vital_placeholder')).textContent}`;
  });
/**
 * Joins the texts of a row's children with spaces; without a legend the result is an empty list,
 * not an error.
 */
const legend = () => screen.queryAllByTestId('sleep_zone_info').map((c) => [...c.children].map((e) => e.textContent).join(' '));

describe('the sleep screen', () => {
  it('opens on today with empty cards, the placeholders and the stage explanations', () => {
    open();
    // Comparing the whole list also proves that opening makes a single fetch, not just that a day
    // fetch is among them.
    expect(cubit.fetches.map(([kind]) => kind)).toEqual(['day']);
    expect(['Day', 'Week'].map((t) => screen.getByTestId(t).getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(text('your_sleep_header_period')).toBe('Today');
    expect(within(screen.getByTestId('sleep_zones_card')).getByText('No data')).toBeTruthy();
    expect([text('sleep_duration_text'), screen.queryByTestId('sleep_comparison_chip')]).toEqual(['0h 0m', null]);
    expect(tileTexts()).toEqual([
      'RHR average: --bpm',
      'HRV average: --ms',
      'Sp02 max: --%',
      'Respiration rate avg.: --rpm',
      `Skin temp. var. avg.: ${SKIN_TEMP_PLACEHOLDER}`,
    ]);
    // Data attributes read back as strings, hence '1.4' and not a number. This is the ratio for a
    // screen without zones; the night below gives 1.1.
    expect(screen.getByTestId('sleep_vitals_grid').dataset['ratio']).toBe('1.4');
    const info = within(screen.getByTestId('sleep_stage_info_text')).getAllByTestId('titled_paragraph');
    expect(info.map((p) => p.firstElementChild?.textContent)).toEqual(SLEEP_STAGE_INFO.map(([title]) => title));
  });

  it('shows the night: its times, zones bar and legend, the total with the chip, and the tiles', () => {
    open();
    push(
      dayResult(
        NOW,
        night(
          NOW,
          420,
          [57.5, 41.2, 0.4, 14, 0.5],
          zones([
            [65, 22],
            [45, 15],
            [180, 43],
            [60, 20],
          ]),
        ),
        night(may(14), 450),
      ),
    );
    expect([text('sleep_start_text'), text('sleep_end_text')]).toEqual(['11:00 PM', '07:00 AM']);
    expect(screen.getByTestId('sleep_zones_bar')).toBeTruthy();
    // Each pair in the night above is minutes and percent: 65 minutes become 1h 5m, and 22 is
    // shown as given. The four add up to 350 minutes, while the total expected below is the
    // night's own 420, that is 7h 0m.
    expect(legend()).toEqual(['1h 5m Awake 22%', '0h 45m REM 15%', '3h 0m Light 43%', '1h 0m Deep 20%']);
    expect(text('sleep_duration_text')).toBe('7h 0m');
    const chip = screen.getByTestId('sleep_comparison_chip');
    // 420 minutes against 450 the day before is 30 less, so the direction is down and the text
    // carries no minus sign.
    expect([chip.dataset['direction'], text('sleep_comparison_text')]).toEqual(['down', '0h 30m less than yesterday']);
    // 57.5 rounds up to 58 and 41.2 down to 41, while 0.4 rounds to 0 and so falls back to the
    // placeholder.
    expect(tileTexts().slice(0, 3)).toEqual(['RHR average: 58bpm', 'HRV average: 41ms', 'Sp02 max: --%']);
    expect(tileTexts()[4]).toBe('Skin temp. var. avg.: +0.5°F');
    expect(screen.getByTestId('sleep_vitals_grid').dataset['ratio']).toBe('1.1');
  });

  it('on the Week tab hides the vitals and shows the day average against last week', () => {
    open();
    tap('Week');
    expect([cubit.fetches.at(-1)?.[0], screen.queryByTestId('sleep_vitals'), text('your_sleep_header_period')]).toEqual([
      'week',
      null,
      'This week',
    ]);
    // The average is passed separately from the nights: 400 and 500 would average 450, or 7h 30m,
    // so the expected 7h 5m shows that the given 425 is used.
    push(weekResult(NOW, week([400, 500], 425), week([380], 400)));
    expect(within(screen.getByTestId('sleep_total_card')).getByText('Day average')).toBeTruthy();
    expect(text('sleep_duration_text')).toBe('7h 5m');
    const chip = screen.getByTestId('sleep_comparison_chip');
    // 425 against last week's 400 makes 25 minutes more.
    expect([chip.dataset['direction'], text('sleep_comparison_text')]).toEqual(['up', '0h 25m more than Last week']);
    expect(legend()).toHaveLength(4);
  });

  it('a tile opens the vital trend page on the shown day', () => {
    open();
    tap('sleep_vital_tile_hrv');
    // The empty fallback lets a tap that opened nothing fail on the name check below and not on
    // the destructuring.
    const [name, argument] = pushed[0] ?? [];
    // The route is the same whichever vital is meant; the one tapped travels in the model, which
    // is why vitalType is checked as well.
    expect(name).toBe('/rhr_average-vital-detail');
    expect(argument).toBeInstanceOf(SleepVitalNavModel);
    const model = argument as SleepVitalNavModel;
    expect([model.vitalType, model.date.isAtSameMomentAs(NOW)]).toEqual([SleepVitalType.hrv, true]);
  });

  it('after a step back, a late answer for today and a failure of the day shown leave the empty cards under "Yesterday"', () => {
    open();
    push(dayResult(NOW, night(NOW, 420)));
    tap('left-arrow');
    // The same answer as before the step back, now for a day that is no longer shown, so its 7h 0m
    // must not appear.
    push(dayResult(NOW, night(NOW, 420)));
    expect(text('sleep_duration_text')).toBe('0h 0m');
    push(dayResult(may(14), night(may(14), 450)));
    expect(text('sleep_duration_text')).toBe('7h 30m');
    // This failure is for the day on show, so the 7h 30m just displayed has to give way to the
    // empty cards.
    push(new FailedToFetchSleepData(may(14), TimeFrameType.day));
    expect([text('your_sleep_header_period'), text('sleep_duration_text')]).toEqual(['Yesterday', '0h 0m']);
    expect(within(screen.getByTestId('sleep_zones_card')).getByText('No data')).toBeTruthy();
    expect(tileTexts()[0]).toBe('RHR average: --bpm');
  });
});
