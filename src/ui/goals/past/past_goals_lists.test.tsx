// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { GoalProgress, GoalResult, TimeInfo } from '../../../core/data_models/user_goals/goal_progress';
import { SleepData } from '../../../core/sleep/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { DateTimeRange } from '../../../core/utils/date_time_range';
import { addDays, subtractDays } from '../../../core/utils/date_time_extensions';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { cssColor } from '../../theme/argb';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { GoalPastWeekShimmer } from './goal_past_week_shimmer';
import { getGoalName, getSleepDurationString } from './past_goal_texts';
import { PastSleepDetailsWidget } from './past_sleep_details_widget';
import { PastWeekGoalsTemplate } from './past_week_goals_template';

// Checks the past weeks card, the past nights card and the loading row by rendering them at a
// fixed 375 by 812 layout and reading the result through test ids. The history builders number
// their entries by array position, so entry 0 is the current week or day, which the cards leave
// out, and entry 1 is the first row listed. Expected rows are compared as tuples of label, values,
// check mark and divider. Each test starts from an empty document because of this cleanup.
afterEach(cleanup);

const show = (node: ReactNode) => render(<LayoutScaler scale={new LayoutScale(375, 812)}>{node}</LayoutScaler>);

/** The goal week starting on Sunday 20 Dec 2026, `back` weeks earlier. */
function weekRange(back: number): DateTimeRange {
  // Going back in steps of seven days keeps each start on a Sunday: one week back is 13 Dec, three
  // weeks back is 29 Nov.
  const start = subtractDays(DateTime.local(2026, 12, 20), 7 * back);
  // The end is the last second of the sixth day after the start. The day number may run past the
  // month: 29 Nov plus 6 asks for 35 Nov, which has to roll over to 5 Dec.
  return new DateTimeRange(start, DateTime.local(start.year, start.month, start.day + 6, 23, 59, 59));
}

/** One entry per [achieved, target], the current week first. */
function weekHistory(type: string, results: ReadonlyArray<readonly [number, number]>): GoalProgress[] {
  // The goal is shared by all the entries and takes its target from the first pair, or 0 for an
  // empty list; the rows read each entry's own `weeklyResult` instead.
  const goal = new Goal({ type, targetValue: results[0]?.[1] ?? 0, startDate: 0 });
  return results.map(([achieved, target], back) => {
    const range = weekRange(back);
    // `back` becomes `daysAgo`, which for a weekly goal counts weeks. The same range serves as
    // both range arguments of `TimeInfo`.
    return new GoalProgress({ goal, weeklyResult: new GoalResult(achieved, target), timeInfo: new TimeInfo(back, range, range) });
  });
}

interface Night {
  readonly minutes: number;
  /**
   * Minutes; 480, or eight hours, when left out.
   */
  readonly target?: number;
  /** Start and end as [hour, minute] of the evening before and of the day; none for a night without sleep. */
  readonly span?: readonly [readonly [number, number], readonly [number, number]];
  /**
   * Leaving this out means the night has its query day; only an explicit false drops it.
   */
  readonly withQueryDay?: boolean;
}

/**
 * A fixed current day, so labels do not depend on the clock: one back is 23 Dec, shown as
 * "Yesterday", and two back is 22 Dec.
 */
const TODAY = DateTime.local(2026, 12, 24);

function sleepHistory(nights: readonly Night[]): GoalProgress[] {
  const goal = new Goal({ type: 'sleep', targetValue: 480, startDate: 0 });
  return nights.map((night, back) => {
    const day = subtractDays(TODAY, back);
    const eve = subtractDays(day, 1);
    // The zeros only give the destructuring something to unpack when there is no span; the two
    // lines below test `night.span` again and ignore them.
    const [[sh, sm], [eh, em]] = night.span ?? [
      [0, 0],
      [0, 0],
    ];
    // A night without sleep starts and ends at the same moment, the day itself, so its sleep has
    // no length.
    const start = night.span ? DateTime.local(eve.year, eve.month, eve.day, sh, sm) : day;
    const end = night.span ? DateTime.local(day.year, day.month, day.day, eh, em) : day;
    const range = new DateTimeRange(day, addDays(day, 1));
    return new GoalProgress({
      goal,
      dailyResult: new GoalResult(night.minutes, night.target ?? 480),
      timeInfo: new TimeInfo(back, range, range),
      sleepData: new SleepData(night.span ? `s${back}` : '', start, end, null, [], night.withQueryDay === false ? null : day),
    });
  });
}

/** Per row: its label, its values, whether it has the check mark and a divider. */
function rows(rowId: string, labelId: string, valuesId: string) {
  // Queries are scoped to each row with `within`, so a mark or divider is credited to the row that
  // holds it. The optional parts use `queryBy`, which returns null where `getBy` would throw.
  return screen.getAllByTestId(rowId).map((row) => {
    const inRow = within(row);
    return [
      inRow.getByTestId(labelId).textContent,
      inRow.getByTestId(valuesId).textContent,
      inRow.queryByTestId('goal_reached_check') !== null,
      inRow.queryByTestId('past_row_divider') !== null,
    ];
  });
}

/**
 * The fraction is read from the data attribute and turned back into a number, the colour from the
 * custom property that the bar's stylesheet works with.
 */
const bars = () =>
  screen
    .getAllByTestId('goal_progress_bar')
    .map((bar) => [Number(bar.dataset['fraction']), bar.style.getPropertyValue('--bar-color')]);

describe('PastWeekGoalsTemplate', () => {
  it('lists the weeks before the current one, newest first, with their values, marks, bars, dates and dividers', () => {
    // The first pair is the current week and must not show up, so five entries give four rows.
    // Exactly 42,000 already earns the mark, and 50,000 is held to a full bar. Week 4 has no
    // divider because it is the last of the history.
    const history = weekHistory('steps', [
      [12000, 42000],
      [30000, 42000],
      [42000, 42000],
      [50000, 42000],
      [0, 42000],
    ]);
    show(<PastWeekGoalsTemplate barColor={goalTypeColors.steps} goalHistory={history} />);
    expect(rows('past_week_row', 'past_week_label', 'past_week_values')).toEqual([
      ['Week 1 ', '30,000 / 42,000 steps', false, true],
      ['Week 2 ', '42,000 / 42,000 steps', true, true],
      ['Week 3 ', '50,000 / 42,000 steps', true, true],
      ['Week 4 ', '0 / 42,000 steps', false, false],
    ]);
    const color = cssColor(goalTypeColors.steps);
    expect(bars()).toEqual([
      [30000 / 42000, color],
      [1, color],
      [1, color],
      [0, color],
    ]);
    // Reads the two date spans of each row separately; the third row is the one whose week crosses
    // from November into December.
    expect(screen.getAllByTestId('past_week_dates').map((d) => [...d.children].map((c) => c.textContent))).toEqual([
      ['13 Dec', '19 Dec'],
      ['6 Dec', '12 Dec'],
      ['29 Nov', '5 Dec'],
      ['22 Nov', '28 Nov'],
    ]);
  });

  it.each([
    [
      'two entries: last week alone, without a divider',
      'steps',
      [
        [5, 9],
        [3, 9],
      ],
      [['Week 1 ', '3 / 9 steps', false, false]],
    ],
    [
      'a target of 0: no mark whatever was reached',
      'activeMinutes',
      [
        [0, 0],
        [45, 0],
        [0, 0],
      ],
      [
        ['Week 1 ', '45 / 0 minutes', false, true],
        ['Week 2 ', '0 / 0 minutes', false, false],
      ],
    ],
    [
      'a journal goal of 2 with 3 logs',
      'symptoms',
      [
        [0, 2],
        [3, 2],
      ],
      [['Week 1 ', '3 / 2 log(s)', true, false]],
    ],
    [
      'workouts',
      'workoutSessions',
      [
        [0, 3],
        [1, 3],
      ],
      [['Week 1 ', '1 / 3 session(s)', false, false]],
    ],
  ] as const)('%s', (_, type, results, expected) => {
    // One bar colour serves all the cases, since labels, values, marks and dividers do not depend
    // on it.
    show(<PastWeekGoalsTemplate barColor={goalTypeColors.symptoms} goalHistory={weekHistory(type, results)} />);
    expect(rows('past_week_row', 'past_week_label', 'past_week_values')).toEqual(expected);
  });

  it('fills the bar to the reached share, held to 0 .. 1, and not at all for a target of 0', () => {
    // The first pair is the skipped current week. The others give 3 / 2 held to 1, then 0 for the
    // zero target instead of a division by it, then 1 / 4 as 0.25.
    show(
      <PastWeekGoalsTemplate
        barColor={goalTypeColors.symptoms}
        goalHistory={weekHistory('symptoms', [
          [0, 2],
          [3, 2],
          [45, 0],
          [1, 4],
        ])}
      />,
    );
    expect(bars().map(([fraction]) => fraction)).toEqual([1, 0, 0.25]);
  });

  it('is an empty card without a history', () => {
    show(<PastWeekGoalsTemplate barColor={goalTypeColors.steps} goalHistory={null} />);
    // The card element itself is still rendered; only its rows are missing.
    expect(screen.getByTestId('past_week_goals').childElementCount).toBe(0);
  });

  it.each([
    ['workoutSessions', 'session(s)'],
    ['steps', 'steps'],
    ['activeMinutes', 'minutes'],
    ['symptoms', 'log(s)'],
    ['sleep', ''],
  ])('getGoalName(%s) is "%s"', (type, unit) => expect(getGoalName(type)).toBe(unit));
});

describe('PastSleepDetailsWidget', () => {
  // 23:05 to 06:40 is a span of 7 h 35 min, yet 425 minutes is 7 h 5 min: the duration shown comes
  // from the daily result, not from the clock times.
  const night: Night = {
    minutes: 425,
    span: [
      [23, 5],
      [6, 40],
    ],
  };

  it('lists seven nights, "Yesterday" first, then their dates going back, and no divider under the seventh', () => {
    // Eight entries are the current day plus seven nights, so the last row is seven days back, 17
    // Dec.
    show(<PastSleepDetailsWidget goalHistory={sleepHistory(Array.from({ length: 8 }, () => night))} />);
    const listed = rows('past_night_row', 'past_night_label', 'past_night_duration');
    expect(listed.map(([label]) => label)).toEqual(['Yesterday', '22 Dec', '21 Dec', '20 Dec', '19 Dec', '18 Dec', '17 Dec']);
    expect(listed.map(([, , , divider]) => divider)).toEqual([true, true, true, true, true, true, false]);
    // Putting the durations in a set reduces seven equal texts to one, which proves that no row
    // differs.
    expect(new Set(listed.map(([, duration]) => duration))).toEqual(new Set(['7h 5m / 8h 0m']));
  });

  // The sleep mark needs more than the target: 480 of 480 has none and 481 has it, unlike the
  // weekly rows, where reaching the target is enough. Zero minutes also removes the clock times.
  it.each<[string, Night, string, boolean, string | null]>([
    [
      'exactly on target: no mark',
      {
        minutes: 480,
        span: [
          [22, 0],
          [6, 0],
        ],
      },
      '8h 0m / 8h 0m',
      false,
      '10:00PM - 6:00AM ',
    ],
    [
      'a minute over: the mark',
      {
        minutes: 481,
        span: [
          [22, 0],
          [6, 1],
        ],
      },
      '8h 1m / 8h 0m',
      true,
      '10:00PM - 6:01AM ',
    ],
    ['without sleep: no time line', { minutes: 0 }, '0h 0m / 8h 0m', false, null],
    [
      'from 23:05 to 06:40',
      {
        minutes: 425,
        span: [
          [23, 5],
          [6, 40],
        ],
      },
      '7h 5m / 8h 0m',
      false,
      '11:05PM - 6:40AM ',
    ],
  ])('a night %s', (_, last, duration, mark, times) => {
    // `night` fills the current day's place so that the night under test becomes "Yesterday".
    // Being the last entry, it has no divider in any case.
    show(<PastSleepDetailsWidget goalHistory={sleepHistory([night, last])} />);
    expect(rows('past_night_row', 'past_night_label', 'past_night_duration')).toEqual([['Yesterday', duration, mark, false]]);
    expect(screen.queryByTestId('past_night_times')?.textContent ?? null).toBe(times);
  });

  it('dates a night without its query day by its sleep end', () => {
    // The night without a query day has to be two days back, because yesterday's label is a fixed
    // word and would never look at a date. Its sleep ends at 6:00 on 22 Dec, which gives the
    // label.
    show(
      <PastSleepDetailsWidget
        goalHistory={sleepHistory([
          night,
          night,
          {
            minutes: 300,
            span: [
              [1, 0],
              [6, 0],
            ],
            withQueryDay: false,
          },
        ])}
      />,
    );
    expect(screen.getAllByTestId('past_night_label').map((l) => l.textContent)).toEqual(['Yesterday', '22 Dec']);
  });

  it('is an empty card without a history', () => {
    show(<PastSleepDetailsWidget goalHistory={null} />);
    expect(screen.getByTestId('past_sleep_details').childElementCount).toBe(0);
  });

  // The minutes left over are not padded, so 425 reads "7h 5m"; 59 keeps its zero hours.
  it.each([
    [425, '7h 5m'],
    [480, '8h 0m'],
    [0, '0h 0m'],
    [59, '0h 59m'],
    [601, '10h 1m'],
  ])('getSleepDurationString(%i) is "%s"', (minutes, text) => expect(getSleepDurationString(minutes)).toBe(text));
});

describe('GoalPastWeekShimmer', () => {
  it('draws a past week row: three short blocks above a full-width bar, two below', () => {
    show(<GoalPastWeekShimmer />);
    // The shimmer's children are taken by position: upper line, bar, lower line.
    const [top, bar, bottom] = [...screen.getByTestId('shimmer').children] as HTMLElement[];
    // Only elements with an inline style are counted, which picks out the sized blocks and passes
    // over wrappers such as the right-hand pair.
    const sizes = (line: HTMLElement | undefined) =>
      [...(line?.querySelectorAll<HTMLElement>('[style]') ?? [])].map((b) => [b.style.width, b.style.height]);
    const short = ['calc(0.1 * var(--screen-width))', 'calc(0.01 * var(--screen-height))'];
    expect([sizes(top), sizes(bottom)]).toEqual([
      [short, short, short],
      [short, short],
    ]);
    // The bar carries no inline size of its own to compare, so this checks that it exists and is a
    // single empty element; a missing bar would fail here too.
    expect(bar?.children).toHaveLength(0);
  });
});
