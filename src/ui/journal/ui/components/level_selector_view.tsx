// The seven-step bar of the energy and mood levels: cells up to the level filled, a check on it.

import type { CSSProperties, JSX } from 'react';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import { journalSymptomColors } from '../../../theme/journal_symptom_colors';
import { CHECK_ICON, JournalIcon } from './symptom_icons';
import styles from './level_selector_view.module.css';

/** The level a bar takes for none. */
export const NO_LEVEL = 8;

export interface LevelSelectorViewProps {
  /** `palette.energyLevelColors` or `palette.moodLevelColors` (told apart by identity). */
  readonly colors: readonly number[];
  /** 0 to 6, or `NO_LEVEL`. */
  readonly level: number;
  /**
   * False turns the cells into plain, shadowed elements that cannot be clicked, and leaves those
   * above the level transparent.
   */
  readonly interactive: boolean;
  /**
   * Receives the zero-based level, although the test ids count from 1: a tap on `energy-level3`
   * reports 2. Without it, taps do nothing.
   */
  readonly onChange?: (level: number) => void;
  /**
   * Leaves out the Low, Neutral and High labels and switches the cell style.
   */
  readonly compact: boolean;
}

/**
 * With level 3, cells 0 to 3 take their own colours and 4 to 6 count as empty. `NO_LEVEL` (8) is
 * above every index, so all seven cells take their colours.
 */
export function cellColor(level: number, i: number, colors: readonly number[], interactive: boolean): number {
  if (level < i) return interactive ? journalSymptomColors.levelEmpty : palette.transparent;
  return colors[i]!;
}

export function LevelSelectorView({ colors, level, interactive, onChange, compact }: LevelSelectorViewProps): JSX.Element {
  // Compares the array itself, not its contents: a copy of the energy colours would be labelled as
  // mood.
  const prefix = colors === palette.energyLevelColors ? 'energy-level' : 'mood-level';
  return (
    <div data-testid={`${prefix}-selector`} className={styles.selector}>
      <div className={styles.row}>
        {colors.slice(0, 7).map((_, i) => {
          // Shared by the button and the plain variant, so both carry the same ids and checked
          // flag. `key` stays outside because React wants it passed directly rather than spread.
          const cell = {
            'data-testid': `${prefix}${i + 1}`,
            'aria-label': `${prefix}${i + 1}`,
            'data-checked': level === i,
            className: `${compact ? styles.cellCompact : styles.cell} ${i === 0 ? styles.first : i === 6 ? styles.last : ''} ${
              interactive ? '' : styles.shadowed
            }`,
            style: { '--cell-color': cssColor(cellColor(level, i, colors, interactive)) } as CSSProperties,
          };
          // Only the cell equal to the level gets the check, so `NO_LEVEL` shows none.
          const check = level === i ? <JournalIcon asset={CHECK_ICON} width={16} height={16} /> : null;
          return interactive ? (
            <button key={i} type="button" {...cell} onClick={() => onChange?.(i)}>
              {check}
            </button>
          ) : (
            <div key={i} {...cell}>
              {check}
            </div>
          );
        })}
      </div>
      {compact ? null : (
        <div className={styles.labels}>
          <span>Low</span>
          <span>Neutral</span>
          <span>High</span>
        </div>
      )}
    </div>
  );
}
