// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { CaloriesDataContainer, type CaloriesDataContainerProps } from './calories_data_container';
import { getTextSizeForCalories } from './calories_panel_rules';

// Wednesday 15 May 2024, 10:30 local; 375 x 812.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * Dates for the Week tab: today at midnight and a highest day inside the current week, with 5 May
 * in the week before.
 */
const TODAY_MIDNIGHT = DateTime.local(2024, 5, 15);
const PAST_WEEK = DateTime.local(2024, 5, 5);
const HIGHEST_DAY = DateTime.local(2024, 5, 14);

beforeEach(() => {
  // The component asks the clock whether a date is in the current period, so the date is fixed;
  // timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Draws one panel and returns what can be read from it. The defaults are a day of 1500 against
 * 1380, so a test without overrides gets a comparison line, and each test names only what differs.
 */
function panel(overrides: Partial<CaloriesDataContainerProps> = {}) {
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <CaloriesDataContainer
        tab={0}
        title="Total calories"
        isHighestDay={false}
        date={NOW}
        total={1500}
        active={420}
        resting={1080}
        comparisonValue={1380}
        isLoading={false}
        {...overrides}
      />
    </LayoutScaler>,
  );
  const box = screen.getByTestId('calories_data_container');
  // Null stands for an element that is not drawn, which lets a test expect its absence by value.
  const text = (id: string) => within(box).queryByTestId(id)?.textContent ?? null;
  return {
    box,
    state: box.dataset['state'],
    tall: box.className.includes('boxTall'),
    title: text('calories_panel_title'),
    date: text('calories_panel_date'),
    total: text('calories_panel_total'),
    legend: text('calories_panel_legend'),
    parts: [...(within(box).queryByTestId('calories_panel_parts')?.children ?? [])].map((c) => c.textContent),
    amount: text('steps_difference_amount'),
    sentence: text('steps_difference_sentence'),
    direction: within(box).queryByTestId('steps_difference_widget')?.dataset['direction'] ?? null,
  };
}

describe('CaloriesDataContainer', () => {
  // 1500 - 1380 = 120 with today on the higher side, hence "more" and "up".
  it('shows the total with its active and resting parts, and compares today with yesterday', () => {
    expect(panel()).toMatchObject({
      state: 'compared',
      tall: true,
      title: 'Total calories',
      date: null,
      total: '1,500cal',
      legend: 'ActiveResting',
      parts: ['420cal', '1,080cal'],
      amount: '120cal',
      sentence: 'more than yesterday',
      direction: 'up',
    });
  });

  // In the rows for past periods the comparison differs from the total of 1500, so the date alone
  // explains the missing line. 30 April is the closest case: one day before the current month
  // begins.
  it.each([
    // what, props, state, the period word of the line (null: no line)
    ['today below yesterday', { comparisonValue: 1620 }, 'compared', 'less than yesterday'],
    ['today equal to yesterday', { comparisonValue: 1500 }, 'plain', null],
    ['a past day', { date: DateTime.local(2024, 5, 12), comparisonValue: 0 }, 'plain', null],
    ['this week above last week', { tab: 1, date: TODAY_MIDNIGHT, comparisonValue: 900 }, 'compared', 'more than last week'],
    ['a past week', { tab: 1, date: PAST_WEEK, comparisonValue: 900 }, 'plain', null],
    [
      'this month below last month',
      { tab: 2, date: DateTime.local(2024, 5, 1), comparisonValue: 9000 },
      'compared',
      'less than last month',
    ],
    ['a past month', { tab: 2, date: DateTime.local(2024, 4, 30), comparisonValue: 9000 }, 'plain', null],
  ] as const)('%s', (_, props, state, sentence) => {
    const shown = panel(props);
    // The box must be tall exactly when there is a sentence to hold.
    expect(shown).toMatchObject({ state, tall: sentence !== null, sentence });
  });

  // 2600 - 2480 = 120 on the lower side. The line appears because 14 May is in the current week,
  // though it is not today.
  it('the highest day shows its date and no resting row, and compares with the other period highest day', () => {
    const shown = panel({
      tab: 1,
      title: 'Max. calories',
      isHighestDay: true,
      date: HIGHEST_DAY,
      total: 2480,
      active: 700,
      comparisonValue: 2600,
    });
    expect(shown).toMatchObject({
      title: 'Max. calories',
      date: '14 May 2024',
      total: '2,480cal',
      legend: 'Active',
      parts: ['700cal'],
      amount: '120cal',
      sentence: 'less than last week',
      direction: 'down',
    });
  });

  it.each([
    ['Total calories', false, null],
    ['Max. calories', true, '--,--'],
  ])('without calories "%s" shows "--cal" greyed, and no line even against a comparison', (title, isHighestDay, date) => {
    // Zero and a negative total must look alike. The comparison of 300 differs from both, so only
    // the limit on the total keeps the line away.
    for (const total of [0, -40]) {
      const shown = panel({ title, isHighestDay, total, active: 0, resting: 0, comparisonValue: 300 });
      expect(shown).toMatchObject({ state: 'empty', tall: false, title, date, total: '--cal', amount: null });
      // Two panels are drawn in one test; without unmounting the first, `getByTestId` would find
      // two boxes and throw.
      cleanup();
    }
  });

  // The count is 1 title bar + 1 value bar + 2 x 2 short bars = 6, and the wide bar makes 7 in the
  // current period.
  it.each([
    // current period: the title bar, the value bar, four short bars and the wide bar
    [{ tab: 0, date: NOW }, 7],
    [{ tab: 1, date: PAST_WEEK }, 6],
  ])('while loading shows the placeholder on the tall panel (%o: %i bars)', (props, bars) => {
    const shown = panel({ ...props, isLoading: true });
    expect(shown).toMatchObject({ state: 'loading', tall: true, total: null });
    const shimmer = within(shown.box).getByTestId('shimmer');
    // Bars are recognised by the `--screen-width` property in their inline style, so the count
    // depends on the placeholder boxes setting it.
    expect(shimmer.querySelectorAll('[style*="--screen-width"]')).toHaveLength(bars);
  });

  // The totals sit on both sides of the steps from four to five digits and on to six. Commas do
  // not count: "9,999" has five characters on screen but keeps the size for four.
  it.each([
    [9999, '9,999', 0.08],
    [10000, '10,000', 0.07],
    [100000, '100,000', 0.06],
    [1234567, '1,234,567', 0.06],
  ])('%i kcal is drawn grouped as %s at %f of the screen width', (total, text, size) => {
    expect(getTextSizeForCalories(total)).toBe(size);
    // An equal comparison leaves out the line, so only the number is under test.
    const shown = panel({ total, comparisonValue: total });
    expect(shown.total).toBe(`${text}cal`);
    // A style property reads back as text, hence the conversion of the expected size.
    expect(shown.box.style.getPropertyValue('--number-size')).toBe(String(size));
  });
});
