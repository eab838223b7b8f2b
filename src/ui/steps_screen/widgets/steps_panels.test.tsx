// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { AnimatedStepsContainer, type AnimatedStepsContainerProps } from './animated_steps_container';
import { AverageStepsContainer, type AverageStepsContainerProps } from './average_steps_container';
import { MinMaxCard } from './min_max_card';
import { MinMaxStepsContainer } from './min_max_steps_container';
import { getTextSizeForKm, getTextSizeForSteps } from './steps_panel_rules';

// Wednesday 15 May 2024, 10:30 local; 375 x 812, so a screen width fraction f is 375 f pixels.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * The Sunday that opens the week before the one holding `NOW`. It lies in the same month, so a
 * case using it depends on the week test and would pass wrongly if tab 1 were judged by month.
 */
const PAST_WEEK = DateTime.local(2024, 5, 5);

// The period tests take just a date and compare it with the clock, so the clock is pinned to `NOW`
// to keep "today" and "this week" fixed. Faking `Date` alone leaves real timeouts working for
// React and the testing library.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
});

// Unmounting matters because `getByTestId` throws on more than one match, which a card left over
// from an earlier test would cause. The real clock is restored for whatever runs next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Supplies the layout scale that `AverageStepsContainer` reads for its font sizes, and returns the
 * render result so that a test can unmount midway.
 */
const show = (node: ReactNode) => render(<LayoutScaler scale={new LayoutScale(375, 812)}>{node}</LayoutScaler>);

/**
 * The overrides are spread last and so win over the defaults, which describe today's 4200 steps
 * against yesterday's 5000.
 */
function average(overrides: Partial<AverageStepsContainerProps> = {}) {
  show(
    <AverageStepsContainer
      tab={0}
      title="Total steps"
      value={4200}
      comparisonValue={5000}
      distanceText="3.2 kilometres"
      isLoading={false}
      isEmpty={false}
      date={NOW}
      {...overrides}
    />,
  );
  // The loading and the loaded card share this test id, so the helper works for both states.
  return screen.getByTestId('average_steps_container');
}

describe('AverageStepsContainer', () => {
  it('compares today with yesterday: a down arrow, the amount and the sentence', () => {
    const card = average();
    expect(card.dataset['state']).toBe('compared');
    expect(within(card).getByTestId('average_steps_title').textContent).toBe('Total steps');
    // No space appears before "steps" because the gap there is an empty element, not text.
    expect(within(card).getByTestId('average_steps_value').textContent).toBe('4,200steps / 3.2 kilometres');
    const line = within(card).getByTestId('steps_difference_widget');
    expect(line.dataset['direction']).toBe('down');
    // 4200 - 5000 is -800; the sign is dropped from the amount and shows up as the down arrow and
    // "less than".
    expect(within(line).getByTestId('steps_difference_amount').textContent).toBe('800 steps');
    expect(within(line).getByTestId('steps_difference_sentence').textContent).toBe('less than yesterday');
  });

  // The first case is in the period with equal values; the other two have values that differ, 4200
  // against 0 and against 10, so there the date alone suppresses the line.
  it.each([
    ['equal totals today', { comparisonValue: 4200 }],
    ['a past week', { tab: 1, date: PAST_WEEK, comparisonValue: 0 }],
    ['a past month', { tab: 2, date: DateTime.local(2024, 4, 1), comparisonValue: 10 }],
  ] as const)('shows no comparison line for %s', (_, overrides) => {
    const card = average(overrides);
    expect(card.dataset['state']).toBe('plain');
    // The `query` form returns null for a missing element, where the `get` form would throw.
    expect(within(card).queryByTestId('steps_difference_widget')).toBeNull();
  });

  it.each([
    // Sunday of this week and the first of this month: in the period, though not today.
    ['this week', 1, DateTime.local(2024, 5, 12), 'more than last week'],
    ['this month', 2, DateTime.local(2024, 5, 1), 'more than last month'],
  ] as const)('words the line of %s', (_, tab, date, sentence) => {
    // 6000 against 5000 turns the direction round compared with the defaults, covering the up
    // arrow and "more than".
    const card = average({ tab, date, value: 6000, comparisonValue: 5000 });
    expect(within(card).getByTestId('steps_difference_sentence').textContent).toBe(sentence);
    expect(within(card).getByTestId('steps_difference_widget').dataset['direction']).toBe('up');
  });

  // 12345 has five digits and takes 0.05; "12.5 miles" is cut to "12.5", four characters with the
  // point counted, and takes 0.055.
  it('sizes the number by its digits and the distance by its number', () => {
    const value = within(average({ value: 12345, distanceText: '12.5 miles' })).getByTestId('average_steps_value');
    // The expected sizes are written as products so that they go through the same floating-point
    // multiplication as the component before being compared as strings.
    expect(value.style.getPropertyValue('--steps-size')).toBe(String(0.05 * 375));
    expect(value.style.getPropertyValue('--km-size')).toBe(String(0.055 * 375));
  });

  // The tab stays at its default of 0, so 1 May is out of the period because it is not today,
  // although it is in the current month. The third bar stands for the comparison line.
  it.each([
    [true, 3],
    [false, 2],
  ])('while loading in the current period (%s) shows %i placeholder bars', (current, bars) => {
    const card = average({ isLoading: true, date: current ? NOW : DateTime.local(2024, 5, 1) });
    expect(card.dataset['state']).toBe('loading');
    expect(within(card).getByTestId('shimmer').children).toHaveLength(bars);
  });
});

describe('the text sizes of AverageStepsContainer', () => {
  // The rows cover each size step: 0 and 9999 both fall in the range of up to four digits, 12345
  // and 123456 each have their own size, and seven digits reach the smallest.
  it.each([
    [0, 0.0575],
    [9999, 0.0575],
    [12345, 0.05],
    [123456, 0.048],
    [1234567, 0.045],
  ])('%i steps: %f of the screen width', (value, size) => {
    expect(getTextSizeForSteps(value)).toBe(size);
  });

  // The decimal point counts as a character: "3.2" is three long, "12.5" four, "112.5" five and
  // "1112.5" six. Both unit words appear, to show that each is removed before measuring.
  it.each([
    ['3.2 kilometres', 0.06],
    ['12.5 miles', 0.055],
    ['112.5 kilometres', 0.05],
    ['1112.5 miles', 0.045],
    ['0 kilometres', 0.06],
  ])('"%s": %f of the screen width', (text, size) => {
    expect(getTextSizeForKm(text)).toBe(size);
  });
});

describe('AnimatedStepsContainer', () => {
  // Reads the fill of each bar in document order, which puts the previous period's tile ahead of
  // the current one.
  const fills = () => screen.getAllByTestId('activity_log_bar').map((bar) => bar.style.getPropertyValue('--fill'));
  // Detail texts are left out of the defaults, so tests that do not pass them also exercise the
  // absent case.
  const animated = (props: Partial<AnimatedStepsContainerProps>) =>
    show(
      <AnimatedStepsContainer
        tab={1}
        title="Steps"
        totalLabel="Total steps"
        currentValue={6000}
        previousValue={8000}
        isLoading={false}
        date={NOW}
        {...props}
      />,
    );

  // The larger value, 8000, fills its tile completely and the smaller one gets 6000 / 8000 = 0.75.
  // `NOW` is in the current week, so the line appears as well.
  it('fills the larger period and the smaller in proportion, the previous period first', () => {
    animated({ currentText: '4.6 kilometres', previousText: '6.2 kilometres' });
    expect(fills()).toEqual(['1', '0.75']);
    expect(screen.getByTestId('animated_steps_total_label').textContent).toBe('Total steps');
    expect(screen.getAllByTestId('activity_log_caption').map((c) => c.textContent)).toEqual(['Last week', 'This week']);
    expect(screen.getByTestId('animated_steps_container').dataset['state']).toBe('compared');
    expect(screen.getByTestId('steps_difference_amount').textContent).toBe('2,000 steps');
    expect(screen.getByTestId('steps_difference_sentence').textContent).toBe('less than last week');
  });

  // Zero against zero has no larger value to measure by, and the expected fill is 0 for both
  // rather than a failed division. The date is in the current month, so the missing line is due to
  // the equal values.
  it('fills neither tile and shows no line when both periods are 0', () => {
    animated({ tab: 2, currentValue: 0, previousValue: 0 });
    expect(fills()).toEqual(['0', '0']);
    expect(screen.getByTestId('animated_steps_container').dataset['state']).toBe('plain');
    expect(screen.queryByTestId('steps_difference_widget')).toBeNull();
  });

  // Title and total label act separately: the title gives "min" for the amount 60 - 45 = 15, and
  // the total label adds "total" to the sentence.
  it('words an active-minutes comparison in minutes against the last week total', () => {
    animated({ title: 'Active min', totalLabel: 'Total active min', currentValue: 45, previousValue: 60 });
    expect(screen.getByTestId('steps_difference_amount').textContent).toBe('15min');
    expect(screen.getByTestId('steps_difference_sentence').textContent).toBe('less than last week total');
  });
});

describe('MinMaxCard and MinMaxStepsContainer', () => {
  // Renders one card and returns its three visible texts. It suits loaded cards alone, since the
  // placeholder branch has none of these elements and the lookups would throw.
  const card = (props: Partial<Parameters<typeof MinMaxCard>[0]>) => {
    show(
      <MinMaxCard
        metric="steps"
        value={12345}
        detailText="9.5 kilometres"
        label="Max"
        isLoading={false}
        date={DateTime.local(2024, 3, 5)}
        isEmpty={false}
        hasDate
        {...props}
      />,
    );
    const shown = (id: string) => screen.getByTestId(id).textContent;
    return { caption: shown('min_max_caption'), value: shown('min_max_value'), day: shown('min_max_day') };
  };

  // Each row lists just the props that differ from the steps maximum. The last one keeps its date
  // and clears `hasDate`, showing that the flag decides and not the date.
  it.each([
    ['a steps maximum', {}, { caption: 'Max. steps', value: '12,345 steps', day: '5 Mar 2024' }],
    [
      'an active-minutes minimum',
      { metric: 'active min', value: 45, label: 'Min' },
      { caption: 'Min. active min', value: '45min', day: '5 Mar 2024' },
    ],
    ['a card without a day', { hasDate: false }, { caption: 'Max. steps', value: '12,345 steps', day: '--,--' }],
  ] as const)('shows %s', (_, props, expected) => {
    expect(card(props)).toEqual(expected);
  });

  // Covers both forms of a missing text: null in the first render and an omitted prop in the
  // second.
  it('gives a missing distance text "0" and the unit, and shows the placeholder while loading', () => {
    const day = DateTime.local(2024, 5, 12);
    const view = show(
      <MinMaxStepsContainer
        unit="steps"
        minimum={0}
        maximum={9000}
        minimumText={null}
        maximumText="6.9 kilometres"
        minimumDate={day}
        maximumDate={day}
        isLoading={false}
        isEmpty={false}
        hasData={false}
      />,
    );
    // The pattern accepts either unit because the fallback takes it from `Utils`, which this test
    // does not set.
    expect(screen.getAllByTestId('min_max_detail').map((d) => d.textContent)).toEqual([
      expect.stringMatching(/^0 (kilometres|miles)$/),
      '6.9 kilometres',
    ]);
    // Both days are dashes although real dates were passed, because the single `hasData` flag
    // governs the two cards.
    expect(screen.getAllByTestId('min_max_day').map((d) => d.textContent)).toEqual(['--,--', '--,--']);
    // Removes the first pair of cards, so the second render is queried on its own.
    view.unmount();
    show(
      <MinMaxStepsContainer
        unit="steps"
        minimum={0}
        maximum={0}
        minimumDate={day}
        maximumDate={day}
        isLoading
        isEmpty
        hasData={false}
      />,
    );
    // One placeholder per card, as the shared loading flag reaches both.
    expect(screen.getAllByTestId('activity_min_max_card_shimmer')).toHaveLength(2);
  });
});
