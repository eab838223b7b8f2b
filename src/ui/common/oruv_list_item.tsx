// The list around the rows detects the taps and rebuilds them; a full list makes its remaining
// rows look unavailable.

import type { JSX, ReactNode } from 'react';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { CheckCircleIcon, RadioIcon } from './icons';
import styles from './oruv_list_item.module.css';

/** Three choices at most in the multi-choice lists. */
export const MULTI_CHOICE_LIMIT = 3;

/**
 * Only unselected rows of a full list get `unavailable` or `dimmed`; which of the two depends on
 * the component that draws the row.
 */
type RowTone = 'white' | 'unavailable' | 'dimmed';

const TONES: Readonly<Record<RowTone, { fill: number; className: string | undefined }>> = {
  white: { fill: palette.white, className: styles.row },
  unavailable: { fill: palette.unavailableRow, className: `${styles.row} ${styles.unavailable}` },
  dimmed: { fill: palette.white70, className: `${styles.row} ${styles.dimmed}` },
};

/**
 * `length` is the count for the whole list, not for this row, so a row's look can change when
 * another one is picked.
 */
export interface OruvListItemProps {
  readonly text: string;
  readonly isSelected: boolean;
  /** Options selected now. */
  readonly length: number;
}

/**
 * Shared markup of both row kinds; the callers decide tone and icon. It has no click handler. The
 * look comes from the class, while the tone's fill is only exposed as `data-fill`. The visible
 * text is hidden from accessibility because the row's label already contains it.
 */
function ListRow({
  text,
  isSelected,
  tone,
  icon,
}: {
  text: string;
  isSelected: boolean;
  tone: RowTone;
  icon: ReactNode;
}): JSX.Element {
  return (
    <div
      data-testid={`listItem_${text}`}
      aria-label={`listItem_${text}`}
      aria-selected={isSelected}
      role="option"
      data-fill={cssColor(TONES[tone].fill)}
      className={TONES[tone].className}
    >
      <span aria-hidden="true" className={styles.text}>
        {text}
      </span>
      <span data-testid={`radioButton_${text}`} aria-label={`radioButton_${text}`} className={styles.icon}>
        {icon}
      </span>
    </div>
  );
}
export function OruvListItem({ text, isSelected, length }: OruvListItemProps): JSX.Element {
  // A selected row stays white even in a full list. With three chosen, the other rows turn
  // unavailable; with two, all rows are white.
  const tone = isSelected || length !== MULTI_CHOICE_LIMIT ? 'white' : 'unavailable';
  const icon = isSelected ? <CheckCircleIcon color={palette.selected} /> : <RadioIcon color={palette.primary80} filled={false} />;
  return <ListRow text={text} isSelected={isSelected} tone={tone} icon={icon} />;
}

export function OruvListItemRadio({
  text,
  isSelected,
  length,
  isSingleChoice = false,
}: OruvListItemProps & { isSingleChoice?: boolean }): JSX.Element {
  // In a single-choice list one pick already fills the list, so the remaining rows dim at `length`
  // 1 instead of 3.
  const limit = isSingleChoice ? 1 : MULTI_CHOICE_LIMIT;
  const tone = isSelected || length !== limit ? 'white' : 'dimmed';
  const icon = isSelected ? (
    <RadioIcon color={palette.selected} filled />
  ) : (
    <RadioIcon color={palette.primary80} filled={false} />
  );
  return <ListRow text={text} isSelected={isSelected} tone={tone} icon={icon} />;
}
