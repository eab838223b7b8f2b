// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  profile,
  row,
  startActivityWorld,
  stopActivityWorld,
  workout,
  type ActivityWorld,
} from '../../../../test/fixtures/activity_fixture';
import { storedSession } from '../../../../test/fixtures/sleep_fixture';
import { ActivityMetricsStepsDetails } from '../../../core/activity/activity_metrics_steps_details';
import { BatteryStatus } from '../../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  pageRefreshController,
} from '../../../core/broadcasters/broadcast_streams';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { DayTimeFrame } from '../../../core/calculation/time_frame';
import { ActivityTwoDaysCubit } from '../../../core/cubits/activity_two_days/activity_two_days_cubit';
import { MybodyHeartRateCubit } from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import type { RefreshData } from '../../../core/data_models/home/refresh_data';
import { Screens } from '../../../core/data_models/home/refresh_data';
import { ServiceLocator } from '../../../core/di/service_locator';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import type { AppNavigator } from '../../router/app_navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { LocatorContext } from '../../state/locator_context';
import { installMyBodyPorts, type MyBodyPorts } from './my_body_ports';
import type { MyBodyRefresh } from './my_body_refresh';
import { MyBodyTab } from './my_body_tab';
import { SPOT_CHECK_HINT, SPOT_CHECK_INTRO } from './spot_check_card';

const at = (day: number, hour = 0, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
const NOW = at(16, 15, 30);

let world: ActivityWorld;
/**
 * The three extra fields are switches. The port functions read them at call time, so a test can
 * set them after `beforeEach` has installed the ports.
 */
let ports: MyBodyPorts & { paired: boolean; medical: boolean; tracking: boolean | null };
let pushed: [string, unknown][];
let popped: number;

/**
 * Renders the tab with real cubits in a locator of its own and a navigator that only notes what it
 * is asked. The cubits are returned so that tests can spy on their loads.
 */
function mount(refreshNeeded = false) {
  const locator = new ServiceLocator();
  const heart = new MybodyHeartRateCubit();
  const activity = new ActivityTwoDaysCubit();
  locator.registerSingleton(MybodyHeartRateCubit, heart);
  locator.registerSingleton(ActivityTwoDaysCubit, activity);
  const navigator = {
    pushNamed: async (name: string, argument?: unknown) => void pushed.push([name, argument]),
    // The predicate is not run; only the number of calls is kept.
    popUntil: () => void (popped += 1),
  } as unknown as AppNavigator;
  const tree = (refresh: MyBodyRefresh) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={navigator}>
          <MyBodyTab refresh={refresh} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>
  );
  // The cards tell a new refresh from a mere redraw by the identity of this record. `refresh`
  // therefore builds a new object, while `redraw` passes the same one again.
  let current: MyBodyRefresh = { refreshNeeded };
  const view = render(tree(current));
  return {
    heart,
    activity,
    /** A new refresh of the home screen. */
    refresh: (needed: boolean) => view.rerender(tree((current = { refreshNeeded: needed }))),
    /** The home screen drawn again without a new refresh. */
    redraw: () => view.rerender(tree(current)),
  };
}

async function settle(ms = 500): Promise<void> {
  // Time moves in steps of 50 ms, each inside `act`, so React can apply the updates of one step,
  // and start the timers they lead to, before the next. The default of 500 ms makes ten steps.
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  // Only the listed clock functions are faked, which leaves promises and other timers real.
  // Animation frames are among the faked ones, so work put off to the next frame waits until a
  // test advances the clock.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  startFreshEngine();
  world = startActivityWorld(NOW);
  world.profile = profile();
  pushed = [];
  popped = 0;
  // The defaults describe a user with no sync, no paired ring, no spot check and no stored
  // preferences.
  ports = {
    paired: false,
    medical: false,
    tracking: null,
    getLastSyncedTimeStamp: () => null,
    isMedicalBuild: () => ports.medical,
    // Answers for a user without stored preferences, and so decides whether the cycle card shows
    // while `tracking` is null.
    isTrackingPeriodHeld: async () => true,
    storedTrackingPeriod: async () => ports.tracking,
    checkIfDevicePaired: () => ports.paired,
    lastSpotCheck: async () => null,
    cycleCardContent: async () => null,
  };
  installMyBodyPorts(ports);
});
afterEach(() => {
  // Unmounting comes first, so the cards are torn down while their ports, world and fake clock are
  // still in place.
  cleanup();
  installMyBodyPorts(undefined);
  stopActivityWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('before any data', () => {
  it('each card shows its empty state', async () => {
    mount();
    await settle();
    // The text joins the value with its unit, "--bpm", and the " -- --" that stands for a missing
    // time.
    expect(text('hr_latest')).toBe('--bpm -- --');
    expect(text('hr_selected_date')).toBe('Today');
    expect(text('hr_empty')).toBe('No heart rate saved within the last 6 hours.');
    expect(within(screen.getByTestId('hr_empty')).getByTestId('empty_hr_data_chart')).toBeTruthy();
    // The day rows are absent in the empty state; they are not drawn with empty values.
    expect(screen.queryByTestId('hr_row_Sleep')).toBeNull();
    expect(within(screen.getByTestId('activity_card')).getByTestId('container_head_subtitle').textContent).toBe(
      'Last sync --:-- ',
    );
    // Yesterday's tile comes before today's, as the captions on the next line confirm.
    expect(screen.getAllByTestId('activity_log_empty').map((e) => e.textContent)).toEqual(['No steps', 'No steps']);
    expect(screen.getAllByTestId('activity_log_caption').map((e) => e.textContent)).toEqual(['yesterday', 'today']);
    expect(screen.getByText(SPOT_CHECK_INTRO)).toBeTruthy();
    expect(text('spot_check_hint')).toBe(SPOT_CHECK_HINT);
    // No stored preferences: the shared cycle info answers true, so the invitation shows.
    expect(screen.getByTestId('menstrual_cycle_placeholder')).toBeTruthy();
  });

  // Null stands for no stored preferences, where the held flag of true keeps the cycle card. A
  // stored false hides it, and a medical build hides the spot-check card.
  it.each([
    [false, null, true, true],
    [false, false, true, false],
    [true, true, false, true],
  ])('medical %s, stored tracking %s: spot-check card %s, cycle card %s', async (medical, tracking, spot, cycle) => {
    // Both switches are set before mounting, so the first read of the ports already sees them.
    ports.medical = medical;
    ports.tracking = tracking;
    mount();
    await settle();
    expect(screen.queryByTestId('spot_check_card') !== null).toBe(spot);
    expect(screen.queryByTestId('menstrual_cycle_card') !== null).toBe(cycle);
  });
});

describe('with stored wear', () => {
  // One day of wear: heart-rate readings, steps, a night of sleep and a walk. The readings are
  // placed so that the rows differ, with two after the night, two inside the walk and one in the
  // afternoon.
  beforeEach(() => {
    const hr = (t: DateTime, v: number) => row(t, null, v);
    world.rows = [
      hr(at(16, 15, 5), 72),
      hr(at(16, 10, 10), 118),
      hr(at(16, 10, 20), 131),
      hr(at(16, 7, 0), 64),
      hr(at(16, 7, 20), 66),
    ];
    // Four rows of 900 steps make 3,600 for today and two of 1,000 make 2,000 for yesterday.
    world.rows.push(
      ...[0, 1, 2, 3].map((m) => row(at(16, 12, 10 * m), 900)),
      ...[0, 1].map((m) => row(at(15, 12, 10 * m), 1000)),
    );
    // The night ends at 6:30, before the first reading at 7:00, so the Sleep row has to take its
    // range from the hour after the end.
    world.sleep.sessions = [storedSession('n', at(15, 23), at(16, 6, 30), at(16, 9), { sleepData: [300, 100, 25, 10] })];
    world.workouts = [workout(at(16, 10), at(16, 10, 30), 'WALKING')];
  });

  it('the heart-rate card shows the latest reading and the day rows; a tap opens the screen with the groups', async () => {
    mount();
    await settle();
    expect(text('hr_latest')).toBe('72bpm at 3:05 PM');
    // 64 and 66 are the readings at 7:00 and 7:20, both within the hour after waking.
    expect([text('hr_row_Sleep_time'), text('hr_row_Sleep_range')]).toEqual(['7h 5m', '64 - 66 BPM']);
    // The walk from 10:00 to 10:30 holds the readings of 118 and 131; the other three lie outside
    // it.
    expect([text('hr_row_Active_time'), text('hr_row_Active_range')]).toEqual(['0h 30m', '118 - 131 BPM']);
    // The walk's readings of 118 and 131 are not in this range.
    expect([text('hr_row_Inactive_time'), text('hr_row_Inactive_range')]).toEqual(['0h 20m', '64 - 72 BPM']);
    expect(screen.queryByTestId('hr_empty')).toBeNull();
    fireEvent.click(screen.getByTestId('heart_rate_card'));
    expect(pushed[0]?.[0]).toBe('/oruv-heart-rate-screen');
    // The second entry of the recorded push is the route argument, here the list of heart-rate
    // groups handed to the screen.
    expect((pushed[0]?.[1] as unknown[]).length).toBe(343);
  });

  it('the activity tiles show the stored steps of today and yesterday; a tab switch without refresh loads nothing', async () => {
    const { activity } = mount();
    await settle();
    // Reads the totals through the calculation class, so the tiles are compared with computed
    // steps as well as with fixed numbers.
    const steps = async (d: DateTime) =>
      (await ActivityMetricsStepsDetails.getStepsDetails(new DayTimeFrame(d, () => NOW))).total?.steps ?? 0;
    const values = screen.getAllByTestId('activity_log_value').map((e) => e.textContent);
    expect(values).toEqual([(await steps(at(15, 12))).toLocaleString('en-US'), (await steps(NOW)).toLocaleString('en-US')]);
    // The literal values guard against the tile and the calculation being wrong in the same way.
    expect(values).toEqual(['2,000', '3,600']);
    expect(text('activity_heading')).toBe('You walked');
    // The spy is set after the first load has settled, so it counts only what the switch of metric
    // causes.
    const loads = vi.spyOn(activity, 'fetchStepsForTwoDays');
    fireEvent.click(screen.getByTestId('Cal'));
    await settle(100);
    expect(text('activity_heading')).toBe('You burned');
    expect(screen.getByTestId('container-details-2')).toBeTruthy();
    expect(loads).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('activity_panel'));
    // The panel opens the screen of the selected metric. The last push is read because the list
    // grows with each navigation.
    expect(pushed.at(-1)?.[0]).toBe('/oruv-calories-screen');
  });

  it('a refresh reloads the heart rate and all three metrics; a rebuild without it reloads nothing', async () => {
    const view = mount();
    await settle();
    // Both spies start after the loads at creation, so the counts below belong to the refreshes
    // alone.
    const heart = vi.spyOn(view.heart, 'fetchHeartRate');
    const calories = vi.spyOn(view.activity, 'fetchCaloryForTwoDays');
    // This is a new record, but its flag is false, so the cards must keep their data without
    // loading.
    view.refresh(false);
    await settle(100);
    expect([heart.mock.calls.length, calories.mock.calls.length]).toEqual([0, 0]);
    view.refresh(true);
    await settle(100);
    expect([heart.mock.calls.length, calories.mock.calls.length]).toEqual([1, 1]);
    // The same refresh drawn again is not a new one.
    view.redraw();
    await settle(100);
    expect([heart.mock.calls.length, calories.mock.calls.length]).toEqual([1, 1]);
    // While the last refresh asks for reloads, a switch of metric reloads the three.
    fireEvent.click(screen.getByTestId('Cal'));
    await settle(100);
    // The count goes from 1 to 2 without another refresh, because the last record still has its
    // flag set.
    expect(calories.mock.calls.length).toBe(2);
  });

  it('the card loads once at its creation, even when created by a refresh that asks', async () => {
    const view = mount(true);
    // The spies go on after the render. The heart rate's load has already started by then, so its
    // expected count is 0, while the steps card's calories load comes later and counts as 1. A
    // second load of either would raise these numbers.
    const heart = vi.spyOn(view.heart, 'fetchHeartRate');
    const calories = vi.spyOn(view.activity, 'fetchCaloryForTwoDays');
    await settle();
    expect(calories.mock.calls.length).toBe(1);
    expect(heart.mock.calls.length).toBe(0);
    // Shows that the heart rate did load, which the count of 0 alone would not prove.
    expect(text('hr_latest')).toBe('72bpm at 3:05 PM');
  });

  it('the last load stays shown while a reload runs', async () => {
    const view = mount();
    await settle();
    const states: string[] = [];
    // Collects the class name of each state the cubit emits from here on, which begins with the
    // reload below.
    const sub = view.heart.subscribe((state) => states.push(state.constructor.name));
    view.refresh(true);
    // Checked before any time passes: the cubit is already in its loading state, yet the card must
    // still show the earlier reading.
    expect(states[0]).toBe('FetchingMyBodyHeartRate');
    expect(text('hr_latest')).toBe('72bpm at 3:05 PM');
    await settle(100);
    sub();
    expect(text('hr_latest')).toBe('72bpm at 3:05 PM');
  });

  it('each later refresh brings the strip back to its newest end', async () => {
    const view = mount();
    await settle();
    const strip = screen.getByTestId('hr_strip');
    // jsdom does no layout and reports sizes of 0, so the strip's width and its visible part are
    // given by hand.
    Object.defineProperty(strip, 'scrollWidth', { value: 7 * 375, configurable: true });
    Object.defineProperty(strip, 'clientWidth', { value: 375, configurable: true });
    strip.scrollLeft = 100;
    view.redraw();
    // A redraw with the same record leaves the scroll position where the user put it.
    expect(strip.scrollLeft).toBe(100);
    view.refresh(false);
    // The flag is false, yet the strip moves: the reset follows from a new record and not from a
    // reload. The furthest scroll is the full width less the visible part, 7 × 375 - 375 = 2250.
    expect(strip.scrollLeft).toBe(6 * 375);
  });
});

describe('the spot-check card', () => {
  // Each failing row differs from the ready one in one condition only, so it shows that this
  // condition alone disables the button.
  it.each([
    ['paired and ready', true, false, BleConnectionStatus.connected, true],
    ['in low-power mode', true, true, BleConnectionStatus.connected, false],
    ['disconnected', true, false, BleConnectionStatus.disconnected, false],
    ['not paired', false, false, BleConnectionStatus.connected, false],
  ])('%s: the button is enabled %s', async (_, paired, lowPower, connection, ready) => {
    ports.paired = paired;
    mount();
    await settle(100);
    // The states arrive through the broadcast streams after mounting, as they do from a device,
    // and `act` lets the card redraw before the checks.
    await act(async () => {
      bluetoothController.add(BluetoothStatus.on);
      bleConnectionController.add(connection);
      batteryStatusController.add(new BatteryStatus(lowPower, false, 80));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId<HTMLButtonElement>('spot_check_button').disabled).toBe(!ready);
    // Hint and button are opposites: the hint is absent exactly when the button can be pressed.
    expect(screen.queryByTestId('spot_check_hint') === null).toBe(ready);
  });

  it('a saved result shows its values and time', async () => {
    // Replaced before mounting so that the card's load at creation finds this result.
    ports.lastSpotCheck = async () => ({ heartRateText: '68', spo2Text: '100%', time: at(16, 9, 5) });
    mount();
    await settle(100);
    const card = within(screen.getByTestId('spot_check_card'));
    expect(card.getByTestId('container_head_subtitle').textContent).toBe('9:05 AM');
    // `textContent` joins the value and its unit without a space, which gives "68bpm".
    expect(card.getByTestId('spot_check_tile_bpm').textContent).toBe('68bpm');
    expect(card.getByTestId('spot_check_tile_SpO₂').textContent).toBe('100%SpO₂');
  });
});

it('without period tracking, a refresh that asks shows the cycle card until the next frame', async () => {
  ports.tracking = false;
  const view = mount();
  await settle();
  expect(screen.queryByTestId('menstrual_cycle_card')).toBeNull();
  // A refresh that doesn't ask for a reload leaves the card hidden.
  view.refresh(false);
  expect(screen.queryByTestId('menstrual_cycle_card')).toBeNull();
  view.refresh(true);
  // Checked without advancing the clock, since the card is there only until the next animation
  // frame. `settle` then runs that frame and the card goes away.
  expect(screen.queryByTestId('menstrual_cycle_card')).not.toBeNull();
  await settle(100);
  expect(screen.queryByTestId('menstrual_cycle_card')).toBeNull();
});

it('"Go to Journal" asks for the journal tab and returns to the home screen', async () => {
  const posted: RefreshData[] = [];
  // The listener is attached before mounting, so an event posted by a card while loading would be
  // caught too. With `tracking` null the cycle card posts none of its own, which leaves just the
  // button's event.
  const sub = pageRefreshController.listen((r) => posted.push(r));
  mount();
  await settle();
  fireEvent.click(screen.getByTestId('go_to_journal'));
  await settle(100);
  sub.cancel();
  expect(posted.map((r) => [r.screens, r.screenToShow])).toEqual([[[Screens.journal, Screens.myBody], Screens.journal]]);
  // Exactly one return to the home screen is asked for, next to the one event.
  expect(popped).toBe(1);
});
