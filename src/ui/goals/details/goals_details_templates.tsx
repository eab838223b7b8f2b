// The body shared by the five goal details screens: the goal card, the past weeks (or days), the
// target, "Update goal" and "Deactivate goal", each button handed to the screen's controller.

import { Fragment, type JSX, type ReactNode } from 'react';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { AppButtonOutlined } from '../../common/app_button_outlined';
import { AppButton } from '../../common/app_button_tonal';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import { GoalPastWeekShimmer } from '../past/goal_past_week_shimmer';
import { DEACTIVATE_GOAL } from './goal_details_controller';
import styles from './goals_details_templates.module.css';

export const PAST_WEEKS = 'Past weeks';
export const PAST_DAYS = 'Past days';
export const MY_TARGET = 'My target';
export const UPDATE_GOAL = 'Update goal';

export interface GoalsDetailsTemplatesProps {
  readonly title: string;
  readonly goalCard: ReactNode;
  readonly pastGoalsCard: ReactNode;
  /** The goal-details holder's current record is `FetchingSingleGoalWithHistory`. */
  readonly isLoading: boolean;
  readonly myTargetCard: ReactNode;
  /**
   * Current period first, earlier ones after it; null until a history has been loaded.
   */
  readonly goalHistory: readonly GoalProgress[] | null;
  readonly onUpdate: () => void;
  readonly onDeactivate: () => void;
  /**
   * Picks the heading over a loaded history: "Past days" when true, otherwise "Past weeks".
   */
  readonly isPastDays: boolean;
}

/** The three placeholder rows with a divider between each two. */
function ShimmerCard(): JSX.Element {
  // The divider is drawn before a row rather than after it and skipped for index 0, so rows 0, 1
  // and 2 get two dividers and none at the edges.
  return (
    <div data-testid="goal_details_shimmer_card" className={styles.pastCard}>
      {[0, 1, 2].map((i) => (
        <Fragment key={i}>
          {i > 0 ? <div data-testid="goal_details_shimmer_divider" className={styles.divider} /> : null}
          <GoalPastWeekShimmer />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Holds no state: what appears follows from the props alone, and both buttons only call back. The
 * card, the target and the buttons are drawn whatever the history holds; only the past section
 * comes and goes.
 */
export function GoalsDetailsTemplates(props: GoalsDetailsTemplatesProps): JSX.Element {
  const theme = useAppTheme();

  const history = props.goalHistory;
  let past: ReactNode = null;
  // One entry is just the current period, so it counts as having no past, the same as null or
  // empty. Length 1 while loading gives the shimmer, length 1 after loading gives nothing, and
  // length 3 gives the past card.
  if (history === null || history.length <= 1) {
    if (props.isLoading) {
      past = (
        <>
          <span data-testid="goal_details_past_heading" className={styles.heading}>
            {props.title === 'Sleep' ? PAST_DAYS : PAST_WEEKS}
          </span>
          <div className={styles.past}>
            <ShimmerCard />
          </div>
        </>
      );
    }
  } else {
    // `isLoading` is not consulted here, so a reload keeps the earlier periods on screen instead
    // of swapping them for the shimmer.
    past = (
      <>
        <span data-testid="goal_details_past_heading" className={styles.heading}>
          {props.isPastDays ? PAST_DAYS : PAST_WEEKS}
        </span>
        <div className={styles.past}>{props.pastGoalsCard}</div>
      </>
    );
  }

  // A null `past` renders nothing, so the target heading then follows the goal card directly.
  return (
    <div data-testid="goal_details_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title={props.title} />
      </div>
      <div className={styles.body}>
        <div className={styles.column}>
          {props.goalCard}
          {past}
          <span data-testid="goal_details_target_heading" className={styles.heading}>
            {MY_TARGET}
          </span>
          {props.myTargetCard}
          <div className={styles.buttons}>
            <AppButton text={UPDATE_GOAL} semanticsId="goal_details_update" height={50} onPressed={props.onUpdate} />
            <AppButtonOutlined
              text={DEACTIVATE_GOAL}
              semanticsId="goal_details_deactivate"
              height={50}
              style={{ sideColor: palette.error, sideWidth: 2 }}
              textStyle={{ ...theme.textTheme.labelMedium, color: palette.error }}
              onPressed={props.onDeactivate}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
