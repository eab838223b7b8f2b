// What the "+" popup shows: the user's goals, the period flags, whether the ring is ready for a
// spot check or a workout, and today's symptom log. The goals and the flags are read again each
// time the home screen assigns new tab bodies. Each action first switches the home to the tab where
// its result shows (which also closes the popup), then opens the action's screen.

import type { StreamSubscription } from '../../../core/broadcasters/broadcast_stream';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  menstrualTrackingListenerController,
  syncInfoController,
} from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import { StateHolder } from '../../../core/state/state_holder';
import type { MenstrualLogModel } from '../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { endOfDay, startOfDay } from '../../../core/utils/date_time_extensions';
import type { AppNavigator } from '../../router/app_navigator';
import type { HomePorts } from '../home_port_types';
import { HomeTab } from '../home_tab';
import type { TabBodies } from '../home_tab_bodies';
import type { Goal } from '../today/today_tab_sources';
import { checkDeviceStatus, popUpRows, type PopUpRow } from './pop_up_rows';
import { setGoalRoute } from './set_goal_route';
import { showSelectWorkoutSheet } from '../../my_body/ui/components/select_workout_sheet';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';

/**
 * getMenstrualToggle delivers the three flags together; isTrackingPeriod can also change alone
 * through its broadcast stream. isSurveyDone affects no row, only which screen the period action
 * opens.
 */
export interface PeriodFlags {
  readonly isTrackingPeriod: boolean;
  readonly isSurveyDone: boolean;
  readonly isPregnancyPeriod: boolean;
}

/**
 * A snapshot that is replaced whole on each patch. userGoals stays undefined until a first read
 * succeeds, and the rows then count it as 0 goals; symptomLog is undefined when today has no log
 * or none has been read yet.
 */
export interface PopUpState {
  readonly userGoals: readonly Goal[] | undefined;
  readonly flags: PeriodFlags;
  readonly ready: boolean;
  readonly symptomLog: MenstrualLogModel | undefined;
}

/** The home screen's state as the popup follows it. */
export interface HomeBodiesSource {
  readonly state: { readonly tabs: TabBodies };
  /**
   * Returns the function that ends the subscription; stop() relies on it.
   */
  subscribe(listener: (state: { readonly tabs: TabBodies }) => void): () => void;
}

/**
 * Lives between start() and stop(). Broadcast events, home state changes and finished reads all
 * end in patch(), which is what changes the state after construction; act() then reads that state
 * to decide where a tapped row leads.
 */
export class AddGoalsPopUpController extends StateHolder<PopUpState> {
  /**
   * True between start() and stop(). Reads that finish later check it, because a running promise
   * can't be cancelled.
   */
  private shown = false;
  private subscriptions: StreamSubscription[] = [];
  private stopFollowingHome: (() => void) | undefined;

  constructor(
    private readonly ports: HomePorts,
    private readonly home: HomeBodiesSource,
    private readonly fetchGoals: () => Promise<readonly Goal[]>,
    private readonly navigator: AppNavigator,
    private readonly onTabChange: (index: number) => void,
  ) {
    // Starts with all flags off and the device not ready, so before the first reads the period row
    // is left out and the spot check is disabled.
    super({
      userGoals: undefined,
      flags: { isTrackingPeriod: false, isSurveyDone: false, isPregnancyPeriod: false },
      ready: false,
      symptomLog: undefined,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The rows the state draws. */
  rows({ userGoals, flags, ready }: PopUpState): readonly PopUpRow[] {
    // Unread goals count as 0, giving "Set a goal 0/3". The build type is asked for on each call
    // and isn't kept in the state.
    return popUpRows({
      goalCount: userGoals?.length ?? 0,
      isTrackingPeriod: flags.isTrackingPeriod,
      isPregnancyPeriod: flags.isPregnancyPeriod,
      isDeviceReady: ready,
      isMedical: this.ports.isMedicalBuild(),
    });
  }

  private patch(fields: Partial<PopUpState>): void {
    // Merges over the current state, so fields not named keep their values. After stop() the
    // update is dropped, which makes late results harmless.
    if (this.shown) this.emit({ ...this.state, ...fields });
  }

  start(): void {
    // Must come before device() below, which patches synchronously and would otherwise be ignored.
    this.shown = true;
    void this.fetchSymptomLogs();
    // Works out readiness from the pairing port and the latest statuses held in EventSubscribers,
    // so it has to run again after any of those changes.
    const device = () => this.patch({ ready: checkDeviceStatus(this.ports.checkIfDevicePaired()) });
    device();
    // Each status listener stores the new value in EventSubscribers first and calls device()
    // second; in the other order readiness would be worked out from the previous status. The array
    // is replaced here, so stop() has to run before another start().
    this.subscriptions = [
      menstrualTrackingListenerController.listen((v) => this.patch({ flags: { ...this.state.flags, isTrackingPeriod: v } })),
      batteryStatusController.listen((v) => ((EventSubscribers.batteryStatus = v), device())),
      bluetoothController.listen((v) => ((EventSubscribers.bluetoothStatus = v), device())),
      bleConnectionController.listen((v) => ((EventSubscribers.bleConnectionStatus = v), device())),
      syncInfoController.listen((v) => ((EventSubscribers.syncInfoStatus = v), device())),
    ];
    // Remembers which set of tab bodies was last loaded for. With generation 4 here, home updates
    // that still carry 4 are ignored, and the first one with 5 reloads once.
    let generation = this.home.state.tabs.generation;
    this.stopFollowingHome = this.home.subscribe(({ tabs }) => {
      if (tabs.generation === generation) return;
      generation = tabs.generation;
      this.reload();
    });
    // The subscription reloads only on a change of generation, so the first load is asked for
    // here.
    this.reload();
  }

  stop(): void {
    // Cleared first, so that reads still running can no longer patch the state, send the period
    // flag or open the symptoms screen.
    this.shown = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.stopFollowingHome?.();
    this.stopFollowingHome = undefined;
  }

  /** The goals and the period flags. */
  reload(): void {
    // A failed read is only logged, and the goals already in the state stay. The flags are read
    // separately, so neither read waits for the other.
    void this.fetchGoals().then(
      (userGoals) => this.patch({ userGoals }),
      (e: unknown) => debugPrint(`Error fetching the goals: ${errorText(e)}`),
    );
    void this.getMenstrualToggleValue();
  }

  private async getMenstrualToggleValue(): Promise<void> {
    const toggle = await this.ports.getMenstrualToggle();
    // Null leaves the present flags as they are. The shown check is needed again after the await,
    // since the broadcast below isn't covered by the one in patch().
    if (toggle === null || !this.shown) return;
    this.patch({ flags: toggle });
    // Tells the other listeners of the stream too. This controller's own listener just sets the
    // same isTrackingPeriod again.
    menstrualTrackingListenerController.add(toggle.isTrackingPeriod);
  }

  /** Today's first symptom log, also kept in the state. */
  async fetchSymptomLogs(): Promise<MenstrualLogModel | undefined> {
    const day = startOfDay(this.ports.now());
    try {
      // Covers the whole local range from the start to the end of the day; an empty result gives
      // undefined for logs[0], which clears an earlier log from the state.
      const logs = await this.ports.getMenstrualLogs(day, endOfDay(day));
      this.patch({ symptomLog: logs[0] });
      return logs[0];
    } catch (e) {
      debugPrint(`Error fetching user details: ${errorText(e)}`);
      // On a failed read the caller gets the last known log, so logging mood can still go on.
      return this.state.symptomLog;
    }
  }

  act(row: PopUpRow): void {
    const { navigator, onTabChange } = this;
    // Taken once at the tap: goals, flags and readiness that change afterwards don't affect this
    // action.
    const { userGoals, flags, ready } = this.state;
    const today = () => startOfDay(this.ports.now());
    switch (row.action) {
      case 'setGoal':
        onTabChange(HomeTab.today);
        // setGoalRoute returns a pair of route name and argument, spread here into the two
        // parameters of pushNamed.
        void navigator.pushNamed(...setGoalRoute(userGoals));
        return;
      case 'logPeriod':
        onTabChange(HomeTab.journal);
        if (flags.isSurveyDone)
          void navigator.pushNamed('/log-period-screen', { userInfo: Constants.userInfo, selectedDate: today() });
        else void navigator.pushNamed('/menstrual-onboarding-screen');
        return;
      case 'logMood':
        void (async () => {
          onTabChange(HomeTab.journal);
          // Taken before the await, so a read that runs past midnight still opens the day on which
          // the user tapped.
          const day = today();
          // Reads again instead of using the state's log, which may date from when the popup
          // controller started.
          const log = await this.fetchSymptomLogs();
          if (this.shown) {
            // The index is passed only when the log has an energy level. The test is against null
            // and undefined, so a level of 0 is still passed as index 0.
            void navigator.pushNamed('/log-symptoms-screen', {
              ...(log?.energyLevel != null ? { index: log.energyLevel } : {}),
              selectedDate: day,
              symptomLog: log,
            });
          }
        })();
        return;
      case 'logWorkout':
        // The tab change is handed over as a callback, so here it happens when the sheet calls it
        // and not at the tap. Readiness goes along because the row itself is never disabled.
        showSelectWorkoutSheet(navigator, ready, () => onTabChange(HomeTab.myBody));
        return;
      case 'spotCheck':
        // Checked here as well as in the row's isDisabled, so a tap that gets through while the
        // ring isn't ready neither changes the tab nor opens the screen.
        if (!ready) return;
        onTabChange(HomeTab.myBody);
        void navigator.pushNamed('/start-spot-check-screen');
        return;
    }
  }
}
