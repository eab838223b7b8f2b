// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../../../test/fixtures/recording_context';
import * as debug from '../../platform/logging/debug_print';
import { DateTime } from '../../core/utils/date_time';
import { isSameWeek } from '../../core/utils/date_time_extensions';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import type { ChartPainter } from './chart_canvas';
import { NO_SLOT } from './chart_frame';
import { PeriodChartPage, type PeriodChartRules, type PeriodKind, type PeriodPainterBase } from './chart_page_frame';

/** Wednesday 15 May 2024. */
const NOW = DateTime.local(2024, 5, 15, 14, 20);
/**
 * Fractions of the 375 by 812 screen that mount sets up: the canvas comes out 375 − 2·0.06·375 =
 * 330 wide and 0.23·812 = 186.76 high.
 */
const BLOCK = { blockHeight: 0.3, canvasHeight: 0.23, padding: 0.06, touchWidth: 1 };

/**
 * Gains one entry each time the page calls its painter factory, which happens on every render, so
 * the last entry holds the latest selection.
 */
let bases: PeriodPainterBase[];

// Only Date is faked: the page's clock stands still at NOW while real timers keep running for
// React and the testing library. The canvas context is mocked because jsdom does not draw by
// itself.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['Date'] });
  const recorder = new RecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder.ctx);
  bases = [];
});
// Unmounts while the canvas mock is still in place, then lifts the spies and the fake clock so
// that neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The state kind is fixed at 'Loaded' with points present, so a test gets the loading body only
 * through rules whose `fetching` is 'Loaded' too.
 */
function mount(rules: PeriodChartRules, { kind = 'week', date = NOW }: { kind?: PeriodKind; date?: DateTime } = {}) {
  const painter = (base: PeriodPainterBase): ChartPainter => {
    bases.push(base);
    return { paint: () => undefined };
  };
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <PeriodChartPage
        kind={kind}
        rules={rules}
        date={date}
        onPrevious={() => undefined}
        onNext={() => undefined}
        testId="period_chart"
        stateKind="Loaded"
        hasPoints={true}
        headline="headline"
        painter={painter}
      />
    </LayoutScaler>,
  );
}

const rules = (extra: Partial<PeriodChartRules> = {}): PeriodChartRules => ({
  fetching: 'Fetching',
  isCurrentPeriod: isSameWeek,
  block: BLOCK,
  ...extra,
});

describe('the period chart page', () => {
  // 8 May is exactly seven days before NOW, so it lies in another week whichever weekday a week
  // starts on.
  it.each([
    ['this week', NOW, true],
    ['a week earlier', DateTime.local(2024, 5, 8, 9), false],
  ])('gives its painter the untouched selection, the current period by the rules for %s and the clock', (_, date, current) => {
    mount(rules(), { date });
    const base = bases.at(-1);
    expect(base).toMatchObject({ touched: false, selectedSlot: NO_SLOT, isCurrentPeriod: current });
    expect(base?.now.millisecondsSinceEpoch).toBe(NOW.millisecondsSinceEpoch);
  });

  // jsdom reports a left edge of 0, so dx is 400. A standard slot is (375 − 56.25 − 38) / 48 ≈
  // 5.85 wide; 400 / 5.85 rounds to 68 and is clamped to 47. The kind's own rule gives 15 + 4 =
  // 19, with no clamp.
  it.each([
    ['the standard slot rule, printed by default', rules(), 47, true],
    // 15 May and 400 / 100
    [
      'the kind’s rule with the shown date, not printed',
      rules({ slotAt: (dx, _w, date) => date.day + Math.trunc(dx / 100), printSlot: false }),
      19,
      false,
    ],
  ])('a touch selects by %s', (_, given, slot, prints) => {
    const print = vi.spyOn(debug, 'debugPrint');
    mount(given);
    fireEvent.pointerDown(screen.getByTestId('chart_touch_layer'), { pointerId: 1, clientX: 400 });
    expect(bases.at(-1)).toMatchObject({ touched: true, selectedSlot: slot });
    // Searches all calls and compares only the first argument, because the hook also passes a
    // level.
    expect(print.mock.calls.some(([line]) => line === `index is : ${slot}`)).toBe(prints);
  });

  it.each([
    ['day', 'Today'],
    ['week', 'This week'],
    ['month', 'This month'],
  ] as const)('the %s kind heads the page with "%s"; its own fetch shows the loading body', (kind, label) => {
    // `fetching` equals the mounted state kind here, so the loading body wins although `hasPoints`
    // is true.
    mount(rules({ fetching: 'Loaded' }), { kind });
    expect(screen.getByTestId('calendar_header_label').textContent).toBe(label);
    expect(screen.queryByTestId('chart_loading')).not.toBeNull();
    expect(screen.queryByTestId('chart_body')).toBeNull();
  });
});
