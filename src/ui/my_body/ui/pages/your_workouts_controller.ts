// The workouts list's loads: the first page 10 ms after the screen is shown, each further page and
// each return from a session's details 100 ms after it is asked for, each load asking for one more
// than it shows to learn whether more exist.

import type { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { FetchedExerciseSessionList, type WorkoutState } from '../../../../core/cubits/workout/workout_state';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { StateHolder } from '../../../../core/state/state_holder';
import { DateTime } from '../../../../core/utils/date_time';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import { WorkoutsListReturnFlag } from './workouts_list_return_flag';
import { sessionKey } from './your_workouts_day';

/**
 * Holds what the workouts list shows and feeds it from the workout state holder. Loads are
 * scheduled through later and their results are not awaited: they come back as records to
 * onWorkoutState, which deals with navigation first and then lets listAfter turn the record into a
 * view. The paging pair ties both ends together, giving the limit of the request and the size the
 * answer is cut to. start subscribes before it schedules the first load, and stop undoes both but
 * keeps the paging, so a restart asks for as many sessions as before.
 */
export const GOAL_DETAILS_ROUTE = '/oruv-workouts-details-screen';
const FIRST_LIMIT = 11;
export const PAGE = 10;
const FIRST_LOAD_MS = 10;
const LOAD_DELAY_MS = 100;

export interface YourWorkoutsView {
  readonly sessions: readonly ExerciseSessionModel[];
  readonly more: boolean;
  /** The moment of the load: the headers' today. */
  readonly now: DateTime;
}

/** The list's rules on one record of the state holder; null leaves what is shown. */
export function listAfter(state: WorkoutState, pageSize: number, now: DateTime): YourWorkoutsView | null {
  if (!(state instanceof FetchedExerciseSessionList)) return null;
  // Copied because the pop below would otherwise shorten the record's own list; a null list
  // becomes an empty one.
  const sessions = [...(state.exerciseSessions ?? [])];
  // With a page size of 10, eleven sessions mean more exist and the eleventh is dropped, while
  // exactly ten are all shown with nothing more to load.
  const more = pageSize < sessions.length;
  if (sessions.length > 0 && more) sessions.pop();
  return { sessions, more, now };
}

export class YourWorkoutsController extends StateHolder<YourWorkoutsView> {
  private shown = false;
  /**
   * The limit stays one above the page size; without that extra session, listAfter could not tell
   * a full last page from one with more behind it.
   */
  private paging = { limit: FIRST_LIMIT, pageSize: PAGE };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stops: (() => void)[] = [];

  constructor(
    private readonly cubit: WorkoutCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({ sessions: [], more: true, now: DateTime.now() });
  }

  start(): void {
    this.shown = true;
    const observer = AppNavigatorObserver.instance;
    const aware = { didPush: () => undefined, didPop: () => undefined };
    observer.addListener(aware);
    const unsubscribe = this.cubit.subscribe((state) => this.onWorkoutState(state));
    this.stops = [unsubscribe, () => observer.removeListener(aware)];
    this.later(FIRST_LOAD_MS, () => void this.cubit.fetchExerciseSessions(this.paging.limit));
  }

  stop(): void {
    this.shown = false;
    for (const s of this.stops) s();
    this.stops = [];
    // Clears loads not yet begun. One already running is not cancelled, but its record no longer
    // reaches this controller.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so it holds pending ones only.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private fetchExerciseSessionList(): void {
    this.later(LOAD_DELAY_MS, () => void this.cubit.fetchExerciseSessions(this.paging.limit));
  }

  private onWorkoutState(state: WorkoutState): void {
    const { navigator } = this;
    if (WorkoutsListReturnFlag.value) navigator.popUntil(withName(GOAL_DETAILS_ROUTE));
    // A null list is a failed read and an empty one is not, so only the first brings up the sheet,
    // and only with the goal details underneath.
    if (
      state instanceof FetchedExerciseSessionList &&
      state.exerciseSessions === null &&
      AppNavigatorObserver.instance.isPreviousPage(GOAL_DETAILS_ROUTE)
    )
      this.showNoWorkoutsSheet();
    const next = listAfter(state, this.paging.pageSize, DateTime.now());
    if (next !== null) this.emit(next);
  }

  private showNoWorkoutsSheet(): void {
    const { navigator } = this;
    void customBottomSheet(
      palette.primary,
      navigator,
      () => {
        // The first pop closes the sheet, the second leaves the workouts list.
        navigator.pop();
        navigator.pop();
      },
      () => undefined,
      'No workouts found!!',
      'Got it ',
      '',
      'You have no activities logged yet. Start logging your activities to see them here!',
      { isSecondaryBtnRequired: false, isDraggable: false, isDismissable: false },
    );
  }

  /** Opens the listed session of the key; the list loads again once its details close. Kept the same function. */
  readonly open = (key: number): void => {
    // Looked up in the current state, so a row that was not rendered again after a reload still
    // opens the reloaded session.
    const sessions = this.state.sessions;
    const session = sessions.find((s) => sessionKey(s) === key);
    if (session === undefined) return;
    void this.navigator
      .pushNamed('/oruv-exercise-details-screen', new WorkoutNavModel(session, sessions.length === 1, false))
      .then(() => {
        // The details may close after a stop, and a load scheduled then would outlive the stop's
        // clearing of timers.
        if (this.shown) this.fetchExerciseSessionList();
      });
  };

  loadMore(): void {
    // Both grow together, 11 and 10 becoming 21 and 20, so the next load fetches the whole longer
    // list again and not just the new page.
    this.paging = { limit: this.paging.limit + PAGE, pageSize: this.paging.pageSize + PAGE };
    this.fetchExerciseSessionList();
  }
}
