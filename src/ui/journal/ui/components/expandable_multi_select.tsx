// A chip group of one vocabulary: any number picked, two chips shown until "More".

import { useState, type JSX } from 'react';
import { getEnumDisplayName, type Vocabulary } from '../../../../core/data_models/journal/symptom_vocabulary';
import { ChipSelectableView, ChipStyle } from './chip_selectable_view';
import { initialMultiSelect, shownOptions, tapOption, toggleExpanded } from './expandable_select_rules';
import styles from './symptom_chip_wrap.module.css';

export interface ExpandableMultiSelectProps<M extends string> {
  readonly vocabulary: Vocabulary<M>;
  readonly onChange: (selection: readonly M[]) => void;
  /**
   * Read only when the component mounts; a later change of this prop does not alter the chips.
   * Null or absent means nothing is picked.
   */
  readonly initialSelection?: readonly M[] | null;
  readonly testId?: string;
}

/**
 * The component holds the state, while the pure functions of `expandable_select_rules` decide the
 * order and number of chips. The parent hears about picks only, not about expanding or collapsing.
 */
export function ExpandableMultiSelect<M extends string>(props: ExpandableMultiSelectProps<M>): JSX.Element {
  const options = props.vocabulary.members;
  const [state, setState] = useState(() => initialMultiSelect(options, props.initialSelection));
  const tap = (option: M) => {
    // Computed once, so the stored selection and the one reported are the same array. Calling
    // `onChange` inside a state updater instead could report a tap twice, as React may run
    // updaters more than once.
    const next = tapOption(state, options, option);
    setState(next);
    props.onChange(next.selection);
  };
  return (
    <div data-testid={props.testId ?? `expandable_${props.vocabulary.name}`} className={styles.wrap}>
      {shownOptions(state).map((option) => (
        <ChipSelectableView
          key={option}
          testId={`chip_${option}`}
          label={getEnumDisplayName(props.vocabulary, option)}
          style={state.selection.includes(option) ? ChipStyle.selected : ChipStyle.notSelected}
          onTap={() => tap(option)}
        />
      ))}
      <ChipSelectableView
        testId="chip_more_less"
        label={state.expanded ? 'Less' : 'More'}
        style={state.expanded ? ChipStyle.functionalLess : ChipStyle.functionalMore}
        onTap={() => setState(toggleExpanded(state, options))}
      />
    </div>
  );
}
