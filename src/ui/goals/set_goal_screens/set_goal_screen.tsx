// One goal set screen, told by its member: the wheels for the target and the bottom button; its
// controller saves or updates the goal.

import type { JSX } from 'react';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import { SemanticsNode } from '../../common/semantics';
import { WheelPicker } from '../../common/wheel_picker';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { SetGoalsScreenTemplate, UPDATE_GOAL_TITLE } from '../set_goals_screen_template';
import {
  ACTIVE_MINUTES_MEMBER,
  MOODS_MEMBER,
  SLEEP_MEMBER,
  STEPS_MEMBER,
  WORKOUT_MEMBER,
  type GoalSetMember,
} from './goal_set_members';
import { SetGoalController } from './set_goal_controller';
import styles from './set_goal_screen.module.css';

export type GoalScreenMode = 'createGoal' | 'updateGoal';
export const SET_GOAL_TITLE = 'Set a goal';

/**
 * Data runs in a circle: the controller's state gives rows, each wheel shows its own entry of
 * rows, and a turn goes back through controller.turn with the same index. The order of
 * member.wheels and of rows must therefore match. The button hands over to controller.submit,
 * which gets no values from this component because the controller already holds the rows.
 */
export function SetGoalScreen({ member, mode }: { member: GoalSetMember; mode: string }): JSX.Element {
  const navigator = useNavigator();
  const lookup = useLookup();
  const [{ rows }, controller] = useScreenController(
    () => new SetGoalController(member, mode, lookup.get(UserGoalsCubit), lookup.get(TodayTabDataCubit), navigator),
  );

  // A lone wheel takes the wide class; with two or more wheels each one takes the ordinary class.
  const wide = member.wheels.length === 1;
  const pickers = (
    <>
      <div className={styles.wheels}>
        {member.wheels.map((wheel, index) => {
          // The semantics are worked out from all rows, not just this wheel's, so a label can
          // depend on the other wheel's position as well. In the picker below, a wheel without an
          // entry in rows shows row 0.
          const { id, label } = wheel.semantics(rows);
          return (
            <SemanticsNode key={index} id={id} label={label} className={wide ? styles.wideWheel : styles.wheel}>
              <WheelPicker
                entries={Array.from({ length: wheel.count }, (_, r) => wheel.rowText(r))}
                selectedIndex={rows[index] ?? 0}
                onChanged={(row) => controller.turn(index, row)}
                selectedSuffix={wheel.unit}
                testId={`goal_wheel_${index}`}
                rowHeight={wheel.rowHeight}
                fontSize={24}
              />
            </SemanticsNode>
          );
        })}
      </div>
      <p data-testid="goal_wheels_label" className={styles.label}>
        {member.label}
      </p>
      {member.hint ? (
        <p data-testid="goal_per_day_hint" className={styles.hint}>
          {member.hint(rows)}
        </p>
      ) : null}
    </>
  );

  // The title does more than name the page: the template compares it with UPDATE_GOAL_TITLE to
  // pick its update variant. Any mode other than 'createGoal' therefore gives the update page. The
  // button is enabled at all times, so repeated taps do reach controller.submit, and the workout
  // goal also uses the ordinary layout, not the workout one.
  return (
    <SetGoalsScreenTemplate
      title={mode === 'createGoal' ? SET_GOAL_TITLE : UPDATE_GOAL_TITLE}
      question={member.question()}
      recommendation={member.recommendation()}
      pickers={pickers}
      onButtonTap={() => controller.submit()}
      isWorkoutLayout={false}
      isButtonEnabled
    />
  );
}

type ModeProps = { readonly mode: GoalScreenMode };

/**
 * This wrapper and the four below fix the member and pass the mode on, so a route needs to supply
 * nothing but the mode.
 */
export function SetStepsPerWeekScreen({ mode }: ModeProps): JSX.Element {
  return <SetGoalScreen member={STEPS_MEMBER} mode={mode} />;
}
export function SetSleepPerWeekScreen({ mode }: ModeProps): JSX.Element {
  return <SetGoalScreen member={SLEEP_MEMBER} mode={mode} />;
}
export function SetWorkoutPerWeekScreen({ mode }: ModeProps): JSX.Element {
  return <SetGoalScreen member={WORKOUT_MEMBER} mode={mode} />;
}
export function SetActiveMinutesPerWeekScreen({ mode }: ModeProps): JSX.Element {
  return <SetGoalScreen member={ACTIVE_MINUTES_MEMBER} mode={mode} />;
}
export function SetMoodsAndSymptomsScreen({ mode }: ModeProps): JSX.Element {
  return <SetGoalScreen member={MOODS_MEMBER} mode={mode} />;
}
