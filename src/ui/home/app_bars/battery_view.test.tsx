// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BatteryStatus } from '../../../core/ble/models/battery_status';
import { LayoutScale } from '../../layout/layout_scale';
import { LayoutScaler } from '../../layout/layout_context';
import { textClass } from '../../theme/theme_sheet';
import { batteryInfoOf } from './battery_info';
import { BatteryView } from './battery_view';
import styles from './battery_view.module.css';

// Unmounts after each test, so the test-id queries can't find elements left by an earlier one.
afterEach(cleanup);

/**
 * BatteryView reads the layout through useLayout, so it is rendered inside a LayoutScaler with a
 * fixed 375 by 812 scale.
 */
function mount(level: number, paired: boolean, connected: boolean) {
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <BatteryView info={batteryInfoOf(new BatteryStatus(false, false, level))} paired={paired} connected={connected} />
    </LayoutScaler>,
  );
}

describe('battery view', () => {
  it('writes the percentage in the body text style, whatever the button around it uses', () => {
    mount(42, true, true);
    const text = screen.getByTestId('battery_text');
    expect(text.textContent).toBe(' 42%');
    // Compares the whole class list in order, so an extra or missing class fails too.
    expect(text.className.split(' ')).toEqual([textClass('bodyMedium'), styles.percentage]);
  });

  // Each row removes one condition for the percentage. Without pairing the whole view is gone;
  // without a connection or a known level only the text is.
  it.each([
    { what: 'an unpaired ring', paired: false, connected: true, view: false, text: false },
    { what: 'a disconnected ring', paired: true, connected: false, view: true, text: false },
    { what: 'an unknown level', paired: true, connected: true, view: true, text: false, level: -1 },
  ])('$what: view $view, percentage $text', ({ paired, connected, view, text, level = 60 }) => {
    // Rows without a level use 60, so only the last row tests an unknown one.
    mount(level, paired, connected);
    expect(screen.queryByTestId('battery_view') !== null).toBe(view);
    expect(screen.queryByTestId('battery_text') !== null).toBe(text);
  });
});
