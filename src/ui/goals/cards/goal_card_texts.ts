// What the goal card writes and fills from one goal progress record; a missing record or result
// counts as 0.

import { GoalType } from '../../../core/data_models/user_goals/goal';
import type { GoalProgress, GoalResult } from '../../../core/data_models/user_goals/goal_progress';
import { formatDate } from '../../../core/utils/date_format';
import type { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import type { GoalCardMember } from './goal_card_members';

/** achieved / target clamped to 0..1; 0 for a target of 0. */
export function fillOf(result: GoalResult | null | undefined): number {
  const target = result?.target ?? 0;
  if (target === 0) return 0;
  return Math.min(1, Math.max(0, (result?.achieved ?? 0) / target));
}

/** Shown only with a progress record; a missing result counts as 0 against 0. */
export function isReached(progress: GoalProgress | null, result: GoalResult | null | undefined): boolean {
  return progress !== null && (result?.achieved ?? 0) >= (result?.target ?? 0);
}

/** "10:45PM". */
export function getTime(date: DateTime): string {
  return formatDate(date.toLocal(), 'h:mma');
}

/** The night's span beside a sleep card's title, when it slept some minutes. */
export function sleepSpanOf(progress: GoalProgress | null): string | null {
  const night = progress?.sleepData;
  if (!night || (progress?.dailyResult?.achieved ?? 0) <= 0) return null;
  return `${getTime(night.sleepStart)} - ${getTime(night.sleepEnd)} `;
}

export interface ValueTexts {
  /** The achieved part, in bold. */
  readonly achieved: string;
  /** The target, with its unit where one is written. */
  readonly target: string;
}

const hoursAndMinutes = (minutes: number): string => `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;

export function percentText(progress: GoalProgress | null): string {
  if (progress === null) return '0';
  const daily = progress.dailyResult;
  return `${UiUtils.getPercentageText(daily?.achieved ?? 0, daily?.target ?? 0)}%`;
}

export function dailyTextsOf(type: string, progress: GoalProgress | null): ValueTexts {
  const daily = progress?.dailyResult;
  if (type === GoalType.sleep) {
    if (progress === null) return { achieved: '0', target: '0' };
    return { achieved: `${hoursAndMinutes(daily?.achieved ?? 0)} / `, target: hoursAndMinutes(daily?.target ?? 0) };
  }
  if (progress === null) return { achieved: '0 /', target: '0' };
  return {
    achieved: `${UiUtils.getFormatedNumber(daily?.achieved ?? 0)} / `,
    target: UiUtils.getFormatedNumber(daily?.target ?? 0),
  };
}

export function weeklyTextsOf(member: GoalCardMember, progress: GoalProgress | null): ValueTexts {
  const unit = member.weeklyUnit ?? '';
  if (progress === null) return { achieved: '0', target: `0 ${unit}` };
  const weekly = progress.weeklyResult;
  return {
    achieved: `${UiUtils.getFormatedNumber(weekly?.achieved ?? 0)} / `,
    target: `${UiUtils.getFormatedNumber(weekly?.target ?? 0)} ${unit}`,
  };
}

/** The goal week's first and last day ("5 Jan"), empty without a record. */
export function weekDatesOf(progress: GoalProgress | null): readonly [string, string] {
  const range = progress?.timeInfo.fullRange;
  return [UiUtils.startDate(range?.start), UiUtils.startDate(range?.end)];
}
