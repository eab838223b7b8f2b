// One chip of the symptom groups: six styles, an optional icon before the label.

import type { JSX } from 'react';
import { JournalIcon } from './symptom_icons';
import { journalSymptomColors } from '../../../theme/journal_symptom_colors';
import { palette } from '../../../theme/color_extends';
import styles from './chip_selectable_view.module.css';

/**
 * The string values matter: each is also the name looked up in the CSS module and the value of
 * data-chip-style. Renaming one means renaming its class as well.
 */
export enum ChipStyle {
  selected = 'selected',
  notSelected = 'notSelected',
  functionalLess = 'functionalLess',
  functionalMore = 'functionalMore',
  functionalPlus = 'functionalPlus',
  preview = 'preview',
}

interface ChipLook {
  readonly backgroundColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
}

/**
 * Keyed by the whole enum, so a new style does not compile without its look. ChipSelectableView
 * takes its own look from the class named after the style, not from this table.
 */
const LOOKS: Readonly<Record<ChipStyle, ChipLook>> = {
  [ChipStyle.selected]: {
    backgroundColor: journalSymptomColors.chipSelected,
    strokeColor: palette.transparent,
    strokeWidth: 1.5,
  },
  [ChipStyle.notSelected]: {
    backgroundColor: journalSymptomColors.chipNotSelected,
    strokeColor: palette.transparent,
    strokeWidth: 1.0,
  },
  [ChipStyle.functionalLess]: { backgroundColor: palette.transparent, strokeColor: palette.black, strokeWidth: 1.5 },
  [ChipStyle.functionalMore]: { backgroundColor: palette.transparent, strokeColor: palette.black, strokeWidth: 1.5 },
  [ChipStyle.functionalPlus]: { backgroundColor: palette.transparent, strokeColor: palette.transparent, strokeWidth: 1.0 },
  [ChipStyle.preview]: {
    backgroundColor: palette.transparent,
    strokeColor: journalSymptomColors.chipPreviewStroke,
    strokeWidth: 1.5,
  },
};

/**
 * Lets other code read one value of a style while the table itself stays private to the module.
 */
export const ChipStyleExtension = {
  backgroundColor: (style: ChipStyle): number => LOOKS[style].backgroundColor,
  strokeColor: (style: ChipStyle): number => LOOKS[style].strokeColor,
  strokeWidth: (style: ChipStyle): number => LOOKS[style].strokeWidth,
};

export interface ChipSelectableViewProps {
  readonly icon?: string | null;
  readonly label: string;
  readonly style: ChipStyle;
  /**
   * Its presence decides the element: a button when given, a plain div when absent.
   */
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function ChipSelectableView({ icon, label, style, onTap, testId }: ChipSelectableViewProps): JSX.Element {
  const content = (
    <>
      {icon ? (
        <span className={styles.icon}>
          <JournalIcon asset={icon} width={20} height={20} />
        </span>
      ) : null}
      <span className={styles.label}>{label}</span>
    </>
  );
  // Shared by both branches below, so a chip has the same test id, style mark and classes whether
  // or not it can be tapped.
  const common = {
    'data-testid': testId ?? 'chip_selectable_view',
    'data-chip-style': style,
    className: `${styles.chip} ${styles[style]}`,
  };
  // Without a callback the chip must not be focusable or announced as a button. The explicit
  // button type keeps a tap from submitting a form around it.
  return onTap === undefined ? (
    <div {...common}>{content}</div>
  ) : (
    <button type="button" {...common} onClick={onTap}>
      {content}
    </button>
  );
}
