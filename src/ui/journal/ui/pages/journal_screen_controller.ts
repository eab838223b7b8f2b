// The Journal tab's state: the tracking and pregnancy switches, the user's first name, the selected
// day's cycle card and day log, the period-start prompt and the stop-tracking follow-up.

import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import type { MenstrualLogState } from '../../../../core/cubits/menstrual_log/menstrual_log_state';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import type { MenstrualCycleCardModel } from '../../../../core/data_models/journal/menstrual_cycle_card_model';
import type { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { StateHolder } from '../../../../core/state/state_holder';
import type { DateTime } from '../../../../core/utils/date_time';
import { startOfDay } from '../../../../core/utils/date_time_extensions';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { errorText } from '../../../../platform/logging/error_text';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { palette } from '../../../theme/color_extends';
import { JournalLoadingState, JournalState } from '../../model/journal_state';
import type { JournalNavModel } from '../../model/journal_nav_model';
import { askStopTracking, NO_THANKS } from '../components/cycle_card_actions';
import type { JournalTabPorts } from '../journal_tab_ports';

export const PERIOD_STARTED_TITLE = 'Has your period started?';
export const PERIOD_STARTED_MESSAGE = 'You just logged a menstrual flow symptom. Would you like to log your period too?';
export const TRACKING_STOPPED_TOAST = 'Tracking period was stopped';

/**
 * An immutable snapshot for the page. Changes come as a new object, so a reader never sees half of
 * a patch.
 */
export interface JournalView {
  readonly selectedDate: DateTime;
  readonly today: DateTime;
  readonly firstName: string;
  /** Null until the stored preferences are read. */
  readonly isTrackingPeriod: boolean | null;
  readonly isPregnancyPeriod: boolean | null;
  readonly lastPeriodStart: string;
  readonly cardModel: MenstrualCycleCardModel | null;
  /**
   * Set together with cardModel and true exactly when that is not null.
   */
  readonly hasCycleData: boolean;
  readonly dayLog: MenstrualLogModel | null;
  readonly isLoading: boolean;
  readonly isMedicalBuild: boolean;
}

export class JournalScreenController extends StateHolder<JournalView> {
  /**
   * Cancel functions gathered by start() and run by stop().
   */
  private subscriptions: (() => void)[] = [];
  /**
   * Read after awaits, to keep a late answer from opening a sheet or page over a tab that has
   * gone.
   */
  private shown = false;
  /**
   * Set by the first start() and not reset by stop(), so coming back to the tab subscribes again
   * without repeating the first load.
   */
  private loaded = false;

  constructor(
    private readonly ports: JournalTabPorts,
    private readonly cubit: MenstrualLogCubit,
    private readonly navigator: AppNavigator,
    private navModel: JournalNavModel | null = null,
  ) {
    const today = startOfDay(ports.now());
    super({
      selectedDate: ports.selectedDate(),
      today,
      firstName: '',
      isTrackingPeriod: null,
      isPregnancyPeriod: null,
      lastPeriodStart: '',
      cardModel: null,
      hasCycleData: false,
      dayLog: null,
      isLoading: JournalLoadingState.isLoading.value,
      isMedicalBuild: ports.isMedicalBuild(),
    });
  }

  private patch(change: Partial<JournalView>): void {
    // The current state is read at the moment of the patch, so loads that run side by side and
    // change different fields do not undo one another.
    this.emit({ ...this.state, ...change });
  }

  /** Whether the tab is still shown, for what a load or a sheet does later. */
  readonly isShown = (): boolean => this.shown;

  /**
   * Pairs with stop(), which removes the two subscriptions made here.
   */
  start(): void {
    this.shown = true;
    const loading = JournalLoadingState.isLoading;
    const onLoading = () => this.patch({ isLoading: loading.value });
    loading.addListener(onLoading);
    this.subscriptions.push(() => loading.removeListener(onLoading));
    this.subscriptions.push(this.cubit.subscribe((state) => this.onLogState(state)));
    // The shared flag may have changed while the tab was not listening, so its present value is
    // copied once by hand.
    onLoading();
    if (this.loaded) return;
    this.loaded = true;
    void this.ports.reloadCycleProfile();
    // Not awaited, so start() returns at once. The catch keeps a rejected load from becoming an
    // unhandled rejection.
    void this.fetchUserData().catch((e: unknown) => debugPrint(`Journal load failed: ${errorText(e)}`));
  }

  stop(): void {
    this.shown = false;
    // splice(0) empties the list while handing over its contents, so a second stop() finds nothing
    // to cancel.
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  /** The home screen rebuilt the tab: a refresh that names the journal, or a resume. */
  update(navModel: JournalNavModel | null, shouldRefresh: boolean): void {
    this.navModel = navModel;
    // Either reason is enough to go on: the caller asks for a refresh, or the journal's data was
    // deleted since the last one.
    if (!shouldRefresh && !JournalState.journalDataDeleted) return;
    JournalState.calendarDateChanged = true;
    JournalState.journalDataDeleted = false;
    // A one-time request to stay on the current day. It wins over a date in the nav model, and
    // clearing it lets the next update choose the day again.
    if (JournalState.keepSelectedDate) {
      JournalState.keepSelectedDate = false;
    } else {
      const date = this.navModel?.date;
      // Without a date the tab returns to today. With one the time is dropped, so 15 March 13:00
      // selects 15 March 00:00.
      const selected = date ? startOfDay(date) : startOfDay(this.ports.now());
      this.ports.setSelectedDate(selected);
      this.patch({ selectedDate: selected });
    }
    // Must follow the patch above, because the load takes the selected day from the state as soon
    // as it is called.
    void this.fetchUserData().catch((e: unknown) => debugPrint(`Journal load failed: ${errorText(e)}`));
    JournalState.refreshData.value = true;
  }

  /** The five loads together; the loading flag clears whatever they give. */
  async fetchUserData(): Promise<void> {
    JournalLoadingState.isLoading.value = true;
    try {
      // Fixed once, so the card and the log are asked for the same day even if the selection moves
      // during the load.
      const day = this.state.selectedDate;
      // On the very first load the tracking switch is still null, so the direct card load clears
      // the card and the one chained to the preferences fills it. The controller's own loads catch
      // their errors; a rejection from the cycle profile passes through to the caller after the
      // flag is cleared.
      await Promise.all([
        this.fetchUserPreferenceDetails(),
        this.ports.cycleProfile().fetchUserPreferenceDetails(),
        this.fetchUserDetails(),
        this.loadPeriodDataAsync(day, this.state.isTrackingPeriod === true),
        this.fetchSymptomLogs(day),
      ]);
    } finally {
      JournalLoadingState.isLoading.value = false;
    }
  }

  async fetchUserPreferenceDetails(): Promise<void> {
    try {
      const switches = await this.ports.storedSwitches();
      // With nothing stored the switches keep their earlier values, which on a first load means
      // null.
      if (switches === null) return;
      this.patch({
        isTrackingPeriod: switches.isTrackingPeriod,
        isPregnancyPeriod: switches.isPregnancyPeriod,
        lastPeriodStart: switches.lastPeriodStart,
      });
      // Uses the switch just read and the day selected now, which may differ from the one at the
      // start. Awaiting it keeps the loading flag up until the card has arrived.
      await this.loadPeriodDataAsync(this.state.selectedDate, switches.isTrackingPeriod);
    } catch (e) {
      debugPrint(`Error fetching user preferences: 3 ${errorText(e)}`);
    }
  }

  async loadPeriodDataAsync(day: DateTime, isTrackingPeriod: boolean): Promise<void> {
    try {
      // With tracking off the port is not asked, and the null model removes a card left from
      // before.
      const model = isTrackingPeriod ? await this.ports.cycleCardModel(day, this.state.today) : null;
      // A day selected meanwhile has its own load.
      if (!this.state.selectedDate.isAtSameMomentAs(day)) return;
      this.patch({ hasCycleData: model !== null, cardModel: model });
    } catch (e) {
      // A failed read is logged and the card already shown stays.
      debugPrint(`Excep ${errorText(e)}`);
    }
  }

  async fetchUserDetails(): Promise<void> {
    try {
      const name = await this.ports.firstName();
      // A missing name leaves the one already shown.
      if (name !== null) this.patch({ firstName: name });
    } catch (e) {
      debugPrint(`Error fetching user details: ${errorText(e)}`);
    }
  }

  async fetchSymptomLogs(day: DateTime): Promise<void> {
    try {
      const log = await this.ports.dayLog(day);
      // A late log for a day no longer selected is dropped, and the prompt is not considered for
      // it either.
      if (!this.state.selectedDate.isAtSameMomentAs(day)) return;
      this.patch({ dayLog: log });
      if (log === null || log.hasLoggedPeriod === true) return;
      const flow = log.menstrualFlow;
      // Leaving here keeps askPeriodStarted set, so the question stays pending for a later load,
      // for example when the tracking switch was not yet known.
      if (!JournalState.askPeriodStarted || flow === null || flow === undefined || this.state.isTrackingPeriod !== true) return;
      // Cleared before the visibility check and with no await in between: an overlapping load
      // finds it false, and a hidden tab uses up the request without asking.
      JournalState.askPeriodStarted = false;
      if (this.shown && this.ports.isHomeOnTop()) this.askPeriodStarted();
    } catch (e) {
      debugPrint(`Error details: ${errorText(e)}`);
    }
  }

  private askPeriodStarted(): void {
    const { navigator } = this;
    // Not awaited, so the load that led here finishes without waiting for the user's answer.
    void customBottomSheet(
      palette.primary,
      navigator,
      () => {
        // Cleared again in both button callbacks, so a request raised while the sheet was open
        // does not bring the question straight back.
        JournalState.askPeriodStarted = false;
        UiUtils.hideCupertinoLoading(navigator);
        // The start date and the selected day are read when the button is tapped, not when the
        // sheet opened, so a load finishing in between counts.
        if (this.state.lastPeriodStart === '') void navigator.pushNamed('/menstrual-onboarding-screen');
        else
          void navigator.pushNamed('/log-period-screen', {
            userInfo: this.ports.cycleProfile(),
            selectedDate: this.state.selectedDate,
          });
      },
      () => {
        UiUtils.hideCupertinoLoading(navigator);
        JournalState.askPeriodStarted = false;
      },
      PERIOD_STARTED_TITLE,
      'Log period',
      NO_THANKS,
      PERIOD_STARTED_MESSAGE,
    );
  }

  /** The calendar selected another day. */
  async onDateSelected(day: DateTime): Promise<void> {
    this.ports.setSelectedDate(day);
    // Has to come before the loads: each compares its day with the selected one and would throw
    // its own result away as outdated.
    this.patch({ selectedDate: day });
    JournalLoadingState.isLoading.value = true;
    try {
      // Card first, then log, one after the other. Both handle their own errors, so a failed card
      // does not stop the log from loading.
      await this.loadPeriodDataAsync(day, this.state.isTrackingPeriod === true);
      await this.fetchSymptomLogs(day);
    } finally {
      JournalLoadingState.isLoading.value = false;
    }
  }

  /** "Start tracking your period": the period editor once the survey is done, else the survey. */
  async startTracking(): Promise<void> {
    const done = await this.ports.isSurveyDone();
    // The tab may have been left while the survey answer was on its way, and then no page is
    // pushed.
    if (!this.shown) return;
    if (done) {
      void this.navigator.pushNamed('/log-period-screen', {
        userInfo: this.ports.cycleProfile(),
        selectedDate: this.state.selectedDate,
      });
    } else {
      void this.navigator.pushNamed('/menstrual-onboarding-screen');
    }
  }

  stopTracking(): void {
    // isShown is passed as a function so that it is asked later, when the answer counts, and not
    // now. The last callback is empty because onLogState does the follow-up once the preference is
    // saved.
    askStopTracking(this.navigator, this.cubit, this.isShown, () => undefined);
  }

  private onLogState(state: MenstrualLogState): void {
    if (state.kind !== 'UpdatedUserPreferenceSaved') return;
    // Runs in the background and needs no catch, since it logs its own failures. The toast and the
    // refresh below go out before the switches are reread.
    void this.fetchUserPreferenceDetails();
    this.ports.showToast(TRACKING_STOPPED_TOAST, false);
    this.ports.postRefresh(new RefreshData({ screens: [Screens.today, Screens.myBody, Screens.journal] }));
  }
}
