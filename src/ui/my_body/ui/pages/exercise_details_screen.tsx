// One workout session: its start, type and duration, the value tiles, the heart-rate curve and
// "Delete". Opened right after a ring workout it syncs the ring first and reloads on completion
// and again once the workout's recount after the sync is stored, giving up with a sheet 15
// watchdog ticks after the first progress event.

import { useEffect, useRef, useState, type CSSProperties, type JSX, type TouchEvent } from 'react';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { Sync } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import {
  bleConnectionController,
  pageRefreshController,
  syncInfoController,
} from '../../../../core/broadcasters/broadcast_streams';
import { ExerciseDetailsCubit } from '../../../../core/cubits/workout/exercise_details_cubit';
import type { ExerciseDetailsState } from '../../../../core/cubits/workout/exercise_details_state';
import type { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { Logger } from '../../../../core/logger/logger';
import { exerciseSessionRecountController } from '../../../../core/managers/workout_manager/workout_recount_events';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { Languages } from '../../../../localization/language/languages';
import { UiUtils } from '../../../common/ui_util';
import { ChartCanvas } from '../../../charts/chart_canvas';
import { ChartLoadingAnimation } from '../../../charts/chart_loading_animation';
import { AppButtonOutlined } from '../../../common/app_button_outlined';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useCardHolder } from '../../../home/my_body/use_card_holder';
import { SyncProgressBar } from '../../../home/sync_bar/sync_progress_bar';
import { ContainerHead } from '../../../home/widgets/container_head';
import { MyBodyCardTemplate } from '../../../home/widgets/my_body_card_template';
import { useLayout } from '../../../layout/layout_context';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { useNavigator } from '../../../router/navigator_context';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import { useAppTheme } from '../../../theme/theme_context';
import { workoutLogColors } from '../../../theme/workout_log_colors';
import { WorkoutDetailsChartPainter } from '../components/workout_details_chart_painter';
import { WorkoutAssets } from '../workout_assets';
import { exerciseDetailsPorts } from './exercise_details_ports';
import styles from './exercise_details_screen.module.css';
import { heartRateChartData, NO_HEART_RATE, valueTiles, type HeartRateChartData, type ValueTile } from './exercise_details_rules';
import { WorkoutsListReturnFlag } from './workouts_list_return_flag';

const HOME = '/home';
const WATCHDOG_TICKS = 15;
const PULL_TRIGGER = 100;
const INDICATOR_MS = 3000;
/** Room for the labels under the plot, the grid labels and the tooltips at its edges. */
const CHART_BLEED = 30;

function WorkoutOptionCardItems({ tile }: { tile: ValueTile }): JSX.Element {
  const iconWidth = tile.icon === WorkoutAssets.workout ? 0.06 : 0.05;
  return (
    <div data-testid={`workout_tile_${tile.label}`} data-full-colour={tile.fullColour} className={styles.tile}>
      <img alt="" src={tile.icon} className={styles.tileIcon} style={{ '--icon-width': iconWidth } as CSSProperties} />
      <span data-testid="workout_tile_value" className={tile.fullColour ? styles.tileValue : styles.tileValueDimmed}>
        {tile.value}
      </span>
      <span className={styles.tileLabel}>{tile.label}</span>
    </div>
  );
}

function Loading(): JSX.Element {
  return (
    <div className={styles.loadingBox}>
      <ChartLoadingAnimation />
    </div>
  );
}

function showErrorBottomSheet(navigator: AppNavigator): void {
  void customBottomSheet(
    palette.primary,
    navigator,
    () => {
      pageRefreshController.add(new RefreshData({ screens: [Screens.myBody], screenToShow: Screens.myBody }));
      navigator.popUntil(withName(HOME));
    },
    () => undefined,
    'Your workout details are unavailable',
    'Got it ',
    '',
    'To successfully sync your workout results, check that your ring is charged and connected.',
    {
      isDismissable: false,
      isDraggable: false,
      isSecondaryBtnRequired: false,
      warningMsgTwo: 'Once connected, your results will sync automatically and will appear on your workout log list.',
    },
  );
}

export interface ExerciseDetailScreenProps {
  readonly nav: WorkoutNavModel;
}

export function ExerciseDetailScreen({ nav }: ExerciseDetailScreenProps): JSX.Element {
  const navigator = useNavigator();
  const layout = useLayout();
  const theme = useAppTheme();
  const cubit = useCardHolder(ExerciseDetailsCubit, () => new ExerciseDetailsCubit());
  const session = nav.exerciseSession;
  const [syncing, setSyncing] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [loaded, setLoaded] = useState<ExerciseSessionModel | null>(null);
  const [chart, setChart] = useState<HeartRateChartData>(NO_HEART_RATE);
  const [pull, setPull] = useState<'none' | 'pulling' | 'refreshing'>('none');
  const pullFrom = useRef<number | null>(null);
  const live = useRef({
    shown: true,
    subscription: null as null | (() => void),
    watchdog: null as null | ReturnType<typeof setInterval>,
  });

  // The screen's operations on the UI event loop; made once, reading the nav model it opened with.
  const [ops] = useState(() => {
    const ports = exerciseDetailsPorts();
    const { startTime: start, endTime: end } = session;
    const stopWatchdog = () => {
      if (live.current.watchdog !== null) clearInterval(live.current.watchdog);
      live.current.watchdog = null;
    };
    const fetchExerciseSession = async () => {
      if (!live.current.shown) return;
      try {
        const items = await ports.heartRateItems(start, end);
        if (live.current.shown) setChart(heartRateChartData(items, start, end));
      } catch {
        if (live.current.shown) setChart(NO_HEART_RATE);
      }
      // The exact start of the row: a logged past workout's key may carry a nudge.
      await cubit.fetchExerciseDetails(start);
    };
    const startSyncListener = () => {
      if (live.current.subscription !== null) return;
      const sub = syncInfoController.listen((info) => {
        if (!live.current.shown) {
          sub.cancel();
          live.current.subscription = null;
          return;
        }
        if (info.status === Sync.syncInProgress) {
          setSyncing(true);
          if (live.current.watchdog === null) {
            let ticks = 0;
            live.current.watchdog = setInterval(() => {
              ticks += 1;
              if (ticks < WATCHDOG_TICKS) return;
              stopWatchdog();
              if (live.current.shown) showErrorBottomSheet(navigator);
            }, 1000);
          }
        } else if (info.status === Sync.syncCompleted) {
          setSyncing(false);
          void fetchExerciseSession();
          stopWatchdog();
        } else if (info.status === Sync.syncFailed) {
          stopWatchdog();
          setSyncing(false);
        }
      });
      live.current.subscription = () => sub.cancel();
    };
    const syncData = async () => {
      const frames = await ports.getNumberOfFramesStored().catch(() => null);
      const count = frames?.success === true ? Number(frames.data ?? 0) : 0;
      if (count > 0) {
        startSyncListener();
        Logger.log('Called Check and sync data form exerxise detials screen  banner!', 'ORUV_BLE');
        setSyncing(await ports.checkAndSyncData(count));
      } else {
        setSyncing(false);
        await fetchExerciseSession();
      }
    };
    const refresh = () => {
      const status = EventSubscribers.bleConnectionStatus;
      if (status === BleConnectionStatus.disconnected || status === BleConnectionStatus.initial) ports.setUpBleConnection();
      else if (nav.returnToHome || nav.syncRingFirst) void syncData();
      setTimeout(() => live.current.shown && setPull('none'), INDICATOR_MS);
    };
    return { fetchExerciseSession, refresh, stopWatchdog };
  });

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    const onState = (s: ExerciseDetailsState) => {
      switch (s.kind) {
        case 'FetchingExerciseDetails':
          return setFetching(true);
        case 'FetchedExerciseDetails':
          setFetching(false);
          return setLoaded(s.exerciseSession);
        case 'FetchingExerciseDetailsFailed':
          return setFetching(false);
        case 'DeletingExerciseSession':
          return UiUtils.showCupertinoLoading(navigator);
        case 'FailedToDeleteExerciseSession':
          return UiUtils.hideCupertinoLoading(navigator);
        case 'DeletedExerciseSession':
          return void afterDelete(navigator, nav);
        default:
          return undefined;
      }
    };
    const unsubscribe = cubit.subscribe(onState);
    const connection = bleConnectionController.listen((v) => v === BleConnectionStatus.disconnected && setSyncing(false));
    const recount = exerciseSessionRecountController.listen(() => void ops.fetchExerciseSession());
    if (nav.syncRingFirst) ops.refresh();
    void ops.fetchExerciseSession();
    return () => {
      state.shown = false;
      unsubscribe();
      connection.cancel();
      recount.cancel();
      state.subscription?.();
      state.subscription = null;
      // A watchdog left running would need a shown screen for its sheet: it stops with the screen.
      ops.stopWatchdog();
    };
  }, [cubit, navigator, nav, ops]);

  const loading = (syncing && EventSubscribers.bleConnectionStatus !== BleConnectionStatus.disconnected) || fetching;
  const { startTime: start, endTime: end } = session;

  const askDelete = () =>
    void customBottomSheet(
      palette.error,
      navigator,
      () => void cubit.deleteExerciseSession(start, end),
      () => navigator.pop(),
      'Do you want to delete this workout?',
      'Delete',
      'Cancel',
      "If you delete this workout, it won't be visible on your workout log list.",
    );

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    pullFrom.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const from = pullFrom.current;
    if (from !== null && pull === 'none' && (e.touches[0]?.clientY ?? from) - from >= PULL_TRIGGER) setPull('pulling');
  };
  const onTouchEnd = () => {
    pullFrom.current = null;
    if (pull !== 'pulling') return;
    setPull('refreshing');
    ops.refresh();
  };

  const tiles = valueTiles(start, end, loaded);
  return (
    <div data-testid="exercise_details_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Workout details" isRightClear />
      </div>
      <div
        data-testid="exercise_details_scroll"
        className={styles.scroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        {pull === 'none' ? null : <div data-testid="exercise_details_refreshing" className={styles.indicator} />}
        <SyncProgressBar hideSyncBar={false} />
        <div data-testid="exercise_details_start" className={styles.start}>
          {UiUtils.formatDateTime(start)}
        </div>
        <MyBodyCardTemplate
          title=""
          showArrow={false}
          testId="exercise_details_summary"
          child={
            loading ? (
              <Loading />
            ) : (
              <div className={styles.summary}>
                <span data-testid="exercise_details_type" className={styles.type}>
                  {session.type ?? 'Workout'}
                </span>
                <span data-testid="exercise_details_duration" className={styles.duration}>
                  {session.exerciseDuration}
                </span>
              </div>
            )
          }
        />
        <MyBodyCardTemplate
          title=""
          showArrow={false}
          testId="exercise_details_values"
          child={
            <div className={styles.values}>
              {loading ? (
                <Loading />
              ) : (
                tiles.map((tile, i) => (
                  <div key={tile.label} className={styles.tileCell}>
                    {i > 0 ? <div className={styles.separator} /> : null}
                    <WorkoutOptionCardItems tile={tile} />
                  </div>
                ))
              )}
            </div>
          }
        />
        <MyBodyCardTemplate
          title=""
          showArrow={false}
          testId="exercise_details_heart_rate"
          child={
            <div className={styles.heartRate}>
              <ContainerHead
                iconAsset={WorkoutAssets.heartRate}
                title={Languages.of().heartRate}
                subtitle=""
                isHighlighted={false}
                isMedicalHeader={false}
              />
              {chart.points.length === 0 ? (
                <div data-testid="exercise_details_no_heart_rate" className={styles.noHeartRate}>
                  {Languages.of().noHeartRateSaved}
                </div>
              ) : (
                <div className={styles.chartBox}>
                  {loading ? (
                    <Loading />
                  ) : (
                    <ChartCanvas
                      testId="exercise_details_chart"
                      painter={new WorkoutDetailsChartPainter([...chart.points], chart.highest, chart.span, chart.timeLabels)}
                      width={layout.sw(0.78)}
                      height={Math.min(layout.sh(0.3), layout.sh(0.2))}
                      bleed={CHART_BLEED}
                    />
                  )}
                </div>
              )}
            </div>
          }
        />
        <div className={styles.deleteGap} />
        <AppButtonOutlined
          text="Delete"
          semanticsId="exercise_details_delete"
          style={{ sideColor: workoutLogColors.deleteRed, sideWidth: 2 }}
          textStyle={{ ...theme.textTheme.labelLarge, color: workoutLogColors.deleteRed }}
          onPressed={askDelete}
        />
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}

/** The end of a successful delete: the home tabs reload, then the screen closes the way it was opened for. */
async function afterDelete(navigator: AppNavigator, nav: WorkoutNavModel): Promise<void> {
  Logger.log('Emitting the Exercise Session updates', 'ORUV_LOG');
  pageRefreshController.add(new RefreshData({ screens: [Screens.today, Screens.myBody] }));
  Logger.log('Emitted the Exercise Session updates', 'ORUV_LOG');
  UiUtils.hideCupertinoLoading(navigator);
  UiUtils.hideCupertinoLoading(navigator);
  UiUtils.showCustomToast('Workout deleted', { warning: false });
  if (nav.syncRingFirst) {
    navigator.pop(true);
    return;
  }
  navigator.pop();
  if (!nav.returnToHome) return;
  await Promise.resolve();
  const observer = AppNavigatorObserver.instance;
  if (observer.isCurrentPage(HOME) || observer.isPreviousPage(HOME)) {
    pageRefreshController.add(new RefreshData({ screens: [Screens.myBody, Screens.today], screenToShow: Screens.myBody }));
    navigator.popUntil(withName(HOME));
  } else WorkoutsListReturnFlag.value = true;
}
