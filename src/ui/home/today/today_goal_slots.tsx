// Empty forms of the goals subsystem's components, until that subsystem lands.

import type { JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { addDays, endOfDay, isToday, startOfDay, subtractDays } from '../../../core/utils/date_time_extensions';
import { formatDate } from '../../../core/utils/date_format';
import { ShimmerBox } from '../../common/shimmer';
import { useLayout } from '../../layout/layout_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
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
  const fillings = donut?.fillings ?? [];
  return (
    <svg
      data-testid="doughnut_widget"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', margin: '0 auto' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssColor(palette.disabledFill50)} strokeWidth={stroke} />
      {fillings.map((f, i) => {
        const ri = r - i * stroke * 1.1;
        const c = 2 * Math.PI * ri;
        return (
          <circle
            key={i}
            cx={size / 2}
            cy={size / 2}
            r={ri}
            fill="none"
            stroke={cssColor(palette.primary)}
            strokeWidth={stroke * 0.8}
            strokeDasharray={`${c * Math.min(1, f)} ${c}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            strokeLinecap="round"
          />
        );
      })}
      <text
        x="50%"
        y="50%"
        textAnchor="middle"
        dominantBaseline="middle"
        fill={cssColor(palette.primary50)}
        fontSize={layout.sp(15)}
      >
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
  const layout = useLayout();
  const today = isToday(date);
  const arrow = (testId: string, d: string, onTap: () => void, enabled: boolean) => (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: layout.w(8),
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.3,
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} fill="none" stroke={cssColor(palette.primary)} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </button>
  );
  return (
    <div
      data-testid="date_navigation"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: layout.h(6) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: layout.w(12) }}>
        {arrow('previous_day', 'M15 5l-7 7 7 7', () => onDayChange(subtractDays(startOfDay(date), 1)), true)}
        <span
          data-testid="shown_day"
          style={{
            color: cssColor(palette.primary),
            fontSize: layout.sp(17),
            fontWeight: 600,
            minWidth: layout.w(120),
            textAlign: 'center',
          }}
        >
          {today ? 'Today' : formatDate(date, 'EEE, d MMM')}
        </span>
        {arrow('next_day', 'M9 5l7 7-7 7', () => onDayChange(addDays(endOfDay(date), 1)), !today)}
      </div>
      {phase?.phase ? (
        <span
          data-testid="cycle_phase_pill"
          style={{
            padding: '4px 12px',
            borderRadius: 12,
            background: cssColor(withOpacity(palette.pink, 0.2)),
            color: cssColor(palette.primary),
          }}
        >
          {phase.phase}
        </span>
      ) : null}
    </div>
  );
}

const cardStyle = (layout: ReturnType<typeof useLayout>) => ({
  background: cssColor(palette.white),
  borderRadius: layout.r(16),
  padding: `${layout.h(16)}px ${layout.w(18)}px`,
  marginBottom: layout.h(12),
  boxShadow: '0 2px 10px rgba(45, 31, 85, 0.06)',
});

export function GoalCardShimmer(): JSX.Element {
  const layout = useLayout();
  return (
    <div data-testid="goal_card_shimmer" style={cardStyle(layout)}>
      <ShimmerBox width={layout.sw(0.5)} height={layout.h(16)} />
      <ShimmerBox width={layout.sw(0.7)} height={layout.h(12)} style={{ marginTop: layout.h(10) }} />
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
  const layout = useLayout();
  return (
    <div data-testid={`goal_card_${goal.type}`} role="button" tabIndex={0} onClick={onTap} style={cardStyle(layout)}>
      <span style={{ color: cssColor(palette.primary), fontWeight: 600 }}>{goal.type}</span>
      {progress ? (
        <span style={{ color: cssColor(palette.primary50), marginLeft: 8 }}>
          {progress.daily.achieved}/{progress.daily.target}
        </span>
      ) : null}
    </div>
  );
}

export function AddGoalsCard({ goals }: { isToday: boolean; goals: readonly Goal[] }): JSX.Element {
  const layout = useLayout();
  return (
    <div data-testid="add_goals_card" style={{ ...cardStyle(layout), border: `1.5px dashed ${cssColor(palette.primary30)}` }}>
      <span style={{ color: cssColor(palette.primary), fontSize: layout.sp(16), fontWeight: 600 }}>Set your goals</span>
      <p style={{ margin: `${layout.h(6)}px 0 0`, color: cssColor(palette.primary60), fontSize: layout.sp(14) }}>
        {goals.length}/3 goals set. Tap the + button to add a goal.
      </p>
    </div>
  );
}
