// The home screen's state and behaviour without the screen, which renders `state` and hands it
// the gestures.

import { BleConnectionStatus } from '../../core/ble/models/ble_connection_status';
import { Sync } from '../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../core/broadcasters/broadcast_stream';
import { homePageIndex, pageRefreshController, syncInfoController } from '../../core/broadcasters/broadcast_streams';
import { Constants } from '../../core/const/constants';
import { Screens, type RefreshData } from '../../core/data_models/home/refresh_data';
import { Logger } from '../../core/logger/logger';
import { StateHolder } from '../../core/state/state_holder';
import { startOfDay } from '../../core/utils/date_time_extensions';
import { PermissionStatus } from '../../platform/permissions/permission_service';
import { SignedInStartFlags } from '../../utility/signed_in_start_flags';
import { UiUtils } from '../common/ui_util';
import type { AppNavigator } from '../router/app_navigator';
import { withName } from '../router/page_route';
import { HomeFlags } from './home_flags';
import type { HomePorts, Unsubscribe } from './home_port_types';
import { HomeTab } from './home_tab';
import {
  assignScreenWidgets,
  PROCESSING_COMPLETED_REFRESH,
  SYNC_COMPLETED_REFRESH,
  tabChangeRefresh,
  type TabBodies,
} from './home_tab_bodies';
import { palette } from '../theme/color_extends';
import { homeColors } from '../theme/home_colors';

/**
 * Time between `start` and both stream subscriptions; the notification permission check waits for
 * it too.
 */
export const LISTENER_DELAY_MS = 200;
/**
 * A second back press must come in less than this. At exactly 2000 ms the count has already been
 * reset.
 */
export const BACK_WINDOW_MS = 2000;
/**
 * The pull indicator is shown for this fixed time, however long the sync or the reconnection
 * takes.
 */
export const REFRESH_INDICATOR_MS = 2000;
/** A failed profile read is tried again after this long while the screen is shown. */
export const PROFILE_RETRY_MS = 5000;
export const BACK_TOAST = 'Press back again to exit!';
export const WELLNESS_TOAST = 'Oruv information is for general wellness an not for any medical purposes.';

export interface HomeState {
  readonly currentIndex: number;
  /**
   * Each body carries its own refresh flags and the tab index it was built with, which can differ
   * from `currentIndex` after a page refresh event.
   */
  readonly tabs: TabBodies;
  readonly popupOpen: boolean;
  /**
   * Set when the questionnaire redirect begins; it also silences the back toast.
   */
  readonly profileMissing: boolean;
  /** Medical build types only. */
  readonly medTab: boolean;
  readonly refreshing: boolean;
}

/**
 * Owns the timers, stream subscriptions and port listeners of one home screen between `start` and
 * `stop`. State changes go through `patch`, and each rebuild of the tab bodies goes through
 * `bodies`.
 */
export class HomeScreenController extends StateHolder<HomeState> {
  /**
   * Raised by one for each rebuild, so new bodies can be told from old ones even when their flags
   * are equal. The constructor's bodies have 0.
   */
  private generation = 0;
  private backPressCount = 0;
  /**
   * Kept out of `timers` so that a new press can cancel and restart it. Its callback also runs
   * without the `shown` check that `later` makes.
   */
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  private syncSubscription: StreamSubscription | undefined;
  private pageRefreshSubscription: StreamSubscription | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribes: Unsubscribe[] = [];
  /**
   * True between `start` and `stop`. Async work checks it after waiting, because the screen may
   * have gone in the meantime.
   */
  private shown = false;

  constructor(
    private readonly ports: HomePorts,
    private readonly navigator: AppNavigator,
    initialIndex: number = HomeTab.today,
  ) {
    // Taken from the parameter, since `this` cannot be used before `super` has returned.
    const withAi = !ports.isMedicalBuild();
    super({
      currentIndex: initialIndex,
      tabs: assignScreenWidgets(0, false, initialIndex, withAi),
      popupOpen: HomeFlags.isAddPopUpOpen,
      profileMissing: false,
      medTab: UiUtils.displayMedTab(),
      refreshing: false,
    });
  }

  get isMedicalBuild(): boolean {
    return this.ports.isMedicalBuild();
  }

  private get withAi(): boolean {
    return !this.ports.isMedicalBuild();
  }

  /**
   * Merges over the current state into a new object, so fields not named keep their values and the
   * old state object is not changed.
   */
  private patch(fields: Partial<HomeState>): void {
    this.emit({ ...this.state, ...fields });
  }

  /**
   * The handle is removed when the timer fires, so `timers` holds pending ones only. The `shown`
   * check covers a timer that is set after `stop` by a late async result.
   */
  private later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      if (this.shown) run();
    }, ms);
    this.timers.add(handle);
  }

  /** New tab bodies with their refresh flags (`assignScreenWidgets`). */
  private bodies(all: boolean, data?: RefreshData, currentIndex = this.state.currentIndex): TabBodies {
    this.generation += 1;
    return assignScreenWidgets(this.generation, all, currentIndex, this.withAi, data);
  }

  /** The bodies exist from the constructor. */
  start(): void {
    this.shown = true;
    void this.checkForUserProfileData();
    this.later(LISTENER_DELAY_MS, () => {
      this.listenForSyncCompleted();
      this.listForPageRefresh();
      void this.checkNotificationPermission();
    });
    // Port listeners are added at once, without the 200 ms delay, and each returned function is
    // kept for `stop` to call.
    this.unsubscribes.push(this.ports.onResume(() => void this.onResumed()));
    this.unsubscribes.push(this.ports.onBackground(() => this.ports.logEvent('App Backgrounded')));
    Logger.log('Inside init state of home screen!', 'ORUV_BLE');
    // Cleared before the sync begins, so a home screen opened later does not start another one for
    // the same sign-in.
    if (SignedInStartFlags.shouldSyncOnHomeStart) {
      SignedInStartFlags.shouldSyncOnHomeStart = false;
      Logger.log('calling sync from init state!', 'ORUV_BLE');
      void this.syncData();
    }
  }

  stop(): void {
    // Lowered first, so async calls still under way find it false when they continue; clearing the
    // timers cannot stop those.
    this.shown = false;
    for (const u of this.unsubscribes) u();
    this.unsubscribes = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.backTimer) clearTimeout(this.backTimer);
    this.syncSubscription?.cancel();
    this.pageRefreshSubscription?.cancel();
    this.syncSubscription = undefined;
    this.pageRefreshSubscription = undefined;
  }

  async syncData(): Promise<void> {
    Logger.log('Called Check and sync data form home screen!', 'ORUV_BLE');
    const started = await this.ports.checkAndSyncData();
    // The insight notification is processed only when no sync was started. It is not awaited, so
    // the caller does not wait for it.
    if (started !== true) void this.ports.processRingSyncingBasedOnboardingInsightNotification();
  }

  /**
   * Only a read that succeeds without a profile sends the user into the questionnaire; a failed
   * read keeps the home screen and tries again later.
   */
  async checkForUserProfileData(): Promise<void> {
    const outcome = await this.ports.fetchUserProfileOutcome();
    if (outcome === 'found') {
      this.patch({ profileMissing: false });
    } else if (outcome === 'missing') {
      // The answer can arrive after `stop`, and a removed screen must not replace the route that
      // is now on top.
      if (!this.shown) return;
      this.patch({ profileMissing: true });
      void this.navigator.pushReplacementNamed('/questionnaire-welcome-screen');
    } else {
      Logger.log('Profile read failed on the home screen, trying again', 'ORUV_LOG');
      // Each failure sets one new timer, so the reads follow one another and do not pile up.
      // `stop` clears a pending retry.
      this.later(PROFILE_RETRY_MS, () => void this.checkForUserProfileData());
    }
  }

  /**
   * The permission screen opens only while nothing is stored yet, so a stored `false` counts as an
   * answer and the user is not asked again here.
   */
  async checkNotificationPermission(): Promise<void> {
    const status = await this.ports.notificationPermissionStatus();
    const stored = this.ports.getIsNotificationPermissionEnabled();
    if (status === PermissionStatus.granted) {
      void this.ports.toggleNotifOnKill();
    } else if ((status === PermissionStatus.denied || status === PermissionStatus.restricted) && stored === null) {
      if (this.shown) void this.navigator.pushNamed('/notification_permission_screen');
    }
  }

  listenForSyncCompleted(): void {
    // Cancelling first keeps one subscription when the method is called again; with two, each
    // event would rebuild the bodies twice.
    this.syncSubscription?.cancel();
    this.syncSubscription = syncInfoController.listen((event) => {
      if (event.status === Sync.syncCompleted) {
        this.patch({ tabs: this.bodies(false, SYNC_COMPLETED_REFRESH) });
      } else if (event.status === Sync.processingCompleted) {
        Logger.log('Refresh Issue:: Process Sync Completed', 'ORUV_LOG');
        this.patch({ tabs: this.bodies(false, PROCESSING_COMPLETED_REFRESH) });
      }
    });
  }

  listForPageRefresh(): void {
    this.pageRefreshSubscription?.cancel();
    this.pageRefreshSubscription = pageRefreshController.listen((data) => {
      Logger.log(`Recived Refresh event for [${data.screens.map(Screens.text).join(', ')}]`, 'USER_GOALS');
      // Built before the index changes, so the bodies carry the tab shown until now. On Today with
      // a refresh that shows Journal, they get index 0 while `currentIndex` becomes 3.
      // `onTabChange` is not involved, so the popup stays open and no tab index is posted.
      const tabs = this.bodies(false, data);
      const shown = data.screenToShow;
      this.patch({ tabs, currentIndex: shown === undefined ? this.state.currentIndex : Screens.index(shown) });
    });
  }

  async onResumed(): Promise<void> {
    Constants.currentSelectedDate = startOfDay(this.ports.now());
    Logger.log('####*************************** App Resumed ***********************************####', 'ORUV_LOG');
    // Functions and not stored values, because the pairing and the connection can change during
    // the firmware check and must be read again after it.
    const paired = () => this.ports.checkIfDevicePaired();
    const connected = () => EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected;
    if (paired() && connected()) {
      const details = await this.ports.getDeviceDetails();
      Logger.log('APP resumed, callFirmWareUpdateApi', 'FIRMWARE_UPDATE');
      // Awaited so that the firmware check has finished before the sync below begins. Missing
      // details are passed as empty strings.
      await this.ports.callFirmWareUpdateApi(details?.serialNumber ?? '', details?.firmwareVersion ?? '');
    }
    if (connected()) {
      if (paired()) void this.ports.checkAndSyncData();
    } else {
      void this.ports.setUpBleConnection();
    }
    // Comes before the pending link is taken, so a screen that has gone does not use up a link it
    // cannot open.
    if (!this.shown) return;
    this.patch({ tabs: this.bodies(true) });
    const link = this.ports.takePendingDeepLink();
    if (link) this.openDeepLink(link);
  }

  /** Pops until "/home" is on top, then opens the partner data-sharing screen. */
  private openDeepLink(link: URL): void {
    this.navigator.popUntil(withName('/home'));
    void this.navigator.pushNamed('/oruv-med-data-sharing-screen', link);
  }

  /** Pull-to-refresh on every tab but the AI tab, which only ends the indicator. */
  refresh(): void {
    if (this.state.currentIndex !== HomeTab.oruvAi) {
      Logger.log('on refresh called!!', 'ORUV_BLE');
      // Only `disconnected` asks for a new connection; `initial` goes to the sync, unlike in
      // `onResumed`.
      if (EventSubscribers.bleConnectionStatus === BleConnectionStatus.disconnected) void this.ports.setUpBleConnection();
      else void this.syncData();
      this.patch({ refreshing: true });
      this.later(REFRESH_INDICATOR_MS, () => this.patch({ refreshing: false }));
    } else {
      this.patch({ refreshing: false });
    }
  }

  /**
   * The shared flag is the source and the state only copies it, so a controller built later starts
   * with the popup as it was left.
   */
  togglePopup(): void {
    HomeFlags.isAddPopUpOpen = !HomeFlags.isAddPopUpOpen;
    this.patch({ popupOpen: HomeFlags.isAddPopUpOpen });
  }

  onTabChange(index: number): void {
    HomeFlags.selectedHomeTab = index;
    // Posted before the checks below, so a tap on the tab already shown is also announced to
    // listeners.
    homePageIndex.add(index);
    if (index !== HomeTab.journal) HomeFlags.resetJournalCalendar = true;
    if (index !== HomeTab.oruvAi) void this.ports.stopAudioPlayback();
    if (index === this.state.currentIndex) {
      if (HomeFlags.isAddPopUpOpen) this.togglePopup();
      return;
    }
    if (index === HomeTab.oruvAi && !this.withAi) return;
    Constants.currentSelectedDate = startOfDay(this.ports.now());
    // The new index is passed explicitly because the state still holds the old one.
    const tabs = this.bodies(false, tabChangeRefresh(index), index);
    // Index and bodies change in one step, so no state is emitted with the new tab and the old
    // bodies.
    this.patch({ currentIndex: index, tabs });
    if (HomeFlags.isAddPopUpOpen) {
      this.togglePopup();
      Logger.log('on Reverse called!!', 'ORUV_LOG');
    }
  }

  onMedicalViewToggle(): void {
    UiUtils.isMedView = !UiUtils.isMedView;
    // The toast appears only when the medical view is being left, as the flag has already been
    // flipped here.
    if (!UiUtils.isMedView) {
      UiUtils.showCustomToast(WELLNESS_TOAST, { bgColor: homeColors.toastBackground, msgColor: palette.primary });
    }
    this.patch({ medTab: UiUtils.displayMedTab() });
  }

  /**
   * The press is counted even when the toast is held back, so a second press within the window
   * still sends the app to the background.
   */
  onBackPressed(): void {
    this.backPressCount += 1;
    if (this.backPressCount >= 2) {
      this.ports.sendToBackground();
    } else if (this.ports.cachedUserId() !== '' && !this.state.profileMissing) {
      UiUtils.showCustomToast(BACK_TOAST);
    }
    // Each press restarts the window. Presses at 0 and 1500 ms give a count of 2, and the reset
    // then comes at 3500 ms.
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => {
      this.backPressCount = 0;
    }, BACK_WINDOW_MS);
  }
}
