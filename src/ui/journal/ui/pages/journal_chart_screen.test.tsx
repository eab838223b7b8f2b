// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordChartCanvas } from '../../../../../test/fixtures/chart_page_canvas';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { TimeFrameType } from '../../../../core/calculation/time_frame';
import { JournalChartsCubit } from '../../../../core/cubits/journal_chart/journal_charts_cubit';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { JournalChartModel } from '../../../../core/data_models/journal/journal_chart_model';
import { JournalChartType } from '../../../../core/data_models/journal/journal_chart_type';
import { DateTime } from '../../../../core/utils/date_time';
import { LayoutScaler } from '../../../layout/layout_context';
import { LayoutScale } from '../../../layout/layout_scale';
import type { AppNavigator } from '../../../router/app_navigator';
import { NavigatorContext } from '../../../router/navigator_context';
import { LocatorContext } from '../../../state/locator_context';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import { JournalChartNavModel } from '../../model/journal_chart_nav_model';
import { installJournalCalendarPorts } from '../journal_calendar_ports';
import { JournalChartScreen } from './journal_chart_screen';

// Wednesday 18 March 2026, 10:30 local.
const NOW = DateTime.local(2026, 3, 18, 10, 30);
/**
 * The colour test reads back through its recorder which colours the charts were drawn with.
 */
const canvas = recordChartCanvas(NOW);

/**
 * Holds one entry per fetch, as level, frame and unpadded date such as 2026-3-8, so a test can
 * check what was requested, in which order and how often.
 */
let asked: string[];
/**
 * Read when the fetcher answers, after any hold, so its value at release time decides between
 * points and null.
 */
let fail: boolean;
/**
 * When set, it receives the resolver of each new fetch, which then stays pending until the test
 * calls that resolver. This lets answers arrive out of order.
 */
let hold: ((release: () => void) => void) | null;

beforeEach(() => {
  startFreshEngine();
  // Faking Date alone pins "today" to 18 March while timers and promises keep running for real, so
  // awaited acts still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  asked = [];
  fail = false;
  hold = null;
  // The chart controller uses only now() of these; the others fill the interface, and after never
  // runs its callback.
  installJournalCalendarPorts({
    cycleData: async () => new Map(),
    now: () => DateTime.now(),
    after: () => () => undefined,
    currentSelectedDate: () => NOW,
    setCurrentSelectedDate: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the screen over a real cubit with a fake fetcher, so requests pass through the same
 * controller and cubit as in the app. Set fail or hold before calling it to affect the first fetch
 * too.
 */
async function open(date: DateTime, type: JournalChartType) {
  const locator = new ServiceLocator();
  const cubit = new JournalChartsCubit(async (t, d, frame) => {
    asked.push(`${t} ${frame} ${d.year}-${d.month}-${d.day}`);
    if (hold !== null) await new Promise<void>((release) => hold?.(release));
    const point = (day: number) => new JournalChartModel(3, DateTime.local(d.year, d.month, day, 9));
    // Two points a week, one a month, so an answer tells its frame.
    return fail ? null : frame === TimeFrameType.week ? [point(d.day), point(d.day)] : [point(d.day)];
  });
  locator.registerSingleton(JournalChartsCubit, cubit);
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={{ pop: () => undefined } as unknown as AppNavigator}>
          <JournalChartScreen navModel={new JournalChartNavModel(date, type)} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
  // Lets the first answer settle and render, so a test starts with the opening period's points on
  // screen.
  await act(async () => undefined);
}

const title = () => screen.getByTestId('charts_app_bar_title').textContent;
const tab = () => screen.getByTestId('journal_container_card').getAttribute('data-tab');
/**
 * The async act also flushes the promises a click sets off, so an answer that is not held is
 * rendered before tap returns.
 */
const tap = async (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe('the journal chart screen', () => {
  it.each([
    [JournalChartType.moods, 'Mood Level', palette.moodLevelColors, palette.energyLevelColors],
    [JournalChartType.energyLevel, 'Energy Level', palette.energyLevelColors, palette.moodLevelColors],
  ])('opened with %s shows "%s" in its colours', async (type, text, colours, others) => {
    await open(NOW, type);
    expect(title()).toBe(text);
    // Checking the other level's first colour as well proves that the palette follows the level,
    // not just that something was drawn.
    expect(canvas.recorder.colours()).toContain(cssColor(colours[0] ?? 0));
    expect(canvas.recorder.colours()).not.toContain(cssColor(others[0] ?? 0));
  });

  // The given date serves only the opening fetch. Both per-tab dates start at today, so Month asks
  // for 18 March, and returning to Week asks for 18 March too, not 4 February. The second Month
  // tap adds no entry because selectTab returns early for the current index.
  it('opens on the given week; Month and Week go back to the current period; the same tab fetches nothing', async () => {
    await open(DateTime.local(2026, 2, 4), JournalChartType.moods);
    expect(asked).toEqual([`moods ${TimeFrameType.week} 2026-2-4`]);
    await tap('Month');
    expect(tab()).toBe('1');
    await tap('Month');
    await tap('Week');
    expect(asked.slice(1)).toEqual([`moods ${TimeFrameType.month} 2026-3-18`, `moods ${TimeFrameType.week} 2026-3-18`]);
  });

  it('steps each tab on its own and keeps the period when the level changes', async () => {
    await open(NOW, JournalChartType.energyLevel);
    await tap('left-arrow');
    await tap('Month');
    await tap('left-arrow');
    await tap('Week');
    // Stepping back lands on the start of a period: from Wednesday 18 March to Sunday 8 March, and
    // from March to 1 February. The last entry is 8 March again because the week tab kept its own
    // date while the month tab moved.
    expect(asked).toEqual([
      `energyLevel ${TimeFrameType.week} 2026-3-18`,
      `energyLevel ${TimeFrameType.week} 2026-3-8`,
      `energyLevel ${TimeFrameType.month} 2026-3-18`,
      `energyLevel ${TimeFrameType.month} 2026-2-1`,
      `energyLevel ${TimeFrameType.week} 2026-3-8`,
    ]);
    await tap('charts_app_bar_title');
    await act(async () => fireEvent.click(screen.getByText('Mood Level')));
    expect(title()).toBe('Mood Level');
    expect(asked[asked.length - 1]).toBe(`moods ${TimeFrameType.week} 2026-3-8`);
    expect(screen.getByTestId('journal_chart_screen').getAttribute('data-chart-type')).toBe('moods');
  });

  it('a late answer for another period is not shown, and a failure for the shown one empties the chart', async () => {
    await open(NOW, JournalChartType.moods);
    const waiting: (() => void)[] = [];
    // Set after open, so the opening week is already loaded. The left arrow then parks the week of
    // 8 March at index 0, and Month parks March at index 1.
    hold = (release) => waiting.push(release);
    await tap('left-arrow');
    await tap('Month');
    await act(async () => waiting[1]?.());
    expect(screen.getByTestId('journal_chart_total').textContent).toBe('1 logs ');
    // The week's answer carries two points, so the total would change from 1 if it replaced the
    // month's.
    await act(async () => waiting[0]?.());
    expect(screen.getByTestId('journal_month_chart')).not.toBeNull();
    expect(screen.getByTestId('journal_chart_total').textContent).toBe('1 logs ');
    // Holding must end before the next tap, or the failing fetch would stay pending and the chart
    // would keep its point. Stepping does not clear the points itself; the failure record does.
    hold = null;
    fail = true;
    await tap('left-arrow');
    expect(screen.queryByTestId('empty_hr_data_chart')).not.toBeNull();
  });

  it('a failed fetch after a tab change leaves the chart empty', async () => {
    await open(NOW, JournalChartType.moods);
    // Proves points were on screen first, so the empty chart below comes from the tab change and
    // the failed fetch.
    expect(screen.queryByTestId('chart_body')).not.toBeNull();
    fail = true;
    await tap('Month');
    expect(screen.queryByTestId('empty_hr_data_chart')).not.toBeNull();
  });
});
