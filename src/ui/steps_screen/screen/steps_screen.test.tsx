// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payload, RecordingStepsCubit, summary } from '../../../../test/fixtures/steps_cubit_fixture';
import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import {
  FailedToFetchStepDataForWeek,
  FetchedStepsDataForDay,
  FetchedStepsDataForMonth,
  FetchedStepsDataForWeek,
  FetchingStepsDataForDay,
  FetchingStepsDataForMonth,
  FetchingStepsDataForWeek,
  type StepsState,
} from '../../../core/cubits/steps/steps_state';
import { ServiceLocator } from '../../../core/di/service_locator';
import { DateTime } from '../../../core/utils/date_time';
import { Languages } from '../../../localization/language/languages';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import type { AppNavigator } from '../../router/app_navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { LocatorContext } from '../../state/locator_context';
import { StepsNavModel } from '../data/steps_nav_model';
import { StepsScreen, STEPS_NOTE_TEXT, STEPS_WHY_TEXT } from './steps_screen';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);

let cubit: RecordingStepsCubit;
/**
 * One entry per pop, even when the result is undefined, so its length counts the pops.
 */
let popped: unknown[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // open() hands the screen no clock, so the frozen Date is what keeps labels such as "Today" and
  // "This week" the same on every run.
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  cubit = new RecordingStepsCubit();
  popped = [];
});

afterEach(() => {
  // Unmounts the tree, so the next test's getByTestId, which throws on more than one match, does
  // not meet this screen's elements.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the real screen with the recording cubit registered under the StepsCubit key, so the
 * lookup through the locator context finds it. The navigator has nothing but pop, hence the cast;
 * a screen action that called another of its methods would throw.
 */
function open(navModel: StepsNavModel | null = null) {
  const locator = new ServiceLocator();
  locator.registerSingleton(StepsCubit, cubit);
  const navigator = { pop: (result?: unknown) => void popped.push(result) } as unknown as AppNavigator;
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={navigator}>
          <StepsScreen navModel={navModel} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
}

/**
 * act lets React finish the re-render that the record causes, so the expectations after it read
 * the new DOM.
 */
const push = (state: StepsState): void => {
  act(() => cubit.push(state));
};
/**
 * The label doubles as the test id of the tab.
 */
const tap = (label: string): void => {
  act(() => void fireEvent.click(screen.getByTestId(label)));
};
const subtitle = () => screen.getByTestId('container_head_subtitle').textContent;
/** The panels top to bottom: their kind, and the title of an average panel. */
const panels = () =>
  [...screen.getByTestId('steps_panels').children].map((panel) => {
    const id = panel.getAttribute('data-testid');
    // queryByTestId gives null where getByTestId would throw, so an average panel without a title
    // falls back to its bare id. The other kinds are not searched at all.
    const title = id === 'average_steps_container' ? within(panel as HTMLElement).queryByTestId('average_steps_title') : null;
    return title ? `${id} ${title.textContent}` : id;
  });
const shownValues = () => screen.getAllByTestId('average_steps_value').map((v) => v.textContent);

/**
 * The fewest and most days are the same for every total, so payloads differ just in total and
 * average, which is what tells an old week from a new one below.
 */
const week = (total: number, average: number) =>
  summary(total, { average, fewest: [1200, DateTime.local(2024, 5, 13)], most: [9800, DateTime.local(2024, 5, 14)] });

describe('the steps screen', () => {
  it('opens on today with the app bar, the header, the Day panel and the three paragraphs', () => {
    open();
    // The fetch starts in the mounting effect, which render has already run by the time it
    // returns.
    expect(cubit.fetches.map(([kind, date]) => [kind, date.toIso8601String()])).toEqual([['day', NOW.toIso8601String()]]);
    expect(screen.getByTestId('tabs_app_bar').textContent).toBe('Steps');
    expect(screen.getByTestId('container_head_title').textContent).toBe('Your steps');
    expect(subtitle()).toBe('Today');
    expect(screen.getAllByTestId('titled_paragraph').map((p) => p.textContent)).toEqual([
      `How we count steps:${Languages.of(null).howWeCountStepPara}`,
      STEPS_NOTE_TEXT,
      `Why it matters:${STEPS_WHY_TEXT}`,
    ]);
    fireEvent.click(screen.getByTestId('appbar_back_button'));
    expect(popped).toHaveLength(1);

    push(new FetchingStepsDataForDay());
    expect(screen.getByTestId('average_steps_container').dataset['state']).toBe('loading');
    push(new FetchedStepsDataForDay(payload(summary(4200), summary(5000)), cubit.lastDate));
    expect(panels()).toEqual(['average_steps_container Total steps']);
    // textContent joins neighbouring elements without a space, hence "4,200steps".
    expect(shownValues()).toEqual(['4,200steps / 3.2 kilometres']);
    // 5,000 in the second summary less 4,200 in the first gives 800.
    expect(screen.getByTestId('steps_difference_amount').textContent).toBe('800 steps');
  });

  it('shows the day the route names, and the Week and Month tabs open on the current period', () => {
    open(new StepsNavModel(DateTime.local(2024, 5, 12, 9, 0)));
    expect(subtitle()).toBe('12 May 2024');
    tap('Week');
    expect(subtitle()).toBe('This week');
    tap('Month');
    expect(subtitle()).toBe('This month');
    tap('Day');
    // Not 12 May: the route's date sets the date shown on opening, while the Day tab's own date
    // stays at today.
    expect(subtitle()).toBe('Today');
    tap('Day');
    // Opening and four taps make four fetches, as the second tap on Day does nothing.
    expect(cubit.fetches.map(([kind]) => kind)).toEqual(['day', 'week', 'month', 'day']);
  });

  it('lays out this week with the two-tile panel, and a past week with two average panels', () => {
    open();
    tap('Week');
    push(new FetchingStepsDataForWeek());
    // The first summary is the week on show, the second the one it is compared with. The current
    // week draws that comparison in the animated panel, so one average panel remains.
    push(new FetchedStepsDataForWeek(payload(week(30000, 7500), week(28000, 4000)), cubit.lastDate));
    expect(panels()).toEqual(['animated_steps_container', 'average_steps_container Day average', 'min_max_steps_container']);
    expect(screen.getAllByTestId('min_max_value').map((v) => v.textContent)).toEqual(['1,200 steps', '9,800 steps']);
    expect(screen.getAllByTestId('min_max_day').map((v) => v.textContent)).toEqual(['13 May 2024', '14 May 2024']);

    // Previous: the Sunday before; while its summary comes the old week's is not shown.
    const thisWeek = cubit.lastDate;
    // Pushed before the step, so the screen is loading when the period changes.
    push(new FetchingStepsDataForWeek());
    stepBack();
    expect(subtitle()).toBe('Last week');
    // This late answer carries the old week's date and is dropped, yet as a fetched record it ends
    // the loading. The panels therefore show zeros, not 30,000.
    push(new FetchedStepsDataForWeek(payload(week(30000, 7500)), thisWeek));
    expect(panels()).toEqual([
      'average_steps_container Total steps',
      'average_steps_container Day average',
      'min_max_steps_container',
    ]);
    // Two values, since a past week has a total panel and an average panel. The pattern stops
    // after the zero distance and leaves the unit open.
    expect(shownValues()).toEqual([expect.stringMatching(/^0steps \/ 0 /), expect.stringMatching(/^0steps \/ 0 /)]);
    push(new FetchedStepsDataForWeek(payload(week(21000, 3000)), cubit.lastDate));
    expect(shownValues()).toEqual(['21,000steps / 16.2 kilometres', '3,000steps / 2.3 kilometres']);
  });

  it('drops a week result that arrives after the switch to Month, and shows zeros after a failure', () => {
    open();
    tap('Week');
    const weekDate = cubit.lastDate;
    tap('Month');
    push(new FetchingStepsDataForMonth());
    // The week and month dates are the same midnight, so the record is turned away by its kind.
    push(new FetchedStepsDataForWeek(payload(week(30000, 7500)), weekDate));
    expect(screen.getByTestId('animated_steps_container').dataset['state']).toBe('plain');
    expect(screen.getAllByTestId('activity_log_empty').map((t) => t.textContent)).toEqual(['No steps', 'No steps']);
    push(new FetchedStepsDataForMonth(payload(week(90000, 6000), week(80000, 3000)), cubit.lastDate));
    // The comparison period comes first: 80,000 is the second summary and 90,000 the first.
    expect(screen.getAllByTestId('activity_log_value').map((t) => t.textContent)).toEqual(['80,000', '90,000']);

    tap('Week');
    // The tap on Week had already cleared the month's payload, and a failure brings none, so both
    // bars read "No steps".
    push(new FailedToFetchStepDataForWeek(cubit.lastDate));
    expect(screen.getAllByTestId('activity_log_empty')).toHaveLength(2);
    // One zero here against two for the past week above, because Week is still on the current
    // week.
    expect(shownValues()).toEqual([expect.stringMatching(/^0steps \/ 0 /)]);
  });
});

/** The card's left arrow, as the chart page's header runs it. */
function stepBack(): void {
  // The search stays inside the card, and a missing arrow throws by name, so a layout change does
  // not pass as a step that did nothing.
  const card = screen.getByTestId('steps_container_card');
  const back = within(card).queryByTestId('left-arrow');
  if (back) act(() => void fireEvent.click(back));
  else throw new Error('no previous arrow in the card');
}
