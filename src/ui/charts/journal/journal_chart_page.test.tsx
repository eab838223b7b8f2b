// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordChartCanvas } from '../../../../test/fixtures/chart_page_canvas';
import { JournalChartModel } from '../../../core/data_models/journal/journal_chart_model';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { EMPTY_CHART_SHORT_MESSAGE } from '../empty_hr_data_chart';
import { JournalMonthChart, JournalWeekChart, type JournalChartProps } from './journal_chart_page';
import type { JournalChartsStateName } from './journal_charts_state';
import { mapDataToChartDataPoints } from './journal_chart_mapping';

const NOW = DateTime.local(2024, 5, 15, 14, 20);
/**
 * Levels count from 0 here; null stands for a log that lacks the charted level.
 */
const log = (day: number, level: number | null) => new JournalChartModel(level, DateTime.local(2024, 5, day, 9));

const canvas = recordChartCanvas(NOW);

/**
 * Renders the page in the fetched state and returns a function that renders it again with another
 * state name and the same props. The given props are spread last, so they win over the defaults
 * above them.
 */
function mount(Page: (p: JournalChartProps) => React.JSX.Element, props: Partial<JournalChartProps>) {
  const tree = (kind: JournalChartsStateName) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <Page
        data={null}
        onPrevious={() => undefined}
        onNext={() => undefined}
        date={NOW}
        colors={palette.moodLevelColors}
        state={{ kind }}
        {...props}
      />
    </LayoutScaler>
  );
  const view = render(tree('FetchedJournalChartsData'));
  return (kind: JournalChartsStateName) => view.rerender(tree(kind));
}

/**
 * Lists which of the three possible bodies are in the document, so a one-element result also
 * proves that the other two are absent.
 */
const body = () => ['chart_loading', 'chart_body', 'empty_hr_data_chart'].filter((id) => screen.queryByTestId(id) !== null);

describe('the journal chart pages', () => {
  // The touch widths are the block's touchWidth times the screen width of 375: 0.85 gives 318.75
  // and 1 gives 375. The month headline really ends in a space, and textContent keeps it.
  it.each([
    ['week', JournalWeekChart, '2 logs', '318.75px'],
    ['month', JournalMonthChart, '2 logs ', '375px'],
  ] as const)('%s: counts the logs with a level, loads only while fetching', (_kind, Page, headline, touchWidth) => {
    // Three logs, but the one without a level makes no point, so the headline counts two.
    const show = mount(Page, { data: [log(13, 0), log(14, null), log(15, 6)] });
    expect(screen.getByTestId('journal_chart_total').textContent).toBe(headline);
    expect(screen.getByTestId('chart_touch_layer').style.width).toBe(touchWidth);
    show('FetchingJournalChartsData');
    expect(body()).toEqual(['chart_loading']);
    // Only the fetching state hides the chart. After a failed fetch the points that are still
    // there stay on show.
    show('FailedToFetchJournalChartsData');
    expect(body()).toEqual(['chart_body']);
  });

  it('shows "No data" and no headline when no log has the level', () => {
    // The data is not empty, yet its one log has no level, so there is no point to draw and the
    // empty body takes over.
    mount(JournalWeekChart, { data: [log(13, null)] });
    expect(body()).toEqual(['empty_hr_data_chart']);
    expect(screen.getByTestId('empty_chart_message').textContent).toBe(EMPTY_CHART_SHORT_MESSAGE);
    expect(screen.queryByTestId('chart_headline')).toBeNull();
  });

  it('paints in the scale it is given and shows level + 1 while touched', () => {
    mount(JournalMonthChart, { data: [log(13, 0), log(15, 6)] });
    // The palest colour of the scale draws the grid lines, so finding the mood one and not the
    // energy one shows that the page passes its own colours on to the painter.
    expect(canvas.recorder.colours()).toContain(cssColor(palette.moodLevelColors[0] ?? 0));
    expect(canvas.recorder.colours()).not.toContain(cssColor(palette.energyLevelColors[0] ?? 0));
    // The touch lies far to the right, so the later log is the one picked: level 6 on the 15th
    // reads as 7.
    fireEvent.pointerDown(screen.getByTestId('chart_touch_layer'), { pointerId: 1, clientX: 400 });
    expect(canvas.recorder.texts()).toEqual(expect.arrayContaining(['7', '15 May 2024']));
  });

  it('maps level + 1 for each log with a level and always takes 6 as the largest', () => {
    // The largest stays 6 although level 6 maps to the value 7, and it is the same when the data
    // is null.
    const values = mapDataToChartDataPoints([log(13, 0), log(14, null), log(15, 6)]);
    expect(values.points.map((p) => [p.value, p.time.day, p.label])).toEqual([
      [1, 13, '0'],
      [7, 15, '0'],
    ]);
    expect([values.total, values.largest]).toEqual([2, 6]);
    expect(mapDataToChartDataPoints(null)).toMatchObject({ points: [], total: 0, largest: 6 });
  });
});
