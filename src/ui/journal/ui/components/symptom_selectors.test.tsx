// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtherValue, SymptomValue } from '../../../../core/data_models/journal/symptom_vocabulary';
import { LayoutScaler } from '../../../layout/layout_context';
import { LayoutScale } from '../../../layout/layout_scale';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import { journalSymptomColors } from '../../../theme/journal_symptom_colors';
import { ExpandableMultiSelect } from './expandable_multi_select';
import { ExpandableSingleSelect } from './expandable_single_select';
import { LevelSelectorView, NO_LEVEL } from './level_selector_view';
import { LogBBTCard } from './log_bbt_card';

/**
 * Returns the render result, which the temperature test needs in order to unmount its first card.
 */
const show = (node: ReactElement) => render(<LayoutScaler scale={new LayoutScale(375, 812)}>{node}</LayoutScaler>);
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Reads the chips in page order and marks a selected one with a star, so one list checks text,
 * order and selection together. The pattern also takes in the More and Less chip.
 */
const chipLabels = () =>
  screen.getAllByTestId(/^chip_/).map((e) => `${e.textContent}${e.dataset.chipStyle === 'selected' ? '*' : ''}`);

afterEach(cleanup);

describe('the symptom selectors', () => {
  // Collapsed without a selection, the group shows its first two values; collapsed with one, it
  // shows the selected values instead.
  it('a multi-choice group shows two chips and More, expands to all with Less, and hands the whole selection', () => {
    const seen: (readonly string[])[] = [];
    show(<ExpandableMultiSelect vocabulary={OtherValue} onChange={(s) => seen.push(s)} />);
    expect(chipLabels()).toEqual(['Alcohol', 'Illness', 'More']);
    tap('chip_more_less');
    expect(chipLabels()).toEqual(['Alcohol', 'Illness', 'Injury', 'Travel', 'Stress', 'Less']);
    tap('chip_travel');
    tap('chip_alcohol');
    tap('chip_more_less');
    // Travel was tapped first, yet Alcohol leads: the chips follow the vocabulary, while the
    // reported selection below keeps the order of the taps.
    expect(chipLabels()).toEqual(['Alcohol*', 'Travel*', 'More']);
    tap('chip_travel');
    // Three calls for three value taps; opening and closing the group reports nothing.
    expect(seen).toEqual([['travel'], ['travel', 'alcohol'], ['alcohol']]);
  });

  it('with five values selected shows only those, then More', () => {
    // Given in a different order from the expected chips, which again shows that the vocabulary
    // sets the order.
    const five = ['acne', 'cramps', 'headache', 'insomnia', 'bloating'] as const;
    show(<ExpandableMultiSelect vocabulary={SymptomValue} initialSelection={five} onChange={() => undefined} />);
    expect(chipLabels()).toEqual(['Cramps*', 'Bloating*', 'Headache*', 'Insomnia*', 'Acne*', 'More']);
  });

  it('the flow group selects a stored flow in any case and clears it with the empty text', () => {
    const seen: string[] = [];
    // The stored HEAVY matches the option Heavy, and the chip shows the option's own spelling.
    show(<ExpandableSingleSelect options={['Light', 'Medium', 'Heavy']} initialValue="HEAVY" onChange={(v) => seen.push(v)} />);
    expect(chipLabels()).toEqual(['Light', 'Medium', 'Heavy*']);
    // Tapping the selected flow clears it, which reports the empty text as the first entry of
    // seen.
    tap('chip_Heavy');
    tap('chip_Light');
    expect([seen, chipLabels()]).toEqual([
      ['', 'Light'],
      ['Light*', 'Medium', 'Heavy'],
    ]);
  });

  // Cells up to and including the level keep their own colour: level 2 colours three of seven
  // cells and leaves four, which are the empty colour when interactive and transparent when for
  // display. Without a level, the interactive bar shows all seven colours and no check.
  it.each([
    ['none, interactive', NO_LEVEL, true, [0, 1, 2, 3, 4, 5, 6].map((i) => palette.energyLevelColors[i]!), []],
    [
      'level 2, interactive',
      2,
      true,
      [0, 1, 2].map((i) => palette.energyLevelColors[i]!).concat(Array(4).fill(journalSymptomColors.levelEmpty)),
      ['energy-level3'],
    ],
    [
      'level 2, display only',
      2,
      false,
      [0, 1, 2].map((i) => palette.energyLevelColors[i]!).concat(Array(4).fill(palette.transparent)),
      ['energy-level3'],
    ],
  ])('the level bar with %s', (_, level, interactive, colours, checks) => {
    show(<LevelSelectorView colors={palette.energyLevelColors} level={level} interactive={interactive} compact={false} />);
    // The pattern is anchored at both ends, so just the seven cells match and not other test ids
    // that begin the same way.
    const cells = screen.getAllByTestId(/^energy-level\d$/);
    expect(cells.map((c) => c.style.getPropertyValue('--cell-color'))).toEqual(colours.map(cssColor));
    expect(cells.filter((c) => c.dataset.checked === 'true').map((c) => c.dataset.testid)).toEqual(checks);
  });

  it('the level bar calls back with the cell index, the lowest 0, and names the mood cells by their colours', () => {
    const onChange = vi.fn();
    show(<LevelSelectorView colors={palette.moodLevelColors} level={NO_LEVEL} interactive compact onChange={onChange} />);
    tap('mood-level1');
    tap('mood-level7');
    // Cell ids count from 1 but the callback from 0, so mood-level7 reports 6.
    expect(onChange.mock.calls).toEqual([[0], [6]]);
    expect(screen.queryByText('Neutral')).toBeNull();
  });

  it('the temperature card: plus from none gives 95.0, minus there stays and calls back, 99.9 plus gives 100.0, reset gives none', () => {
    const seen: (number | null)[] = [];
    const { unmount } = show(<LogBBTCard onChange={(t) => seen.push(t)} />);
    // A function, so that each expectation reads the text anew, also after the second card is
    // mounted.
    const value = () => screen.getByTestId('bbt_value').textContent;
    expect([value(), screen.queryByTestId('bbt_reset')]).toEqual(['----', null]);
    tap('bbt_plus');
    tap('bbt_minus');
    expect([value(), screen.getByTestId('bbt_minus').dataset.grey]).toEqual(['95.0 °F', 'true']);
    tap('bbt_reset');
    expect(value()).toBe('----');
    // The second 95 is the minus tap at the lower limit: the value stays but the callback still
    // runs. Null is the reset.
    expect(seen).toEqual([95, 95, null]);
    // The starting temperature is read at mount, so the second case needs a fresh card; two cards
    // on the page would also make the test ids ambiguous.
    unmount();
    show(<LogBBTCard initialTemperature={99.9} onChange={(t) => seen.push(t)} />);
    tap('bbt_plus');
    expect([value(), screen.getByTestId('bbt_plus').dataset.grey]).toEqual(['100.0 °F', 'true']);
    // The slider's value is a division number sent as text, not a temperature: 41 is shown as 97.3
    // °F.
    act(() => void fireEvent.change(screen.getByTestId('bbt_slider'), { target: { value: '41' } }));
    expect(value()).toBe('97.3 °F');
  });
});
