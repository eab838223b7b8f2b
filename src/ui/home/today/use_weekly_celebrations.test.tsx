// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState, type JSX, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchingTodayTabDataSuccess } from '../../../core/cubits/user_goals/today_tab_data_state';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { AchievedGoal, GoalProgress, GoalResult, TimeInfo } from '../../../core/data_models/user_goals/goal_progress';
import { DateTime } from '../../../core/utils/date_time';
import { DateTimeRange } from '../../../core/utils/date_time_range';
import { StepCelebrationsPage } from '../../celebrations/celebration_pages';
import type { AppNavigator } from '../../router/app_navigator';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { assignScreenWidgets } from '../home_tab_bodies';
import { LOAD_GOALS_DELAY_MS, TodayTabController } from './today_tab_controller';
import type { TodayTabSources } from './today_tab_sources';
import { useWeeklyCelebrations } from './use_weekly_celebrations';

afterEach(() => {
  // Unmounts the rendered tab before real timers return, so the watch is also stopped when a test
  // fails before its own unmount.
  cleanup();
  vi.useRealTimers();
});

describe("the Today tab's visibility", () => {
  it('reaches the controller, which pushes the slider route with the pages; unmounting stops the watch', async () => {
    // Must come before the controller starts, because its load is scheduled with setTimeout and
    // the test advances that delay by hand.
    vi.useFakeTimers();
    const steps = new Goal({ type: 'steps', targetValue: 42000, startDate: 0 });
    const week = new DateTimeRange(DateTime.local(2024, 5, 12), DateTime.local(2024, 5, 18, 23, 59, 59));
    // Steps need both a weekly result and a large celebration to yield a page; with either one
    // null the page list would be empty and nothing would be pushed.
    const progress = new GoalProgress({
      goal: steps,
      weeklyResult: new GoalResult(43000, 42000),
      timeInfo: new TimeInfo(0, week, week),
      largeCelebration: new AchievedGoal(steps, DateTime.now()),
    });
    const watched: { element: Element; onFraction: (f: number) => void; stopped: boolean }[] = [];
    const sources: TodayTabSources = {
      // The success record is what arms the weekly check. It arrives while the visible fraction is
      // still 0, so the slider waits for the visibility report.
      fetchTodayTabData: async (_date, onState) => onState(new FetchingTodayTabDataSuccess([progress])),
      fetchMenstrualCyclePhases: async () => undefined,
      fetchGoals: async () => [steps],
      // Hands the list back unchanged, which lets the marking step after the push finish without
      // storage.
      setLargeCelebrationDone: async (_achieved, userGoals) => userGoals,
      observeVisibility: (element, onFraction) => {
        const watch = { element, onFraction, stopped: false };
        watched.push(watch);
        return () => void (watch.stopped = true);
      },
      navigatorObserver: () => new AppNavigatorObserver(),
    };
    const pushed: [string, unknown][] = [];
    const navigator = { pushNamed: async (name: string, argument: unknown) => void pushed.push([name, argument]) };
    const controller = new TodayTabController(
      DateTime.now,
      sources,
      new AppNavigatorObserver(),
      assignScreenWidgets(0, false, 0, true).today,
      navigator as unknown as AppNavigator,
    );
    // Starting marks the tab as shown and schedules the load; records that arrive while it is not
    // shown are dropped.
    controller.start();
    function Tab(): JSX.Element {
      const [tab] = useState(controller);
      // The hook's ref callback is memoised on the controller, so a re-render with the same
      // controller keeps one watch instead of stopping and reopening it.
      return <div data-testid="tab" ref={useWeeklyCelebrations(tab)} />;
    }
    const view = render(<Tab />);
    // Lets the 300 ms delay pass and the load's promises settle; before that no progress is held
    // and a visibility report would open nothing.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS));
    expect(watched.map((w) => (w.element as HTMLElement).dataset.testid)).toEqual(['tab']);
    // A fraction of 0.6 exceeds the 0.3 limit, so the check runs and pushes the route before its
    // first await. The async act lets the marking that follows settle too.
    await act(async () => watched[0]!.onFraction(0.6));
    // Compares each page's element type, since the argument holds React elements that have not
    // been rendered.
    expect(pushed.map(([name, pages]) => [name, (pages as ReactElement[]).map((p) => p.type)])).toEqual([
      ['/oruv-enhancedCelebrationSlider-screen', [StepCelebrationsPage]],
    ]);
    view.unmount();
    // React calls the function a ref callback returned when the element is detached, which is how
    // the unmount reaches the stop.
    expect(watched[0]!.stopped).toBe(true);
  });
});
