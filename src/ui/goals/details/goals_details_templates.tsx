// The body shared by the five goal details screens: the goal card, the past weeks (or days), the
// target, "Update goal" and "Deactivate goal". The deactivation runs through `UserGoalsCubit`;
// its records drive the overlay, "Goal Deactivated" and the return home.

import { Fragment, useState, type JSX, type ReactNode } from 'react';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { TodayTabDataCubit } from '../../../core/cubits/user_goals/today_tab_data_cubit';
import { UserGoalsCubit } from '../../../core/cubits/user_goals/user_goals_cubit';
import type { UserGoalsState } from '../../../core/cubits/user_goals/user_goals_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../../core/logger/logger';
import { UiUtils } from '../../common/ui_util';
import { AppButtonOutlined } from '../../common/app_button_outlined';
import { AppButton } from '../../common/app_button_tonal';
import { customBottomSheet } from '../../common/ui/methods/custom_bottom_sheet';
import { useRecords } from '../../auth/use_records';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import type { AppNavigator } from '../../router/app_navigator';
import { useNavigator } from '../../router/navigator_context';
import { withName } from '../../router/page_route';
import type { RouteName } from '../../router/route_table';
import { useLookup } from '../../state/locator_context';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import { GoalPastWeekShimmer } from '../past/goal_past_week_shimmer';
import { GOAL_DEACTIVATED_EVENT, getCurrentGoals, goalDeactivatedProperties, type CurrentGoals } from './goal_deactivation';
import styles from './goals_details_templates.module.css';

export const PAST_WEEKS = 'Past weeks';
export const PAST_DAYS = 'Past days';
export const MY_TARGET = 'My target';
export const UPDATE_GOAL = 'Update goal';
export const DEACTIVATE_GOAL = 'Deactivate goal';
export const DEACTIVATE_MESSAGE = "If you deactivate a goal, you will no longer have access to that specific goal's history.";
export const YES_DEACTIVATE = 'Yes, deactivate goal';
export const CANCEL = 'Cancel';
export const UPDATE_MODE = 'updateGoal';

/** The set screen of each goal type, opened in update mode. */
export const UPDATE_GOAL_ROUTES = Object.freeze({
  steps: '/oruv-set-steps-per-week-screen',
  activeMinutes: '/oruv-active-minutes-per-week--screen',
  sleep: '/oruv-sleep-per-week-screen',
  symptoms: '/oruv-mood-and-symptoms-screen',
  workoutSessions: '/oruv-workout-per-week--screen',
} satisfies Record<string, RouteName>);

type UpdateRoute = (typeof UPDATE_GOAL_ROUTES)[keyof typeof UPDATE_GOAL_ROUTES];

export interface GoalsDetailsTemplatesProps {
  readonly title: string;
  readonly goalCard: ReactNode;
  readonly pastGoalsCard: ReactNode;
  /** The goal-details holder's current record is `FetchingSingleGoalWithHistory`. */
  readonly isLoading: boolean;
  readonly myTargetCard: ReactNode;
  /** Its `goal` is the goal acted on. */
  readonly goalProgress: GoalProgress;
  readonly goalHistory: readonly GoalProgress[] | null;
  readonly onGoalUpdated: () => Promise<void>;
  readonly isPastDays: boolean;
}

/** The three placeholder rows with a divider between each two. */
function ShimmerCard(): JSX.Element {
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

function onDeactivationRecord(state: UserGoalsState, navigator: AppNavigator, type: string, current: CurrentGoals): void {
  switch (state.kind) {
    case 'DeactivatingUserGoal':
      UiUtils.showCupertinoLoading(navigator);
      break;
    case 'DeactivatedUserGoal':
      void Logger.logEvent(GOAL_DEACTIVATED_EVENT, goalDeactivatedProperties(type, current));
      Logger.log('Deactivated User Goals, now attempting to redirect!', 'ORUV_LOG');
      pageRefreshController.add(new RefreshData({ screens: [Screens.today] }));
      navigator.popUntil(withName('/home'));
      break;
    case 'DeactivatingUserGoalFailed':
      UiUtils.hideCupertinoLoading(navigator);
      debugPrint(`deactivation failed: ${state.message}`);
      UiUtils.showCustomToast(state.message);
      break;
    default:
      break;
  }
}

export function GoalsDetailsTemplates(props: GoalsDetailsTemplatesProps): JSX.Element {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const todayTab = useLookup().get(TodayTabDataCubit);
  const type = props.goalProgress.goal.type;
  const [current] = useState(() => getCurrentGoals(type, todayTab.cachedUserGoals));
  const userGoals = useRecords(UserGoalsCubit, (state: UserGoalsState) => onDeactivationRecord(state, navigator, type, current));

  const history = props.goalHistory;
  let past: ReactNode = null;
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
    past = (
      <>
        <span data-testid="goal_details_past_heading" className={styles.heading}>
          {props.isPastDays ? PAST_DAYS : PAST_WEEKS}
        </span>
        <div className={styles.past}>{props.pastGoalsCard}</div>
      </>
    );
  }

  const update = async (): Promise<void> => {
    const route: UpdateRoute | undefined = Object.hasOwn(UPDATE_GOAL_ROUTES, type)
      ? UPDATE_GOAL_ROUTES[type as keyof typeof UPDATE_GOAL_ROUTES]
      : undefined;
    if (route === undefined) return;
    const result = await navigator.pushNamed(route, UPDATE_MODE);
    if (result !== true) return;
    if (type !== 'steps') debugPrint('updated');
    await props.onGoalUpdated();
  };

  const deactivate = (): void => {
    void customBottomSheet(
      palette.primary,
      navigator,
      () => void userGoals.deactivateUserGoal(props.goalProgress.goal),
      () => navigator.pop(),
      DEACTIVATE_GOAL,
      YES_DEACTIVATE,
      CANCEL,
      DEACTIVATE_MESSAGE,
    );
  };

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
            <AppButton text={UPDATE_GOAL} semanticsId="goal_details_update" height={50} onPressed={() => void update()} />
            <AppButtonOutlined
              text={DEACTIVATE_GOAL}
              semanticsId="goal_details_deactivate"
              height={50}
              style={{ sideColor: palette.error, sideWidth: 2 }}
              textStyle={{ ...theme.textTheme.labelMedium, color: palette.error }}
              onPressed={deactivate}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
