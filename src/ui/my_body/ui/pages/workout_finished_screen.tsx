// The ended and saved ring workout: its length and start, the way to its details and back home.
// The back action cannot leave it; what it loads and where its buttons lead are its controller's.

import { type JSX } from 'react';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import type { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import type { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';
import { ActiveMinutesAssets } from '../../../active_minutes/active_minutes_assets';
import { AppButton } from '../../../common/app_button_tonal';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useBackGuard, useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { GOT_IT, WorkoutFinishedController } from './workout_finished_controller';
import { workoutScreenPorts } from './workout_screen_ports';
import styles from './workout_finished_screen.module.css';

export {
  DETAILS_UNAVAILABLE_TEXT,
  DETAILS_UNAVAILABLE_TEXT_TWO,
  DETAILS_UNAVAILABLE_TITLE,
  GOT_IT,
} from './workout_finished_controller';

/** "3 Mar 2026 7:05AM", local time. */
export function formatDateTime(t: DateTime): string {
  // Kept as a named export of this screen, while the format itself is shared through UiUtils.
  return UiUtils.formatDateTime(t);
}

/**
 * The session arrives complete from whoever opened the route and supplies all the text that
 * varies. The stored list the controller loads only decides what "See details" opens.
 */
export function WorkoutFinishedScreen({ workoutSession }: { workoutSession: WorkoutSession }): JSX.Element {
  const navigator = useNavigator();
  // The controller subscribes to this cubit and fetches through it, so both must use the same
  // instance.
  const cubit = useLookup().get(WorkoutCubit);
  // With back blocked, leaving goes through the controller, which also tells home what to reload
  // or which tab to open.
  useBackGuard(false);
  // The view half of the pair is skipped because nothing rendered depends on `newest`; the
  // controller reads it from its own state at the tap. The factory captures the session and
  // navigator given to this render.
  const [, controller] = useScreenController(
    () => new WorkoutFinishedController(workoutScreenPorts(), cubit, workoutSession, navigator),
  );

  // formattedDuration is the length achieved, not the plan: a 1 h workout ended after 10 minutes
  // reads "0h 10m". The "Got it " label is the same constant the controller gives its sheet,
  // trailing space included.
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
        <button type="button" data-testid="workout_finished_got_it" className={styles.link} onClick={() => controller.gotIt()}>
          {GOT_IT}
        </button>
        <AppButton text="See details" semanticsId="workout_finished_see_details" onPressed={() => controller.onSeeDetails()} />
      </div>
    </div>
  );
}
