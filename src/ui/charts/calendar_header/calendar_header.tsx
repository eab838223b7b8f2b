// The header above every chart page: the previous arrow, the period's label and a next arrow that
// is transparent and inert on the current period (the labels that start with "T").

import type { CSSProperties, JSX } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { getDay, getMonth, getWeek } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import styles from './calendar_header.module.css';

/**
 * The header keeps no period of its own: an arrow only calls its callback, and the label changes
 * when the parent passes another `date`. With both flags false the period is a week.
 */
export interface CalendarHeaderProps {
  readonly date: DateTime;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly isDay: boolean;
  readonly isMonth: boolean;
}

/**
 * `isDay` is tested first, so it wins if both flags are set.
 */
export function calendarHeaderLabel(date: DateTime, isDay: boolean, isMonth: boolean): string {
  const texts = Languages.of();
  if (isDay) return getDay(texts, date);
  return isMonth ? getMonth(texts, date) : getWeek(texts, date);
}

/**
 * The two paths mirror each other in the 18-wide box: x 6 becomes 12 and 12.5 becomes 5.5. The
 * path sets no stroke colour, so that is left to CSS.
 */
function Chevron({ forward }: { forward: boolean }): JSX.Element {
  return (
    <svg className={styles.chevron} viewBox="0 0 18 18" aria-hidden="true">
      <path
        d={forward ? 'M6 2.5 12.5 9 6 15.5' : 'M12 2.5 5.5 9 12 15.5'}
        fill="none"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CalendarHeader({ date, onPrevious, onNext, isDay, isMonth }: CalendarHeaderProps): JSX.Element {
  const label = calendarHeaderLabel(date, isDay, isMonth);
  // The label's wording decides whether the next arrow works: "Today", "This week" and "This
  // month" match, "Yesterday" and "30 Apr 2024" don't. A text for the current period therefore has
  // to begin with a capital T, and no other period's may.
  const isCurrent = label.startsWith('T');
  // The cast is needed because `CSSProperties` has no key for custom properties.
  const size = { '--label-size': UiUtils.getFontSize(useTextScale(), 14) } as CSSProperties;
  return (
    <div data-testid="calendar_header" className={styles.row}>
      <button type="button" data-testid="left-arrow" aria-label="left-arrow" className={styles.arrow} onClick={onPrevious}>
        <Chevron forward={false} />
      </button>
      <div data-testid="calendar_header_label" className={styles.label} style={size}>
        {label}
      </div>
      {isCurrent ? (
        <div data-testid="calendar_header_inert_next" className={styles.inertArrow} aria-hidden="true">
          <Chevron forward />
        </div>
      ) : (
        <button type="button" data-testid="right-arrow" aria-label="right-arrow" className={styles.arrow} onClick={onNext}>
          <Chevron forward />
        </button>
      )}
    </div>
  );
}
