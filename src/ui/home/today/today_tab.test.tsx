// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDoughnutPorts } from '../../../../test/fixtures/doughnut_fixture';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { fakeHomePorts } from '../../../../test/fixtures/home_fakes';
import { installEmptyTodayTab } from '../../../../test/fixtures/today_tab_fixture';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { GoalProgress, GoalResult, TimeInfo } from '../../../core/data_models/user_goals/goal_progress';
import { DonutDataManager } from '../../../core/managers/donut/donut_data_manager';
import { DateTime } from '../../../core/utils/date_time';
import { DateTimeRange } from '../../../core/utils/date_time_range';
import { MemoryAppEvents } from '../../../platform/app_events/memory_app_events';
import { installDoughnutPorts } from '../../doughnut/doughnut_ports';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { createAppNavigator } from '../../../app_routes/app_shell';
import { NavigatorContext } from '../../router/navigator_context';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { PageRoute } from '../../router/page_route';
import { fade } from '../../router/route_transitions';
import { HomeFlags } from '../home_flags';
import { installHomePorts } from '../home_ports';
import { assignScreenWidgets, SYNC_COMPLETED_REFRESH } from '../home_tab_bodies';
import { TodayTab } from './today_tab';
import { LOAD_GOALS_DELAY_MS } from './today_tab_controller';
import { installTodayTabSources, todayTabSourcesOf } from './today_tab_sources';

// The goal cards as the tab builds them: each card records its inputs, its own mounting (by a
// number kept in its state) and offers its tap.
type CardInputs = {
  goal: Goal;
  /**
   * Absent on a card built from the goal list alone, before progress has arrived.
   */
  goalProgress?: GoalProgress | null;
  isClickable: boolean;
  isTodayTab: boolean;
  isLoading: boolean;
};
type AddInputs = { isToday: boolean; userGoals?: DataStoreUserGoals | null };
/**
 * Hoisted because vitest moves the mock factories above the imports, and the cards they build
 * write here. `cards` and `adds` gain an entry per render, not per mount.
 */
const seen = vi.hoisted(() => ({ cards: [] as unknown[], adds: [] as unknown[], mounts: 0 }));
vi.mock('../../goals/cards/goal_card_shimmer', () => ({ GoalCardShimmer: () => <div data-testid="goal_card_shimmer" /> }));
vi.mock('../../goals/cards/goals_card_template', async () => {
  const { useState } = await import('react');
  return {
    GoalsCardTemplate: (props: CardInputs & { onTap: () => void }) => {
      // The initializer runs once per mounted component, so the number survives re-renders and a
      // remounted card shows a new one. `mounts` is not reset between tests: compare numbers
      // within one test only.
      const [mount] = useState(() => (seen.mounts += 1));
      seen.cards.push(props);
      return <button data-testid={`card_${props.goal.type}`} data-mount={mount} onClick={props.onTap} />;
    },
  };
});
vi.mock('../../goals/add_goals_card', () => {
  return {
    AddGoalsCard: (props: AddInputs) => {
      seen.adds.push(props);
      return <div data-testid="add_goals_card" />;
    },
  };
});

/**
 * Moves the fake clock past the wait before a load and lets ready promises run, inside `act` so
 * that React has applied the state when it returns. Progress held back by `goalsWithProgress`
 * stays pending.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS)));

beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  // JavaScript counts months from 0, so this is 16 May 2024 at noon, while `DateTime.local` counts
  // from 1 and writes May as 5. The days called Today and Yesterday follow from this clock.
  vi.setSystemTime(new Date(2024, 4, 16, 12, 0));
  installHomePorts(fakeHomePorts({ now: () => DateTime.now() }).ports);
  installDoughnutPorts(fakeDoughnutPorts(DateTime.local(2024, 1, 1)).ports);
  // The default sources; `goalsWithProgress` puts its own in their place.
  installEmptyTodayTab();
  seen.cards.length = 0;
  seen.adds.length = 0;
});
afterEach(() => {
  // Unmounts first, so that whatever the tab undoes on its way out still meets the fake timers.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the tab on today under one navigator and scale. `rerender` wraps the next tab in the same
 * providers, so React updates the mounted tab and keeps its state instead of building a new one.
 */
function mountTab() {
  const navigator = createAppNavigator({ appEvents: new MemoryAppEvents() });
  const shown = (tab: ReactElement) => (
    <NavigatorContext.Provider value={navigator}>
      <LayoutScaler scale={new LayoutScale(375, 812)}>{tab}</LayoutScaler>
    </NavigatorContext.Provider>
  );
  const { rerender } = render(shown(<TodayTab bodies={assignScreenWidgets(0, false, 0, true)} />));
  return { navigator, rerender: (tab: ReactElement) => rerender(shown(tab)) };
}

const goal = (type: string, targetValue: number) => new Goal({ type, targetValue, startDate: 1_700_000_000 });
/**
 * The seven days from 12 to 18 May, up to the last second, which hold the fake today.
 */
const week = new DateTimeRange(DateTime.local(2024, 5, 12), DateTime.local(2024, 5, 18, 23, 59, 59));
/**
 * Gives only a weekly result, with the goal's own target: `progressOf(steps, 5000)` means 5000 of
 * 42000.
 */
const progressOf = (g: Goal, achieved: number) =>
  new GoalProgress({ goal: g, weeklyResult: new GoalResult(achieved, g.targetValue), timeInfo: new TimeInfo(0, week, week) });

/** The tab's holder over a goal list whose progress each load answers once `release` runs. */
function goalsWithProgress(goals: Goal[], progress: () => GoalProgress[]) {
  // Only the `cyclePhase` part of the empty tab is kept; the today part is replaced by the holder
  // below.
  const { cyclePhase } = installEmptyTodayTab();
  const waiting: (() => void)[] = [];
  const todayTab = new TodayTabDataCubit({
    now: () => DateTime.now(),
    fetchGoals: async () => new DataStoreUserGoals(goals),
    // `progress()` runs at the release, not at the request, so a test can change what it returns
    // while the load is pending. The goal list above answers without waiting, which gives the
    // stretch where goals are known and progress is not.
    getAllCurrentGoalsProgress: () => new Promise((resolve) => waiting.push(() => resolve(progress()))),
    donut: DonutDataManager.instance,
  });
  // Must happen before the tab mounts, because the tab picks up its sources while creating its
  // controller.
  installTodayTabSources(todayTabSourcesOf({ todayTab: () => todayTab, cyclePhase: () => cyclePhase }));
  // `splice(0)` empties the queue as it answers, so each load is answered once and the next load
  // needs a release of its own.
  return { release: () => act(async () => waiting.splice(0).forEach((go) => go())) };
}

/**
 * In the order on the page. The shimmer's test id starts with `goal_`, so it is not matched.
 */
const cardButtons = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="card_"]')];

/**
 * The last props recorded per goal type, as later renders overwrite earlier ones. The map keeps
 * the order in which the types first appeared, so a changed order on the page shows in
 * `cardButtons` only.
 */
const lastCards = () => {
  const byType = new Map<string, CardInputs>();
  for (const c of seen.cards as CardInputs[]) byType.set(c.goal.type, c);
  return byType;
};

describe('Today tab', () => {
  it('follows the home screen: a sync keeps the past day shown, a tab change to Today brings today back', async () => {
    const { rerender } = mountTab();
    // The first load has to end before the click, since a day change is ignored while one runs.
    await settle();
    fireEvent.click(screen.getByTestId('previous_day'));
    await settle();
    expect(screen.getByTestId('shown_day').textContent).toBe('Yesterday');

    // This assignment and the next both point at the Today tab; the sync mark makes the difference
    // between staying on Yesterday and going back to Today.
    rerender(<TodayTab bodies={assignScreenWidgets(1, false, 0, true, SYNC_COMPLETED_REFRESH)} />);
    await settle();
    expect(screen.getByTestId('shown_day').textContent).toBe('Yesterday');

    rerender(<TodayTab bodies={assignScreenWidgets(2, false, 0, true)} />);
    await settle();
    expect(screen.getByTestId('shown_day').textContent).toBe('Today');
  });
});

describe('Today tab goal cards', () => {
  it('builds loading cards from the goal list, then clickable cards of the progress that keep their state per type', async () => {
    const steps = goal('steps', 42000);
    const sleep = goal('sleep', 480);
    const { release } = goalsWithProgress([steps, sleep], () => [progressOf(steps, 5000), progressOf(sleep, 400)]);
    mountTab();
    await settle();
    const fromList = lastCards();
    // Progress is still held back here, so the cards come from the goal list, with no progress
    // record and in their loading state.
    expect([...fromList.values()].map((c) => [c.goal.type, c.goalProgress ?? null, c.isLoading, c.isTodayTab])).toEqual([
      ['steps', null, true, true],
      ['sleep', null, true, true],
    ]);
    const mounted = cardButtons().map((b) => [b.dataset['testid'], b.dataset['mount']]);

    await release();
    const shown = lastCards();
    expect(
      [...shown.values()].map((c) => [c.goal.type, c.goalProgress?.weeklyResult?.achieved, c.isClickable, c.isLoading]),
    ).toEqual([
      ['steps', 5000, true, false],
      ['sleep', 400, true, false],
    ]);
    // The same card components: their state stayed.
    expect(cardButtons().map((b) => [b.dataset['testid'], b.dataset['mount']])).toEqual(mounted);
    // The last render's inputs. On today the add card stands beside the goal cards and gets the
    // whole list.
    const add = seen.adds.at(-1) as AddInputs;
    expect([add.isToday, add.userGoals?.goals.map((g) => g.type)]).toEqual([true, ['steps', 'sleep']]);
  });

  it('keeps each card with its type when a reload gives the goals in another order', async () => {
    const goals = [goal('steps', 42000), goal('sleep', 480), goal('symptoms', 3)];
    let order = goals;
    const { release } = goalsWithProgress(goals, () => order.map((g) => progressOf(g, 1)));
    const { rerender } = mountTab();
    await settle();
    await release();
    const mountOf = () => Object.fromEntries(cardButtons().map((b) => [b.dataset['testid'], b.dataset['mount']]));
    const before = mountOf();

    order = [goals[2]!, goals[0]!, goals[1]!];
    // The second argument asks for a refresh of the tabs, so the mounted tab loads again.
    rerender(<TodayTab bodies={assignScreenWidgets(0, true, 0, true)} />);
    await settle();
    await release();
    expect(cardButtons().map((b) => b.dataset['testid'])).toEqual(['card_symptoms', 'card_steps', 'card_sleep']);
    // `toEqual` ignores key order, so this compares the number each type carries. With keys by
    // position, `card_symptoms` would now show the number `card_steps` had.
    expect(mountOf()).toEqual(before);
  });

  it("opens the goal's details screen with the card's very progress record", async () => {
    const steps = goal('steps', 42000);
    const shownProgress = progressOf(steps, 5000);
    const { release } = goalsWithProgress([steps], () => [shownProgress]);
    const { navigator } = mountTab();
    const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await settle();
    await release();
    fireEvent.click(screen.getByTestId('card_steps'));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0]![0]).toBe('/oruv-steps-details-screen');
    // `toBe` asks for the same object: an equal copy would fail.
    expect(pushed.mock.calls[0]![1]).toBe(shownProgress);
  });

  it('on a past day the cards are not clickable and the add card is for another day', async () => {
    const steps = goal('steps', 42000);
    const { release } = goalsWithProgress([steps], () => [progressOf(steps, 5000)]);
    mountTab();
    await settle();
    await release();
    fireEvent.click(screen.getByTestId('previous_day'));
    await settle();
    // The new day starts its own load, whose progress waits for a second release.
    await release();
    expect(screen.getByTestId('shown_day').textContent).toBe('Yesterday');
    expect(lastCards().get('steps')?.isClickable).toBe(false);
    // The past day has progress to show: no add card.
    expect(screen.queryByTestId('add_goals_card')).toBeNull();
  });
});

describe('Today tab goals section', () => {
  it('after "See my goals" scrolls the goals heading to the top of the home list only, not the frames around it', async () => {
    // Mounted by hand rather than through `mountTab`, to put two boxes around the tab: the outer
    // one hides its overflow and must be passed over, the inner one is the scroll view.
    const navigator = createAppNavigator({ appEvents: new MemoryAppEvents() });
    render(
      <NavigatorContext.Provider value={navigator}>
        <LayoutScaler scale={new LayoutScale(375, 812)}>
          <div data-testid="frame" style={{ overflow: 'hidden' }}>
            <div data-testid="list" style={{ overflowY: 'auto' }}>
              <TodayTab bodies={assignScreenWidgets(0, false, 0, true)} />
            </div>
          </div>
        </LayoutScaler>
      </NavigatorContext.Provider>,
    );
    await settle();
    const list = screen.getByTestId('list');
    // jsdom does no layout, so the positions are made up: with the list scrolled by 30 and its top
    // at 60, a heading at 500 has to give 30 + 500 - 60 = 470.
    list.scrollTop = 30;
    list.getBoundingClientRect = () => new DOMRect(0, 60, 375, 700);
    screen.getByTestId('goals_header').getBoundingClientRect = () => new DOMRect(0, 500, 375, 40);
    const listScrolls = vi.fn();
    list.scrollTo = listScrolls as typeof list.scrollTo;
    const intoView = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = intoView;

    const observer = AppNavigatorObserver.instance;
    const home = new PageRoute('/home', fade(200), () => null);
    const limit = new PageRoute('/oruv-goals-full-screen', fade(200), () => null);
    // Home goes in first and the goals page above it, so that the pop below uncovers home.
    observer.didPush(home);
    observer.didPush(limit);
    // Set while the other page is on top: the return to home sets off the scroll, after which the
    // flag reads false.
    HomeFlags.scrollToGoals = true;
    act(() => observer.didPop(limit));
    // Put back before the checks, so that a failing one cannot leave the replacement to other
    // tests.
    Element.prototype.scrollIntoView = original;

    expect(listScrolls.mock.calls).toEqual([[{ top: 470, behavior: 'smooth' }]]);
    expect(intoView).not.toHaveBeenCalled();
    expect(HomeFlags.scrollToGoals).toBe(false);
  });
});
