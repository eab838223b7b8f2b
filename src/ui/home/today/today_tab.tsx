// Follows the home screen's re-creations through the generation of its props.

import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { isToday } from '../../../core/utils/date_time_extensions';
import { ActivityIndicator } from '../../common/loading_overlay';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { AppNavigatorObserver, type RouteAware } from '../../router/navigation_observer';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homeColors } from '../../theme/home_colors';
import { HomeFlags } from '../home_flags';
import { homePorts } from '../home_ports';
import type { TabBodies } from '../home_tab_bodies';
import { AddGoalsCard, DateNavigationButtonsPage, DoughnutWidget, GoalCardShimmer, GoalsCardTemplate } from './today_goal_slots';
import { coversRing, dayChangeMoment, GOAL_DETAILS_ROUTES, reloadsOnUpdate } from './today_tab_rules';
import {
  todayTabSources,
  type DonutDataResult,
  type Goal,
  type GoalProgress,
  type MenstrualCyclePhaseModel,
  type TodayTabDataState,
} from './today_tab_sources';

export const LOAD_GOALS_DELAY_MS = 300;

export function TodayTab({ bodies }: { bodies: TabBodies }): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const [selectedDate, setSelectedDate] = useState<DateTime>(() => homePorts().now());
  const [userGoals, setUserGoals] = useState<readonly Goal[] | undefined>();
  const [progress, setProgress] = useState<readonly GoalProgress[] | undefined>();
  const [donut, setDonut] = useState<DonutDataResult | undefined>();
  const [phase, setPhase] = useState<MenstrualCyclePhaseModel | undefined>();
  const [isLoading, setLoading] = useState(false);
  const [latest, setLatest] = useState<TodayTabDataState['kind'] | undefined>();
  const [celebrating, setCelebrating] = useState(false);
  const shown = useRef(true);
  const dateRef = useRef(selectedDate);
  dateRef.current = selectedDate;

  const onData = useCallback((s: TodayTabDataState) => {
    if (!shown.current) return;
    setLatest(s.kind);
    switch (s.kind) {
      case 'FetchingTodayTabData':
        setLoading(true);
        break;
      case 'FetchedTodayTabDataStoreUserGoals':
        setUserGoals(s.goals);
        break;
      case 'FetchingTodayTabDataSuccess':
        setProgress(s.progress);
        HomeFlags.checkWeeklyCelebration = true;
        break;
      case 'FetchedDonutData':
        setDonut(s.donut);
        setLoading(false);
        break;
      case 'FetchingTodayTabDataFailed':
        setProgress(undefined);
        setLoading(false);
        break;
    }
  }, []);

  const loadGoals = useCallback(
    (date?: DateTime) => {
      Logger.log('Load getGoalsForDate called-----------------', 'USER_GOALS');
      setTimeout(() => {
        if (!shown.current) return;
        void todayTabSources().fetchTodayTabData(date, onData);
        void todayTabSources().fetchMenstrualCyclePhases(dateRef.current, (s) => {
          if (!shown.current) return;
          if (s.kind === 'FetchingMenstrualCyclePhases') setLoading(true);
          else {
            setLoading(false);
            if (s.kind === 'FetchedMenstrualCyclePhases') setPhase(s.model);
          }
        });
      }, LOAD_GOALS_DELAY_MS);
    },
    [onData],
  );

  const goalsHeader = useRef<HTMLDivElement>(null);
  useEffect(() => {
    shown.current = true;
    loadGoals();
    // Back from the goal-limit screen through "See my goals": the Goals header scrolls into view.
    const observer = AppNavigatorObserver.instance;
    const aware: RouteAware = {
      didPush: () => undefined,
      didPop: () => {
        if (!observer.isCurrentPage('/home') || !HomeFlags.scrollToGoals) return;
        goalsHeader.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
        HomeFlags.scrollToGoals = false;
      },
    };
    observer.addListener(aware);
    return () => {
      shown.current = false;
      observer.removeListener(aware);
    };
  }, [loadGoals]);

  // A re-creation by the home screen (a new generation) runs the update rule.
  const firstGeneration = useRef(bodies.generation);
  useEffect(() => {
    if (bodies.generation === firstGeneration.current) return;
    const { refreshNeeded, syncRefresh, currentIndex } = bodies.today;
    if (!reloadsOnUpdate({ refreshNeeded, syncRefresh, currentIndex, showsToday: isToday(dateRef.current) })) return;
    const now = homePorts().now();
    setSelectedDate(now);
    dateRef.current = now;
    loadGoals(now);
  }, [bodies.generation, bodies.today, loadGoals]);

  const onDayChange = (date: DateTime) => {
    if (isLoading || celebrating) return;
    const moment = dayChangeMoment(date, (...f) => DateTime.local(...f));
    setLoading(true);
    setSelectedDate(moment);
    dateRef.current = moment;
    loadGoals(moment);
  };

  const onCelebration = (on: boolean) => {
    setCelebrating(on);
    if (on && !isToday(dateRef.current)) {
      const now = homePorts().now();
      setSelectedDate(now);
      dateRef.current = now;
      loadGoals(now);
    }
  };

  const showsToday = isToday(selectedDate);
  const overlay = coversRing(showsToday, donut !== undefined, latest);
  const openDetails = (p: GoalProgress) => void navigator.pushNamed(GOAL_DETAILS_ROUTES[p.goal.type], { ...p });

  let cards: JSX.Element[];
  if (latest === 'FetchingTodayTabData' && progress === undefined && userGoals === undefined) {
    cards = [<GoalCardShimmer key="shimmer" />];
  } else if (userGoals === undefined || progress !== undefined) {
    cards = (progress ?? []).map((p, i) => (
      <GoalsCardTemplate
        key={i < 2 ? `card${i}` : `card2_${p.goal.type}`}
        goal={p.goal}
        progress={p}
        onTap={() => openDetails(p)}
      />
    ));
  } else {
    cards = userGoals.map((g) => <GoalsCardTemplate key={g.type} goal={g} />);
  }
  const addCard = userGoals !== undefined && (showsToday || (progress !== undefined && progress.length === 0));

  return (
    <div data-testid="today_tab" style={{ padding: `0 ${layout.w(15)}px`, background: cssColor(homeColors.background) }}>
      <div style={{ position: 'relative' }}>
        <DoughnutWidget date={selectedDate} donut={donut} onCelebration={onCelebration} />
        <DateNavigationButtonsPage date={selectedDate} phase={phase} onDayChange={onDayChange} />
        {overlay ? (
          <div
            data-testid="today_loading_overlay"
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              bottom: phase?.phase ? layout.sh(0.14) : 0,
              backdropFilter: 'blur(1px)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ActivityIndicator radius={20} color={palette.primary} />
          </div>
        ) : null}
      </div>
      <div style={{ height: layout.h(16) }} />
      <div ref={goalsHeader} data-testid="goals_header" style={{ display: 'flex', alignItems: 'center', gap: layout.w(8) }}>
        <TintedImage src={HomeAssets.goalsFlag} color={palette.primary} width={layout.w(24)} height={layout.w(24)} />
        <span style={{ color: cssColor(palette.primary), fontSize: layout.sp(24), fontWeight: 500 }}>Goals</span>
      </div>
      <div style={{ height: layout.h(12) }} />
      {cards}
      {addCard ? <AddGoalsCard isToday={showsToday} goals={userGoals} /> : null}
    </div>
  );
}
