// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { CalendarHeader } from './calendar_header';

/** Wednesday 15 May 2024. */
const NOW = DateTime.local(2024, 5, 15, 14, 20);

// Only `Date` is faked: the labels are judged against a fixed current time, while real timers keep
// running for React and the testing library.
beforeEach(() => vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['Date'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The returned array is the one both callbacks push into, so it fills after mounting, in click
 * order, and shows which arrow fired and how often.
 */
function mount(date: DateTime, isDay: boolean, isMonth: boolean) {
  const calls: string[] = [];
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <CalendarHeader
        date={date}
        isDay={isDay}
        isMonth={isMonth}
        onPrevious={() => calls.push('previous')}
        onNext={() => calls.push('next')}
      />
    </LayoutScaler>,
  );
  return calls;
}

describe('the calendar header', () => {
  // The clock stands on Wednesday 15 May and weeks run from Sunday to Saturday: 12 May opens the
  // current week, 6 May falls in the one before, and 24 April reads as the span 21 to 27 April.
  // The last column tells whether the label names the current period.
  it.each([
    ['day', DateTime.local(2024, 5, 15, 8), true, false, 'Today', true],
    ['day', DateTime.local(2024, 5, 14), true, false, 'Yesterday', false],
    ['day', DateTime.local(2024, 4, 30), true, false, '30 Apr 2024', false],
    ['week', DateTime.local(2024, 5, 12), false, false, 'This week', true],
    ['week', DateTime.local(2024, 5, 6), false, false, 'Last week', false],
    ['week', DateTime.local(2024, 4, 24), false, false, '21 Apr - 27 Apr 2024', false],
    ['month', DateTime.local(2024, 5, 1), false, true, 'This month', true],
    ['month', DateTime.local(2024, 4, 9), false, true, 'Last month', false],
    ['month', DateTime.local(2023, 12, 9), false, true, 'Dec 2023', false],
  ])('%s header of %s reads %s; current period %s', (_mode, date, isDay, isMonth, label, current) => {
    const calls = mount(date, isDay, isMonth);
    expect(screen.getByTestId('calendar_header_label').textContent).toBe(label);
    fireEvent.click(screen.getByTestId('left-arrow'));
    expect(screen.getByTestId('left-arrow').getAttribute('aria-label')).toBe('left-arrow');
    if (current) {
      expect(screen.queryByTestId('right-arrow')).toBeNull();
      // The click on the inert arrow has to leave `calls` with the single entry from the left
      // arrow, which proves that no handler is attached to it.
      fireEvent.click(screen.getByTestId('calendar_header_inert_next'));
      expect(calls).toEqual(['previous']);
    } else {
      expect(screen.getByTestId('right-arrow').getAttribute('aria-label')).toBe('right-arrow');
      fireEvent.click(screen.getByTestId('right-arrow'));
      expect(calls).toEqual(['previous', 'next']);
    }
  });
});
