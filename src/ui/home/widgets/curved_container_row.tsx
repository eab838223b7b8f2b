/*
 * Draws a row of tab buttons. The switcher holds no selection of its own: it marks the tab at the
 * index it is given and reports a tap by index, so the parent must pass the new index back.
 */
import type { JSX } from 'react';
import styles from './curved_container_row.module.css';

export interface CurvedContainerRowProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly tabCount: number;
  readonly onTap: () => void;
}

export function CurvedContainerRow({ label, isSelected, tabCount, onTap }: CurvedContainerRowProps): JSX.Element {
  return (
    <button
      type="button"
      data-testid={label}
      aria-label={label}
      aria-pressed={isSelected}
      onClick={onTap}
      className={tabCount === 2 ? styles.tabHalf : styles.tab}
    >
      {label}
    </button>
  );
}

export function CurvedTabSwitcher({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Each label is also its button's React key and test id, so the labels must differ.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}): JSX.Element {
  return (
    <div className={styles.switcher}>
      {labels.map((label, i) => (
        <CurvedContainerRow
          key={label}
          label={label}
          isSelected={i === selected}
          tabCount={labels.length}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}
