// The ended and saved ring workout: its length and start, the way to its details and back home.
// The back action cannot leave it.

import { useEffect, useState, type JSX } from 'react';
import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import type { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { Logger } from '../../../../core/logger/logger';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';
import { ActiveMinutesAssets } from '../../../active_minutes/active_minutes_assets';
import { AppButton } from '../../../common/app_button_tonal';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { HomePageNavModel } from '../../../home/data/home_page_nav_model';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { useBackGuard, useNavigator } from '../../../router/navigator_context';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import { useLookup } from '../../../state/locator_context';
import { ringReachable } from './workout_in_progress_controller';
import { workoutScreenPorts } from './workout_screen_ports';
import styles from './workout_finished_screen.module.css';

export const GOT_IT = 'Got it ';
export const DETAILS_UNAVAILABLE_TITLE = 'Your workout details are unavailable';
export const DETAILS_UNAVAILABLE_TEXT =
  'To successfully sync your workout results, check that your ring is charged and connected.';
export const DETAILS_UNAVAILABLE_TEXT_TWO =
  'Once connected, your results will sync automatically and will appear on your workout log list.';
const DETAILS_RETURN_DELAY_MS = 500;

/** "3 Mar 2026 7:05AM", local time. */
export function formatDateTime(t: DateTime): string {
  return UiUtils.formatDateTime(t);
}

function backHome(navigator: AppNavigator, screens: readonly Screens[]): void {
  pageRefreshController.add(new RefreshData({ screens, screenToShow: Screens.myBody }));
  navigator.popUntil(withName('/home'));
}

function gotIt(navigator: AppNavigator): void {
  if (AppNavigatorObserver.instance.doesPageExist('/home')) backHome(navigator, [Screens.myBody, Screens.today]);
  else void navigator.pushReplacementNamed('/home', new HomePageNavModel(Screens.index(Screens.myBody)));
}

export function WorkoutFinishedScreen({ workoutSession }: { workoutSession: WorkoutSession }): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(WorkoutCubit);
  const [newest, setNewest] = useState<ExerciseSessionModel | null>(null);
  useBackGuard(false);

  useEffect(() => {
    const stop = cubit.subscribe((state) => {
      if (state.kind === 'FetchedExerciseSessionList') setNewest(state.exerciseSessions?.[0] ?? null);
      else debugPrint(`Workout finished screen: ${state.kind}`);
    });
    const ports = workoutScreenPorts();
    if (ports.isMedicalBuild()) ports.switchMedicalViewOff();
    void cubit.fetchExerciseSessions(3);
    return stop;
  }, [cubit]);

  useEffect(() => {
    Logger.log(`workout completion duration --- ${workoutSession.formattedDuration}`, 'WORKOUT_LOG');
  }, [workoutSession]);

  const onSeeDetails = (): void => {
    if (ringReachable()) {
      if (newest === null) return;
      const details = new WorkoutNavModel(newest, true, true) as WorkoutNavModel & Readonly<Record<string, unknown>>;
      void navigator
        .pushNamed('/oruv-exercise-details-screen', details)
        .then(() => setTimeout(() => gotIt(navigator), DETAILS_RETURN_DELAY_MS));
      return;
    }
    void customBottomSheet(
      palette.primary,
      navigator,
      () => backHome(navigator, [Screens.myBody]),
      () => undefined,
      DETAILS_UNAVAILABLE_TITLE,
      GOT_IT,
      '',
      DETAILS_UNAVAILABLE_TEXT,
      { isSecondaryBtnRequired: false, warningMsgTwo: DETAILS_UNAVAILABLE_TEXT_TWO },
    );
  };

  return (
    <div data-testid="workout_finished_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered title="Workout Finished and Saved" />
      </div>
      <div className={styles.body}>
        <div className={styles.card} data-testid="workout_finished_card">
          <img src={ActiveMinutesAssets.activeMinutes} alt="" className={styles.icon} />
          <span className={styles.title}>Workout</span>
          <span className={styles.duration} data-testid="workout_finished_duration">
            {workoutSession.formattedDuration}
          </span>
          <span className={styles.start} data-testid="workout_finished_start">
            {formatDateTime(workoutSession.startDateTime)}
          </span>
        </div>
      </div>
      <div className={styles.dock}>
        <button type="button" data-testid="workout_finished_got_it" className={styles.link} onClick={() => gotIt(navigator)}>
          {GOT_IT}
        </button>
        <AppButton text="See details" semanticsId="workout_finished_see_details" onPressed={onSeeDetails} />
      </div>
    </div>
  );
}
