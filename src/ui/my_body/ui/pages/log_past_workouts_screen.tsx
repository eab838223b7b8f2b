// Records a workout done without the ring's workout mode; the entries' checks and the save are its
// controller's.

import { useState, type JSX } from 'react';
import { PastWorkoutCubit } from '../../../../core/cubits/past_workout/past_workout_cubit';
import { formatDate } from '../../../../core/utils/date_format';
import { AppButton } from '../../../common/app_button_tonal';
import { AppButtonOutlined, primaryOutline } from '../../../common/app_button_outlined';
import { SemanticsNode } from '../../../common/semantics';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import { AnimatedTimePickerContainer } from '../components/animated_time_picker_container';
import { PastWorkoutCupertinoListPicker } from '../components/past_workout_cupertino_list_picker';
import styles from './log_past_workouts_screen.module.css';
import { logPastWorkoutsPorts } from './log_past_workouts_ports';
import { ACTIVITY_LIST, INTENSITY_LIST, LogPastWorkoutsController } from './log_past_workouts_controller';

export { DISCARD_TITLE, OVERRIDE_TITLE, SLEEP_OVERLAP_MESSAGE } from './log_past_workouts_controller';
/**
 * Display wording only: no check reads its numbers. DURATION_MESSAGE in the screen's state module
 * also names the 8 hours, so a change to the allowed span means editing both texts as well as the
 * validation.
 */
export const DURATION_INFO = 'Workout duration can only be set up to 8 hours and must be within a week.';

/**
 * Inline SVG, so the strokes can take the theme's primary colour from the palette at render time.
 * It is hidden from assistive technology because the DURATION_INFO text beside it already carries
 * the message.
 */
function InfoIcon(): JSX.Element {
  return (
    <svg className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={cssColor(palette.primary)} strokeWidth="2" />
      <path d="M12 11v6M12 7.2v.1" stroke={cssColor(palette.primary)} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Draws the entries from view and hands each picker change or button press to the controller,
 * keeping no entry in the component itself. The times for the two time pickers come from
 * controller getters read during render, so they are only as fresh as the last render; the labels,
 * reset flags and Save button come from view.
 */
export function LogPastWorkoutsScreen(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(PastWorkoutCubit);
  // Kept in state so that one set of ports lasts as long as the screen. The controller and both
  // time pickers share it, which gives them the same clock and the same registration date lookup
  // on every render.
  const [ports] = useState(logPastWorkoutsPorts);
  // The factory closes over ports, cubit and navigator, so all three must be obtained above it. Of
  // the pair returned, view is the snapshot to draw and controller is the object to call.
  const [view, controller] = useScreenController(() => new LogPastWorkoutsController(ports, cubit, navigator));

  // Converts to local time before formatting, so a UTC value still shows the wearer's clock. The
  // text holds no date: 7:05 in the morning gives the same semantics id on two different days.
  const timeText = (t: typeof view.start) => formatDate(t.toLocal(), 'h:mm a');
  // Each time picker gets its rejected flag as reset, next to the time it should show. By the
  // checks in LogPastWorkoutsScreenState, equal times are refused: with an end of 10:30, a start
  // of 10:30 is rejected and 10:29 is accepted.
  return (
    <div data-testid="log_past_workouts_screen" className={styles.page}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Log a past workout" />
      </div>
      <div className={styles.body}>
        <div className={styles.wheelsCard}>
          <SemanticsNode
            id={`workout-activity${view.activity}`}
            label={`workout-activity${view.activity}`}
            className={styles.wheelColumn}
          >
            <PastWorkoutCupertinoListPicker
              title="Activity"
              items={ACTIVITY_LIST}
              onSelected={(activity) => controller.setActivity(activity)}
              testId="activity_picker"
            />
          </SemanticsNode>
          <SemanticsNode
            id={`workout-intensity${view.intensity}`}
            label={`workout-intensity${view.intensity}`}
            className={styles.wheelColumn}
          >
            <PastWorkoutCupertinoListPicker
              title="Intensity"
              items={INTENSITY_LIST}
              onSelected={(intensity) => controller.setIntensity(intensity)}
              testId="intensity_picker"
            />
          </SemanticsNode>
        </div>
        <div data-testid="workout_duration_info" className={styles.info}>
          <InfoIcon />
          <span className={styles.infoText}>{DURATION_INFO}</span>
        </div>
        <SemanticsNode id={`workout-start-time${timeText(view.start)}`} label={`workout-start-time${timeText(view.start)}`}>
          <AnimatedTimePickerContainer
            title="Start time"
            dateTime={controller.startPickerTime}
            reset={view.isStartRejected}
            onChanged={(t) => controller.checkingStartTimeScroll(t)}
            fetchRegistrationDate={ports.fetchRegistrationDate}
            now={ports.now}
            testId="start_time_picker"
          />
        </SemanticsNode>
        <SemanticsNode id={`workout-end-time${timeText(view.end)}`} label={`workout-end-time${timeText(view.end)}`}>
          <AnimatedTimePickerContainer
            title="End time"
            dateTime={controller.endPickerTime}
            reset={view.isEndRejected}
            onChanged={(t) => controller.checkingEndTimeScroll(t)}
            fetchRegistrationDate={ports.fetchRegistrationDate}
            now={ports.now}
            testId="end_time_picker"
          />
        </SemanticsNode>
      </div>
      <div className={styles.dock}>
        <AppButton text="Save details" isEnabled={!view.isSaveDisabled} onPressed={() => void controller.saveDetails()} />
        <AppButtonOutlined text="Cancel" style={primaryOutline} onPressed={() => controller.cancel()} />
      </div>
    </div>
  );
}
