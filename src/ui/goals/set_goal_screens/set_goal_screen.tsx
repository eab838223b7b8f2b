// One goal set screen, told by its member: wheels for the target, the goal saved or updated
// through `UserGoalsCubit`, the loading overlay on its records, "Goal Set" and the next route.

import { useEffect, useRef, useState, type JSX } from 'react';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { UserGoalsState } from '../../../core/cubits/user_goals/user_goals_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { Logger } from '../../../core/logger/logger';
import { CalendarUtils } from '../../../core/utils/calendar_utils';
import { formatDate } from '../../../core/utils/date_format';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { useRecords } from '../../auth/use_records';
import { SemanticsNode } from '../../common/semantics';
import { WheelPicker } from '../../common/wheel_picker';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { SetGoalsScreenTemplate, UPDATE_GOAL_TITLE } from '../set_goals_screen_template';
import { cachedGoalsOf } from './goal_screen_services';
import {
  ACTIVE_MINUTES_MEMBER,
  MOODS_MEMBER,
  SLEEP_MEMBER,
  STEPS_MEMBER,
  WORKOUT_MEMBER,
  type GoalSetMember,
} from './goal_set_members';
import styles from './set_goal_screen.module.css';

export type GoalScreenMode = 'createGoal' | 'updateGoal';
export const SET_GOAL_TITLE = 'Set a goal';
export const GOAL_SET_EVENT = 'Goal Set';
export const UNABLE_TO_CREATE_GOAL = 'Unable to create goal!!';
export const UPDATE_GOAL_FAILED = 'Update goal failed:';

/** The six properties of "Goal Set", in order. */
export function goalSetProperties(
  member: GoalSetMember,
  rows: readonly number[],
  goals: readonly string[],
  previous: number | null,
  now: DateTime = DateTime.now(),
): Record<string, unknown> {
  return {
    [member.ownKey]: member.ownValue(rows),
    goals: [...goals],
    goal_type: member.goalType,
    goal_value: member.goalValue(rows),
    previous_goal_value: previous,
    goal_start_date: formatDate(now, 'yyyy-MM-dd'),
  };
}

export function SetGoalScreen({ member, mode }: { member: GoalSetMember; mode: string }): JSX.Element {
  const navigator = useNavigator();
  const todayTab = useLookup().get(TodayTabDataCubit);
  const [cached] = useState(() => cachedGoalsOf(member.type, todayTab.cachedUserGoals));
  const [rows, setRows] = useState<readonly number[]>(member.defaults);
  // The rows as last turned, for the delayed force.
  const current = useRef(rows);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // A tap that started a save or update; further taps wait for its failure.
  const sent = useRef(false);

  const cubit = useRecords(UserGoalsCubit, (state: UserGoalsState) => {
    switch (state.kind) {
      case 'SavingUserGoals':
      case 'UpdatingUserGoals':
        UiUtils.showCupertinoLoading(navigator);
        break;
      case 'SavedUserGoals':
        void Logger.logEvent(GOAL_SET_EVENT, goalSetProperties(member, current.current, cached.goals, null));
        UiUtils.hideCupertinoLoading(navigator);
        pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
        void navigator.pushNamed(member.successRoute);
        break;
      case 'UserGoalsSavingFailed':
        sent.current = false;
        UiUtils.hideCupertinoLoading(navigator);
        UiUtils.showCustomToast(UNABLE_TO_CREATE_GOAL);
        navigator.pop();
        break;
      case 'UpdatedUserGoals':
        void Logger.logEvent(GOAL_SET_EVENT, goalSetProperties(member, current.current, cached.goals, cached.previousTarget));
        UiUtils.hideCupertinoLoading(navigator);
        navigator.pop(true);
        break;
      case 'UpdatingUserGoalsFailed':
        sent.current = false;
        UiUtils.hideCupertinoLoading(navigator);
        UiUtils.showCustomToast(`${UPDATE_GOAL_FAILED}${state.message}`);
        break;
      default:
        break;
    }
  });

  const force = (): void => {
    if (!member.force) return;
    current.current = member.force(current.current);
    setRows(current.current);
  };
  const onTurned = (wheel: number, row: number): void => {
    const next = current.current.map((r, i) => (i === wheel ? row : r));
    current.current = next;
    setRows(next);
    const delay = member.forceDelays?.[wheel];
    if (delay === 0) force();
    else if (delay !== undefined && delay !== null) timers.current.push(setTimeout(force, delay));
  };

  const onButtonTap = (): void => {
    if ((mode !== 'createGoal' && mode !== 'updateGoal') || sent.current) return;
    sent.current = true;
    const goal = new Goal({
      type: member.type,
      targetValue: member.target(rows),
      startDate: CalendarUtils.getDateTimeInSecondsDouble(),
    });
    void (mode === 'createGoal' ? cubit.saveUserGoals(goal) : cubit.updateGoal(goal));
  };

  const wide = member.wheels.length === 1;
  const pickers = (
    <>
      <div className={styles.wheels}>
        {member.wheels.map((wheel, index) => {
          const { id, label } = wheel.semantics(rows);
          return (
            <SemanticsNode key={index} id={id} label={label} className={wide ? styles.wideWheel : styles.wheel}>
              <WheelPicker
                entries={Array.from({ length: wheel.count }, (_, r) => wheel.rowText(r))}
                selectedIndex={rows[index] ?? 0}
                onChanged={(row) => onTurned(index, row)}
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

  return (
    <SetGoalsScreenTemplate
      title={mode === 'createGoal' ? SET_GOAL_TITLE : UPDATE_GOAL_TITLE}
      question={member.question()}
      recommendation={member.recommendation()}
      pickers={pickers}
      onButtonTap={onButtonTap}
      isWorkoutLayout={false}
      isButtonEnabled
    />
  );
}

type ModeProps = { readonly mode: GoalScreenMode };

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
