// The chip groups' own state: what is picked, in which order the chips stand, how many show.

export interface MultiSelectState<V> {
  /**
   * Later picks are appended, so this follows the order of tapping, not the order of the options.
   */
  readonly selection: readonly V[];
  /**
   * Applies only while collapsed; an expanded group shows all of `ordered`.
   */
  readonly visibleCount: number;
  readonly expanded: boolean;
  readonly ordered: readonly V[];
}

/**
 * Both halves keep the order of `options`: with a, b, c, d and the selection [d, b], the result is
 * b, d, a, c.
 */
const selectedFirst = <V>(options: readonly V[], selection: readonly V[]): V[] => [
  ...options.filter((o) => selection.includes(o)),
  ...options.filter((o) => !selection.includes(o)),
];

/**
 * Initial values that are not among the options are dropped, so they count neither as selected nor
 * towards the visible chips.
 */
export function initialMultiSelect<V>(options: readonly V[], initial?: readonly V[] | null): MultiSelectState<V> {
  if (initial == null) return { selection: [], visibleCount: 2, expanded: false, ordered: options };
  const selection = initial.filter((v) => options.includes(v));
  return {
    selection,
    visibleCount: selection.length > 2 ? selection.length : 2,
    expanded: false,
    ordered: selectedFirst(options, selection),
  };
}

/**
 * Expanding leaves the order alone. Collapsing with a selection moves the selected chips to the
 * front and shows exactly those, so one pick leaves one chip.
 */
export function toggleExpanded<V>(state: MultiSelectState<V>, options: readonly V[]): MultiSelectState<V> {
  const expanded = !state.expanded;
  if (expanded || state.selection.length === 0) return { ...state, expanded };
  return { ...state, expanded, visibleCount: state.selection.length, ordered: selectedFirst(options, state.selection) };
}

export function tapOption<V>(state: MultiSelectState<V>, options: readonly V[], option: V): MultiSelectState<V> {
  if (!state.selection.includes(option)) return { ...state, selection: [...state.selection, option] };
  const selection = state.selection.filter((v) => v !== option);
  // Only a collapsed group showing more than two chips shrinks and reorders on an unpick. At two
  // or fewer, or when the last pick goes, the chips stay where they are.
  if (selection.length > 0 && !state.expanded && state.visibleCount > 2) {
    return { ...state, selection, visibleCount: selection.length, ordered: selectedFirst(options, selection) };
  }
  return { ...state, selection };
}

export function shownOptions<V>(state: MultiSelectState<V>): readonly V[] {
  return state.expanded ? state.ordered : state.ordered.slice(0, state.visibleCount);
}

/** The text with its first character upper-cased and the rest lower-cased. */
export function capitalised(text: string): string {
  // The early return for empty text is needed because `text[0]` would be undefined there.
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}
