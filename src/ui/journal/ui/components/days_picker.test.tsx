// @vitest-environment jsdom
// The days wheel: its numbers by type, and a value outside them shown at the nearest end.

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { UiUtils } from '../../../common/ui_util';
import { DaysPicker, PickerType } from './days_picker';

beforeEach(() => {
  startFreshEngine();
  // Replaced by a spy that does nothing, so the tick can be counted without running the real
  // effect.
  vi.spyOn(UiUtils, 'cupertinoRollerEffect').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Queries the document anew on each call, so a read after a click sees the re-rendered wheel.
 */
const options = () => within(screen.getByTestId('days_wheel')).getAllByRole('option');
const selected = () => options().find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

describe('DaysPicker', () => {
  // The columns are type, maximum, given value, first number, last number and chosen number. A
  // cycle wheel ignores the maximum, so 45 with a maximum of 45 still ends up at 40. A period
  // wheel follows it: 14 with a maximum of 10 gives 10, and 0 gives 1.
  it.each([
    [PickerType.menstrualCycle, 45, 28, '20', '40', '28'],
    [PickerType.menstrualCycle, 45, 45, '20', '40', '40'],
    [PickerType.menstrualCycle, 40, 3, '20', '40', '20'],
    [PickerType.period, 10, 5, '1', '10', '5'],
    [PickerType.period, 10, 14, '1', '10', '10'],
    [PickerType.period, 10, 0, '1', '10', '1'],
  ])('%s, maximum %i, given %i: %s to %s, %s chosen', (type, maximum, value, first, last, chosen) => {
    // Both value props get the same number because the picker starts from `selectedValue` for a
    // period and from `initialValue` for a cycle.
    render(
      <DaysPicker
        testId="days"
        initialValue={value}
        selectedValue={value}
        maximum={maximum}
        pickerType={type}
        onChanged={() => undefined}
      />,
    );
    expect(options()[0]?.textContent).toBe(first);
    expect(options().at(-1)?.textContent).toBe(last);
    expect(selected()).toBe(chosen);
  });

  it('tells each new number and ticks', () => {
    const changed = vi.fn();
    render(
      <DaysPicker
        testId="days"
        initialValue={28}
        selectedValue={28}
        maximum={40}
        pickerType={PickerType.menstrualCycle}
        onChanged={changed}
      />,
    );
    // The cycle wheel starts at 20, so the option at index 12 is 20 + 12 = 32.
    fireEvent.click(options()[12]!);
    expect(changed).toHaveBeenCalledWith(32);
    expect(selected()).toBe('32');
    // `DaysPicker` does not call this effect itself, so the check covers the wheel it renders.
    expect(UiUtils.cupertinoRollerEffect).toHaveBeenCalledOnce();
  });
});
