// The running ring workout's countdown; the back action cannot leave it. Its ticks, listens and
// finish are its controller's.

import { useState, type JSX } from 'react';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import type { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { AppButton } from '../../../common/app_button_tonal';
import { ChartLoadingAnimation } from '../../../charts/chart_loading_animation';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { ConnectivityBanner } from '../../../home/banner/connectivity_banner';
import { useBackGuard, useNavigator, useRoute } from '../../../router/navigator_context';
import { workoutRunColors } from '../../../theme/workout_run_colors';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { twoDigits, WorkoutInProgressController } from './workout_in_progress_controller';
import { workoutScreenPorts } from './workout_screen_ports';
import styles from './workout_in_progress_screen.module.css';

/**
 * Draws the time left and the Finish button from the view that WorkoutInProgressController hands
 * back through useScreenController. The component runs no timer of its own: a new view re-renders
 * the three columns, and each number goes through twoDigits into a switcher that fades only where
 * its text changed. The planned length is read straight from the session, so it stays put while
 * the countdown moves. Taps go the other way, from the button to the controller.
 */
export const EXERCISE_ANIMATION_ASSET = 'assets/lotteAnimations/ExerciseAnimation.json';

/** Fades the old text out and the new one in over 500 ms whenever the text changes. */
function AnimatedSwitcher({ text }: { text: string }): JSX.Element {
  // The previous text starts as null, so nothing fades out on the first render.
  const [shown, setShown] = useState<{ current: string; previous: string | null }>({ current: text, previous: null });
  // Setting state while rendering makes React run this component again before it paints, so the
  // old and new text appear together. The comparison ends the loop: going from "30" to "29" stores
  // current "29" and previous "30", and the second pass finds them equal.
  if (shown.current !== text) setShown({ current: text, previous: shown.current });
  // The keys contain the text, so a change mounts new spans and their fades start from the
  // beginning. With fixed keys React would keep the spans and only swap their text.
  return (
    <div className={styles.switcher}>
      {shown.previous !== null && (
        <span key={`out-${shown.previous}`} aria-hidden="true" className={`${styles.digits} ${styles.fadeOut}`}>
          {shown.previous}
        </span>
      )}
      <span key={`in-${text}`} className={`${styles.digits} ${styles.fadeIn}`}>
        {text}
      </span>
    </div>
  );
}

/** One two-digit group of the countdown in a box 0.2 of the screen wide. */
export function buildAnimatedSwitcher(text: string): JSX.Element {
  return <AnimatedSwitcher text={text} />;
}

/**
 * The switcher keeps its place in the tree between ticks, which is how its state still knows the
 * previous text.
 */
function CountdownColumn({ value, label, colon, testId }: { value: number; label: string; colon: boolean; testId: string }) {
  return (
    <div className={styles.column}>
      <div className={styles.numberRow} data-testid={testId}>
        {buildAnimatedSwitcher(twoDigits(value))}
        {colon && <span className={styles.colon}>:</span>}
      </div>
      <span className={styles.unit}>{label.toUpperCase()}</span>
    </div>
  );
}

export function WorkoutInProgress({ workoutSession }: { workoutSession: WorkoutSession }): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(WorkoutCubit);
  const ownRoute = useRoute();
  useBackGuard(false);
  // The ports are fetched inside the factory and not at import, so a set installed before the
  // screen is created is the one used.
  const [view, controller] = useScreenController(
    () => new WorkoutInProgressController(workoutScreenPorts(), cubit, workoutSession, navigator, ownRoute),
  );

  const { hours, minutes, seconds } = view.countdown;
  // Readiness changes only the look of the button. A tap reaches onFinishTap even while this is
  // false, so the controller has to decide what an early tap does.
  const ready = view.ready;
  return (
    <div data-testid="workout_in_progress_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered title="Workout in progress" />
      </div>
      <ConnectivityBanner hideFirmwareBanner />
      <div className={styles.body}>
        <ChartLoadingAnimation
          asset={EXERCISE_ANIMATION_ASSET}
          preserveAspectRatio="none"
          className={styles.animation}
          testId="workout_animation"
        />
        <span className={styles.remaining}>Time remaining</span>
        <div className={styles.countdown} data-testid="workout_countdown">
          <CountdownColumn value={hours} label="Hours" colon testId="workout_countdown_hours" />
          <CountdownColumn value={minutes} label="Min" colon testId="workout_countdown_minutes" />
          <CountdownColumn value={seconds} label="Sec" colon={false} testId="workout_countdown_seconds" />
        </div>
        <span className={styles.planned} data-testid="workout_planned">
          {`of ${workoutSession.actualWorkoutHour}h ${workoutSession.actualWorkoutMin}m`}
        </span>
      </div>
      <div className={styles.dock}>
        <AppButton
          text="Finish"
          semanticsId="workout_finish_button"
          onPressed={() => controller.onFinishTap()}
          style={ready ? undefined : { fill: workoutRunColors.finishInactive }}
          enabledTextColor={ready ? undefined : workoutRunColors.finishInactiveText}
          hasShadow={ready}
        />
      </div>
    </div>
  );
}
