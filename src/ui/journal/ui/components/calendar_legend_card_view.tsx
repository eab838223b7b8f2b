// The legend card: a swatch and a label for each cycle event and for a day with symptoms.

import type { JSX } from 'react';
import { Languages } from '../../../../localization/language/languages';
import lineLimit from '../../../common/line_limit.module.css';
import { cssColor } from '../../../theme/argb';
import { journalCalendarColors as C } from '../../../theme/journal_calendar_colors';
import { RingedCircle } from './calendar_day_view';
import styles from './calendar_legend_card_view.module.css';

/**
 * Pixels. RingedCircle makes a radius of 9 from it.
 */
const SWATCH = 20;

/**
 * Reuses the calendar's own RingedCircle, without a number inside, so ring width and dashes match
 * the day cells.
 */
function LegendItem({
  color,
  label,
  borderColor,
  isDashed = false,
  symptom = false,
}: {
  color: number;
  label: string;
  /**
   * Falls back to the fill colour when absent, which gives a plain disc, as for the confirmed
   * period.
   */
  borderColor?: number;
  isDashed?: boolean;
  /**
   * Swaps the circle for a small dot; borderColor and isDashed have no effect then.
   */
  symptom?: boolean;
}): JSX.Element {
  return (
    <div data-testid="calendar_legend_item" className={styles.item}>
      <span className={styles.swatch}>
        {symptom ? (
          <span className={styles.dot} style={{ background: cssColor(color) }} />
        ) : (
          <RingedCircle look={{ fill: color, ring: borderColor ?? color, dotted: isDashed }} size={SWATCH} />
        )}
      </span>
      <span className={`${styles.label} ${lineLimit.clamped}`}>{label}</span>
    </div>
  );
}

export function CalendarLegendCardView(): JSX.Element {
  // These rows repeat by hand the fill, ring and dash choices of circleLook for days outside a
  // future month. A changed look there has to be repeated here, or the legend no longer explains
  // the cells.
  return (
    <div data-testid="calendar_legend_card" className={styles.card}>
      <LegendItem color={C.period} label="Period confirmed" />
      <LegendItem color={C.white} borderColor={C.period} isDashed label="Period estimation" />
      <LegendItem color={C.fertile} label="Ovulation estimation" />
      <LegendItem color={C.white} borderColor={C.fertile} isDashed label="Fertile window estimation" />
      <LegendItem color={C.white} borderColor={C.prePeriod} label="Pre-Menstrual window" />
      <LegendItem color={C.white} borderColor={C.prePeriod} isDashed label="Pre-menstrual window estimation" />
      <LegendItem color={C.symptomDot} label={Languages.of().symptomLogged} symptom />
    </div>
  );
}
