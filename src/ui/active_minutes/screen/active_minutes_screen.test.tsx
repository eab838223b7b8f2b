// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMetricScreen } from '../../../../test/fixtures/metric_screen_harness';
import { minutesPayload, minutesSummary, RecordingActiveMinCubit } from '../../../../test/fixtures/active_min_cubit_fixture';
import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import {
  FailedToFetchActiveMinForWeek,
  FetchedActiveMinForDay,
  FetchedActiveMinForMonth,
  FetchedActiveMinForWeek,
  FetchingActiveMinForMonth,
  FetchingActiveMinForWeek,
  type ActiveMinState,
} from '../../../core/cubits/active_minutues/active_min_state';
import { DateTime } from '../../../core/utils/date_time';
import { Languages } from '../../../localization/language/languages';
import { ActiveMinutesNavModel } from '../data/active_minutes_nav_model';
import { ACTIVE_MINUTES_WHAT_TEXT, ACTIVE_MINUTES_WHY_TEXT, ActiveMinutesScreen } from './active_minutes_screen';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);

/**
 * Replaced before each test, so the fetches it records belong to one test. `open` hands it to the
 * screen, `push` emits states through it, and the tests read `fetches` and `lastDate` from it.
 */
let cubit: RecordingActiveMinCubit;
/**
 * Set by `open` and read after the back control is tapped: the array must be the one the harness
 * goes on filling, not a copy of it.
 */
let popped: unknown[];

// The clock must stand at NOW before the screen is built, because labels such as "Today" and "This
// week", and whether a comparison is drawn, depend on the current date.
beforeEach(() => {
  // Only `Date` is faked; timers keep running for real, so nothing here has to advance them by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  cubit = new RecordingActiveMinCubit();
});
// Unmounts while the clock is still frozen, so that no render of the screen sees the real date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the screen and has to run before `push` or `tap`, which work on what is mounted. With no
 * nav model the screen opens on today; with one, on the day it carries.
 */
function open(navModel: ActiveMinutesNavModel | null = null) {
  popped = showMetricScreen(ActiveMinCubit, cubit, <ActiveMinutesScreen navModel={navModel} />);
}

/**
 * `act` lets React finish the rebuild that the state causes, so an expectation on the next line
 * reads the new panels and not the earlier ones.
 */
const push = (state: ActiveMinState): void => {
  act(() => cubit.push(state));
};
/**
 * Tabs are found by their label, which is also their test id. `getByTestId` throws unless exactly
 * one element matches, so a missing tab fails here and not in a later expectation. `void` drops
 * the boolean that `fireEvent.click` returns.
 */
const tap = (label: string): void => {
  act(() => void fireEvent.click(screen.getByTestId(label)));
};
const subtitle = () => screen.getByTestId('container_head_subtitle').textContent;
/**
 * Reads the size from the inline custom property, not from computed layout: '16' is the compact
 * header of the Week tab, '17' the one seen on Month.
 */
const titleSize = () => screen.getByTestId('container_head_title').style.getPropertyValue('--title-size');
/** The panels top to bottom: their kind, with a minutes panel's title, value and comparison. */
const panels = () =>
  [...screen.getByTestId('active_minutes_panels').querySelectorAll('[data-testid$="_container"]')].map((panel) => {
    // The selector takes any descendant whose test id ends in `_container`, in document order. The
    // chart panel and the lowest/highest panel are reported by id alone; only a minutes panel is
    // spelled out.
    const id = panel.getAttribute('data-testid');
    if (id !== 'total_active_minutes_container') return id;
    // Gives undefined for a part that is not drawn, which is what lets the fallbacks below move on
    // to the next kind of comparison.
    const part = (p: string) => within(panel as HTMLElement).queryByTestId(p)?.textContent;
    const line = part('steps_difference_amount');
    // The difference line comes first, then the same-as pill, then the panel's `data-state`. So 45
    // against 30 reads "15min more than yesterday", 0 against 0 "Same as yesterday!", and a past
    // period "none".
    const comparison = line
      ? `${line} ${part('steps_difference_sentence')}`
      : (part('total_active_minutes_same') ?? (panel as HTMLElement).dataset['state']);
    return `${part('total_active_minutes_title')} ${part('total_active_minutes_value')} (${comparison})`;
  });
/**
 * One flag for each minutes panel, top to bottom. In a past week that is the total first and the
 * day average second. The match relies on the class name containing "empty".
 */
const greyed = () => screen.getAllByTestId('total_active_minutes_value').map((v) => /empty/.test(v.className));
/**
 * Both values come first and both dates after them, not value and date in pairs: lowest value,
 * highest value, lowest day, highest day.
 */
const minMax = () => [
  ...screen.getAllByTestId('min_max_value').map((v) => v.textContent),
  ...screen.getAllByTestId('min_max_day').map((v) => v.textContent),
];

/**
 * One `fewest` pair serves as both the lowest and the highest day unless `most` is given. Without
 * it neither key is set, which is how a test gets a period that has minutes but no lowest day.
 */
const period = (total: number, average: number, fewest: [number, DateTime | null] | null = null, most = fewest) =>
  minutesSummary(total, { average, ...(fewest ? { fewest, most: most ?? fewest } : {}) });

describe('the active-minutes screen', () => {
  it('opens on today with the app bar, the header, the Day panel and the three paragraphs', () => {
    open();
    // Opening asks for one day, and with the full current time, 10:30, not the start of the day.
    expect(cubit.fetches.map(([kind, date]) => [kind, date.toIso8601String()])).toEqual([['day', NOW.toIso8601String()]]);
    expect(screen.getByTestId('tabs_app_bar').textContent).toBe('Active min');
    expect(screen.getByTestId('container_head_title').textContent).toBe('Your active time');
    expect(subtitle()).toBe('Today');
    expect(screen.getAllByTestId('titled_paragraph').map((p) => p.textContent)).toEqual([
      `What are active minutes?${ACTIVE_MINUTES_WHAT_TEXT}`,
      `Why it matters:${ACTIVE_MINUTES_WHY_TEXT}`,
      `How we measure active minutes:${Languages.of(null).activeMinutesDescriptionThree}`,
    ]);
    expect(screen.getByTestId('active_minutes_container_card').dataset['tab']).toBe('0');
    // Leaving is only recorded by the harness: the screen stays mounted, so the panels can still
    // be checked afterwards.
    fireEvent.click(screen.getByTestId('appbar_back_button'));
    expect(popped).toHaveLength(1);

    // No result has arrived yet, so both totals read as 0. Equal values on the current day give
    // the same-as pill, not an empty panel.
    expect(panels()).toEqual(['Total active min 0min (Same as yesterday!)']);
    push(new FetchedActiveMinForDay(minutesPayload(minutesSummary(45), minutesSummary(30)), cubit.lastDate));
    expect(panels()).toEqual(['Total active min 45min (15min more than yesterday)']);
  });

  it('lays out this week: the two tiles, the day average against last week, the lowest and highest day', () => {
    open();
    tap('Week');
    expect(screen.getByTestId('active_minutes_container_card').dataset['tab']).toBe('1');
    // The loading state must reach both the chart panel and the day average panel, so each is
    // checked on its own.
    push(new FetchingActiveMinForWeek());
    expect(screen.getByTestId('animated_steps_container').dataset['state']).toBe('loading');
    expect(screen.getByTestId('total_active_minutes_container').dataset['state']).toBe('loading');
    // Total 120, average 40, with different lowest and highest days. Last week below has total 300
    // and average 43, so the average panel must say 43 - 40 = 3min less, while the chart panel
    // compares the totals.
    const current = period(120, 40, [12, DateTime.local(2024, 5, 13)], [95, DateTime.local(2024, 5, 14)]);
    push(new FetchedActiveMinForWeek(minutesPayload(current, period(300, 43)), cubit.lastDate));
    expect(panels()).toEqual([
      'animated_steps_container',
      'Day average 40min (3min less than last week)',
      'min_max_steps_container',
    ]);
    expect(screen.getByTestId('animated_steps_total_label').textContent).toBe('Total active min');
    // The previous period is drawn before the current one, hence 300 ahead of 120.
    expect(screen.getAllByTestId('activity_log_value').map((v) => v.textContent)).toEqual(['300', '120']);
    // The search is kept inside the chart panel because the day average panel has a sentence with
    // the same test id, and `getByTestId` would throw on two matches.
    expect(within(screen.getByTestId('animated_steps_container')).getByTestId('steps_difference_sentence').textContent).toBe(
      'less than last week total',
    );
    expect(screen.getAllByTestId('min_max_caption').map((c) => c.textContent)).toEqual(['Min. active min', 'Max. active min']);
    expect(minMax()).toEqual(['12min', '95min', '13 May 2024', '14 May 2024']);
    // Only the Week tab draws the header compact.
    expect(titleSize()).toBe('16');
  });

  it('lays out a past week without comparisons, greyed and undated when it has no lowest day', () => {
    open();
    tap('Week');
    // The arrow is looked up inside the card. The optional call would pass over a missing arrow
    // quietly; the subtitle check that follows is what proves the step back happened.
    act(() =>
      screen.getByTestId('active_minutes_container_card').querySelector<HTMLElement>('[data-testid="left-arrow"]')?.click(),
    );
    expect(subtitle()).toBe('Last week');
    // Only the current summary is given. A past week has nothing to compare with, so the chart
    // panel gives way to a plain total of 210min above the average of 30min.
    push(new FetchedActiveMinForWeek(minutesPayload(period(210, 30, [5, DateTime.local(2024, 5, 6)])), cubit.lastDate));
    expect(panels()).toEqual(['Total active min 210min (none)', 'Day average 30min (none)', 'min_max_steps_container']);
    expect(minMax()).toEqual(['5min', '5min', '6 May 2024', '6 May 2024']);
    expect(greyed()).toEqual([false, false]);
    // Minutes but no lowest day: the total is greyed, the average is not.
    push(new FetchedActiveMinForWeek(minutesPayload(period(210, 30)), cubit.lastDate));
    // The two panels are greyed by different rules: the total when there is no lowest day, the
    // average when the total is below 1. With 210 minutes and no lowest day, only the first
    // applies.
    expect(greyed()).toEqual([true, false]);
    push(new FetchedActiveMinForWeek(minutesPayload(period(0, 0)), cubit.lastDate));
    expect(panels()).toEqual(['Total active min 0min (none)', 'Day average 0min (none)', 'min_max_steps_container']);
    expect(minMax()).toEqual(['0min', '0min', '--,--', '--,--']);
    expect(screen.getAllByTestId('min_max_value')[0]?.className).toMatch(/empty/);
  });

  it('shows this month with the header not compact, and drops a week result that comes after the switch', () => {
    open();
    tap('Week');
    // Has to be read before the switch to Month, so that the late result below carries the week's
    // date.
    const weekDate = cubit.lastDate;
    tap('Month');
    expect(subtitle()).toBe('This month');
    expect(titleSize()).toBe('17');
    push(new FetchingActiveMinForMonth());
    // The week's 120 minutes arrive while Month is loading and must not appear: both entries of
    // the chart panel are still empty.
    push(new FetchedActiveMinForWeek(minutesPayload(period(120, 40)), weekDate));
    expect(screen.getAllByTestId('activity_log_empty')).toHaveLength(2);
    // Both months total 600, so only the averages differ: 40 against 20 gives 20min more.
    push(new FetchedActiveMinForMonth(minutesPayload(period(600, 40), period(600, 20)), cubit.lastDate));
    expect(panels()).toEqual([
      'animated_steps_container',
      'Day average 40min (20min more than last month)',
      'min_max_steps_container',
    ]);
  });

  it('shows zeros in the empty look after a failed fetch of the tab switched to', () => {
    open();
    // Gives the Day tab 45 minutes first, so that the zeros after the failed week show that the
    // day's figures are not carried over.
    push(new FetchedActiveMinForDay(minutesPayload(minutesSummary(45), minutesSummary(30)), cubit.lastDate));
    tap('Week');
    push(new FetchingActiveMinForWeek());
    push(new FailedToFetchActiveMinForWeek(cubit.lastDate));
    expect(panels()).toEqual(['animated_steps_container', 'Day average 0min (Same as last week!)', 'min_max_steps_container']);
    expect(screen.getAllByTestId('activity_log_empty')).toHaveLength(2);
  });

  it('opens the day the route names; Week and Month open on the current period and Day comes back to today', () => {
    // 12 May is before today, so the equal 25 and 25 pushed below draw no same-as pill.
    open(new ActiveMinutesNavModel(DateTime.local(2024, 5, 12, 9, 0)));
    expect(subtitle()).toBe('12 May 2024');
    push(new FetchedActiveMinForDay(minutesPayload(minutesSummary(25), minutesSummary(25)), cubit.lastDate));
    expect(panels()).toEqual(['Total active min 25min (none)']);
    tap('Week');
    expect(subtitle()).toBe('This week');
    tap('Month');
    expect(subtitle()).toBe('This month');
    // Returning to Day goes to today, not back to the 12 May the route named.
    tap('Day');
    expect(subtitle()).toBe('Today');
    // Tapping the tab already selected fetches nothing: five fetches would be listed otherwise,
    // not four.
    tap('Day');
    expect(cubit.fetches.map(([kind]) => kind)).toEqual(['day', 'week', 'month', 'day']);
  });
});
