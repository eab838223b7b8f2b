// The exercise details screen's loads, ring sync and delete. Opened right after a ring workout it
// syncs the ring first and reloads on completion and again once the workout's recount after the
// sync is stored, giving up with a sheet 15 watchdog ticks after the first progress event.

import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { Sync } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../../core/broadcasters/broadcast_stream';
import {
  bleConnectionController,
  pageRefreshController,
  syncInfoController,
} from '../../../../core/broadcasters/broadcast_streams';
import type { ExerciseDetailsCubit } from '../../../../core/cubits/workout/exercise_details_cubit';
import type { ExerciseDetailsState } from '../../../../core/cubits/workout/exercise_details_state';
import type { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { Logger } from '../../../../core/logger/logger';
import { exerciseSessionRecountController } from '../../../../core/managers/workout_manager/workout_recount_events';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { StateHolder } from '../../../../core/state/state_holder';
import { UiUtils } from '../../../common/ui_util';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import type { ExerciseDetailsPorts } from './exercise_details_ports';
import { heartRateChartData, NO_HEART_RATE, type HeartRateChartData } from './exercise_details_rules';
import { WorkoutsListReturnFlag } from './workouts_list_return_flag';

/**
 * Route name that the error sheet and the delete both pop back to, and that `afterDelete` looks
 * for in the navigator observer.
 */
const HOME = '/home';
/**
 * Counted in one-second intervals, so the sheet opens on the fifteenth tick.
 */
const WATCHDOG_TICKS = 15;
/** How long the pull's indicator stays after a refresh was asked for. */
export const INDICATOR_MS = 3000;

/**
 * One immutable snapshot for the screen. `syncing` follows the ring and `fetching` follows the
 * holder's load, so either can be true without the other; `loaded` keeps the last row through a
 * later failed load.
 */
export interface ExerciseDetailsView {
  readonly syncing: boolean;
  readonly fetching: boolean;
  readonly loaded: ExerciseSessionModel | null;
  readonly chart: HeartRateChartData;
  readonly refreshing: boolean;
}

const INITIAL: ExerciseDetailsView = { syncing: false, fetching: false, loaded: null, chart: NO_HEART_RATE, refreshing: false };

/** The tiles and the chart wait while a sync runs with the ring reachable, or while the row loads. */
export function isLoading(view: ExerciseDetailsView): boolean {
  // The ring's status is read at call time and is not part of the view, so a status change alone
  // redraws nothing. The connection listener in `start` covers this by clearing `syncing`, which
  // emits. With `syncing` true, the ring disconnected and `fetching` false the answer is false.
  return (view.syncing && EventSubscribers.bleConnectionStatus !== BleConnectionStatus.disconnected) || view.fetching;
}

/**
 * Joins three sources into one view: the holder's load and delete states, the ring's sync events
 * and the recount events. `start` and `stop` bracket the life of the screen; between them `patch`
 * is the one way to a new view, and reloads go through `fetchExerciseSession`.
 */
export class ExerciseDetailsController extends StateHolder<ExerciseDetailsView> {
  /**
   * True between `start` and `stop`. Async work that ends after the screen closed checks it,
   * directly or through `patch`.
   */
  private shown = false;
  private syncSubscription: StreamSubscription | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private indicatorTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Undo functions for the subscriptions made in `start`. The sync subscription is kept apart
   * because it is made later, and only if the ring holds frames.
   */
  private stops: (() => void)[] = [];

  constructor(
    private readonly ports: ExerciseDetailsPorts,
    private readonly holder: ExerciseDetailsCubit,
    private readonly nav: WorkoutNavModel,
    private readonly navigator: AppNavigator,
  ) {
    super(INITIAL);
  }

  /**
   * Merges the change into the current view, and drops it once the screen has closed, so a late
   * heart-rate read or sync answer emits nothing.
   */
  private patch(change: Partial<ExerciseDetailsView>): void {
    if (this.shown) this.emit({ ...this.state, ...change });
  }

  /**
   * `shown` has to be set first, since `patch` and `fetchExerciseSession` do nothing without it.
   * The subscriptions come before the refresh and the load so that the states these cause are not
   * missed.
   */
  start(): void {
    this.shown = true;
    const unsubscribe = this.holder.subscribe((s) => this.onHolderState(s));
    // A lost connection ends the waiting state but leaves the watchdog running, so a ring that
    // drops mid-sync still leads to the sheet unless a completed or failed event comes first.
    const connection = bleConnectionController.listen(
      (v) => v === BleConnectionStatus.disconnected && this.patch({ syncing: false }),
    );
    // The event's content is not looked at: any recount reloads this session from the store.
    const recount = exerciseSessionRecountController.listen(() => void this.fetchExerciseSession());
    this.stops = [unsubscribe, () => connection.cancel(), () => recount.cancel()];
    if (this.nav.syncRingFirst) this.refresh();
    void this.fetchExerciseSession();
  }

  /**
   * Clears `shown` before cancelling anything, so nothing that happens during the teardown can
   * emit. Each handle is reset to null, which also makes a second call harmless.
   */
  stop(): void {
    this.shown = false;
    for (const s of this.stops) s();
    this.stops = [];
    this.syncSubscription?.cancel();
    this.syncSubscription = null;
    // A watchdog left running would need a shown screen for its sheet: it stops with the screen.
    this.stopWatchdog();
    if (this.indicatorTimer !== null) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = null;
  }

  /**
   * Turns the holder's states into view changes or navigation. The load states touch only
   * `fetching` and `loaded`, and a failed load leaves the earlier row in place. The delete states
   * leave the view alone and work on the navigator.
   */
  private onHolderState(s: ExerciseDetailsState): void {
    switch (s.kind) {
      case 'FetchingExerciseDetails':
        return this.patch({ fetching: true });
      case 'FetchedExerciseDetails':
        return this.patch({ fetching: false, loaded: s.exerciseSession });
      case 'FetchingExerciseDetailsFailed':
        return this.patch({ fetching: false });
      case 'DeletingExerciseSession':
        return UiUtils.showCupertinoLoading(this.navigator);
      case 'FailedToDeleteExerciseSession':
        return UiUtils.hideCupertinoLoading(this.navigator);
      case 'DeletedExerciseSession':
        return void this.afterDelete();
      default:
        return undefined;
    }
  }

  /**
   * Reads the chart first and the row second. `fetching` is not set here: the holder emits its own
   * states, which come back through `onHolderState`.
   */
  async fetchExerciseSession(): Promise<void> {
    if (!this.shown) return;
    const { startTime: start, endTime: end } = this.nav.exerciseSession;
    try {
      // The chart calculation sits inside the `try` as well, so a failure there or in the read
      // gives the empty chart and the row is still loaded.
      this.patch({ chart: heartRateChartData(await this.ports.heartRateItems(start, end), start, end) });
    } catch {
      this.patch({ chart: NO_HEART_RATE });
    }
    // The exact start of the row: a logged past workout's key may carry a nudge.
    await this.holder.fetchExerciseDetails(start);
  }

  /** The pull's refresh; the indicator closes after `INDICATOR_MS` whatever the refresh does. */
  pullToRefresh(): void {
    this.patch({ refreshing: true });
    this.refresh();
  }

  /**
   * Takes one of three ways. Without a connection it only asks for one; with a connection and
   * either nav flag set it syncs; otherwise, as for a session from a longer list, it does nothing
   * but time the indicator.
   */
  private refresh(): void {
    const status = EventSubscribers.bleConnectionStatus;
    if (status === BleConnectionStatus.disconnected || status === BleConnectionStatus.initial) this.ports.setUpBleConnection();
    else if (this.nav.returnToHome || this.nav.syncRingFirst) void this.syncData();
    // A new refresh restarts the countdown: a second pull 2 s after the first closes the indicator
    // 5 s after the first.
    if (this.indicatorTimer !== null) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = null;
      this.patch({ refreshing: false });
    }, INDICATOR_MS);
  }

  /**
   * Asks the ring how many frames it holds and starts a sync only for a positive count.
   */
  private async syncData(): Promise<void> {
    const frames = await this.ports.getNumberOfFramesStored().catch(() => null);
    // A rejected call, an unsuccessful answer and missing data all count as 0. Data that is not a
    // number gives NaN, which fails the `> 0` test and takes the same way.
    const count = frames?.success === true ? Number(frames.data ?? 0) : 0;
    if (count > 0) {
      // Listens before the sync starts, so that its first progress event is not lost.
      this.startSyncListener();
      Logger.log('Called Check and sync data form exerxise detials screen  banner!', 'ORUV_BLE');
      // True holds the waiting state until a completed or failed event or a disconnect clears it;
      // false clears it at once.
      this.patch({ syncing: await this.ports.checkAndSyncData(count) });
    } else {
      // No sync means no completion event to wait for, so the session is loaded directly.
      this.patch({ syncing: false });
      await this.fetchExerciseSession();
    }
  }

  private startSyncListener(): void {
    // One subscription serves every later refresh. The `shown` check matters because `syncData`
    // gets here after an await, when `stop` may already have run and would not cancel a new
    // subscription.
    if (this.syncSubscription !== null || !this.shown) return;
    this.syncSubscription = syncInfoController.listen((info) => {
      if (info.status === Sync.syncInProgress) {
        this.patch({ syncing: true });
        // Only the first progress event starts the count; later ones leave it alone. With progress
        // at 0 s and 14 s the sheet still comes at 15 s.
        if (this.watchdog === null) {
          let ticks = 0;
          this.watchdog = setInterval(() => {
            ticks += 1;
            if (ticks < WATCHDOG_TICKS) return;
            // Stopped before the sheet opens, so one count gives one sheet. The field is null
            // again, and a further progress event would begin a new count from 0.
            this.stopWatchdog();
            if (this.shown) this.showErrorBottomSheet();
          }, 1000);
        }
      } else if (info.status === Sync.syncCompleted) {
        // The subscription stays open for a later sync. This reload may still find the figures
        // from before the recount, whose own event then loads them again.
        this.patch({ syncing: false });
        void this.fetchExerciseSession();
        this.stopWatchdog();
      } else if (info.status === Sync.syncFailed) {
        // A failed sync ends the wait without a reload and without the sheet; the view keeps what
        // it had.
        this.stopWatchdog();
        this.patch({ syncing: false });
      }
    });
  }

  /**
   * Can be called with no watchdog running. The null it leaves behind is what lets the next
   * progress event start a new one.
   */
  private stopWatchdog(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  /**
   * The confirm callback only starts the delete. The loading indicator and the closing of the
   * screen follow from the states the holder emits.
   */
  askDelete(): void {
    const { startTime: start, endTime: end } = this.nav.exerciseSession;
    void customBottomSheet(
      palette.error,
      this.navigator,
      () => void this.holder.deleteExerciseSession(start, end),
      () => this.navigator.pop(),
      'Do you want to delete this workout?',
      'Delete',
      'Cancel',
      "If you delete this workout, it won't be visible on your workout log list.",
    );
  }

  /**
   * The sheet can be neither dismissed nor dragged away and has no second button, so its one
   * button leads home, and the second callback has nothing to do.
   */
  private showErrorBottomSheet(): void {
    const navigator = this.navigator;
    void customBottomSheet(
      palette.primary,
      navigator,
      () => {
        // Asks for the My body reload before popping, so the request is out by the time the home
        // route shows.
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

  /** The end of a successful delete: the home tabs reload, then the screen closes the way it was opened for. */
  private async afterDelete(): Promise<void> {
    const { navigator, nav } = this;
    Logger.log('Emitting the Exercise Session updates', 'ORUV_LOG');
    pageRefreshController.add(new RefreshData({ screens: [Screens.today, Screens.myBody] }));
    Logger.log('Emitted the Exercise Session updates', 'ORUV_LOG');
    UiUtils.hideCupertinoLoading(navigator);
    UiUtils.hideCupertinoLoading(navigator);
    UiUtils.showCustomToast('Workout deleted', { warning: false });
    // Here the opener waits for the route's result, and `true` tells it that the workout is gone.
    if (nav.syncRingFirst) {
      navigator.pop(true);
      return;
    }
    navigator.pop();
    if (!nav.returnToHome) return;
    // Lets the pop's synchronous work and one microtask turn pass before the observer is asked
    // where the app now stands.
    await Promise.resolve();
    const observer = AppNavigatorObserver.instance;
    // With home, the list and this screen stacked, the pop leaves the list current and home
    // previous, so the list closes too. With the goal details between home and the list neither
    // check holds, and the flag is set for the list instead.
    if (observer.isCurrentPage(HOME) || observer.isPreviousPage(HOME)) {
      pageRefreshController.add(new RefreshData({ screens: [Screens.myBody, Screens.today], screenToShow: Screens.myBody }));
      navigator.popUntil(withName(HOME));
    } else WorkoutsListReturnFlag.value = true;
  }
}
