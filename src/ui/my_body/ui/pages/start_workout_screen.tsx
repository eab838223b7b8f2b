// Picks a duration the battery allows and starts the ring workout, then gives way to its countdown;
// what it listens to and the start are its controller's.

import { type JSX } from 'react';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { WheelPicker } from '../../../common/wheel_picker';
import { SetGoalsScreenTemplate } from '../../../goals/set_goals_screen_template';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { StartWorkoutController } from './start_workout_controller';
import { batteryLimitText, canStartWithin, hourList, minuteIndex, minuteList } from './start_workout_selection';
import { workoutScreenPorts } from './workout_screen_ports';
import styles from './start_workout_screen.module.css';

export { START_FAILED_TEXT } from './start_workout_controller';

/**
 * Takes the selected value and its position separately, because they differ when a wheel does not
 * start at 0. onChanged reports a position, which the controller turns back into a value.
 */
function DurationWheel(props: {
  values: readonly number[];
  selected: number;
  index: number;
  unit: string;
  label: string;
  testId: string;
  onChanged: (index: number) => void;
}): JSX.Element {
  // Only the selected entry carries the unit: 0, 1, 2 with 1 selected and unit h become 0, 1h, 2.
  const entries = props.values.map((v) => (v === props.selected ? `${v}${props.unit}` : String(v)));
  return (
    <div data-testid="workout-duration" role="group" aria-label={props.label} className={styles.wheel}>
      <WheelPicker
        entries={entries}
        selectedIndex={props.index}
        onChanged={props.onChanged}
        testId={props.testId}
        rowHeight={32}
        fontSize={24}
      />
    </div>
  );
}

/**
 * Draws both wheels from one selection, so turning the hours can change the minute wheel's entries
 * and position in the same render.
 */
export function LogAWorkout(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(WorkoutCubit);
  // The ports are made inside the factory, so they are created together with the controller that
  // uses them.
  const [{ selection, ready }, controller] = useScreenController(
    () => new StartWorkoutController(workoutScreenPorts(), cubit, navigator),
  );

  // Feeds both the recommendation text and the button. Start needs a ready ring and a limit long
  // enough for a session; either alone leaves it disabled.
  const limit = selection.limit;
  // The hour wheel uses the hour itself as index because its entries run from 0 without gaps.
  // Minutes need minuteIndex: 30 minutes at 0 hours is position 25.
  return (
    <SetGoalsScreenTemplate
      title="Start a new Workout"
      question="Workout duration"
      recommendation={batteryLimitText(limit)}
      isWorkoutLayout
      buttonText="Start"
      isButtonEnabled={ready && canStartWithin(limit)}
      onButtonTap={() => controller.onStart()}
      pickers={
        <div className={styles.wheels}>
          <DurationWheel
            values={hourList(selection)}
            selected={selection.hours}
            index={selection.hours}
            unit="h"
            label={String(selection.hours)}
            testId="workout_duration_hours"
            onChanged={(i) => controller.turnHours(i)}
          />
          <DurationWheel
            values={minuteList(selection)}
            selected={selection.minutes}
            index={minuteIndex(selection)}
            unit="m"
            label={`${selection.minutes} minutes`}
            testId="workout_duration_minutes"
            onChanged={(i) => controller.turnMinutes(i)}
          />
        </div>
      }
    />
  );
}
