/*
 * Checks the goal helpers that screens reach through `UiUtils`: icons and colours, step targets,
 * percentages and dates. Each test compares plain return values, with nothing to set up or
 * restore. Locales are passed explicitly wherever the grouping or the date form depends on them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { UiUtils } from './ui_util';

describe('UiUtils goal helpers', () => {
  // 'symptoms' has no entry of its own in the icon table; it gets its icon from the same fallback
  // as an unknown type.
  it.each([
    ['steps', 'assets/icons/stepsIcon.png', 0xfffecc15],
    ['sleep', 'assets/icons/sleepIcon.png', 0xff6957d9],
    ['activeMinutes', 'assets/icons/activeMinutes.png', 0xff5ab300],
    ['workoutSessions', 'assets/icons/workout.png', 0xff5ab301],
    ['symptoms', 'assets/icons/Mood2X.png', 0xff49a8ff],
    ['anything else', 'assets/icons/Mood2X.png', 0xff49a8ff],
  ])('gives %s its icon and colour', (type, icon, colour) => {
    expect(UiUtils.getGoalsIcon(type)).toEqual([icon, colour]);
  });

  // The week is thousands times 1000 plus the rest, and the day is a seventh, rounded to the
  // nearest: 42500 / 7 = 6071.4 gives 6,071, and 300 / 7 = 42.86 gives 43.
  it.each([
    [42, 500, 42500, '6,071'],
    [42, 0, 42000, '6,000'],
    [7, 0, 7000, '1,000'],
    [0, 300, 300, '43'],
    [0, 700, 700, '100'],
  ])('turns %i thousand and %i steps into %i a week and %s a day', (thousands, hundreds, week, day) => {
    expect(UiUtils.getStepsTarget(thousands, hundreds)).toBe(week);
    expect(UiUtils.getStepsPerDay(thousands, hundreds, 'en-US')).toBe(day);
  });

  it('groups the steps a day as the locale does', () => {
    expect(UiUtils.getStepsPerDay(42, 0, 'de-DE')).toBe('6.000');
  });

  // A target of 0 yields 0 instead of a division by zero. 1 of 8 is 12.5 and rounds up to 13, and
  // exceeding the target is not capped: 9 of 6 is 150.
  it.each([
    [3, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [9, 6, 150],
  ])('gives %i of %i as %i per cent', (achieved, target, percent) => {
    expect(UiUtils.getPercentageText(achieved, target)).toBe(percent);
  });

  // A null start date gives an empty text.
  it('writes goal dates in English and the start date in the locale', () => {
    const day = DateTime.local(2025, 1, 5, 23, 30);
    expect([UiUtils.getGoalSuccessDate(day), UiUtils.startDate(day), UiUtils.startDate(null)]).toEqual([
      '5 Jan 2025',
      '5 Jan',
      '',
    ]);
    expect([UiUtils.getStartDate(day, 'en-US'), UiUtils.getStartDate(day, 'de-DE')]).toEqual(['Jan 5, 2025', '5. Jan. 2025']);
  });
});
