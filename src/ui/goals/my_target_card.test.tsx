// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Goal } from '../../core/data_models/user_goals/goal';
import { DateTime } from '../../core/utils/date_time';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import { MyTargetCardsTemplate } from './my_target_card';

/**
 * Renders the "My target" card for one goal at a time and reads its texts back by test id: the
 * weekly or daily target line, the optional per-day line and the start date. The shared start is
 * half past midnight local time, close enough to the day's edge that reading it as a UTC date
 * would give 15 December in zones well ahead of UTC.
 */
const START = DateTime.local(2026, 12, 16, 0, 30);
/**
 * Gives null for an element that is not rendered, which sets a hidden per-day line apart from an
 * empty one.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

function show(type: string, targetValue: number, showPerDayTarget: boolean, startDate = START.millisecondsSinceEpoch / 1000) {
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <MyTargetCardsTemplate goal={new Goal({ type, targetValue, startDate })} showPerDayTarget={showPerDayTarget} />
    </LayoutScaler>,
  );
}

afterEach(cleanup);

describe('MyTargetCardsTemplate', () => {
  // The per-day texts are the weekly target over seven: 42000 / 7 is 6000 exactly, while 150 / 7
  // is 21.4 and so reads "about 21". With the flag off, the line must be absent.
  it.each([
    ['steps', 42000, true, '42,000 steps / week', '6,000 steps per day'],
    ['activeMinutes', 150, true, '150 active minutes / week', 'about 21 minutes per day'],
    ['sleep', 450, false, '7h 30m of sleep / day', null],
    ['workoutSessions', 3, false, '3 workouts / week', null],
    ['symptoms', 2, false, '2 journal logs / week', null],
  ] as const)('a %s goal of %s', (type, target, pill, line, perDay) => {
    show(type, target, pill);
    expect(text('goal_target_line')).toBe(line);
    expect(text('goal_target_per_day')).toBe(perDay);
  });

  it('reads a start date stored in seconds or in milliseconds as the same local date', () => {
    // `Date` counts months from 0, so 11 is the December that `DateTime.local` writes as 12. The
    // undefined locale makes the expectation follow the machine's own format.
    const expected = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
      new Date(2026, 11, 16),
    );
    // Both cards stay mounted together, since cleanup runs only after the test; hence the two
    // matches below.
    show('steps', 7, false, START.millisecondsSinceEpoch / 1000);
    show('steps', 7, false, START.millisecondsSinceEpoch);
    expect(screen.getAllByTestId('goal_target_start_date').map((e) => e.textContent)).toEqual([expected, expected]);
    expect(screen.getAllByText('Start date:')).toHaveLength(2);
  });
});
