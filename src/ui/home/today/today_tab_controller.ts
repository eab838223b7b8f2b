// The Today tab's day, goals, ring and phase, loaded through the tab's sources; the home screen's
// re-creations of the tab reach it as new tab assignments. After each successful load, once the
// tab is more than 30 % visible, it opens the weekly celebrations due and marks them as shown.

import { createElement, type ReactNode } from 'react';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { Goal as GoalRecord } from '../../../core/data_models/user_goals/goal';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../../core/logger/logger';
import { StateHolder } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import { isToday } from '../../../core/utils/date_time_extensions';
import { CELEBRATION_PAGES } from '../../celebrations/celebration_pages';
import { CELEBRATION_ANIMATIONS, type CelebrationKind } from '../../celebrations/celebration_texts';
import type { AppNavigator } from '../../router/app_navigator';
import type { AppNavigatorObserver, RouteAware } from '../../router/navigation_observer';
import { HomeFlags } from '../home_flags';
import type { TabBodies } from '../home_tab_bodies';
import { dayChangeMoment, goalDetailsRoute, reloadsOnUpdate } from './today_tab_rules';
import type {
  DonutDataResult,
  Goal,
  GoalProgress,
  MenstrualCyclePhaseModel,
  TodayTabDataState,
  TodayTabSources,
} from './today_tab_sources';

export const LOAD_GOALS_DELAY_MS = 300;
export const CELEBRATION_SLIDER_ROUTE = '/oruv-enhancedCelebrationSlider-screen';
/** More than this share of the tab visible lets the weekly celebrations open. */
export const CELEBRATION_VISIBLE_FRACTION = 0.3;
const CELEBRATION = 'CELEBRATION';

/** Opens the celebration slider's route with its pages. */
export type OpenCelebrations = (pages: ReactNode[]) => void;

const isCelebrationKind = (type: string): type is CelebrationKind => Object.hasOwn(CELEBRATION_PAGES, type);

/**
 * One weekly celebration page per item with a weekly celebration, in order: the week's result
 * (sleep: the night's) and the type's animation. A type without a page, or without its result, makes none.
 */
export function prepareCelebrationPages(items: readonly GoalProgress[]): ReactNode[] {
  return items.flatMap((item, i) => {
    const type = item.goal.type;
    if (item.largeCelebration === null || !isCelebrationKind(type)) return [];
    const result = type === 'sleep' ? item.dailyResult : item.weeklyResult;
    if (result === null) return [];
    const props = {
      key: `${i}_${type}`,
      animation: CELEBRATION_ANIMATIONS[type],
      target: result.target,
      achieved: result.achieved,
    };
    return [createElement(CELEBRATION_PAGES[type], props)];
  });
}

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
  private visibleFraction = 0;
  private openCelebrations: OpenCelebrations | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private aware: RouteAware | undefined;

  /** `scrollToGoals` runs when the goal-limit screen's "See my goals" asked for it. */
  constructor(
    private readonly now: () => DateTime,
    private readonly sources: TodayTabSources,
    private readonly observer: AppNavigatorObserver,
    private assignment: TodayTabAssignment,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly scrollToGoals: () => void = () => undefined,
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

  /** Loads today and listens for pops back to "/home". */
  start(): void {
    this.shown = true;
    this.loadGoals();
    const aware: RouteAware = {
      didPush: () => undefined,
      didPop: () => {
        if (!this.observer.isCurrentPage('/home') || !HomeFlags.scrollToGoals) return;
        this.scrollToGoals();
        HomeFlags.scrollToGoals = false;
      },
    };
    this.aware = aware;
    this.observer.addListener(aware);
  }

  stop(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.aware) this.observer.removeListener(this.aware);
    this.aware = undefined;
  }

  /** A card's tap: its goal's details screen, given the card's very record, which it changes in place. */
  openDetails(progress: GoalProgress): void {
    const route = goalDetailsRoute(progress.goal.type);
    if (route !== undefined) void this.navigator.pushNamed(route, progress);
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

  /** Watches the tab's element for its visible fraction, the slider opened on its route; answers the stop. */
  watchVisibility(element: Element): () => void {
    const open: OpenCelebrations = (pages) => void this.navigator.pushNamed(CELEBRATION_SLIDER_ROUTE, pages);
    return this.sources.observeVisibility(element, (fraction) => this.visibilityChanged(fraction, open));
  }

  /** The tab's visible fraction; over 30 % the weekly celebrations of the last load are checked. */
  visibilityChanged(fraction: number, open: OpenCelebrations): void {
    this.visibleFraction = fraction;
    this.openCelebrations = open;
    if (fraction > CELEBRATION_VISIBLE_FRACTION) void this.checkAndCelebrate(open);
  }

  /**
   * Once per successful load: opens the slider with the shown items' weekly celebrations (when
   * it is not open already) and marks them in the current goal list without waiting for it.
   */
  async checkAndCelebrate(open: OpenCelebrations): Promise<void> {
    if (!HomeFlags.checkWeeklyCelebration) return;
    HomeFlags.checkWeeklyCelebration = false;
    const shown = this.state.progress ?? [];
    if (shown.length === 0 || this.observer.doesPageExist(CELEBRATION_SLIDER_ROUTE)) return;
    const due = shown.filter((p) => p.largeCelebration !== null);
    if (due.length === 0) return;
    Logger.log(`Navigating to goal celebrations with values : ${due.map((p) => p.goal.type).join(', ')}`, CELEBRATION);
    debugPrint(
      `weekly celebrations: ${due.map((p) => `${p.goal.type} ${JSON.stringify(p.weeklyResult ?? p.dailyResult)}`).join(', ')}`,
    );
    const pages = prepareCelebrationPages(due);
    if (pages.length > 0) open(pages);
    try {
      const current = new DataStoreUserGoals([...(await this.sources.fetchGoals())]);
      const achieved = due.flatMap((p) => (p.largeCelebration === null ? [] : [p.largeCelebration]));
      const saved = await this.sources.setLargeCelebrationDone(achieved, current);
      Logger.log(`largeCelebration :: UI- call setLargeCelebrationDone:${GoalRecord.toJSONFromList(saved.goals)}`, CELEBRATION);
    } catch (error) {
      Logger.log(`crash : the weekly celebrations could not be marked : ${errorText(error)}`, CELEBRATION);
    } finally {
      for (const p of shown) p.largeCelebration = null;
    }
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
        // Shown already: the new list is checked at once.
        if (this.visibleFraction > CELEBRATION_VISIBLE_FRACTION && this.openCelebrations) {
          void this.checkAndCelebrate(this.openCelebrations);
        }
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
