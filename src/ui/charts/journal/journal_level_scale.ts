// The journal level scale: a level 0 to 6 is charted as the value level + 1 on a fixed axis from 0
// to 7, and a bar takes its colours from the caller's seven-step scale C0 (palest) to C6.

import type { BarStyle } from '../bar_chart_painter';

export const JOURNAL_TICKS: readonly number[] = Object.freeze([0, 3, 7]);
/** The bars' `largest`, whatever the data: the value of level 5. */
export const JOURNAL_LARGEST = 6;

/** The charted value of a logged level. */
export const journalValueOf = (level: number): number => level + 1;

/** Pixels per value unit on a canvas `height` high: the axis spans 7 − 0 + 2 units. */
export const journalScaleOf = (height: number): number => height / 9;

/** A value's y: the bars' base line is H − s and the value 7 reaches s. */
export const journalValueY = (value: number, height: number): number => height - (value + 1) * journalScaleOf(height);

export type JournalBarState = 'untouched' | 'touched' | 'otherWhileTouched';

export interface JournalBarRule {
  readonly largest: boolean;
  readonly smallest: boolean;
  readonly state: JournalBarState;
  /** The colour threshold: a value below it takes C2 when no other rule applies. */
  readonly average: number;
  /** C5 in the week chart, C4 in the month chart. */
  readonly ordinary: number;
}

/** A bar's fills and outlines, in drawing order, for the scale `colors` (C0 to C6). */
export function journalBarStyles(value: number, rule: JournalBarRule, colors: readonly number[]): BarStyle[] {
  const C = (i: number): number => colors[i] ?? 0;
  const cw = C(rule.ordinary);
  switch (rule.state) {
    case 'untouched':
      if (rule.largest) return [{ fill: C(6), outline: C(4) }];
      if (rule.smallest) return [{ fill: C(1), outline: C(6) }];
      return [{ fill: value < rule.average ? C(2) : cw }];
    case 'touched':
      if (rule.largest) return [{ fill: cw, outline: C(4) }];
      if (rule.smallest) return [{ fill: cw, outline: C(6) }];
      return [{ fill: cw }];
    case 'otherWhileTouched': {
      const styles: BarStyle[] = [{ fill: C(1) }];
      if (rule.largest) styles.push({ fill: C(5), outline: C(5) });
      if (rule.smallest) styles.push({ fill: C(1), outline: C(0) });
      return styles;
    }
  }
}
