// The invitation to set weekly goals below the Today tab's goal cards: three badges for the three
// allowed goals, a text by the number set, and on today's view "Set a goal".

import { useMemo, type JSX } from 'react';
import { UserGoalsCubit } from '../../core/cubits/user_goals/user_goals_cubit';
import { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { MAX_GOALS } from '../../core/managers/goals/goal_changes';
import { Languages } from '../../localization/language/languages';
import { AppButton } from '../common/app_button_tonal';
import { TintedImage } from '../common/tinted_image';
import { useLayout } from '../layout/layout_context';
import { useNavigator } from '../router/navigator_context';
import { useStateHolder } from '../state/use_state_holder';
import { cssColor } from '../theme/argb';
import styles from './add_goals_card.module.css';
import { goalPicture } from './goal_icon_pictures';
import { goalLimitTypes } from './goal_limit_controller';
import { goalBadgeLook } from './goal_limit_screen';

/**
 * What the card draws from. `goalCount` is the length of the whole list and may exceed three,
 * while the types cover the first three goals only; an empty type marks a free slot.
 */
export interface AddGoalsCardState {
  readonly goalCount: number;
  readonly firstGoalType: string;
  readonly secondGoalType: string;
  readonly thirdGoalType: string;
}

/** The count and the first three types of the list, in list order; empty texts where it ends. */
export function getExistingGoals(userGoals: DataStoreUserGoals | null | undefined): AddGoalsCardState {
  // Null and undefined are read as an empty list, so a missing list gives three empty types and a
  // count of 0.
  const [firstGoalType, secondGoalType, thirdGoalType] = goalLimitTypes(userGoals ?? new DataStoreUserGoals());
  return { goalCount: userGoals?.goals.length ?? 0, firstGoalType, secondGoalType, thirdGoalType };
}

type Slot = 'first' | 'second' | 'third';

/**
 * Draws one slot. An empty `type` is valid and gets the look of a free slot from `goalBadgeLook`.
 * Both icon sides use the width scale, which keeps the icon square.
 */
function Badge({ type, slot }: { type: string; slot: Slot }): JSX.Element {
  const layout = useLayout();
  const look = goalBadgeLook(type);
  return (
    <span data-testid={`add_goals_badge_${slot}`} data-type={type} className={`${styles.badge} ${styles[slot]}`}>
      <span className={styles.inner} style={{ background: cssColor(look.fill) }}>
        <TintedImage src={goalPicture(look.icon)} color={look.tint} width={layout.w(26)} height={layout.w(26)} />
      </span>
    </span>
  );
}

/**
 * The order of the checks matters. Another day wins over whatever the list holds, then no goals,
 * then the limit. What remains is a count below `MAX_GOALS`, so the number left is at least 1:
 * with two goals, 3 - 2 gives "1 more".
 */
function cardText(state: AddGoalsCardState, isToday: boolean): JSX.Element | string {
  if (!isToday) return "You didn't have any goals set.";
  if (state.firstGoalType === '') return 'Setting goals helps build healthy habits.';
  if (state.goalCount >= MAX_GOALS) return Languages.of().goalLimitMsg;
  return (
    <>
      <span className={styles.textLine}>{`Well done! You've set ${state.goalCount} goals.`}</span>
      <span className={styles.textLine}>{`You can set ${MAX_GOALS - state.goalCount} more.`}</span>
    </>
  );
}

export function AddGoalsCard({ isToday, userGoals }: { isToday: boolean; userGoals?: DataStoreUserGoals | null }): JSX.Element {
  // Rebuilt on every record of the goal holder; the record itself is not read.
  useStateHolder(UserGoalsCubit);
  const navigator = useNavigator();
  // Keyed on the list object, so a goal added to the same list in place would not show; the caller
  // has to pass a new list.
  const state = useMemo(() => getExistingGoals(userGoals), [userGoals]);
  // On another day the state still holds the types, but `typeOf` blanks them, so all three badges
  // are drawn as free slots.
  const typed = isToday && state.goalCount > 0;
  const typeOf = (type: string) => (typed ? type : '');
  // The badges run from third to first, which puts the first goal's last in drawing order. The
  // button passes on the very list shown, or a new empty one, so the next screen receives a list
  // in either case.
  return (
    <div data-testid="add_goals_card" className={styles.card}>
      <div className={styles.badges}>
        <Badge type={typeOf(state.thirdGoalType)} slot="third" />
        <Badge type={typeOf(state.secondGoalType)} slot="second" />
        <Badge type={typeOf(state.firstGoalType)} slot="first" />
      </div>
      <p data-testid="add_goals_text" className={styles.text}>
        {cardText(state, isToday)}
      </p>
      {isToday && (
        <div className={styles.button}>
          <AppButton
            text="Set a goal"
            isEnabled={state.goalCount < MAX_GOALS}
            mutedWhenDisabled
            onPressed={() => void navigator.pushNamed('/oruv-set-goal-option-screen', userGoals ?? new DataStoreUserGoals())}
          />
        </div>
      )}
    </div>
  );
}
