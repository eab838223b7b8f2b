// "Your workout log" on the My body tab: the three newest sessions, the way to the full list and
// "Log a workout" (a live ring workout only while the ring is ready, or a past one).

import { Fragment, useEffect, type CSSProperties, type JSX } from 'react';
import { MybodyWorkoutDetailsCubit } from '../../../../core/cubits/workout/mybody_workout_details_cubit';
import {
  FetchedMyBodyExerciseDetailsList,
  type MybodyWorkoutDetailsState,
} from '../../../../core/cubits/workout/mybody_workout_details_state';
import { debugPrint } from '../../../../platform/logging/debug_print';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { TimeUtil } from '../../../../core/utils/time_util';
import { UiUtils } from '../../../common/ui_util';
import { AppButton } from '../../../common/app_button_tonal';
import { useTextScale } from '../../../common/text_scale';
import { useLaterRefresh, type MyBodyRefresh } from '../../../home/my_body/my_body_refresh';
import { useCardHolder, useCardView } from '../../../home/my_body/use_card_holder';
import { MyBodyCardTemplate } from '../../../home/widgets/my_body_card_template';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { useNavigator } from '../../../router/navigator_context';
import { WorkoutsListReturnFlag } from '../pages/workouts_list_return_flag';
import { WorkoutAssets } from '../workout_assets';
import { showSelectWorkoutSheet } from './select_workout_sheet';
import { useDeviceReady } from './use_device_ready';
import { getDate, sessionTitle } from './workout_dates';
import styles from './workout_log_card.module.css';

export const NO_WORKOUTS_TEXT =
  'You have no activities logged yet. Logging your activity sessions is a great way to track your body metrics and gain valuable insights!';
export const NOT_READY_HINT = 'Make sure your ring is charged, connected and data sync is finished.';

/** The last loaded sessions, with the moment they came (the date labels' today). */
interface ShownSessions {
  readonly sessions: readonly ExerciseSessionModel[];
  /**
   * Changes only together with the sessions. A card left open past midnight keeps its labels until
   * the next load.
   */
  readonly now: DateTime;
}

/**
 * A function and not a constant, so the time is read when the view starts and not when the module
 * loads.
 */
const noSessions = (): ShownSessions => ({ sessions: [], now: DateTime.now() });
/**
 * Turns a cubit state into what the card shows. Only a fetched list replaces the rows, and a
 * missing list counts as empty. For every other state the same object comes back, so the rows
 * already loaded stay visible during a reload instead of giving way to the empty text.
 */
const keepFetched = (shown: ShownSessions, state: MybodyWorkoutDetailsState): ShownSessions => {
  if (state instanceof FetchedMyBodyExerciseDetailsList) return { sessions: state.exerciseSessions ?? [], now: DateTime.now() };
  debugPrint(`Exercise: workout log card state ${state.kind}`);
  return shown;
};

/**
 * One line of the log. The date label is worked out against the load time passed in and not the
 * current clock, so all rows agree on what today is. The duration comes from start and end: 61
 * minutes reads "1h 1m".
 */
function SessionRow({ session, now }: { session: ExerciseSessionModel; now: DateTime }): JSX.Element {
  return (
    <div data-testid="workout_log_row" className={styles.row}>
      <div className={styles.rowText}>
        <span data-testid="workout_log_row_title" className={styles.rowTitle}>
          {sessionTitle(session)}
        </span>
        <span data-testid="workout_log_row_date" className={styles.rowDate}>
          {getDate(session.startTime, now)}
        </span>
      </div>
      <span data-testid="workout_log_row_duration" className={styles.rowDuration}>
        {TimeUtil.calculateWorkoutDuration(session.startTime, session.endTime).formattedDuration}
      </span>
    </div>
  );
}

/**
 * Picks the praise to put below row `index`. `count` is the number of loaded sessions, not of
 * visible rows, so five sessions shown as three rows get none. The index test places the text
 * below the last row: with two sessions, row 0 gives null and row 1 the text.
 */
function encouragementAfter(index: number, count: number): JSX.Element | null {
  if (count === 1 && index === 0) {
    return (
      <div data-testid="workout_log_encouragement" className={styles.encouragement}>
        <span className={styles.encouragementTitle}>Woohoo!</span>
        <span>You logged your first activity session!</span>
      </div>
    );
  }
  if (count === 2 && index === 1) {
    return (
      <div data-testid="workout_log_encouragement" className={styles.encouragement}>
        <span>{"You're on a roll, keep up the good work!"}</span>
      </div>
    );
  }
  // Reached with three or more sessions, and for the first row of two.
  return null;
}

export interface WorkoutLogCardProps {
  /**
   * Only later refreshes act on the card; the first load happens on mount whatever this holds.
   */
  readonly refresh: MyBodyRefresh;
}

/**
 * Sessions reach the card through the cubit: both effects only ask it to load, and the rows change
 * when its fetched state arrives. Readiness is separate, follows the device events and affects
 * only the hint and the sheet's first button, so the log stays usable without a ring.
 */
export function WorkoutLogCard({ refresh }: WorkoutLogCardProps): JSX.Element {
  const navigator = useNavigator();
  const scale = useTextScale();
  const cubit = useCardHolder(MybodyWorkoutDetailsCubit, () => new MybodyWorkoutDetailsCubit());
  const { sessions, now } = useCardView(cubit, noSessions, keepFetched);
  const ready = useDeviceReady();
  // Null as long as there is no later refresh to act on, which keeps the mount from loading twice.
  const later = useLaterRefresh(refresh);

  // Loads the sessions once per cubit and listens to navigation for as long as the card is
  // mounted. The pop handler only logs, so coming back to the tab loads nothing through it; a
  // reload comes from the refresh effect below. The cleanup must pass the same `aware` object that
  // was added.
  useEffect(() => {
    const aware = {
      didPush: () => undefined,
      didPop: () => {
        if (AppNavigatorObserver.instance.isCurrentPage('/oruv-my-body-screen'))
          debugPrint('Exercise: Did pop called, and we have commented the fetch Exercise Session List');
      },
    };
    const observer = AppNavigatorObserver.instance;
    observer.addListener(aware);
    void cubit.fetchMyBodyExerciseSessions();
    return () => observer.removeListener(aware);
  }, [cubit]);

  // Runs again when a later refresh arrives, and loads only if that refresh asks for it. One with
  // `refreshNeeded` false leaves the rows as they are.
  useEffect(() => {
    if (later === null || !later.refreshNeeded) return;
    debugPrint('Exercise: workout log card refreshed, loading the sessions again');
    void cubit.fetchMyBodyExerciseSessions();
  }, [cubit, later]);

  // Relies on the order in which the cubit delivers the sessions; nothing is sorted here. The
  // chevron, the tap and the encouragement go by the full list instead.
  const shown = sessions.slice(0, 3);
  const openList = () => {
    // Matches the chevron, which is also hidden without sessions: there is no list to open.
    if (sessions.length === 0) return;
    // Cleared before the push, so that a true left over from an earlier visit is gone when the
    // list page opens.
    WorkoutsListReturnFlag.value = false;
    void navigator.pushNamed('/oruv-your-workouts-screen');
  };
  // The sheet gets the readiness of the last render as a plain value, so one that is already open
  // does not follow later device events. No `beforeOpen` is passed, so nothing runs between
  // closing the sheet and opening the page.
  const openSheet = () => showSelectWorkoutSheet(navigator, ready);

  // The button and the hint sit outside the tap area, so pressing "Log a workout" does not also
  // open the list. The divider test `i < 2` leaves the third row without one, while a single row
  // still has its divider, with the encouragement below it.
  return (
    <MyBodyCardTemplate
      title=""
      showArrow={false}
      testId="workout_log_card"
      child={
        <div className={styles.body}>
          <div data-testid="workout_log_list" className={styles.tapArea} onClick={openList}>
            <div className={styles.header}>
              <span className={styles.title} style={{ '--title-size': UiUtils.getFontSize(scale, 15) } as CSSProperties}>
                Your workout log
              </span>
              {sessions.length > 0 ? (
                <svg data-testid="workout_log_chevron" className={styles.chevron} viewBox="0 0 24 24">
                  <path d="M9 5l7 7-7 7" strokeWidth="2.5" strokeLinecap="round" />
                </svg>
              ) : null}
            </div>
            {shown.length === 0 ? (
              <div data-testid="workout_log_empty" className={styles.empty}>
                <img alt="" src={WorkoutAssets.activityCharacter} className={styles.character} />
                <span className={styles.emptyText}>{NO_WORKOUTS_TEXT}</span>
              </div>
            ) : (
              shown.map((session, i) => (
                <Fragment key={session.startTime.microsecondsSinceEpoch}>
                  <SessionRow session={session} now={now} />
                  {i < 2 ? <div data-testid="workout_log_divider" className={styles.divider} /> : null}
                  {encouragementAfter(i, sessions.length)}
                </Fragment>
              ))
            )}
          </div>
          <AppButton text="Log a workout" hasShadow semanticsId="log_a_workout_button" onPressed={openSheet} />
          {ready ? null : (
            <span data-testid="workout_log_hint" className={styles.hint}>
              {NOT_READY_HINT}
            </span>
          )}
        </div>
      }
    />
  );
}
