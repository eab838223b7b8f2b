// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time';
import shimmerStyles from '../../common/shimmer.module.css';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import differenceStyles from '../../steps_screen/widgets/steps_difference_widget.module.css';
import { TotalActiveMinutesContainer, type TotalActiveMinutesContainerProps } from './total_active_minutes_container';
import styles from './total_active_minutes_container.module.css';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * The Sunday before NOW, which counts as part of the current week but is not today. That separates
 * "in the current period" from "today", two conditions the panel treats differently.
 */
const SUNDAY = DateTime.local(2024, 5, 12);
/**
 * Does the same for the month: inside May, but not today.
 */
const FIRST = DateTime.local(2024, 5, 1);

// The panel compares its date with the current one, so the clock is fixed before each render; with
// the real date the cases for today would turn into past days.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
});
// Removes the rendered panel, so that the next test finds only its own by test id.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders today's 45 minutes against yesterday's 30. The overrides are spread last, so a test
 * names only the props it changes. The scale is fixed at 375 by 812 to keep sizes the same from
 * test to test.
 */
function panel(overrides: Partial<TotalActiveMinutesContainerProps> = {}) {
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <TotalActiveMinutesContainer
        tab={0}
        value={45}
        comparisonValue={30}
        isLoading={false}
        date={NOW}
        isEmpty={false}
        {...overrides}
      />
    </LayoutScaler>,
  );
  // Throws if two panels are mounted, so a test that renders twice has to call `cleanup` in
  // between.
  const box = screen.getByTestId('total_active_minutes_container');
  // Gives null for a part that is not drawn, so that absence can be checked without an exception.
  const part = (id: string) => within(box).queryByTestId(id);
  // A null element counts as not having the class. The '?' stands in for a style name that is
  // undefined and matches no class, so the answer is then false.
  const has = (element: Element | null, name: string | undefined) => element?.classList.contains(name ?? '?') ?? false;
  return { box, part, has };
}

describe('TotalActiveMinutesContainer', () => {
  it('shows today against fewer minutes yesterday as an upward difference line, the row spread around', () => {
    const { box, part, has } = panel();
    expect(box.dataset['state']).toBe('compared');
    expect(part('total_active_minutes_title')?.textContent).toBe('Total active min');
    expect(part('total_active_minutes_value')?.textContent).toBe('45min');
    // 45 against 30 points up, with the amount drawn as 45 - 30 = 15, without a sign.
    expect(part('steps_difference_widget')?.dataset['direction']).toBe('up');
    expect(part('steps_difference_amount')?.textContent).toBe('15min');
    expect(part('steps_difference_sentence')?.textContent).toBe('more than yesterday');
    expect(has(part('steps_difference_sentence'), differenceStyles.sentenceCompact)).toBe(true);
    // The row is spread because three things hold together: the date is today, the values differ,
    // and yesterday had more than 0.
    expect(has(part('total_active_minutes_row'), styles.rowSpread)).toBe(true);
  });

  it.each([
    ['today, as many as yesterday', { value: 20, comparisonValue: 20 }, 'Same as yesterday!'],
    ['today, 0 against 0', { value: 0, comparisonValue: 0 }, 'Same as yesterday!'],
    ['this week', { tab: 1, date: SUNDAY, value: 12, comparisonValue: 12 }, 'Same as last week!'],
    ['this month', { tab: 2, date: FIRST, value: 12, comparisonValue: 12 }, 'Same as last month!'],
  ] as const)('shows the same-as pill for %s, packed at the start', (_, overrides, words) => {
    const { box, part, has } = panel(overrides);
    expect(box.dataset['state']).toBe('same');
    expect(part('total_active_minutes_same')?.textContent).toBe(words);
    // The pill and the difference line exclude each other; equal values must not also draw a line
    // of 0min.
    expect(part('steps_difference_widget')).toBeNull();
    expect(has(part('total_active_minutes_row'), styles.row)).toBe(true);
  });

  it.each([
    ['a past day', { date: DateTime.local(2024, 5, 14, 9) }],
    ['a past week', { tab: 1, date: DateTime.local(2024, 5, 5) }],
    ['a past month', { tab: 2, date: DateTime.local(2024, 4, 1), value: 7, comparisonValue: 7 }],
  ] as const)('shows neither pill nor line for %s', (_, overrides) => {
    // The month case has 7 against 7 on purpose: equal values still give no pill, because the
    // period is checked before the values.
    const { box, part } = panel(overrides);
    expect(box.dataset['state']).toBe('none');
    expect([part('total_active_minutes_same'), part('steps_difference_widget')]).toEqual([null, null]);
  });

  it.each([
    // the days before today in the current period: compared, but packed at the start
    [1, SUNDAY, 'less than last week'],
    [2, FIRST, 'less than last month'],
  ] as const)('words tab %i as a day average and keeps the row packed outside today', (tab, date, sentence) => {
    // 10 against 25 is compared, 15 less and pointing down, since both dates lie in the current
    // period. The row stays packed even so, because neither date is today.
    const { part, has } = panel({ tab, date, value: 10, comparisonValue: 25 });
    expect(part('total_active_minutes_title')?.textContent).toBe('Day average');
    expect(has(part('total_active_minutes_title'), styles.titleHeld)).toBe(true);
    expect(part('steps_difference_sentence')?.textContent).toBe(sentence);
    expect(part('steps_difference_widget')?.dataset['direction']).toBe('down');
    expect(has(part('total_active_minutes_row'), styles.rowSpread)).toBe(false);
  });

  it('packs the row at the start today when yesterday had none', () => {
    // The 30 minutes are still compared with 0, but a comparison value of 0 rules out the spread
    // row, even today.
    const { part, has } = panel({ value: 30, comparisonValue: 0 });
    expect(part('steps_difference_amount')?.textContent).toBe('30min');
    expect(has(part('total_active_minutes_row'), styles.rowSpread)).toBe(false);
  });

  it.each([
    [9999, '9999min', false],
    [10000, '10000min', true],
    [123456, '123456min', true],
  ])('draws %i as %s, never grouped, at the smaller size and wide padding from five digits (%s)', (value, shown, long) => {
    // The limit lies between 9999, four characters, and 10000, five. Value and box change
    // together, so both classes are checked. The comparison value equals the value, which keeps
    // the difference line out.
    const { box, part, has } = panel({ value, comparisonValue: value });
    expect(part('total_active_minutes_value')?.textContent).toBe(shown);
    expect(has(part('total_active_minutes_value'), styles.valueLong)).toBe(long);
    expect(has(box, styles.boxLong)).toBe(long);
  });

  it('greys the value when empty', () => {
    // `panel` runs before the argument of `has` is evaluated, so the value is already on the page
    // when `screen` looks for it.
    expect(panel({ isEmpty: true }).has(screen.getByTestId('total_active_minutes_value'), styles.empty)).toBe(true);
    // Without this the second render would leave two values on the page and the lookup by test id
    // would throw.
    cleanup();
    expect(panel().has(screen.getByTestId('total_active_minutes_value'), styles.filled)).toBe(true);
  });

  it.each([
    ['today', {}, 3],
    ['a past day', { date: DateTime.local(2024, 5, 14) }, 2],
    ['this month', { tab: 2, date: FIRST }, 3],
  ] as const)('while loading on %s shows %i placeholder bars', (_, overrides, bars) => {
    // Two bars stand for title and value; the third is added only in the current period, where a
    // comparison will follow. A past day therefore has two, and today or this month three.
    const { box } = panel({ ...overrides, isLoading: true });
    expect(box.dataset['state']).toBe('loading');
    expect(
      within(box)
        .getByTestId('shimmer')
        .getElementsByClassName(shimmerStyles.shape ?? '?'),
    ).toHaveLength(bars);
    expect(within(box).queryByTestId('total_active_minutes_value')).toBeNull();
  });
});
