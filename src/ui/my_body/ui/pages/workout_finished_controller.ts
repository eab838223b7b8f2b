// The finished screen's load of the newest session, "Got it " and "See details": the details of
// the newest session while the ring is reachable (home half a second after they close), else a
// sheet that explains why.

import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import type { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import type { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { Logger } from '../../../../core/logger/logger';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { StateHolder } from '../../../../core/state/state_holder';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { HomePageNavModel } from '../../../home/data/home_page_nav_model';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import { ringReachable } from './workout_in_progress_controller';
import type { WorkoutScreenPorts } from './workout_screen_ports';

export const GOT_IT = 'Got it ';
export const DETAILS_UNAVAILABLE_TITLE = 'Your workout details are unavailable';
export const DETAILS_UNAVAILABLE_TEXT =
  'To successfully sync your workout results, check that your ring is charged and connected.';
export const DETAILS_UNAVAILABLE_TEXT_TWO =
  'Once connected, your results will sync automatically and will appear on your workout log list.';
/**
 * Counted from the moment the details route closes, not from the tap that opened it.
 */
const DETAILS_RETURN_DELAY_MS = 500;

export interface WorkoutFinishedView {
  /** The newest stored session: what "See details" opens. */
  readonly newest: ExerciseSessionModel | null;
}

export class WorkoutFinishedController extends StateHolder<WorkoutFinishedView> {
  /**
   * True between start() and stop(). The details route can outlive this screen, so its close
   * handler reads this flag before it schedules the way home.
   */
  private shown = false;
  private unsubscribe: (() => void) | null = null;
  /**
   * Null when no return home is pending. At most one is held, because a new one clears the old one
   * first.
   */
  private returnTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ports: WorkoutScreenPorts,
    private readonly cubit: WorkoutCubit,
    private readonly session: WorkoutSession,
    private readonly navigator: AppNavigator,
  ) {
    super({ newest: null });
  }

  /**
   * Subscribes before it fetches, so that the list the cubit emits in answer is not missed.
   */
  start(): void {
    this.shown = true;
    this.unsubscribe = this.cubit.subscribe((state) => {
      // Relies on the list having its newest session first. A missing or empty list gives null,
      // and "See details" then does nothing while the ring is reachable.
      if (state.kind === 'FetchedExerciseSessionList') this.emit({ newest: state.exerciseSessions?.[0] ?? null });
      else debugPrint(`Workout finished screen: ${state.kind}`);
    });
    if (this.ports.isMedicalBuild()) this.ports.switchMedicalViewOff();
    void this.cubit.fetchExerciseSessions(3);
    Logger.log(`workout completion duration --- ${this.session.formattedDuration}`, 'WORKOUT_LOG');
  }

  /**
   * Clearing the timer matters as much as unsubscribing: a return home left pending would
   * otherwise still navigate after the screen has gone.
   */
  stop(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.returnTimer = null;
  }

  /**
   * Announces the refresh before popping. `screens` names what reloads and differs by caller: "Got
   * it " on the screen passes My body and Today, the sheet's button My body alone.
   */
  private backHome(screens: readonly Screens[]): void {
    pageRefreshController.add(new RefreshData({ screens, screenToShow: Screens.myBody }));
    this.navigator.popUntil(withName('/home'));
  }

  /** "Got it ": back to home, or home opened on the My body tab when there is none below. */
  gotIt(): void {
    // popUntil needs a '/home' in the stack to stop at, hence the check. Without one the finished
    // screen is replaced, and the tab travels in the nav model instead of in a refresh event.
    if (AppNavigatorObserver.instance.doesPageExist('/home')) this.backHome([Screens.myBody, Screens.today]);
    else void this.navigator.pushReplacementNamed('/home', new HomePageNavModel(Screens.index(Screens.myBody)));
  }

  onSeeDetails(): void {
    const { navigator } = this;
    // Reachability is read at the tap, so a ring lost since the screen opened leads to the sheet.
    if (ringReachable()) {
      const newest = this.state.newest;
      if (newest === null) return;
      const details = new WorkoutNavModel(newest, true, true) as WorkoutNavModel & Readonly<Record<string, unknown>>;
      // The promise settles when the details route is popped, so the callback marks the user's
      // return to this screen.
      void navigator.pushNamed('/oruv-exercise-details-screen', details).then(() => {
        // If the screen was stopped while the details were open, there is nothing left to leave
        // and no timer is set.
        if (!this.shown) return;
        // Two quick taps can open the details twice. Dropping the earlier timer lets gotIt() run
        // once, after the last close.
        if (this.returnTimer !== null) clearTimeout(this.returnTimer);
        this.returnTimer = setTimeout(() => {
          this.returnTimer = null;
          this.gotIt();
        }, DETAILS_RETURN_DELAY_MS);
      });
      return;
    }
    // The first callback belongs to the "Got it " button. The second does nothing because the
    // options hide the secondary button it would serve.
    void customBottomSheet(
      palette.primary,
      navigator,
      () => this.backHome([Screens.myBody]),
      () => undefined,
      DETAILS_UNAVAILABLE_TITLE,
      GOT_IT,
      '',
      DETAILS_UNAVAILABLE_TEXT,
      { isSecondaryBtnRequired: false, warningMsgTwo: DETAILS_UNAVAILABLE_TEXT_TWO },
    );
  }
}
