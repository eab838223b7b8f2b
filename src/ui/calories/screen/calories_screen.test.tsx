// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calories, caloryPayload, RecordingCaloryCubit } from '../../../../test/fixtures/calory_cubit_fixture';
import { showMetricScreen } from '../../../../test/fixtures/metric_screen_harness';
import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import {
  FailedToFetchCaloryForDay,
  FetchedCaloryForDay,
  FetchedCaloryForMonth,
  FetchedCaloryForWeek,
  FetchingCaloryForDay,
  FetchingCaloryForWeek,
  type CaloryState,
} from '../../../core/cubits/calory/calory_state';
import { DateTime } from '../../../core/utils/date_time';
import { Languages } from '../../../localization/language/languages';
import { CaloriesNavModel } from '../data/calories_nav_model';
import { ACTIVE_CALORIES_TEXT, CaloriesScreen } from './calories_screen';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * The date the tabs fetch with after a tap. The fetch on opening keeps the time of day instead, so
 * the two constants are not interchangeable.
 */
const MIDNIGHT = DateTime.local(2024, 5, 15);

let cubit: RecordingCaloryCubit;
/**
 * What the harness returns for the latest `open`; it gains an entry when the screen's back control
 * is tapped.
 */
let popped: unknown[];

// A new cubit for every test keeps the recorded fetches of one test out of the next.
beforeEach(() => {
  // Only `Date` is faked: "Today" and "This week" stay fixed, while timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  cubit = new RecordingCaloryCubit();
});

// The screen is unmounted before the real clock returns, so no render can see the real date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(navModel: CaloriesNavModel | null = null) {
  popped = showMetricScreen(CaloryCubit, cubit, <CaloriesScreen navModel={navModel} />);
}

/**
 * `act` lets React finish the redraw that the state causes, so the next line can read the DOM.
 */
const push = (state: CaloryState): void => {
  act(() => cubit.push(state));
};
/**
 * The tabs carry their label as test id. `void` drops the boolean that `fireEvent` returns, so
 * that `act` gets a callback without a result.
 */
const tap = (label: string): void => {
  act(() => void fireEvent.click(screen.getByTestId(label)));
};
/**
 * One text for each recorded call, in call order, so a single comparison checks the kinds, the
 * dates and that no extra fetch was made.
 */
const fetched = () => cubit.fetches.map(([kind, date]) => `${kind} ${date.toIso8601String()}`);
const subtitle = () => screen.getByTestId('container_head_subtitle').textContent;
/** Each panel top to bottom: its look, its title, its total, and its comparison amount. */
const panels = () =>
  screen.getAllByTestId('calories_data_container').map((panel) => {
    // An element that is not drawn gives undefined and is filtered out below, so a panel without a
    // comparison line simply ends after its total, as in "plain Total calories 12,000cal".
    const text = (id: string) => within(panel).queryByTestId(id)?.textContent;
    return [panel.dataset['state'], text('calories_panel_title'), text('calories_panel_total'), text('steps_difference_amount')]
      .filter((part) => part !== undefined)
      .join(' ');
  });

/** A week or month: the total, a daily average and the highest day (by default Tuesday 14 May). */
const period = (total: number, average: number, highest: number, day = DateTime.local(2024, 5, 14)) =>
  calories([total, total - 9000, 9000], {
    average: [average, average - 1300, 1300],
    highest: [[highest, highest - 1300, 1300], day],
  });
/**
 * A day inside the week that begins on 5 May. With the default 14 May the panels would count as
 * this week's, because they judge the period by the highest day's date.
 */
const LAST_WEEK_DAY = DateTime.local(2024, 5, 9);

/** The card's left arrow, as the chart page's header runs it. */
function stepBack(): void {
  // The search stays inside the chart card, and a missing arrow fails with its own message.
  const back = within(screen.getByTestId('calorie_container_card')).queryByTestId('left-arrow');
  if (!back) throw new Error('no previous arrow in the card');
  act(() => void fireEvent.click(back));
}

describe('the calories screen', () => {
  it('opens on today with the app bar, the header, the Total panel and the three paragraphs', () => {
    // Kept by reference: opening must give the cubit another cache object, and emptying the old
    // one would not pass.
    const old = cubit.cache;
    open();
    expect(cubit.cache).not.toBe(old);
    // Exactly one fetch on opening, with the 10:30 of the clock still in the date.
    expect(fetched()).toEqual([`day ${NOW.toIso8601String()}`]);
    expect(screen.getByTestId('tabs_app_bar').textContent).toBe('Calories');
    expect(screen.getByTestId('container_head_title').textContent).toBe('Your burned calories');
    expect(subtitle()).toBe('Today');
    const texts = Languages.of(null);
    expect(screen.getAllByTestId('titled_paragraph').map((p) => p.textContent)).toEqual([
      `Active calories ${ACTIVE_CALORIES_TEXT}`,
      `Resting calories - ${texts.caloriesDescriptionTwo}`,
      `How calories are measured:${texts.caloriesDescriptionThree}`,
    ]);
    fireEvent.click(screen.getByTestId('appbar_back_button'));
    expect(popped).toHaveLength(1);

    // The Day tab has a single panel, so loading shows one placeholder, not three.
    push(new FetchingCaloryForDay());
    expect(panels()).toEqual(['loading']);
    // The comparison amount is 1620 - 1500 = 120, drawn without a sign. The result carries the
    // date of the last fetch, which marks it as the answer for the shown day.
    push(new FetchedCaloryForDay(caloryPayload(calories([1500, 420, 1080]), calories([1620, 540, 1080])), cubit.lastDate));
    expect(panels()).toEqual(['compared Total calories 1,500cal 120cal']);
    expect(screen.getByTestId('calories_panel_parts').textContent).toBe('420cal1,080cal');
  });

  it('shows the day the route names; Week and Month open on the current period and Day comes back to today', () => {
    open(new CaloriesNavModel(DateTime.local(2024, 5, 12, 9, 0)));
    expect(subtitle()).toBe('12 May 2024');
    // A payload that arrived with a total of 0 looks the same as no payload.
    push(new FetchedCaloryForDay(caloryPayload(calories([0, 0, 0])), cubit.lastDate));
    expect(panels()).toEqual(['empty Total calories --cal']);
    // 12 May lies in this week too, so the subtitle alone cannot tell a kept date from a reset
    // one; the fetch dates at the end of the test can.
    tap('Week');
    expect(subtitle()).toBe('This week');
    tap('Month');
    expect(subtitle()).toBe('This month');
    tap('Day');
    expect(subtitle()).toBe('Today');
    // A second tap on the selected tab must not fetch again: the list below has four entries, not
    // five.
    tap('Day');
    expect(fetched()).toEqual([
      `day ${DateTime.local(2024, 5, 12, 9, 0).toIso8601String()}`,
      `week ${MIDNIGHT.toIso8601String()}`,
      `month ${MIDNIGHT.toIso8601String()}`,
      `day ${MIDNIGHT.toIso8601String()}`,
    ]);
  });

  it('shows the chart by tab, and lays out a week with the total, the day average and the highest day under a compact header', () => {
    open();
    const chartOfCard = () => screen.getByTestId('calorie_container_card').firstElementChild?.getAttribute('data-testid');
    expect(chartOfCard()).toBe('calorie_day_chart');
    tap('Week');
    expect(chartOfCard()).toBe('calorie_week_chart');
    expect(screen.getByTestId('container_head_title').style.getPropertyValue('--title-size')).toBe('16');
    push(new FetchingCaloryForWeek());
    expect(panels()).toEqual(['loading', 'loading', 'loading']);
    // The differences are 15000 - 14000 = 1,000 and 2100 - 2000 = 100. The highest days are equal
    // at 2600, so the third panel has no line and reads "plain".
    push(new FetchedCaloryForWeek(caloryPayload(period(15000, 2100, 2600), period(14000, 2000, 2600)), cubit.lastDate));
    expect(panels()).toEqual([
      'compared Total calories 15,000cal 1,000cal',
      'compared Day average 2,100cal 100cal',
      'plain Max. calories 2,600cal',
    ]);
    // All three panels receive this date, but only the "Max. calories" panel draws it. It is the
    // payload's highest day, not the fetched date.
    expect(screen.getAllByTestId('calories_panel_date').map((d) => d.textContent)).toEqual(['14 May 2024']);
    tap('Month');
    expect(chartOfCard()).toBe('calorie_month_chart');
  });

  it('shows a result only for the shown period: a late week after Month, a slow week after previous, a failure', () => {
    open();
    tap('Week');
    // Saved now because `lastDate` moves on with the next fetch; the slow answer further down
    // needs this week's date.
    const thisWeek = cubit.lastDate;
    push(new FetchedCaloryForWeek(caloryPayload(period(15000, 2100, 2600)), thisWeek));
    // Previous: last week; the slow answer for this week must not show under "Last week".
    stepBack();
    expect(subtitle()).toBe('Last week');
    // From Wednesday 15 May the arrow leads to Sunday 5 May, the first day of the previous week.
    expect(fetched().at(-1)).toBe(`week ${DateTime.local(2024, 5, 5).toIso8601String()}`);
    // This answer has the right kind but the date of this week, so it is dropped. The 15,000 shown
    // before the step must be gone as well.
    push(new FetchedCaloryForWeek(caloryPayload(period(16000, 2200, 2700)), thisWeek));
    expect(panels()).toEqual(['empty Total calories --cal', 'empty Day average --cal', 'empty Max. calories --cal']);
    // The same kind of state with the date of the last fetch is accepted. The panels are "plain"
    // since a past week is not compared.
    push(new FetchedCaloryForWeek(caloryPayload(period(12000, 1700, 2300, LAST_WEEK_DAY)), cubit.lastDate));
    expect(panels()).toEqual(['plain Total calories 12,000cal', 'plain Day average 1,700cal', 'plain Max. calories 2,300cal']);

    const lastWeek = cubit.lastDate;
    tap('Month');
    // Here the date belonged to the last week fetch, but the Month tab is selected, so the kind no
    // longer fits and the panels stay empty.
    push(new FetchedCaloryForWeek(caloryPayload(period(12000, 1700, 2300, LAST_WEEK_DAY)), lastWeek));
    expect(panels()).toEqual(['empty Total calories --cal', 'empty Day average --cal', 'empty Max. calories --cal']);
    push(new FetchedCaloryForMonth(caloryPayload(period(60000, 2000, 2700), period(55000, 1800, 2700)), cubit.lastDate));
    expect(panels()[0]).toBe('compared Total calories 60,000cal 5,000cal');

    tap('Day');
    push(new FetchedCaloryForDay(caloryPayload(calories([1500, 420, 1080])), cubit.lastDate));
    stepBack();
    // After a failure yesterday stays empty; today's 1,500 must not remain under the new subtitle.
    push(new FailedToFetchCaloryForDay(cubit.lastDate));
    expect(subtitle()).toBe('Yesterday');
    expect(panels()).toEqual(['empty Total calories --cal']);
  });
});
