// The card of one goal's progress: the title row, the day's ring and values (steps, active minutes,
// sleep), the week's values and bar (every type but sleep), and on the Today tab the daily
// celebration, played once when the card is more than half visible.

import { useEffect, useLayoutEffect, useRef, useState, type JSX } from 'react';
import { GoalType, type Goal } from '../../../core/data_models/user_goals/goal';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { ChartLoadingAnimation } from '../../charts/chart_loading_animation';
import { CheckCircleIcon } from '../../common/icons';
import { TintedImage } from '../../common/tinted_image';
import { useStateHolderInstance } from '../../home/use_state_holder_instance';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import type { RouteName } from '../../router/route_table';
import { goalTypeColors } from '../../theme/goal_type_colors';
import { DailyCelebrationAnimation } from './daily_celebration_animation';
import { goalCardMemberOf, ringIconPicture } from './goal_card_members';
import { goalCardPorts } from './goal_card_ports';
import {
  dailyTextsOf,
  fillOf,
  isReached,
  percentText,
  sleepSpanOf,
  weekDatesOf,
  weeklyTextsOf,
  type ValueTexts,
} from './goal_card_texts';
import { GoalCircularProgress, GoalLinearProgress } from './goal_progress_indicators';
import { GoalsCardTemplateState } from './goals_card_template_state';
import styles from './goals_card_template.module.css';

/**
 * Keyed by the type of the celebrated goal, not of the card. A type without an entry gives
 * undefined, and a tap on its celebration then opens nothing.
 */
const DETAILS_ROUTE_OF_CELEBRATION: Readonly<Partial<Record<string, RouteName>>> = {
  [GoalType.steps]: '/oruv-steps-details-screen',
  [GoalType.activeMinutes]: '/oruv-active-minutes-details-screen',
};

export interface GoalsCardTemplateProps {
  readonly goal: Goal;
  /**
   * Null or left out while there is no record: the card is still drawn, but a click on it does
   * nothing, even when isClickable is true.
   */
  readonly goalProgress?: GoalProgress | null;
  /**
   * Both shows the chevron and lets a click reach onTap. It has no say over a tap on the
   * celebration.
   */
  readonly isClickable: boolean;
  readonly onTap: () => void;
  /**
   * Decides only whether the holder may start the celebration run. The circle for it is rendered
   * on either tab as long as the record carries a celebration.
   */
  readonly isTodayTab: boolean;
  /**
   * Adds the loading animation after the card's content, which stays mounted, so the holder and
   * its visibility observer live on through a reload.
   */
  readonly isLoading: boolean;
}

/** The celebration file while the record carries a daily celebration of steps or active minutes. */
function dailyCelebrationAnimationOf(progress: GoalProgress | null): string | null {
  // The file is looked up by the celebration's own goal type, which need not be read from the
  // card's goal. Null comes back for no record, no celebration, or a type that has no file.
  const small = progress?.smallCelebration;
  return small ? goalCardMemberOf(small.goal.type).celebrationAsset : null;
}

function GoalHeading(props: { label: string; checkId: string; reached: boolean; checkSize: number }): JSX.Element {
  return (
    <div className={styles.heading}>
      <span className={styles.headingText}>{props.label}</span>
      {props.reached && (
        <span data-testid={props.checkId} className={styles.check}>
          <CheckCircleIcon color={goalTypeColors.reachedCheck} size={props.checkSize} />
        </span>
      )}
    </div>
  );
}

/** The achieved part in bold, then the target. */
function GoalValues({ idPrefix, texts }: { idPrefix: string; texts: ValueTexts }): JSX.Element {
  return (
    <>
      <span data-testid={`${idPrefix}_achieved`} className={styles.achieved}>
        {texts.achieved}
      </span>
      <span data-testid={`${idPrefix}_target`} className={styles.target}>
        {texts.target}
      </span>
    </>
  );
}

/**
 * Draws what GoalsCardTemplateState decides. A visibility report or a new record may start the
 * run; isPlaying then mounts the animation, and the ring gives way to a white circle. The loaded
 * file hands its length back through onCelebrationLoaded. When the run completes, the holder sets
 * smallCelebration to null on the very record passed in as a prop, so the next render drops the
 * celebration circle and shows the ring again.
 */
export function GoalsCardTemplate({
  goal,
  goalProgress = null,
  isClickable,
  onTap,
  isTodayTab,
  isLoading,
}: GoalsCardTemplateProps): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  // Held in state so that every render sees the same ports: the holder is built with them, and the
  // observer effect below would start over if they changed.
  const [ports] = useState(goalCardPorts);
  // Built once, from the first render's props. Later props reach the holder only through update.
  const [state] = useState(() => new GoalsCardTemplateState({ goalProgress, isTodayTab }, ports));
  const view = useStateHolderInstance(state);
  const frame = useRef<HTMLDivElement>(null);
  // Layout effects run before the passive effects below, so the holder has the current record
  // before visibility is observed. It compares records by identity: a new object with equal
  // contents counts as new and may start a run on a visible card, while a change made inside the
  // same object goes unnoticed.
  useLayoutEffect(() => state.update({ goalProgress, isTodayTab }), [state, goalProgress, isTodayTab]);
  // Must stay above the observer effect, because effects run in order and the holder ignores
  // visibility reports until it is mounted. The release it returns serves as the cleanup, stopping
  // the status listener and disposing the controller.
  useEffect(() => state.mount(), [state]);
  useEffect(() => {
    const element = frame.current;
    // The fraction runs from 0 to 1 and the holder wants strictly more than half: 0.5 gives 50 and
    // leaves the card not visible, 0.51 gives 51 and makes it visible. What observeVisibility
    // returns becomes the effect's cleanup.
    return element ? ports.observeVisibility(element, (f) => state.handleVisibilityChange(f)) : undefined;
  }, [ports, state]);

  const type = goal.type;
  const member = goalCardMemberOf(type);
  const goalColor = member.color;
  const progress = goalProgress;
  // Turns a missing record into null as well, so the strict null check around the celebration
  // circle covers both cases.
  const small = progress?.smallCelebration ?? null;
  if (small) debugPrint(`Daily celebrations : ${small.goal.type}`, 'debug');
  // While this is null the ring stays in place and no animation is mounted, whatever the view's
  // flags say.
  const celebrationAsset = dailyCelebrationAnimationOf(progress);
  // The ring icon doubles as the switch for the daily section, as weeklyUnit does for the weekly
  // one. The texts below are computed for every type, shown or not.
  const hasDaily = member.ringIcon !== null;
  const isSleep = type === GoalType.sleep;
  const sleepSpan = isSleep ? sleepSpanOf(progress) : null;
  const daily = dailyTextsOf(type, progress);
  const weekly = weeklyTextsOf(member, progress);
  const [weekStart, weekEnd] = weekDatesOf(progress);
  const checkSize = layout.w(16);

  const lottieNavigationToDetailsPage = (): void => {
    // For a steps celebration this gives '/oruv-steps-details-screen'. The record itself goes
    // along as the argument, and the details controller changes it in place when the goal is
    // updated.
    const route = small ? DETAILS_ROUTE_OF_CELEBRATION[small.goal.type] : undefined;
    if (route !== undefined && progress !== null) void navigator.pushNamed(route, progress);
  };

  return (
    <div ref={frame} data-testid={`goal_card_${type}`} data-visibility-key={type} className={styles.stack}>
      <div
        className={styles.card}
        role="button"
        tabIndex={-1}
        onClick={() => {
          // A tap on the celebration does not arrive here, since its circle is a sibling of this
          // element and not a child.
          if (progress !== null && isClickable) onTap();
        }}
      >
        <div className={styles.titleRow}>
          <span data-testid="goal_card_title" className={styles.title}>
            {member.title}
          </span>
          <div className={styles.titleEnd}>
            {sleepSpan !== null && (
              <span data-testid="goal_card_sleep_span" className={styles.sleepSpan}>
                {sleepSpan}
              </span>
            )}
            {isClickable && (
              <svg
                data-testid={`goal-details-${type}`}
                aria-label={`goal-details-${type}`}
                role="img"
                className={styles.chevron}
                viewBox="0 0 24 24"
              >
                <path d="M9 5l7 7-7 7" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            )}
          </div>
        </div>

        {hasDaily && member.ringIcon !== null && (
          <div data-testid="goal_card_daily" className={isSleep ? styles.daily : styles.dailyDivided}>
            {celebrationAsset !== null && !view.isAnimationCompleted ? (
              <div data-testid="goal_card_ring_circle" className={styles.whiteCircle} />
            ) : (
              <GoalCircularProgress fill={fillOf(progress?.dailyResult)} color={goalColor} testId="goal_card_ring">
                <TintedImage
                  src={ringIconPicture(member.ringIcon)}
                  color={goalColor}
                  width={layout.w(18)}
                  height={layout.w(18)}
                  testId="goal_card_ring_icon"
                />
                <span data-testid="goal_card_percent" className={styles.percent}>
                  {percentText(progress)}
                </span>
              </GoalCircularProgress>
            )}
            <div className={styles.dailyValues}>
              <GoalHeading
                label="Daily goal"
                checkId="goal_card_daily_check"
                reached={isReached(progress, progress?.dailyResult)}
                checkSize={checkSize}
              />
              <div className={styles.valueRow}>
                <GoalValues idPrefix="goal_card_daily" texts={daily} />
                {member.dailyUnit !== null && (
                  <span data-testid="goal_card_daily_unit" className={styles.unit}>
                    {` ${member.dailyUnit}`}
                  </span>
                )}
              </div>
            </div>
          </div>
        )}

        {member.weeklyUnit !== null && (
          <div data-testid="goal_card_weekly" className={styles.weekly}>
            <div className={styles.weeklyRow}>
              <GoalHeading
                label="Weekly goal"
                checkId="goal_card_weekly_check"
                reached={isReached(progress, progress?.weeklyResult)}
                checkSize={checkSize}
              />
              <div className={styles.weeklyValues}>
                <GoalValues idPrefix="goal_card_weekly" texts={weekly} />
              </div>
            </div>
            <GoalLinearProgress fill={fillOf(progress?.weeklyResult)} color={goalColor} testId="goal_card_bar" />
            <div className={styles.dates}>
              <span data-testid="goal_card_week_start">{weekStart}</span>
              <span data-testid="goal_card_week_end">{weekEnd}</span>
            </div>
          </div>
        )}
      </div>

      {small !== null && (
        <div data-testid="goal_card_celebration_circle" className={styles.celebrationCircle}>
          {view.isPlaying && celebrationAsset !== null && (
            <DailyCelebrationAnimation
              asset={celebrationAsset}
              player={ports.celebrationPlayer}
              controller={state.lottieController}
              onLoaded={(ms) => state.onCelebrationLoaded(ms)}
              onTap={lottieNavigationToDetailsPage}
            />
          )}
        </div>
      )}

      {isLoading && (
        <div data-testid="goal_card_loading" className={styles.loading}>
          <ChartLoadingAnimation
            preserveAspectRatio="none"
            className={styles.loadingAnimation}
            testId="goal_card_loading_animation"
          />
        </div>
      )}
    </div>
  );
}
