// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cardGoal,
  cardProgress,
  fakeGoalCardPorts,
  FILE_MS,
  type CardProgressValues,
} from '../../../../test/fixtures/goal_card_fixture';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import type { AppNavigator } from '../../router/app_navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { GoalCardShimmer } from './goal_card_shimmer';
import { installGoalCardPorts } from './goal_card_ports';
import { GoalsCardTemplate, type GoalsCardTemplateProps } from './goals_card_template';

// With fake timers the clock stands still until `run` moves it, so the moments at which a
// celebration starts and ends can be checked exactly.
beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
});
// The card is unmounted before the real timers return, so whatever it cancels on the way out is
// cancelled on the clock it was scheduled with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so the renders it causes are done when it returns. The async
 * form also lets promises settle between timers, which the fetch and the mark of a celebration
 * need.
 */
const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reads the `data-fill` attribute, which holds the new fill at once, and not the painted arc or
 * bar, which slides towards it.
 */
const fill = (id: string) => Number(screen.getByTestId(id).dataset['fill']);

/**
 * Installs fake ports, then mounts the card. `type` is no prop of the card: it picks the goal and
 * the key. `rerender` keeps that key, so the same card lives on with its state and a test can tell
 * a replay from a fresh mount.
 */
function shown(props: Partial<GoalsCardTemplateProps> & { type?: string }, options: { failMark?: boolean } = {}) {
  const fake = fakeGoalCardPorts(options);
  installGoalCardPorts(fake.ports);
  const pushed: [string, unknown][] = [];
  const navigator = { pushNamed: (name: string, arg: unknown) => (pushed.push([name, arg]), Promise.resolve()) };
  const onTap = vi.fn();
  const { type = 'steps', ...rest } = props;
  // The later spreads win: the first props override the defaults, and those given to `rerender`
  // override both.
  const element = (p: Partial<GoalsCardTemplateProps>) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <GoalsCardTemplate
          key={type}
          goal={cardGoal(type)}
          isClickable
          onTap={onTap}
          isTodayTab
          isLoading={false}
          {...rest}
          {...p}
        />
      </NavigatorContext.Provider>
    </LayoutScaler>
  );
  const view = render(element({}));
  return { fake, pushed, onTap, rerender: (p: Partial<GoalsCardTemplateProps>) => view.rerender(element(p)) };
}

describe('GoalsCardTemplate without a progress record', () => {
  // A null column means the section or unit is absent: sleep has no weekly section, workouts and
  // journal logs have no daily one. Without a record the daily value is "0 /" with no space after
  // it, unlike the "0 / " written from a record.
  it.each([
    ['steps', 'Steps', '0 /', ' steps', '0 steps'],
    ['activeMinutes', 'Active minutes', '0 /', ' minutes', '0 minutes'],
    ['sleep', 'Sleep', '0', null, null],
    ['workoutSessions', 'Workout(s)', null, null, '0 session(s)'],
    ['symptoms', 'Journal log(s)', null, null, '0 log(s)'],
  ])('%s: zeros, an empty ring and bar, no dates, no marks, no tap, no celebration', async (type, title, daily, unit, weekly) => {
    const { onTap, fake } = shown({ type, goalProgress: null });
    expect(text('goal_card_title')).toBe(title);
    expect(has('goal_card_daily')).toBe(daily !== null);
    if (daily !== null) {
      expect(text('goal_card_percent')).toBe('0');
      expect(fill('goal_card_ring')).toBe(0);
      expect(text('goal_card_daily_achieved')).toBe(daily);
      expect(text('goal_card_daily_target')).toBe('0');
      // Sleep has a daily section but no unit element, as its values are hours and minutes.
      expect(has('goal_card_daily_unit') ? text('goal_card_daily_unit') : null).toBe(unit);
    }
    expect(has('goal_card_weekly')).toBe(weekly !== null);
    if (weekly !== null) {
      expect(text('goal_card_weekly_achieved')).toBe('0');
      expect(text('goal_card_weekly_target')).toBe(weekly);
      expect(fill('goal_card_bar')).toBe(0);
      expect([text('goal_card_week_start'), text('goal_card_week_end')]).toEqual(['', '']);
    }
    // With the missing result read as 0 against 0 the goal would count as reached; it is the
    // missing record that keeps the check marks away.
    expect(has('goal_card_daily_check') || has('goal_card_weekly_check')).toBe(false);
    fireEvent.click(screen.getByTestId('goal_card_title'));
    expect(onTap).not.toHaveBeenCalled();
    // Full visibility for 3 s would be enough to start a celebration, so an empty `played` comes
    // from the missing record.
    act(() => fake.reportVisible(1));
    await run(3000);
    expect(fake.played).toEqual([]);
    expect(has('goal_card_celebration_circle')).toBe(false);
  });
});

describe('GoalsCardTemplate with a progress record', () => {
  // A row leaves out the keys of a section its type lacks, and the test then expects that section
  // to be absent.
  it.each<
    [
      string,
      string,
      CardProgressValues,
      {
        /**
         * The percentage is not clamped, but the ring is: 9000 of 6000 gives "150%" and a fill of
         * 1. It is rounded, so 425 of 480, about 88.5, gives "89%".
         */
        percent?: string;
        ring?: number;
        /**
         * Sleep minutes are split by 60: 425 is 7 * 60 + 5 and reads "7h 5m", while 480 reads "8h
         * 0m".
         */
        daily?: [string, string];
        /**
         * A target of 0 is reached with 0, so the check mark shows, although the fill for such a
         * target is 0.
         */
        dailyCheck?: boolean;
        weekly?: [string, string];
        bar?: number;
        weeklyCheck?: boolean;
      },
    ]
  >([
    [
      'a target of 0 reached with 0',
      'steps',
      { daily: [0, 0], weekly: [0, 0] },
      { percent: '0%', ring: 0, daily: ['0 / ', '0'], dailyCheck: true, weekly: ['0 / ', '0 steps'], bar: 0, weeklyCheck: true },
    ],
    [
      'above the target',
      'steps',
      { daily: [9000, 6000], weekly: [63000, 42000] },
      {
        percent: '150%',
        ring: 1,
        daily: ['9,000 / ', '6,000'],
        dailyCheck: true,
        weekly: ['63,000 / ', '42,000 steps'],
        bar: 1,
        weeklyCheck: true,
      },
    ],
    [
      'part of the way',
      'activeMinutes',
      { daily: [7, 21], weekly: [30, 150] },
      {
        percent: '33%',
        ring: 7 / 21,
        daily: ['7 / ', '21'],
        dailyCheck: false,
        weekly: ['30 / ', '150 minutes'],
        bar: 0.2,
        weeklyCheck: false,
      },
    ],
    [
      'a night short of the goal',
      'sleep',
      { daily: [425, 480] },
      { percent: '89%', ring: 425 / 480, daily: ['7h 5m / ', '8h 0m'], dailyCheck: false },
    ],
    ['workouts reached', 'workoutSessions', { weekly: [3, 3] }, { weekly: ['3 / ', '3 session(s)'], bar: 1, weeklyCheck: true }],
    ['journal logs', 'symptoms', { weekly: [1, 4] }, { weekly: ['1 / ', '4 log(s)'], bar: 0.25, weeklyCheck: false }],
  ])('%s (%s)', (_name, type, values, expected) => {
    shown({ type, goalProgress: cardProgress(cardGoal(type), values) });
    if (expected.percent !== undefined) {
      expect(text('goal_card_percent')).toBe(expected.percent);
      // No fill is ever -1, so a row that gives a percentage but forgets its ring fails here
      // instead of passing unnoticed.
      expect(fill('goal_card_ring')).toBeCloseTo(expected.ring ?? -1, 6);
      expect([text('goal_card_daily_achieved'), text('goal_card_daily_target')]).toEqual(expected.daily);
      expect(has('goal_card_daily_check')).toBe(expected.dailyCheck);
    } else expect(has('goal_card_daily')).toBe(false);
    if (expected.weekly !== undefined) {
      expect([text('goal_card_weekly_achieved'), text('goal_card_weekly_target')]).toEqual(expected.weekly);
      expect(fill('goal_card_bar')).toBeCloseTo(expected.bar ?? -1, 6);
      expect(has('goal_card_weekly_check')).toBe(expected.weeklyCheck);
      // The dates come from the goal week in the fixture, first and last day included, and so are
      // the same for each row.
      expect([text('goal_card_week_start'), text('goal_card_week_end')]).toEqual(['13 Dec', '19 Dec']);
    } else expect(has('goal_card_weekly')).toBe(false);
  });

  it('shows the chevron and runs the tap only when clickable', () => {
    const progress = cardProgress(cardGoal('activeMinutes'), { daily: [1, 2] });
    const clickable = shown({ type: 'activeMinutes', goalProgress: progress });
    expect(screen.getByTestId('goal-details-activeMinutes').getAttribute('aria-label')).toBe('goal-details-activeMinutes');
    // The click lands on a text deep inside the card and has to bubble up to reach its tap
    // handler.
    fireEvent.click(screen.getByTestId('goal_card_percent'));
    expect(clickable.onTap).toHaveBeenCalledTimes(1);
    // The first card must go before the second is mounted, or the queries by test id would find
    // both.
    cleanup();
    const still = shown({ type: 'activeMinutes', goalProgress: progress, isClickable: false });
    expect(has('goal-details-activeMinutes')).toBe(false);
    fireEvent.click(screen.getByTestId('goal_card_percent'));
    expect(still.onTap).not.toHaveBeenCalled();
  });

  // The span needs both a night and more than 0 minutes slept; the rows take away one at a time.
  // The space at its end is part of the text.
  it.each([
    ['minutes and the night', { daily: [420, 480], night: true }, '1:00AM - 8:00AM '],
    ['no minutes', { daily: [0, 480], night: true }, null],
    ['minutes without the night', { daily: [420, 480] }, null],
  ] as const)('the sleep span beside the title with %s', (_name, values, span) => {
    shown({ type: 'sleep', goalProgress: cardProgress(cardGoal('sleep', 480), values) });
    expect(has('goal_card_sleep_span') ? text('goal_card_sleep_span') : null).toBe(span);
  });

  // Both cards lack a record, so it is `isLoading` alone that decides whether the animation covers
  // the card.
  it('covers the card with the loading animation while loading', () => {
    shown({ goalProgress: null, isLoading: true });
    expect(has('goal_card_loading_animation')).toBe(true);
    cleanup();
    shown({ goalProgress: null });
    expect(has('goal_card_loading')).toBe(false);
  });
});

describe('GoalsCardTemplate daily celebration', () => {
  // The daily goal is passed, 7000 of 6000, while the week is still short. Each call builds a new
  // record, which matters because the card clears the celebration on the record itself.
  const celebrating = (type = 'steps'): GoalProgress =>
    cardProgress(cardGoal(type), { daily: [7000, 6000], weekly: [20000, 42000], celebrate: true });

  // The card must be more than half visible: exactly 0.5 is not enough. While the celebration
  // plays, the plain ring gives way to the ring circle.
  it.each([
    [0.5, false],
    [0.501, true],
  ])('a card %f visible plays it: %s', async (fraction, plays) => {
    const { fake } = shown({ goalProgress: celebrating() });
    act(() => fake.reportVisible(fraction));
    await run(100);
    expect(fake.played).toEqual(plays ? ['assets/lotteAnimations/Daily Celebration _yellow.json'] : []);
    expect(has('goal_card_ring_circle')).toBe(plays);
    expect(has('goal_card_ring')).toBe(!plays);
  });

  it('plays once: marks it through the current list, clears it from the record when the run ends, and never again', async () => {
    // Kept in a variable because the card changes this very object, and the checks below read the
    // change from it.
    const progress = celebrating();
    const { fake, rerender } = shown({ goalProgress: progress });
    act(() => fake.reportVisible(0.9));
    await run(100);
    // The list is fetched first and the mark is made on the fetched list, so it starts from the
    // current goals.
    expect(fake.calls).toEqual(['fetchGoals', 'setSmallCelebrationDone steps fetched list']);
    expect(fake.logs).toEqual([
      `CELEBRATION smallCelebration :: UI- call setSmallCelebrationDone :${JSON.stringify([
        { type: 'steps', targetValue: 42000, startDate: cardGoal('steps').startDate },
        { type: 'sleep', targetValue: 480, startDate: cardGoal('sleep').startDate },
      ])}   `,
    ]);
    expect(has('goal_daily_celebration')).toBe(true);
    // Scrolled out and back while it plays.
    act(() => fake.reportVisible(0.1));
    // The second rise above half falls within the run and must not start another one.
    act(() => fake.reportVisible(0.8));
    // Halfway through the file the record still holds its celebration; it is cleared at the end of
    // the run, not at the start.
    await run(FILE_MS / 2);
    expect(fake.played).toHaveLength(1);
    expect(progress.smallCelebration).not.toBeNull();
    // Half of the file has been played, so another full length is certain to pass its end.
    await run(FILE_MS);
    expect(fake.shownFrames.at(-1)).toBe(1);
    expect(progress.smallCelebration).toBeNull();
    expect(has('goal_card_celebration_circle')).toBe(false);
    expect(has('goal_card_ring')).toBe(true);
    // The same record comes back without its celebration, so crossing the threshold once more
    // leads to no new run and no new mark.
    rerender({ goalProgress: progress });
    act(() => fake.reportVisible(0.2));
    act(() => fake.reportVisible(1));
    await run(3000);
    expect(fake.played).toHaveLength(1);
    expect(fake.calls).toHaveLength(2);
  });

  // Visibility is reported only when it changes, so the card has to remember the 1 that came
  // before there was anything to play.
  it('a record that comes to a card already visible is played without another report', async () => {
    const { fake, rerender } = shown({ goalProgress: null, isLoading: true });
    act(() => fake.reportVisible(1));
    await run(100);
    rerender({ goalProgress: celebrating(), isLoading: false });
    await run(100);
    expect(fake.played).toEqual(['assets/lotteAnimations/Daily Celebration _yellow.json']);
  });

  it('a failed mark does not stop the animation, and the record is cleared all the same', async () => {
    const progress = celebrating('activeMinutes');
    const { fake } = shown({ type: 'activeMinutes', goalProgress: progress }, { failMark: true });
    act(() => fake.reportVisible(1));
    await run(100);
    expect(fake.played).toEqual(['assets/lotteAnimations/Daily Celebration _green.json']);
    // A failed mark leaves no log line, while the animation and the clearing of the record do not
    // depend on its outcome.
    expect(fake.logs).toEqual([]);
    expect(has('goal_daily_celebration')).toBe(true);
    await run(FILE_MS);
    expect(progress.smallCelebration).toBeNull();
    expect(has('goal_card_ring')).toBe(true);
  });

  it('never plays on a details screen', async () => {
    const progress = celebrating();
    const { fake } = shown({ goalProgress: progress, isTodayTab: false });
    act(() => fake.reportVisible(1));
    await run(3000);
    expect(fake.played).toEqual([]);
    expect(fake.calls).toEqual([]);
    // The celebration stays on the record, so showing the details does not use it up.
    expect(progress.smallCelebration).not.toBeNull();
  });

  // Sleep has no celebration file, so the player is never called and the run takes its 2 s. After
  // 100 + 1800 ms the record is still marked; 200 ms more pass the end and clear it.
  it('a sleep celebration is marked and shows nothing; the 2 s run ends it', async () => {
    const progress = cardProgress(cardGoal('sleep', 480), { daily: [480, 480], night: true, celebrate: true });
    const { fake } = shown({ type: 'sleep', goalProgress: progress });
    act(() => fake.reportVisible(1));
    await run(100);
    expect(fake.calls).toEqual(['fetchGoals', 'setSmallCelebrationDone sleep fetched list']);
    expect(fake.played).toEqual([]);
    expect(has('goal_card_ring')).toBe(true);
    expect(has('goal_daily_celebration')).toBe(false);
    await run(1800);
    expect(progress.smallCelebration).not.toBeNull();
    await run(200);
    expect(progress.smallCelebration).toBeNull();
    expect(has('goal_card_celebration_circle')).toBe(false);
  });

  // The animation lies inside the card and stops its click from bubbling, so the tap opens the
  // details route once and the card's own `onTap` stays silent.
  it.each([
    ['steps', '/oruv-steps-details-screen'],
    ['activeMinutes', '/oruv-active-minutes-details-screen'],
  ])('a tap on the %s animation opens %s with the progress', async (type, route) => {
    const progress = celebrating(type);
    const { fake, pushed, onTap } = shown({ type, goalProgress: progress });
    act(() => fake.reportVisible(1));
    await run(100);
    fireEvent.click(screen.getByTestId('goal_daily_celebration'));
    expect(pushed).toEqual([[route, progress]]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

// The placeholder is mounted with a layout scale only: it needs neither a navigator nor the card's
// ports.
describe('GoalCardShimmer', () => {
  it('shows the ring outline and one past week row', () => {
    render(
      <LayoutScaler scale={new LayoutScale(375, 812)}>
        <GoalCardShimmer />
      </LayoutScaler>,
    );
    expect(has('goal_card_shimmer_ring')).toBe(true);
    expect(screen.getAllByTestId('goal_past_week_shimmer')).toHaveLength(1);
  });
});
