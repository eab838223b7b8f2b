// The flow group: at most three chips, one picked or none.

import { useState, type JSX } from 'react';
import { ChipSelectableView, ChipStyle } from './chip_selectable_view';
import { capitalised } from './expandable_select_rules';
import { FLOW_HEAVY_ICON, FLOW_LIGHT_ICON, FLOW_MEDIUM_ICON } from './symptom_icons';
import styles from './symptom_chip_wrap.module.css';

/**
 * Matched to chips by position, not by text, so the options must arrive in the order light,
 * medium, heavy.
 */
const ICONS = [FLOW_LIGHT_ICON, FLOW_MEDIUM_ICON, FLOW_HEAVY_ICON];

export interface ExpandableSingleSelectProps {
  readonly options: readonly string[];
  readonly onChange: (value: string) => void;
  readonly initialValue?: string | null;
}

export function ExpandableSingleSelect({ options, onChange, initialValue }: ExpandableSingleSelectProps): JSX.Element {
  // `initialValue` seeds the state at mount only; a later change of the prop is not picked up.
  const [selected, setSelected] = useState<string | null>(initialValue ?? null);
  // Makes a stored 'light' or 'LIGHT' match the option 'Light'. An option spelt with any other
  // casing would never show as selected.
  const chosen = selected ? capitalised(selected) : null;
  return (
    <div data-testid="expandable_single_select" className={styles.wrap}>
      {options.slice(0, 3).map((option, i) => (
        <ChipSelectableView
          key={option}
          testId={`chip_${option}`}
          icon={ICONS[i]}
          label={option}
          style={chosen === option ? ChipStyle.selected : ChipStyle.notSelected}
          onTap={() => {
            // Tapping the chosen chip unpicks it, and the state and the parent receive the same
            // value.
            const next = chosen === option ? '' : option;
            setSelected(next);
            onChange(next);
          }}
        />
      ))}
    </div>
  );
}
