/*
 * Checks how hourly heart-rate groups become day points for the week and the month, and then how
 * the two range painters draw such points. The painting tests build a painter from a few hand-made
 * days, run it on a recording context 300 wide and compare the recorded shapes, strokes, boxes and
 * texts with positions worked out from the painter's own geometry. The clock is passed in, so
 * today's marker does not depend on the day of the run. Expected text widths count half the font
 * size for each character.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { paths } from '../../../../test/fixtures/recorded_paths';
import { HrGroupedItems } from '../../../core/data_models/heart_rate/hr_grouped_items';
import { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { palette } from '../../theme/color_extends';
import { heartRateChartsColors as c } from '../../theme/heart_rate_charts_colors';
import { NO_SLOT } from '../chart_frame';
import { getRangeActualData, MonthChartPoints, rangeLargest, WeekChartPoints } from './heart_rate_chart_mapping';
import type { HrRangePainter } from './hr_range_painter';
import { MonthPainter } from './month_painter';
import { WeekPainter } from './week_painter';

const W = 300;
/**
 * The plot is 255 wide here, so a week's step is 255 ÷ 7 ≈ 36.4 and a 31-day month's is 255 ÷ 31 ≈
 * 8.2.
 */
const WP = 0.85 * W;
/** Sunday 12 May 2024 starts the week shown. */
const at = (day: number, hour = 9, month = 5, year = 2024) => DateTime.local(year, month, day, hour);
/**
 * The median defaults to the middle of the range; tests that check the median line or its label
 * pass their own.
 */
const week = (day: number, min: number, max: number, median = (min + max) / 2) => new WeekChartPoints(min, max, median, at(day));
const month = (day: number, min: number, max: number, median = (min + max) / 2, m = 5, y = 2024) =>
  new MonthChartPoints(min, max, median, at(day, 9, m, y));
/**
 * A Wednesday, so today is slot 3 of the week painter and slot 15 of the month painter.
 */
const NOW = at(15, 14);

/**
 * A field left out means untouched, no slot selected, and NOW as the clock.
 */
interface Touch {
  readonly touched?: boolean;
  readonly selectedSlot?: number;
  readonly now?: DateTime;
}

/**
 * The largest value comes from the points, so the axis follows the data: a highest value of 100
 * gives the ticks 20, 70 and 120.
 */
function weekPainter(points: WeekChartPoints[], t: Touch = {}, date = at(15), isCurrentPeriod = true) {
  return new WeekPainter({
    touched: t.touched ?? false,
    selectedSlot: t.selectedSlot ?? NO_SLOT,
    points,
    largest: rangeLargest(points),
    date,
    isCurrentPeriod,
    now: t.now ?? NOW,
  });
}

/**
 * The day count has to fit the month of the points, because the step is the plot width divided by
 * it.
 */
function monthPainter(points: MonthChartPoints[], t: Touch = {}, days = 31) {
  return new MonthPainter({
    touched: t.touched ?? false,
    selectedSlot: t.selectedSlot ?? NO_SLOT,
    points,
    largest: rangeLargest(points),
    daysInMonthCount: days,
    now: t.now ?? NOW,
  });
}

/**
 * The default height of 160 lies above the limit of 153, so the plot keeps the full height. The
 * geometry is worked out again from the same size and therefore equals the one used while
 * painting.
 */
function paint<P extends WeekChartPoints | MonthChartPoints>(painter: HrRangePainter<P>, height = 160) {
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height });
  const g = painter.geometry({ width: W, height });
  return { rec, g, shapes: paths(rec), ...replay(rec) };
}

const white = cssColor(palette.white);
/**
 * The centres of the white arcs of one radius: 8 finds the week's markers, 2 the month's.
 */
const circles = (shapes: ReturnType<typeof paths>, radius: number) =>
  shapes
    .filter((s) => s.fill === white && s.ops[0]?.[0] === 'arc' && s.ops[0][3] === radius)
    .map((s) => [s.ops[0]?.[1], s.ops[0]?.[2]]);
/**
 * Keeps the strokes in the marker colour whose first dash starts at height 0, and returns their x.
 */
const markerXs = (strokes: ReturnType<typeof replay>['strokes']) =>
  strokes.filter((s) => s.colour === cssColor(c.marker) && s.segments[0]?.[1] === 0).map((s) => s.segments[0]?.[0]);
/**
 * Boxes come back as left, right, top and bottom edges, not as sizes, so the tests can compare
 * edges directly.
 */
const tooltipBox = (rects: ReturnType<typeof replay>['rects']) =>
  rects.filter((r) => r.fills.includes(cssColor(chartsColors.tooltipBox))).map((r) => [r.x, r.x + r.w, r.y, r.y + r.h]);

describe('week and month mapping', () => {
  const hour = (time: DateTime, values: number[]) => new HrGroupedSeries(time, new HrGroupedItems(values));

  // The 14th stands before the 13th in the input but after it in the result. For the 13th the
  // hourly medians 60, 70 and 80 average to 70, and the empty hour adds nothing. For [55, 58] the
  // middle is 56.5 and 57 is expected.
  it('groups the hours by their local date: min of mins, max of maxes, the mean of the hourly medians', () => {
    const data = [
      hour(at(14, 23), [55, 58]),
      null,
      hour(at(13, 8), [50, 60, 90]),
      hour(at(13, 9), [55, 70, 100]),
      hour(at(13, 10), [65, 80, 85]),
      hour(at(13, 11), []),
      hour(at(15, 0), [61]),
    ];
    const points = getRangeActualData(data, WeekChartPoints);
    expect(points.map((p) => [p.time.day, p.min, p.max, p.median])).toEqual([
      [13, 50, 100, 70],
      [14, 55, 58, 57],
      [15, 61, 61, 61],
    ]);
    expect(points[0]).toBeInstanceOf(WeekChartPoints);
    expect(getRangeActualData(data, MonthChartPoints)[0]).toBeInstanceOf(MonthChartPoints);
    // The fraction is dropped, not rounded: 100.7 counts as 100.
    expect(rangeLargest([week(13, 50, 100.7)])).toBe(100);
  });

  it.each([
    ['a null list', null],
    ['no hour with readings', [hour(at(13, 8), []), null]],
  ])('%s gives no points', (_, data) => {
    expect(getRangeActualData(data, MonthChartPoints)).toEqual([]);
  });
});

describe('the week painter', () => {
  // The limit belongs to the shortened side: at 153 the plot still loses 15 % and is about 130
  // high, while at 160 nothing is taken off.
  it.each([
    [150, 127.5],
    [153, 153 - 0.15 * 153],
    [160, 160],
  ])('a canvas %i high has a plot %f high', (height, plot) => {
    expect(weekPainter([week(13, 50, 90)]).geometry({ width: W, height }).plotHeight).toBe(plot);
  });

  // Monday and Wednesday are slots 1 and 3. The largest value 100 puts the axis top at 120, so 90
  // lies at 160 − 90 × 160 ÷ 120 = 40 and 50 at about 93.3, which makes Monday's bar about 53.3
  // high.
  it('draws a 25-wide bar per day from its low to its high with the median across, the axis letters and day numbers', () => {
    const { shapes, texts, g } = paint(weekPainter([week(13, 50, 90, 70), week(15, 60, 100, 80)]));
    const y = (v: number) => g.plotHeight - (v * g.plotHeight) / 120;
    const bars = shapes.filter((s) => s.ops[0]?.[0] === 'roundRect');
    expect(bars.map((s) => [s.ops[0]?.slice(1), s.fill])).toEqual([
      [[1 * g.step, y(90), 25, y(50) - y(90), 16], cssColor(c.median)],
      [[3 * g.step, y(100), 25, y(60) - y(100), 16], cssColor(c.median)],
    ]);
    const medians = shapes.filter((s) => s.stroke === cssColor(c.band));
    expect(medians.map((s) => [s.ops, s.lineWidth])).toEqual([
      [
        [
          ['moveTo', g.step, y(70)],
          ['lineTo', g.step + 25, y(70)],
        ],
        2,
      ],
      [
        [
          ['moveTo', 3 * g.step, y(80)],
          ['lineTo', 3 * g.step + 25, y(80)],
        ],
        2,
      ],
    ]);
    expect(texts.filter((t) => t.y === g.plotHeight + 7).map((t) => [t.text, t.x])).toEqual(
      ['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((l, j) => [l, j * g.step + 13]),
    );
    expect(texts.filter((t) => t.y === g.plotHeight + 22).map((t) => t.text)).toEqual(['12', '13', '14', '15', '16', '17', '18']);
    expect(texts.filter((t) => t.text.endsWith('bpm')).map((t) => t.text)).toEqual(['20bpm', '70bpm', '120bpm']);
  });

  // The numbers come from the date given, not from the points: the point lies in May, yet the axis
  // shows the week from Sunday 29 December.
  it('numbers the days of the shown week across a month end', () => {
    const { texts, g } = paint(weekPainter([week(13, 50, 90)], {}, DateTime.local(2024, 12, 31), false));
    expect(texts.filter((t) => t.y === g.plotHeight + 22).map((t) => t.text)).toEqual(['29', '30', '31', '1', '2', '3', '4']);
  });

  // The spread runs from the lowest minimum to the highest maximum over all days, so 60 to 71
  // gives 11 and 60 to 72 gives 12. The single day shows one marker although its own spread is 30.
  it.each([
    ['a spread of 11: no markers', [week(13, 60, 65), week(14, 62, 71)], []],
    ['a spread of 12: both', [week(13, 60, 65), week(14, 62, 72)], ['low 13', 'high 14']],
    ['a single day: only the upper', [week(16, 60, 90)], ['high 16']],
    ['equal highs: the later day', [week(13, 50, 90), week(17, 60, 90)], ['low 13', 'high 17']],
  ])('min and max markers, %s', (_, points, expected) => {
    const { shapes, g } = paint(weekPainter(points));
    const y = (v: number) => g.plotHeight - (v * g.plotHeight) / g.axis.top;
    const where = expected.map((e) => {
      const [kind, day] = e.split(' ');
      const p = points.find((q) => q.time.day === Number(day)) as WeekChartPoints;
      // Half the bar width of 25 centres the marker on the bar. The low marker then sits 13 above
      // the bar's bottom and the high one 13 below its top, both inside the bar.
      const x = (Number(day) - 12) * g.step + 12.5;
      return kind === 'low' ? [x, y(p.min) - 13] : [x, y(p.max) + 13];
    });
    expect(circles(shapes, 8)).toEqual(where);
  });

  // Monday the 13th and Saturday the 18th have bars, in slots 1 and 6. Today, slot 3, has none,
  // and a touch replaces today's marker even when it hits an empty day.
  it.each([
    ['in the current week at today, even without a bar', {}, true, [3]],
    ['in a past week none', {}, false, []],
    ['touched on a day with a bar there', { touched: true, selectedSlot: 1 }, true, [1]],
    ['touched on a day without a bar none', { touched: true, selectedSlot: 2 }, true, []],
  ])('the marker %s', (_, touch, isCurrentPeriod, slots) => {
    const { strokes, g } = paint(weekPainter([week(13, 50, 90), week(18, 55, 80)], touch, at(15), isCurrentPeriod));
    expect(markerXs(strokes)).toEqual(slots.map((s) => s * g.step + 13));
    // The cases without a marker find nothing here and skip the dash checks. Otherwise dashes
    // start every 8 below the limit 160 − 25 = 135, so the last one starts at 128 and ends at 133.
    const marker = strokes.find((s) => s.colour === cssColor(c.marker) && s.segments[0]?.[1] === 0);
    if (marker !== undefined) {
      expect([marker.lineWidth, marker.segments.at(-1)?.[1]]).toEqual([1.5, 128]);
      expect(marker.segments.every(([, y0, , y1]) => y0 < g.plotHeight - 25 && y1 === y0 + 5)).toBe(true);
    }
  });

  // While touched, a bar is strong only on the selected slot, and no bar is on slot 3. The tooltip
  // is a rounded rectangle too, hence the filter on its fill.
  it('a touch on a day without data: all bars pale, no tooltip', () => {
    const { shapes, rects } = paint(weekPainter([week(13, 50, 90), week(18, 55, 80)], { touched: true, selectedSlot: 3 }));
    expect(
      shapes.filter((s) => s.ops[0]?.[0] === 'roundRect' && s.fill !== cssColor(chartsColors.tooltipBox)).map((s) => s.fill),
    ).toEqual([cssColor(c.band), cssColor(c.band)]);
    expect(tooltipBox(rects)).toEqual([]);
  });

  // The box is 160 wide in each case. It is fixed at the left for Sunday and Monday and at the
  // right for Saturday; on Wednesday it follows the day, from about 59.3 to 219.3.
  it.each([
    ['Sunday', 12, -10, 150],
    ['Monday', 13, -10, 150],
    ['Wednesday', 15, 3 * ((0.85 * W) / 7) - 50, 3 * ((0.85 * W) / 7) + 110],
    ['Saturday', 18, WP - 130, WP + 30],
  ])('the tooltip on %s', (_, day, left, right) => {
    const points = [week(day, 50.6, 100.4, 72.9)];
    const { rects, texts } = paint(weekPainter(points, { touched: true, selectedSlot: (day - 12) % 7 }));
    expect(tooltipBox(rects)).toEqual([[left, right, -50, 15]]);
    // The box reaches 10 beyond the span's right end, and the right-hand texts are measured from
    // that end, so the 10 comes off again.
    const r = right - 10;
    const of = (text: string) => texts.find((t) => t.text === text);
    expect([of('Median')?.x, of('Median')?.y]).toEqual([left + 10, -40]);
    expect([of('Range')?.x, of('Range')?.y]).toEqual([r - 6 * 13 * 0.5 - 15, -40]);
    // Values are cut to whole numbers, so 72.9 reads 72 and 50.6 reads 50.
    expect([of('72bpm')?.x, of('72bpm')?.y, of('72bpm')?.font]).toEqual([left + 10, -25, '700 15px "Fira Sans", sans-serif']);
    expect([of('50 - 100')?.x, of('50 - 100')?.y]).toEqual([r - 5 * 15 * 0.5 - 10, -25]);
    expect([of(`${day} May 2024`)?.x, of(`${day} May 2024`)?.y]).toEqual([left + 10, -5]);
  });
});

describe('the month painter', () => {
  // Day d starts at d × step, which leaves one step free before day 1 and lets the bar of day 31
  // begin at the plot end and run 6 past it. Multiplying the step back by 31 may miss 255 by a
  // rounding error, hence closeTo.
  it('puts day 1 at one step and day 31 at the plot end, 6 wide, with white dots at the lowest and highest', () => {
    const { shapes, g } = paint(monthPainter([month(1, 50, 90, 60), month(31, 62, 110, 80)]));
    expect(g.step).toBe(WP / 31);
    const bars = shapes.filter((s) => s.ops[0]?.[0] === 'roundRect');
    expect(bars.map((s) => [s.ops[0]?.[1], s.ops[0]?.[3], s.ops[0]?.[5]])).toEqual([
      [g.step, 6, 16],
      [expect.closeTo(WP, 9), 6, 16],
    ]);
    expect(shapes.filter((s) => s.stroke === cssColor(c.band)).map((s) => s.lineWidth)).toEqual([0.8, 0.8]);
    const y = (v: number) => g.plotHeight - (v * g.plotHeight) / g.axis.top;
    expect(circles(shapes, 2)).toEqual([
      [g.step + 3, y(50) - 3],
      [expect.closeTo(WP + 3, 9), y(110) + 3],
    ]);
  });

  // The Sundays of May 2024 are labelled although the only point is on the 3rd: the point supplies
  // the month, not the labelled days.
  it("labels each Sunday's number and the month's short name", () => {
    const { texts, g } = paint(monthPainter([month(3, 50, 90)]));
    const numbers = texts.filter((t) => t.y === g.plotHeight + 15);
    expect(numbers.map((t) => [t.text, t.x])).toEqual(
      [5, 12, 19, 26].map((e) => [String(e), (e + 1) * g.step - (String(e).length * 5) / 2 - 2.5]),
    );
    expect(texts.filter((t) => t.y === g.plotHeight + 5).map((t) => [t.text, t.x])).toEqual(
      [5, 12, 19, 26].map((e) => ['May', (e + 0.5) * g.step]),
    );
  });

  // The year counts as well as the month, so points from May 2023 get no marker for a clock in May
  // 2024.
  it.each([
    ['this month, at today', [month(3, 50, 90)], [15]],
    ['the same month a year earlier, none', [month(3, 50, 90, 70, 5, 2023)], []],
  ])('the untouched marker: %s', (_, points, days) => {
    const { strokes, g } = paint(monthPainter(points));
    expect(markerXs(strokes)).toEqual(days.map((d) => d * g.step + 3));
  });

  // The days on both sides of each limit, 8 and 9, then 25 and 26, in a month of 30 days with a
  // step of 8.5. Day 9 gives a box from 1.5 to 161.5.
  it.each([
    [1, 0, 160],
    [8, 0, 160],
    [9, 9 * (WP / 30) - 75, 9 * (WP / 30) + 85],
    [25, 25 * (WP / 30) - 75, 25 * (WP / 30) + 85],
    [26, WP - 110, WP + 50],
    [30, WP - 110, WP + 50],
  ])('the tooltip of day %i', (day, left, right) => {
    const { rects } = paint(monthPainter([month(day, 50, 90, 60, 4)], { touched: true, selectedSlot: day }, 30));
    expect(tooltipBox(rects)).toEqual([[left, right, -50, 15]]);
  });
});
