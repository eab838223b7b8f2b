// The Today tab's day, goals, ring and phase, loaded through the tab's sources; the home screen's
// re-creations of the tab reach it as new tab assignments.

import { Logger } from '../../../core/logger/logger';
import { StateHolder } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import { isToday } from '../../../core/utils/date_time_extensions';
import type { AppNavigatorObserver, RouteAware } from '../../router/navigation_observer';
import { HomeFlags } from '../home_flags';
import type { TabBodies } from '../home_tab_bodies';
import { dayChangeMoment, reloadsOnUpdate } from './today_tab_rules';
import type {
  DonutDataResult,
  Goal,
  GoalProgress,
  MenstrualCyclePhaseModel,
  TodayTabDataState,
  TodayTabSources,
} from './today_tab_sources';

export const LOAD_GOALS_DELAY_MS = 300;

/** What the home screen hands the tab each time it assigns the tab bodies. */
export type TodayTabAssignment = TabBodies['today'];

export interface TodayTabState {
  readonly selectedDate: DateTime;
  readonly userGoals: readonly Goal[] | undefined;
  readonly progress: readonly GoalProgress[] | undefined;
  readonly donut: DonutDataResult | undefined;
  readonly phase: MenstrualCyclePhaseModel | undefined;
  readonly isLoading: boolean;
  readonly latest: TodayTabDataState['kind'] | undefined;
  readonly celebrating: boolean;
}

export class TodayTabController extends StateHolder<TodayTabState> {
  private shown = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly now: () => DateTime,
    private readonly sources: TodayTabSources,
    private readonly observer: AppNavigatorObserver,
    private assignment: TodayTabAssignment,
  ) {
    super({
      selectedDate: now(),
      userGoals: undefined,
      progress: undefined,
      donut: undefined,
      phase: undefined,
      isLoading: false,
      latest: undefined,
      celebrating: false,
    });
  }

  private patch(fields: Partial<TodayTabState>): void {
    this.emit({ ...this.state, ...fields });
  }

  /**
   * Loads today and listens for pops back to "/home"; `scrollToGoals` runs when the goal-limit
   * screen's "See my goals" asked for it. Answers the stop.
   */
  start(scrollToGoals: () => void): () => void {
    this.shown = true;
    this.loadGoals();
    const aware: RouteAware = {
      didPush: () => undefined,
      didPop: () => {
        if (!this.observer.isCurrentPage('/home') || !HomeFlags.scrollToGoals) return;
        scrollToGoals();
        HomeFlags.scrollToGoals = false;
      },
    };
    this.observer.addListener(aware);
    return () => {
      this.shown = false;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.observer.removeListener(aware);
    };
  }

  /** A new assignment is a re-creation by the home screen: it runs the update rule. */
  assign(assignment: TodayTabAssignment): void {
    if (assignment === this.assignment) return;
    this.assignment = assignment;
    const { refreshNeeded, syncRefresh, currentIndex } = assignment;
    if (!reloadsOnUpdate({ refreshNeeded, syncRefresh, currentIndex, showsToday: isToday(this.state.selectedDate) })) return;
    this.showNow();
  }

  /** The day switcher's choice; ignored while loading or celebrating. */
  changeDay(date: DateTime): void {
    if (this.state.isLoading || this.state.celebrating) return;
    const moment = dayChangeMoment(date, (...f) => DateTime.local(...f));
    this.patch({ isLoading: true, selectedDate: moment });
    this.loadGoals(moment);
  }

  /** The ring's celebration starts (true) or ends; a start on a past day returns to today. */
  celebrate(on: boolean): void {
    this.patch({ celebrating: on });
    if (on && !isToday(this.state.selectedDate)) this.showNow();
  }

  private showNow(): void {
    const now = this.now();
    this.patch({ selectedDate: now });
    this.loadGoals(now);
  }

  private loadGoals(date?: DateTime): void {
    Logger.log('Load getGoalsForDate called-----------------', 'USER_GOALS');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.shown) return;
      void this.sources.fetchTodayTabData(date, (s) => this.onData(s));
      void this.sources.fetchMenstrualCyclePhases(this.state.selectedDate, (s) => {
        if (!this.shown) return;
        if (s.kind === 'FetchingMenstrualCyclePhases') this.patch({ isLoading: true });
        else if (s.kind === 'FetchedMenstrualCyclePhases') this.patch({ isLoading: false, phase: s.phaseModel });
        else this.patch({ isLoading: false });
      });
    }, LOAD_GOALS_DELAY_MS);
    this.timers.add(timer);
  }

  private onData(s: TodayTabDataState): void {
    if (!this.shown) return;
    switch (s.kind) {
      case 'FetchingTodayTabData':
        this.patch({ latest: s.kind, isLoading: true });
        break;
      case 'FetchedTodayTabDataStoreUserGoals':
        this.patch({ latest: s.kind, userGoals: s.userGoals.goals });
        break;
      case 'FetchingTodayTabDataSuccess':
        HomeFlags.checkWeeklyCelebration = true;
        this.patch({ latest: s.kind, progress: s.goalsProgress });
        break;
      case 'FetchedDonutData':
        this.patch({ latest: s.kind, donut: s.donutDataResult, isLoading: false });
        break;
      case 'FetchingTodayTabDataFailed':
        this.patch({ latest: s.kind, progress: undefined, isLoading: false });
        break;
      case 'TodayTabDataInitial':
        break;
    }
  }
}
