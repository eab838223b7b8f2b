/*
 * Checks the week and month vital painters by painting onto a recording context and reading back
 * the texts, strokes, arcs and boxes. A series of nights first goes through getActualData, which
 * gives the points and the axis range; painterOf turns them into a painter, and paint runs it once
 * and returns the replayed drawing. Small selectors then pick out dots, axis labels, marker and
 * tooltip by their colour, size or fixed position, so a change to one of those in the painters can
 * empty a selector. Expected coordinates are worked out from the shared canvas size instead of
 * being copied from a run.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { withGradients } from '../../../../test/fixtures/recording_gradients';
import { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';
import { NO_SLOT } from '../chart_frame';
import { Graphpoint as MonthPoint } from './month/graphpoint';
import { MonthSleepVitalChartPainter } from './month/month_sleep_vital_chart_painter';
import type { SleepVitalLineChartPainter } from './sleep_vital_line_chart_painter';
import { getActualData, getUnits, type VitalChartValues } from './vital_chart_data';
import type { VitalGraphpoint } from './vital_graphpoint';
import { Graphpoint as WeekPoint } from './week/graphpoint';
import { WeekSleepVitalLineChartPainter } from './week/week_sleep_vital_line_chart_painter';

/**
 * A height above 153 escapes the 15 % cut, so the painters use all 200.
 */
const W = 300;
const H = 200;
/**
 * The plot width, 255: a week column is about 36.43 wide and a column of a 30-day month 8.5.
 */
const WP = 0.85 * W;
/**
 * The y of the lowest grid line, about 133.33; the other two lie at 66.67 and 0.
 */
const C = H - H / 3;
/** 9 June 2024 is a Sunday; the nights end in the morning. */
const night = (day: number, value: number | null, month = 6, year = 2024) =>
  new VitalsChartData(value, DateTime.local(year, month, day, 7));
const NOW = DateTime.local(2024, 6, 12, 15);

type Kind = 'week' | 'month';

/**
 * A null touch means no finger on the chart; a number is the selected slot, 0 to 6 from Sunday for
 * the week and the day for the month. The week is fixed to that of 12 June 2024 and the month to
 * 30 days, so the nights should lie in June.
 */
function painterOf(
  kind: Kind,
  series: VitalsChartData[],
  vital: SleepVitalType,
  touch: number | null,
  now: DateTime,
): SleepVitalLineChartPainter<VitalGraphpoint> {
  // Generic so that week and month points keep their own types; the spread brings in the points
  // and both axis ends.
  const input = <P extends VitalGraphpoint>(values: VitalChartValues<P>) => ({
    ...values,
    touched: touch !== null,
    selectedSlot: touch ?? NO_SLOT,
    units: getUnits(vital),
    isSkinTemp: vital === SleepVitalType.skinTemp,
    now,
  });
  return kind === 'week'
    ? new WeekSleepVitalLineChartPainter({
        ...input(getActualData(series, WeekPoint.ofNight)),
        date: DateTime.local(2024, 6, 12),
        isCurrentPeriod: true,
      })
    : new MonthSleepVitalChartPainter({ ...input(getActualData(series, MonthPoint.ofNight)), daysInMonthCount: 30 });
}

/**
 * Returns the painter along with the drawing, because painting rounds its axisMax up and some
 * tests look at the result.
 */
function paintWith<P extends VitalGraphpoint>(painter: SleepVitalLineChartPainter<P>, size = { width: W, height: H }) {
  const rec = new RecordingContext();
  const { ctx, stops } = withGradients(rec);
  painter.paint(ctx, size);
  return { rec, stops, painter, ...replay(rec) };
}

function paint(kind: Kind, series: VitalsChartData[], vital = SleepVitalType.hr, touch: number | null = null, now = NOW) {
  return paintWith(painterOf(kind, series, vital, touch, now));
}

/** The nights' dots (the x axis dots are smaller). */
const dots = (r: ReturnType<typeof paint>) =>
  r.rec
    .named('arc')
    .map((call) => call.args.slice(0, 3) as number[])
    .filter(([, , radius]) => (radius ?? 0) >= 3);
/**
 * Grid labels are the texts that start 10 right of the plot. They are centred on their line and 12
 * high in the recorder, so adding 6 to the top gives the line's y.
 */
const axisLabels = (r: ReturnType<typeof paint>) => r.texts.filter((t) => t.x === WP + 10).map((t) => [t.text, t.y + 6]);
/**
 * The dots share this colour but are filled, not stroked, so a stroke in it is the dashed marker.
 */
const markerOf = (r: ReturnType<typeof paint>) => r.strokes.find((s) => s.colour === cssColor(c.vitalDot));
/**
 * The tooltip box has a fixed top of -50, above the plot, which tells it apart from the value
 * label boxes.
 */
const tooltip = (r: ReturnType<typeof paint>) => r.rects.find((rect) => rect.y === -50);

describe('the vital axis range', () => {
  // In the first four rows both ends are padded by the next multiple of 5 above the spread. A
  // spread of 9 gives 10, so 61 + 10 = 71 and 52 − 10 = 42; a spread of 25 already moves on to 30,
  // giving 95 and 10. For 12 and 30 the lower end would be 12 − 20 = −8 and is raised to 5.
  it.each([
    ['heart rate 52, 55, 61 (spread 9)', [52, 55, 61], 71, 42],
    ['HRV 12 and 30 (spread 18), floored at 5', [12, 30], 50, 5],
    ['a spread of 4', [60, 64], 69, 55],
    ['a spread of 25', [40, 65], 95, 10],
    ['the lowest among equals is the last: a night without a value then a 0', [null, 0, 30], 60, 5],
    ['every night without a value', [null, null], 5, 5],
  ])('%s', (_name, values, axisMax, axisMin) => {
    const range = getActualData(
      values.map((v, i) => night(9 + i, v)),
      WeekPoint.ofNight,
    );
    expect([range.axisMax, range.axisMin]).toEqual([axisMax, axisMin]);
  });

  it('makes one point per night (40, 120, the value or 0, the night) and keeps the lower end of an empty series', () => {
    const { points } = getActualData([night(9, 58.4), night(10, null)], MonthPoint.ofNight);
    expect(points.map((p) => [p.min, p.max, p.median, p.time.day])).toEqual([
      [40, 120, 58.4, 9],
      [40, 120, 0, 10],
    ]);
    // With no nights the lower end comes from the third argument, 37 − 5 = 32, while the upper end
    // stays at 5.
    expect(getActualData([], WeekPoint.ofNight, 37)).toMatchObject({ points: [], axisMax: 5, axisMin: 32 });
  });
});

describe('the vital line chart scales and labels', () => {
  const hr = [night(9, 52), night(11, 55), night(13, 61), night(14, 75)];

  // The range 42 to 71 has its top rounded up to 75. The middle label is 42 + trunc(33 / 2) = 58,
  // although its line lies at exactly half the plot.
  it.each(['week', 'month'] as const)(
    '%s: heart rate 52, 55, 61 takes the top 75, labels 42, 58, 75 and puts 75 on the top line',
    (kind) => {
      const r = paint(kind, [night(9, 52), night(11, 55), night(13, 61)]);
      expect(r.painter.axisMax).toBe(75);
      expect(axisLabels(r)).toEqual([
        ['42bpm', expect.closeTo(C)],
        ['58bpm', expect.closeTo(H / 3)],
        ['75bpm', 0],
      ]);
      // Calling scales again after the paint is harmless: 75 is already a multiple of 5 and rounds
      // to itself.
      expect(r.painter.valueY(75, r.painter.scales({ width: W, height: H }))).toBe(0);
      expect(r.painter.valueY(42, r.painter.scales({ width: W, height: H }))).toBeCloseTo(C);
    },
  );

  // Values 94 and 96 give the range 89 to 101, so the top becomes 105 and the middle 89 + 8 = 97.
  // The week leaves out the 105 label, a percentage that cannot occur, while the month draws all
  // three.
  it.each([
    ['week', ['89%', '97%']],
    ['month', ['89%', '97%', '105%']],
  ] as const)('%s: blood oxygen labels %j', (kind, labels) => {
    const r = paint(kind, [night(9, 94), night(10, 96)], SleepVitalType.bloodOX);
    expect(axisLabels(r).map(([t]) => t)).toEqual(labels);
  });

  it('draws three dashed grid lines 5 long every 13 while the dash starts before the plot end', () => {
    const grid = paint('week', hr).strokes.filter((s) => s.colour === cssColor(c.vitalGrid));
    expect(grid.map((g) => [g.segments[0]?.[1], g.segments[0]?.[2], g.segments[1]?.[0], g.lineCap])).toEqual([
      [expect.closeTo(C), 5, 13, 'round'],
      [expect.closeTo(H / 3), 5, 13, 'round'],
      [0, 5, 13, 'round'],
    ]);
    // Dashes start at multiples of 13 below 255, so the last one starts at 19 × 13 = 247 and ends
    // whole at 252.
    expect(grid[0]?.segments.at(-1)?.[0]).toBe(247);
    // At width 250 the plot ends at 212.5. The last dash starts at 208 and would reach 213, so it
    // is cut at the plot's end.
    const cut = paintWith(painterOf('week', hr, SleepVitalType.hr, null, NOW), { width: 250, height: H });
    const last = cut.strokes.find((s) => s.colour === cssColor(c.vitalGrid))?.segments.at(-1);
    expect([last?.[0], last?.[2]]).toEqual([208, 0.85 * 250]);
  });

  it('an earlier height of 153 or less loses 15 % for the x axis', () => {
    // 150 is at or below the limit, so the height becomes 127.5 and the lowest line lies at 85.
    const r = paintWith(painterOf('week', hr, SleepVitalType.hr, null, NOW), { width: W, height: 150 });
    expect(axisLabels(r)[0]?.[1]).toBeCloseTo(127.5 - 127.5 / 3);
  });

  // The nights of 9, 11, 13 and 14 June fall in columns 0, 2, 4 and 5. The axis still names all
  // seven days, since it follows the week's date and not the nights.
  it('week: columns Sunday first at i·dx + 13 with the weekday initials and days', () => {
    const r = paint('week', hr);
    const dx = WP / 7;
    expect(dots(r).map(([x]) => x)).toEqual([0, 2, 4, 5].map((d) => expect.closeTo(d * dx + 13)));
    const axis = r.texts.filter((t) => t.y === H + 7 || t.y === H + 22).map((t) => t.text);
    expect(axis).toEqual(['S', '9', 'M', '10', 'T', '11', 'W', '12', 'T', '13', 'F', '14', 'S', '15']);
  });

  // The recorder measures size 10 text at 5 per character, hence the half width of 2.5 per digit.
  // With dx = 8.5 the label 9 starts at 85 − 2.5 − 2.5 = 80, and 16 at 144.5 − 5 − 2.5 = 137.
  it("month: columns by the day, and only the month's Sundays marked with the month's first letters", () => {
    const r = paint('month', hr);
    const dx = WP / 30;
    expect(dots(r).map(([x]) => x)).toEqual([9, 11, 13, 14].map((d) => expect.closeTo((d - 1) * dx + 12)));
    const sundays = r.texts.filter((t) => t.y === H + 15);
    expect(sundays.map((t) => [t.text, t.x])).toEqual(
      [2, 9, 16, 23, 30].map((e) => [String(e), expect.closeTo(dx * (e + 1) - String(e).length * 2.5 - 2.5)]),
    );
    expect(r.texts.filter((t) => t.y === H + 5).map((t) => [t.text, t.x])).toEqual(
      [2, 9, 16, 23, 30].map((e) => ['Jun', expect.closeTo(dx * (e + 0.5))]),
    );
  });
});

describe('the vital line, dots and value labels', () => {
  it('joins the nights by curves between their midpoints over a gradient fill and dots every night', () => {
    const r = paint('week', [night(9, 52), night(11, 55), night(13, 61)]);
    const dx = WP / 7;
    const s = r.painter.scales({ width: W, height: H });
    const [p, q] = [
      [13, r.painter.valueY(52, s)],
      [2 * dx + 13, r.painter.valueY(55, s)],
    ] as const;
    const curves = r.rec.named('bezierCurveTo');
    // Three nights have two joins, and the path is traced twice: once for the fill and once for
    // the line on top.
    expect(curves).toHaveLength(4);
    // Both control points share the middle x and take the y of their own night, so the curve
    // leaves and reaches each night horizontally.
    expect(curves[0]?.args).toEqual([(p[0] + q[0]) / 2, p[1], (p[0] + q[0]) / 2, q[1], q[0], q[1]]);
    expect(r.stops).toEqual([cssColor(c.vitalFillTop), cssColor(c.vitalFillBottom)]);
    expect(r.strokes.find((st) => st.colour === cssColor(c.vitalLine))?.lineWidth).toBe(2);
    expect(dots(r).map(([, , radius]) => radius)).toEqual([3.5, 3.5, 3.5]);
  });

  // Fewer than two points skip both the fill and the line, so no gradient stops are recorded. The
  // month painter is used here, hence the radius of 3 where the week has 3.5.
  it('a week with a single night draws only its dot', () => {
    const r = paint('month', [night(11, 55)]);
    expect(r.rec.named('bezierCurveTo')).toHaveLength(0);
    expect(r.stops).toEqual([]);
    expect(dots(r)).toHaveLength(1);
    expect(dots(r)[0]?.[2]).toBe(3);
  });

  // 52 occurs on 11 and 14 June, and the lo label takes the earlier one, column 2. The axis runs
  // from 42 to 75, so 52 lies 10 / 33 and 61 lies 19 / 33 of the way up. Labels use the height
  // less the week's inset of 25, then move away from the line by a sixth of the span.
  it('places the week lo and hi labels by the axis span and boxes them', () => {
    const r = paint('week', [night(9, 55), night(11, 52), night(13, 61), night(14, 52)]);
    const s = r.painter.scales({ width: W, height: H });
    const inner = H - 25;
    const g = inner - inner / 3;
    const lo = r.texts.find((t) => t.text === '52');
    const hi = r.texts.find((t) => t.text === '61');
    expect([lo?.x, lo?.y]).toEqual([2 * s.dx + 10, expect.closeTo(g * (1 - 10 / 33) + (33 / 6) * s.ys)]);
    expect([hi?.x, hi?.y]).toEqual([4 * s.dx + 10, expect.closeTo(g * (1 - 19 / 33) - (33 / 6) * s.ys)]);
    // The box starts 10 left of its text and is 18 wider. Two characters at size 12 measure 6
    // each, which gives 30.
    expect(r.rects.filter((b) => b.radius === 8).map((b) => [b.x, b.w, b.fills])).toEqual([
      [2 * s.dx, 2 * 6 + 18, [cssColor(c.vitalLabelBox)]],
      [4 * s.dx, 2 * 6 + 18, [cssColor(c.vitalLabelBox)]],
    ]);
  });

  // The share is (value + 10) / 20, so 1.3 gives 0.565 and y = 133.33 × 0.435 = 58, which is 8.67
  // above the middle line at 66.67. The lo label then moves down by 4 × 175 / 20 = 35 and the hi
  // label up by about 29.2.
  it('skin temperature: a fixed axis from -10 to 10, 1.3 lies 1.3 / 20 of the plot above the middle line', () => {
    const r = paint('week', [night(10, -0.4), night(12, 1.3)], SleepVitalType.skinTemp);
    expect(axisLabels(r).map(([t]) => t)).toEqual(['-10°F', '0°F', '10°F']);
    expect(dots(r)[1]?.[1]).toBeCloseTo(C / 2 - (1.3 / 20) * C);
    const inner = H - 25;
    const g = inner - inner / 3;
    expect(r.texts.find((t) => t.text === '-0.4')?.y).toBeCloseTo(g * (1 - 9.6 / 20) + (4 * inner) / 20);
    expect(r.texts.find((t) => t.text === '1.3')?.y).toBeCloseTo(g * (1 - 11.3 / 20) - (3.3333333333333335 * inner) / 20);
    const touched = paint('week', [night(10, -0.4), night(12, 1.3)], SleepVitalType.skinTemp, 3);
    expect(touched.texts.find((t) => t.y === -35)?.text).toBe('1.3°F');
  });

  // The missing value counts as 0 while the axis starts no lower than 5, so its share of the plot
  // is negative and y passes the lowest line. It also becomes the minimum that the lo label shows.
  it('a night without a value lies at 0 below the lowest line and can be the lo label', () => {
    const r = paint('week', [night(9, 52), night(10, null), night(11, 61)]);
    expect(dots(r)[1]?.[1]).toBeGreaterThan(C);
    expect(r.texts.find((t) => t.text === '0')).toBeDefined();
  });
});

describe('the vital marker and tooltip', () => {
  const week = [night(9, 52), night(11, 55), night(13, 61)];

  // 12 June 2024 is a Wednesday, column 3. Touching slot 2 replaces today's marker instead of
  // adding a second one, and the dashes stop before 175, the height less the inset.
  it('week: the untouched marker stands on today in the current week; a touch on a night moves it there with the tooltip', () => {
    const dx = WP / 7;
    expect(markerOf(paint('week', week))?.segments[0]).toEqual([3 * dx + 13, 0, 3 * dx + 13, 5]);
    const r = paint('week', week, SleepVitalType.hr, 2);
    const marker = markerOf(r);
    expect([marker?.segments[0], marker?.lineWidth]).toEqual([[2 * dx + 13, 0, 2 * dx + 13, 5], 1.5]);
    expect(marker?.segments.at(-1)?.[1]).toBeLessThan(H - 25);
    expect(tooltip(r)).toMatchObject({ x: 2 * dx - 20, w: 80, h: 65, radius: 10, fills: [cssColor(chartsColors.tooltipBox)] });
    expect(r.texts.filter((t) => t.y === -35 || t.y === -10).map((t) => [t.text, t.x])).toEqual([
      ['55bpm', 2 * dx - 5],
      ['11 Jun 2024', 2 * dx - 10],
    ]);
    // The lo and hi labels give way to the tooltip while a finger is down.
    expect(r.texts.find((t) => t.text === '52' || t.text === '61')).toBeUndefined();
  });

  // Near the edges the box no longer follows its column: Sunday holds it at -10 and Friday at 255
  // − 100 = 155.
  it.each([
    ['Sunday', 0, -10],
    ['Friday', 5, WP - 100],
  ])('week: a night on %s gets the box from %d', (_name, slot, left) => {
    const r = paint('week', [night(9, 52), night(14, 61)], SleepVitalType.hr, slot);
    expect(tooltip(r)?.x).toBeCloseTo(left);
  });

  // Slot 12 is also today, yet no marker appears: while touched, the painter looks only at the
  // selected column and does not fall back to today. For day 30 the box runs from 185 to 265, 10
  // past the plot, and the marker stands at 258.
  it('month: a column without a night shows no tooltip and no marker; the last day gets the box at the right end', () => {
    const empty = paint('month', week, SleepVitalType.hr, 12);
    expect([tooltip(empty), markerOf(empty)]).toEqual([undefined, undefined]);
    const r = paint('month', [...week, night(30, 58)], SleepVitalType.hr, 30);
    expect(tooltip(r)).toMatchObject({ x: WP - 70, w: 80 });
    expect(markerOf(r)?.segments[0]?.[0]).toBeCloseTo((WP / 30) * 30 + 3);
  });

  // Day 12 gives 8.5 × 12 + 3 = 105. The month and the year must both match those of the first
  // point, otherwise there is no marker at all.
  it.each([
    ['June 2024, today 12 June 2024', DateTime.local(2024, 6, 12, 9), (WP / 30) * 12 + 3],
    ['June 2024, today 12 June 2025: the same month of another year', DateTime.local(2025, 6, 12, 9), undefined],
    ['June 2024, today 12 July 2024', DateTime.local(2024, 7, 12, 9), undefined],
  ])("month: today's marker for %s", (_name, now, x) => {
    const marker = markerOf(paint('month', week, SleepVitalType.hr, null, now));
    expect(marker?.segments[0]?.[0]).toBe(x);
  });

  // With both axis ends at 5 the span is 0, and a value of 0 would mean −5 / 0. ratio returns 0
  // for an empty span, so the dots land on the lowest line instead of at infinity.
  it('an axis without extent still gives finite coordinates', () => {
    const painter = new MonthSleepVitalChartPainter({
      points: [MonthPoint.ofNight(night(9, 0)), MonthPoint.ofNight(night(10, 0))],
      touched: false,
      selectedSlot: NO_SLOT,
      axisMax: 5,
      axisMin: 5,
      units: 'bpm',
      isSkinTemp: false,
      now: NOW,
      daysInMonthCount: 30,
    });
    // The spread reuses the month painter's public fields as input; points are replaced because
    // each painter has its own point type.
    const week5 = new WeekSleepVitalLineChartPainter({
      ...painter,
      points: [WeekPoint.ofNight(night(9, 0))],
      date: NOW,
      isCurrentPeriod: false,
    });
    for (const p of [painter, week5] as Array<SleepVitalLineChartPainter<VitalGraphpoint>>) {
      // Other arguments, such as label texts, are skipped; each numeric one of the whole paint has
      // to be finite.
      const numbers = paintWith(p).rec.calls.flatMap((call) => call.args.filter((a): a is number => typeof a === 'number'));
      expect(numbers.filter((n) => !Number.isFinite(n))).toEqual([]);
    }
  });
});
