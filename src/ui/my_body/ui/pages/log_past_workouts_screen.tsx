// Records a workout done without the ring's workout mode. "Save details" checks the span, asks about
// an overlap with the night's sleep and about a workout already logged for the same span, and on a
// save replaces itself with the details of the row as stored.

import { useEffect, useRef, useState, type JSX } from 'react';
import { PastWorkoutCubit } from '../../../../core/cubits/past_workout/past_workout_cubit';
import { LogPastWorkoutSuccess } from '../../../../core/cubits/past_workout/past_workout_state';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { formatDate } from '../../../../core/utils/date_format';
import { UiUtils } from '../../../common/ui_util';
import { AppButton } from '../../../common/app_button_tonal';
import { AppButtonOutlined, primaryOutline } from '../../../common/app_button_outlined';
import { SemanticsNode } from '../../../common/semantics';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useStateHolderInstance } from '../../../home/use_state_holder_instance';
import type { AppNavigator } from '../../../router/app_navigator';
import { useNavigator } from '../../../router/navigator_context';
import { useStateHolder } from '../../../state/use_state_holder';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import { AnimatedTimePickerContainer } from '../components/animated_time_picker_container';
import { PastWorkoutCupertinoListPicker } from '../components/past_workout_cupertino_list_picker';
import styles from './log_past_workouts_screen.module.css';
import { logPastWorkoutsPorts } from './log_past_workouts_ports';
import {
  ACTIVITY_LIST,
  alreadyExistingWorkoutMessage,
  INTENSITY_LIST,
  LogPastWorkoutsScreenState,
  pastWorkoutType,
} from './log_past_workouts_screen_state';

export const OVERRIDE_TITLE = 'Override workout';
export const SLEEP_OVERLAP_MESSAGE = 'Your workout overlaps with your sleep, Are you sure you want to proceed?';
export const DISCARD_TITLE = 'Discard changes to this Activity?';
export const DURATION_INFO = 'Workout duration can only be set up to 8 hours and must be within a week.';

function InfoIcon(): JSX.Element {
  return (
    <svg className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={cssColor(palette.primary)} strokeWidth="2" />
      <path d="M12 11v6M12 7.2v.1" stroke={cssColor(palette.primary)} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function logPastWorkout(cubit: PastWorkoutCubit, model: LogPastWorkoutsScreenState, override: boolean): void {
  const { activity, intensity, start, end } = model.state;
  void cubit.logPastWorkout(pastWorkoutType(activity), intensity, start, end, override);
}

/** "Sure" closes the sheet and logs with the override flag; "Cancel" closes it. */
function overrideSheet(
  navigator: AppNavigator,
  cubit: PastWorkoutCubit,
  model: LogPastWorkoutsScreenState,
  message: string,
): void {
  void customBottomSheet(
    palette.primary,
    navigator,
    () => {
      navigator.pop();
      logPastWorkout(cubit, model, true);
    },
    () => navigator.pop(),
    OVERRIDE_TITLE,
    'Sure',
    'Cancel',
    message,
  );
}

export function LogPastWorkoutsScreen(): JSX.Element {
  const navigator = useNavigator();
  const [, cubit] = useStateHolder(PastWorkoutCubit);
  const [ports] = useState(logPastWorkoutsPorts);
  const [model] = useState(() => new LogPastWorkoutsScreenState(ports.now()));
  const fields = useStateHolderInstance(model);
  const shown = useRef(true);

  // The state holder is shared: only the records emitted while this screen listens are acted on.
  useEffect(() => {
    shown.current = true;
    const unsubscribe = cubit.subscribe((state) => {
      if (state.kind === 'PastWorkoutInitial') return;
      if (state.kind === 'LogPastWorkoutLoading') {
        UiUtils.showCupertinoLoading(navigator);
        return;
      }
      UiUtils.hideCupertinoLoading(navigator);
      if (state instanceof LogPastWorkoutSuccess) {
        // The stored row: its start may have been moved within its second to stay a free key.
        void navigator.pushReplacementNamed('/oruv-exercise-details-screen', new WorkoutNavModel(state.session, true, false));
        ports.refreshHome(new RefreshData({ screens: [Screens.myBody, Screens.today], screenToShow: Screens.myBody }));
      } else if (state.kind === 'WorkoutConflict') {
        overrideSheet(navigator, cubit, model, alreadyExistingWorkoutMessage(model.state.start, model.state.end, ports.now()));
      }
    });
    return () => {
      shown.current = false;
      unsubscribe();
      model.dispose();
    };
  }, [cubit, model, navigator, ports]);

  const saveDetails = async (): Promise<void> => {
    const problem = model.saveProblem();
    if (problem !== null) {
      UiUtils.showCustomToast(problem);
      return;
    }
    const overlaps = await model.isSleepExist((day) => cubit.getSleepDayDetails(day));
    if (!overlaps) logPastWorkout(cubit, model, false);
    else if (shown.current) overrideSheet(navigator, cubit, model, SLEEP_OVERLAP_MESSAGE);
  };

  const cancel = (): void => {
    void customBottomSheet(
      palette.primary,
      navigator,
      () => navigator.pop(),
      () => {
        navigator.pop();
        navigator.pop();
      },
      DISCARD_TITLE,
      'Cancel',
      'Discard',
      '',
    );
  };

  const timeText = (t: typeof fields.start) => formatDate(t.toLocal(), 'h:mm a');
  return (
    <div data-testid="log_past_workouts_screen" className={styles.page}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Log a past workout" />
      </div>
      <div className={styles.body}>
        <div className={styles.wheelsCard}>
          <SemanticsNode
            id={`workout-activity${fields.activity}`}
            label={`workout-activity${fields.activity}`}
            className={styles.wheelColumn}
          >
            <PastWorkoutCupertinoListPicker
              title="Activity"
              items={ACTIVITY_LIST}
              onSelected={(activity) => model.setActivity(activity)}
              testId="activity_picker"
            />
          </SemanticsNode>
          <SemanticsNode
            id={`workout-intensity${fields.intensity}`}
            label={`workout-intensity${fields.intensity}`}
            className={styles.wheelColumn}
          >
            <PastWorkoutCupertinoListPicker
              title="Intensity"
              items={INTENSITY_LIST}
              onSelected={(intensity) => model.setIntensity(intensity)}
              testId="intensity_picker"
            />
          </SemanticsNode>
        </div>
        <div data-testid="workout_duration_info" className={styles.info}>
          <InfoIcon />
          <span className={styles.infoText}>{DURATION_INFO}</span>
        </div>
        <SemanticsNode id={`workout-start-time${timeText(fields.start)}`} label={`workout-start-time${timeText(fields.start)}`}>
          <AnimatedTimePickerContainer
            title="Start time"
            dateTime={model.startPickerTime}
            reset={fields.isStartRejected}
            onChanged={(t) => model.checkingStartTimeScroll(t)}
            fetchRegistrationDate={ports.fetchRegistrationDate}
            now={ports.now}
            testId="start_time_picker"
          />
        </SemanticsNode>
        <SemanticsNode id={`workout-end-time${timeText(fields.end)}`} label={`workout-end-time${timeText(fields.end)}`}>
          <AnimatedTimePickerContainer
            title="End time"
            dateTime={model.endPickerTime}
            reset={fields.isEndRejected}
            onChanged={(t) => model.checkingEndTimeScroll(t)}
            fetchRegistrationDate={ports.fetchRegistrationDate}
            now={ports.now}
            testId="end_time_picker"
          />
        </SemanticsNode>
      </div>
      <div className={styles.dock}>
        <AppButton text="Save details" isEnabled={!fields.isSaveDisabled} onPressed={() => void saveDetails()} />
        <AppButtonOutlined text="Cancel" style={primaryOutline} onPressed={cancel} />
      </div>
    </div>
  );
}
