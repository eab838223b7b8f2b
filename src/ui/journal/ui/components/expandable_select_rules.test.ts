/*
 * Checks the chip group's rules as pure functions, with no rendering. Each test builds a state
 * from seven options, passes it through taps or toggles, and compares the chips shown and, for
 * taps, the selection.
 */
import { describe, expect, it } from 'vitest';
import { initialMultiSelect, shownOptions, tapOption, toggleExpanded } from './expandable_select_rules';

const O = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

describe('the multi-choice chip group', () => {
  it('shows two options without a selection, and every selected one first with more than two', () => {
    expect(shownOptions(initialMultiSelect(O))).toEqual(['a', 'b']);
    expect(shownOptions(initialMultiSelect(O, ['f', 'b', 'g', 'd', 'a']))).toEqual(['a', 'b', 'd', 'f', 'g']);
    // One selected option still leaves two places: 'f' moves to the front and 'a', the first
    // unselected option, fills the second.
    expect(shownOptions(initialMultiSelect(O, ['f']))).toEqual(['f', 'a']);
  });

  it('expanding and collapsing with one selected leaves that one; with none the count stays', () => {
    // The second toggle collapses the group and sets the count to the selection's length, here 1.
    const one = toggleExpanded(toggleExpanded(initialMultiSelect(O, ['e']), O), O);
    expect(shownOptions(one)).toEqual(['e']);
    const none = toggleExpanded(toggleExpanded(initialMultiSelect(O), O), O);
    expect(shownOptions(none)).toEqual(['a', 'b']);
  });

  it('picking while collapsed appends without moving a chip; unpicking one of four shows the other three', () => {
    const picked = tapOption(initialMultiSelect(O), O, 'b');
    expect([picked.selection, shownOptions(picked)]).toEqual([['b'], ['a', 'b']]);
    const four = initialMultiSelect(O, ['a', 'c', 'e', 'g']);
    // Four selected means four visible, so this unpick takes the shrinking branch and 'c' drops
    // out of view.
    const three = tapOption(four, O, 'c');
    expect([three.selection, shownOptions(three)]).toEqual([
      ['a', 'e', 'g'],
      ['a', 'e', 'g'],
    ]);
  });
});
