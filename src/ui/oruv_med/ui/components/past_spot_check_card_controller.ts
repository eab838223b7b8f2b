// The past results: page 0 on opening and after every pop the navigation observer reports, one
// more page per "Load more".

import {
  FailedToLoadSpotCheckHistory,
  SpotCheckHistoryLoaded,
  type SpotCheckHistoryState,
} from '../../../../core/cubits/spot_check/spot_check_state';
import type { SpotCheckHistoryCubit } from '../../../../core/cubits/spot_check/spot_check_history_cubit';
import {
  NO_PAST_SPOT_CHECKS,
  withHistoryPage,
  type PastSpotCheckItems,
} from '../../../../core/cubits/spot_check/past_spot_check_items';
import { StateHolder } from '../../../../core/state/state_holder';
import { AppNavigatorObserver, type RouteAware } from '../../../router/navigation_observer';

/**
 * The page in the state is the last one asked for, not the last one loaded: it goes up before the
 * load and comes back down if that load fails.
 */
export class PastSpotCheckCardController extends StateHolder<PastSpotCheckItems> {
  private unsubscribe: (() => void) | null = null;
  private loading = false;
  /**
   * Kept in a field because stop() must hand removeListener the same object that start() added.
   */
  private readonly aware: RouteAware = { didPop: () => this.reload(), didPush: () => undefined };

  constructor(
    private readonly holder: SpotCheckHistoryCubit,
    private readonly observer: AppNavigatorObserver = AppNavigatorObserver.instance,
  ) {
    super(NO_PAST_SPOT_CHECKS);
  }

  start(): void {
    // A second start() without a stop() drops the earlier subscription first, so no state is
    // handled twice.
    this.unsubscribe?.();
    this.unsubscribe = this.holder.subscribe((s) => this.onHolderState(s));
    this.observer.addListener(this.aware);
    // Comes after the subscription, so that the outcome of this first load is heard.
    this.reload();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.observer.removeListener(this.aware);
  }

  /** A tap while a page loads does nothing; a page that fails keeps the rows and the button. */
  onLoadMore(): void {
    if (!this.state.hasMore || this.loading) return;
    this.loading = true;
    const page = this.state.page + 1;
    this.emit({ ...this.state, page });
    void this.holder.loadSpotCheckHistory(page);
  }

  private reload(): void {
    this.loading = true;
    this.emit(NO_PAST_SPOT_CHECKS);
    void this.holder.loadSpotCheckHistory(0);
  }

  private onHolderState(state: SpotCheckHistoryState): void {
    if (state instanceof SpotCheckHistoryLoaded) {
      this.loading = false;
      this.emit(withHistoryPage(this.state, state));
    } else if (state instanceof FailedToLoadSpotCheckHistory && this.loading) {
      // A failure counts only while a load is awaited; otherwise it would step the page back for
      // nothing. If page 2 fails, the page returns to 1 and the next tap asks for 2 again;
      // Math.max stops page 0 from becoming -1.
      this.loading = false;
      this.emit({ ...this.state, page: Math.max(0, this.state.page - 1) });
    }
  }
}
