// Empty forms of the goals subsystem's components, until that subsystem lands.

import type { JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { addDays, endOfDay, isToday, startOfDay, subtractDays } from '../../../core/utils/date_time_extensions';
import { formatDate } from '../../../core/utils/date_format';
import { ShimmerBox } from '../../common/shimmer';
import { useLayout } from '../../layout/layout_context';
import { DESIGN_HEIGHT } from '../../layout/layout_scale';
import styles from './today_goal_slots.module.css';
import type { DonutDataResult, Goal, GoalProgress, MenstrualCyclePhaseModel } from './today_tab_sources';

export function DoughnutWidget({
  donut,
}: {
  date: DateTime;
  donut: DonutDataResult | undefined;
  onCelebration: (on: boolean) => void;
}): JSX.Element {
  const layout = useLayout();
  const size = layout.sw(0.62);
  const stroke = layout.w(22);
  const r = (size - stroke) / 2;
  const parts = donut?.fillingData;
  const fillings =
    parts === undefined
      ? []
      : [
          parts.topPart.activeMinutes,
          parts.topPart.steps,
          parts.topPart.calories,
          parts.bottomPart.sleep,
          parts.bottomPart.journal,
        ];
  return (
    <svg data-testid="doughnut_widget" width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={styles.doughnut}>
      <circle cx={size / 2} cy={size / 2} r={r} className={styles.track} strokeWidth={stroke} />
      {fillings.map((f, i) => {
        const ri = r - i * stroke * 1.1;
        const c = 2 * Math.PI * ri;
        return (
          <circle
            key={i}
            cx={size / 2}
            cy={size / 2}
            r={ri}
            className={styles.filling}
            strokeWidth={stroke * 0.8}
            strokeDasharray={`${c * Math.min(1, f)} ${c}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            strokeLinecap="round"
          />
        );
      })}
      <text x="50%" y="50%" textAnchor="middle" dominantBaseline="middle" className={styles.doughnutText}>
        {fillings.length === 0 ? 'No goals yet' : ''}
      </text>
    </svg>
  );
}

export function DateNavigationButtonsPage({
  date,
  phase,
  onDayChange,
}: {
  date: DateTime;
  phase: MenstrualCyclePhaseModel | undefined;
  onDayChange: (date: DateTime) => void;
}): JSX.Element {
  const today = isToday(date);
  const arrow = (testId: string, d: string, onTap: () => void, enabled: boolean) => (
    <button type="button" data-testid={testId} disabled={!enabled} onClick={onTap} className={styles.arrow}>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} className={styles.arrowPath} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </button>
  );
  return (
    <div data-testid="date_navigation" className={styles.navigation}>
      <div className={styles.dayRow}>
        {arrow('previous_day', 'M15 5l-7 7 7 7', () => onDayChange(subtractDays(startOfDay(date), 1)), true)}
        <span data-testid="shown_day" className={styles.shownDay}>
          {today ? 'Today' : formatDate(date, 'EEE, d MMM')}
        </span>
        {arrow('next_day', 'M9 5l7 7-7 7', () => onDayChange(addDays(endOfDay(date), 1)), !today)}
      </div>
      {phase?.phase ? (
        <span data-testid="cycle_phase_pill" className={styles.phasePill}>
          {phase.phase}
        </span>
      ) : null}
    </div>
  );
}

/** The bars' heights: 16 and 12 height units of the design. */
const SHIMMER_BARS = [
  { width: 0.5, height: 16 / DESIGN_HEIGHT },
  { width: 0.7, height: 12 / DESIGN_HEIGHT },
] as const;

export function GoalCardShimmer(): JSX.Element {
  const [title, line] = SHIMMER_BARS;
  return (
    <div data-testid="goal_card_shimmer" className={styles.card}>
      <ShimmerBox width={title.width} height={title.height} />
      <div className={styles.shimmerGap} />
      <ShimmerBox width={line.width} height={line.height} />
    </div>
  );
}

export function GoalsCardTemplate({
  goal,
  progress,
  onTap,
}: {
  goal: Goal;
  progress?: GoalProgress;
  onTap?: () => void;
}): JSX.Element {
  const result = progress?.dailyResult ?? progress?.weeklyResult;
  return (
    <div data-testid={`goal_card_${goal.type}`} role="button" tabIndex={0} onClick={onTap} className={styles.card}>
      <span className={styles.goalType}>{goal.type}</span>
      {result ? (
        <span className={styles.goalResult}>
          {result.achieved}/{result.target}
        </span>
      ) : null}
    </div>
  );
}

export function AddGoalsCard({ goals }: { isToday: boolean; goals: readonly Goal[] }): JSX.Element {
  return (
    <div data-testid="add_goals_card" className={styles.addCard}>
      <span className={styles.addTitle}>Set your goals</span>
      <p className={styles.addText}>{goals.length}/3 goals set. Tap the + button to add a goal.</p>
    </div>
  );
}
