/*
 * Paints the heart-rate day chart into a recording context and checks the recorded paths, texts,
 * strokes and rectangles against numbers worked out from the canvas size. The `paint` helper
 * builds a painter from a partial input, runs it once and returns several views of that one
 * recording, so a case states just the inputs it is about. The expected positions are written in
 * half-hour steps across and in heart-rate values down, through the same constants and the `yOf`
 * helper. The axis, activity span and slot text functions are also called directly, since a wrong
 * result there would move everything drawn from them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { withGradients } from '../../../../test/fixtures/recording_gradients';
import { Activity, RUNNING_ICON, SLEEP_ICON } from '../../../core/data_models/heart_rate/activity';
import { DateTime, Duration } from '../../../core/utils/date_time';
import { endOfDay } from '../../../core/utils/date_time_extensions';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { heartRateChartsColors as c } from '../../theme/heart_rate_charts_colors';
import { NO_SLOT } from '../chart_frame';
import { Graphpoint } from './graphpoint';
import { hrAxisOf } from './hr_chart_axis';
import { paths } from '../../../../test/fixtures/recorded_paths';
import { activitySpan, convertIndexToTime, TodayHrChartPainter, type TodayHrChartInput } from './today_hr_chart_painter';

/**
 * With a height of 160 and an axis top of 100, one bpm is 1.6 pixels high, which keeps the
 * expected heights easy to work out.
 */
const W = 200;
const H = 160;
/**
 * The plot takes 85% of the width, here 170, and the rest on the right holds the bpm labels. Many
 * checks below compare numbers exactly, so a different width could bring in rounding differences.
 */
const WP = 0.85 * W;
const STEP = WP / 48;
/** Wednesday 15 May 2024, the day shown. */
const DAY = DateTime.local(2024, 5, 15);
const at = (day: number, hour: number, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
/**
 * The slot comes first here but last in the Graphpoint constructor. `hour` counts half hours, so
 * 20 means 10:00, and the median defaults to the middle of the band.
 */
const pt = (hour: number, min: number, max: number, median = (min + max) / 2) => new Graphpoint(min, max, median, hour);
const icon = (path: string) => ({ assetPath: path });
/**
 * The images are plain objects because nothing is decoded here. `toEqual` compares by content, so
 * the differing names are what tell the sleep icon from the running icon.
 */
const SLEEP_IMAGE = { name: 'sleep' } as unknown as CanvasImageSource;
const RUN_IMAGE = { name: 'run' } as unknown as CanvasImageSource;
const ICONS = new Map([
  [SLEEP_ICON, SLEEP_IMAGE],
  [RUNNING_ICON, RUN_IMAGE],
]);

/**
 * The given input is spread last, so it overrides the defaults. `largest` follows the points'
 * highest maximum and is 0 without points, which means a case's readings also decide its axis.
 */
function paint(input: Partial<TodayHrChartInput>) {
  const points = input.points ?? [];
  const painter = new TodayHrChartPainter({
    points,
    selectedSlot: NO_SLOT,
    touched: false,
    largest: Math.max(0, ...points.map((p) => p.max)),
    isCurrentPeriod: false,
    date: DAY,
    activities: [],
    icons: ICONS,
    now: at(15, 14, 29),
    ...input,
  });
  const rec = new RecordingContext();
  const { ctx, stops } = withGradients(rec);
  painter.paint(ctx, { width: W, height: H });
  return { rec, stops, shapes: paths(rec), ...replay(rec) };
}

/** y of a value on the day plot (P = H). */
const yOf = (largest: number, v: number) => H - (v * H) / hrAxisOf(largest, H).top;

/** The centres of the filled circles of a colour and radius. */
const arcs = (shapes: ReturnType<typeof paint>['shapes'], colour: number, radius: number) =>
  shapes
    .filter((s) => s.fill === cssColor(colour))
    .flatMap((s) => s.ops.filter((op) => op[0] === 'arc' && op[3] === radius).map((op) => [op[1], op[2]]));

// The table fits 20 of headroom rounded up to a multiple of 10: 80 gives 100, while 81 gives 101
// and so 110. The middle tick is halfway between 20 and the top, as 65 for 110, and without
// readings all three ticks fall on 20.
describe('the heart-rate value axis', () => {
  it.each([
    [75, 100, [20, 60, 100]],
    [80, 100, [20, 60, 100]],
    [90, 110, [20, 65, 110]],
    [81, 110, [20, 65, 110]],
    [0, 20, [20, 20, 20]],
  ])('largest %i: top %i, ticks %j', (largest, top, ticks) => {
    expect(hrAxisOf(largest, H)).toEqual({ top, ticks, plotHeight: H });
  });

  // A maximum of 75 gives a top of 100, so the 60 line lies at 160 - 96 = 64 and its label starts
  // 5 higher.
  it('draws each tick as a dashed grid line cut at the plot width and its "bpm" label at its height', () => {
    const { texts, strokes } = paint({ points: [pt(10, 50, 75)] });
    const labels = texts.filter((t) => t.text.endsWith('bpm'));
    expect(labels.map((t) => [t.text, t.x, t.y])).toEqual([
      ['20bpm', WP + 10, H - 20 * 1.6 - 5],
      ['60bpm', WP + 10, H - 60 * 1.6 - 5],
      ['100bpm', WP + 10, H - 100 * 1.6 - 5],
    ]);
    const grid = strokes.find((s) => s.colour === cssColor(c.grid));
    const line60 = grid?.segments.filter((s) => s[1] === H - 60 * 1.6) ?? [];
    // Dashes are 5 long and start every 13. The fourteenth starts at 169 and would run to 174, so
    // it is cut at the plot width of 170.
    expect(line60[0]).toEqual([0, H - 96, 5, H - 96]);
    expect(line60.at(-1)?.[2]).toBeCloseTo(WP);
    expect(line60).toHaveLength(Math.ceil(WP / 13));
  });
});

describe('the day painter', () => {
  // 49 points from slot 0 to 48 make 48 neighbouring pairs. The highest maximum is 96, from k % 7
  // = 6, and that value fixes the scale.
  it('48 adjacent half hours make one band of 48 segments with the median curve, and no dots', () => {
    const points = Array.from({ length: 49 }, (_, k) => pt(k, 50 + (k % 5), 90 + (k % 7), 70));
    const { shapes } = paint({ points });
    const band = shapes.filter((s) => s.fill === cssColor(c.band));
    const median = shapes.filter((s) => s.stroke === cssColor(c.median));
    // Each segment opens its own subpath, so counting `moveTo` counts segments while the whole
    // band stays one filled shape.
    const starts = (ops: readonly (readonly unknown[])[] = []) => ops.filter((op) => op[0] === 'moveTo').length;
    expect([band.length, starts(band[0]?.ops), median.length, starts(median[0]?.ops)]).toEqual([1, 48, 1, 48]);
    expect([median[0]?.lineWidth]).toEqual([2]);
    expect(arcs(shapes, c.marker, 2)).toEqual([]);
    const y = (v: number) => yOf(96, v);
    // The first segment runs right along the minimum edge from 50 to 51, goes up to the maximum 91
    // and returns left to 90. Control points at half a step make the curve leave and reach both
    // points horizontally.
    expect(band[0]?.ops.slice(0, 5)).toEqual([
      ['moveTo', 0, y(50)],
      ['bezierCurveTo', STEP / 2, y(50), STEP / 2, y(51), STEP, y(51)],
      ['lineTo', STEP, y(91)],
      ['bezierCurveTo', STEP / 2, y(91), STEP / 2, y(90), 0, y(90)],
      ['closePath'],
    ]);
    // A segment has five operations, so index 47 * 5 + 2 is the `lineTo` of the last one, at slot
    // 48 with its maximum of 96.
    expect(band[0]?.ops[47 * 5 + 2]).toEqual(['lineTo', 48 * STEP, y(90 + (48 % 7))]);
    expect(median[0]?.ops.slice(0, 2)).toEqual([
      ['moveTo', 0, y(70)],
      ['bezierCurveTo', STEP / 2, y(70), STEP / 2, y(70), STEP, y(70)],
    ]);
  });

  // Slots 0 and 7 have no neighbour to join, so they show as dots instead of a band; slots 20 and
  // 21 are adjacent and need no dots.
  it('readings at 00:10 and 03:40 only are two dots at their medians; 10:00 and 10:30 one segment', () => {
    const isolated = paint({ points: [pt(0, 60, 70, 64), pt(7, 80, 80)] });
    expect(arcs(isolated.shapes, c.marker, 2)).toEqual([
      [0, yOf(80, 64)],
      [7 * STEP, yOf(80, 80)],
    ]);
    expect(isolated.shapes.filter((s) => s.fill === cssColor(c.band))).toEqual([]);
    const { shapes } = paint({ points: [pt(20, 60, 70), pt(21, 62, 75)] });
    const band = shapes.filter((s) => s.fill === cssColor(c.band));
    // Operation 0 holds the segment's left x and operation 2 its right x.
    expect(band.map((s) => [s.ops[0]?.[1], s.ops[2]?.[1]])).toEqual([[20 * STEP, 21 * STEP]]);
    expect(arcs(shapes, c.marker, 2)).toEqual([]);
  });

  it('draws the x axis ticks and the five hour labels below the canvas', () => {
    const { texts, shapes } = paint({ points: [pt(3, 60, 70)] });
    // The capital M picks out the AM and PM labels and leaves the "bpm" ones aside. Twelve steps
    // are six hours.
    expect(texts.filter((t) => t.text.endsWith('M')).map((t) => [t.text, t.x, t.y, t.align])).toEqual(
      ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'].map((text, j) => [text, 12 * j * STEP + 5, H + 7, 'center']),
    );
    // Of the 23 hours inside the day, 6, 12 and 18 have major ticks, which leaves 20 minor ones.
    expect(arcs(shapes, c.minorTick, 0.75)).toHaveLength(20);
    expect(arcs(shapes, c.marker, 1)).toEqual(
      [0, 6, 12, 18, 24].flatMap((j) => [
        [2 * j * STEP, H],
        [2 * j * STEP, H - 2],
      ]),
    );
  });

  const sleep = (start: DateTime, end: DateTime) => new Activity('sleep', start, end, icon(SLEEP_ICON), 0, 0);
  const workout = (start: DateTime, end: DateTime) => new Activity('RUNNING', start, end, icon(RUNNING_ICON), 0, 0);
  // Ends are expected in half-hour slots: 22:30 is 45. The end of the day counts as 23:59, because
  // seconds are dropped, and so stays just short of 48.
  it.each([
    ['a sleep from 22:30 to the end of the day', sleep(at(15, 22, 30), endOfDay(DAY)), 45, 2 * (23 + 59 / 60)],
    ['a workout from 23:00 to 01:00 of the next day, held to the shown day', workout(at(15, 23), at(16, 1)), 46, 48],
    ['a workout from 23:00 of the day before to 01:00', workout(at(14, 23), at(15, 1)), 0, 2],
    ['a workout of no length', workout(at(15, 10), at(15, 10)), 20, 21],
  ])('%s spans its hours', (_, activity, from, to) => {
    expect(activitySpan(activity, DAY, STEP)?.map((x) => x / STEP)).toEqual([from, expect.closeTo(to, 9)]);
  });

  // These cases fix both borders: an end one millisecond before midnight belongs to the day
  // before, and a start exactly at the next midnight belongs to the next day.
  it.each([
    ['wholly the day before', workout(at(14, 10), at(14, 11))],
    ['ending at the last midnight', workout(at(14, 23), at(15, 0).subtract(Duration.fromMilliseconds(1)))],
    ['starting at the next midnight', workout(at(16, 0), at(16, 1))],
  ])('an activity %s is not drawn', (_, activity) => {
    expect(activitySpan(activity, DAY, STEP)).toBeNull();
    // The rest of this chart makes no `fillRect` call, so an empty list proves that no band was
    // drawn.
    expect(paint({ points: [], activities: [activity] }).rec.named('fillRect')).toEqual([]);
  });

  it('draws each band with its line, gradient, circle and icon, sleep and workout in their colours', () => {
    const night = sleep(at(15, 0), at(15, 6, 30));
    const run = workout(at(15, 18), at(15, 19));
    const { rec, stops, shapes } = paint({ points: [pt(10, 50, 80)], activities: [night, run] });
    // Widths come from subtracting two positions, which can differ from a direct product in the
    // last digits, so both sides are rounded to six decimals.
    const rounded = (xs: readonly unknown[]) => xs.map((x) => Math.round(Number(x) * 1e6) / 1e6);
    expect(rec.named('fillRect').map((call) => rounded(call.args))).toEqual([
      rounded([0, 0, 13 * STEP, H]),
      rounded([36 * STEP, 0, 2 * STEP, H]),
    ]);
    expect(stops).toEqual(
      [c.sleepGradientTop, c.sleepGradientBottom, c.workoutGradientTop, c.workoutGradientBottom].map(cssColor),
    );
    expect(stops.map((s) => s.endsWith('0.302)'))).toEqual([true, true, true, true]);
    // The maximum of 80 gives a top of 100, so the circles' centre lies at 20 * 160 / 100 = 32.
    const cy = (20 * H) / 100;
    // Index 3 of an `arc` operation is the radius, so 10 selects the activity circles. The night
    // from slot 0 to 13 has its centre at 6.5.
    expect(shapes.filter((s) => s.ops[0]?.[3] === 10).map((s) => [s.ops[0]?.[1], s.ops[0]?.[2], s.fill])).toEqual([
      [6.5 * STEP, cy, cssColor(c.sleepCircle)],
      [37 * STEP, cy, cssColor(c.workoutCircle)],
    ]);
    expect(rec.named('drawImage').map((call) => call.args)).toEqual([
      [SLEEP_IMAGE, 6.5 * STEP - 8, cy - 8, 16, 16],
      [RUN_IMAGE, 37 * STEP - 8, cy - 8, 16, 16],
    ]);
    // The line width of 2.5 sets the activity lines apart from the other strokes, such as the
    // median curve with its width of 2.
    const lines = shapes.filter((s) => s.stroke !== undefined && s.lineWidth === 2.5).map((s) => [s.stroke, s.ops]);
    expect(lines).toEqual([
      [
        cssColor(c.sleepLine),
        [
          ['moveTo', 0, 0],
          ['lineTo', 13 * STEP, 0],
        ],
      ],
      [
        cssColor(c.workoutLine),
        [
          ['moveTo', 36 * STEP, 0],
          ['lineTo', 38 * STEP, 0],
        ],
      ],
    ]);
  });
});

describe('the day marker, pills and tooltip', () => {
  // A day marker starts at the top edge, so the test for y = 0 keeps other strokes of the same
  // colour out of the result.
  const markerXs = (strokes: ReturnType<typeof paint>['strokes'], colour: string) =>
    strokes.filter((s) => s.colour === colour && s.segments[0]?.[1] === 0).map((s) => s.segments[0]?.[0]);

  it.each([
    ['14:29 marks slot 28', at(15, 14, 29), true, [28 * STEP]],
    ['14:30 marks slot 29', at(15, 14, 30), true, [29 * STEP]],
    ['a past day has no marker', at(16, 14, 30), false, []],
  ])('today not touched: %s', (_, now, isCurrentPeriod, xs) => {
    expect(markerXs(paint({ points: [pt(3, 60, 70)], now, isCurrentPeriod }).strokes, cssColor(c.marker))).toEqual(xs);
  });

  // Slots 12 and 30 tie for both the lowest and the highest value, and both pills belong at the
  // earlier slot. The 96 gives a top of 120.
  it('while not touched shows the low pill under the lowest and the high pill over the highest value', () => {
    const { texts, rects } = paint({ points: [pt(4, 55, 70), pt(12, 52, 96), pt(30, 52, 96)] });
    const pills = texts.filter((t) => t.text === '52' || t.text === '96');
    expect(pills.map((t) => [t.text, t.x, t.y])).toEqual([
      ['52', 12 * STEP - 5, yOf(96, 52) + 13],
      ['96', 12 * STEP - 5, yOf(96, 96) - 22],
    ]);
    const boxes = rects.filter((r) => r.fills.includes(cssColor(c.marker)));
    // The recorded text measures half the font size per character and 1.2 times the font size in
    // height, so two digits at size 12 are 12 by 14.4 before the padding.
    expect(boxes.map((r) => [r.x, r.y, r.w, r.h, r.radius])).toEqual([
      [12 * STEP - 15, yOf(96, 52) + 11, 12 + 18, 14.4 + 4, 8],
      [12 * STEP - 15, yOf(96, 96) - 24, 12 + 18, 14.4 + 4, 8],
    ]);
  });

  // Equal low and high values would give two identical pills, so one is left out. The digits-only
  // pattern in the touched case passes over texts such as "66bpm".
  it('one reading shows its dot and only the high pill; a touch shows no pills', () => {
    expect(paint({ points: [pt(9, 72, 72)] }).texts.filter((t) => t.text === '72')).toHaveLength(1);
    expect(paint({ points: [pt(9, 60, 72)], touched: true, selectedSlot: 9 }).texts.filter((t) => /^\d+$/.test(t.text))).toEqual(
      [],
    );
  });

  // Slot 20 is 3 away from 17 but 10 away from 30. Slot 10 is 4 away from both 6 and 14, and the
  // later one wins.
  it.each([
    ['on a point', 17, [2, 17, 30], 17],
    ['on an empty half hour: the nearest point', 20, [2, 17, 30], 17],
    ['between two equally near points: the later', 10, [6, 14], 14],
  ])('touched %s: the black marker and the tooltip there', (_, slot, hours, hour) => {
    const { strokes, texts } = paint({ points: hours.map((h) => pt(h, 60, 70, 64)), touched: true, selectedSlot: slot });
    expect(markerXs(strokes, cssColor(chartsColors.axisText))).toEqual([hour * STEP]);
    expect(texts.find((t) => t.text.startsWith(`15 May 2024`))?.text).toBe(`15 May 2024 ${convertIndexToTime(hour)}`);
  });

  // The box starts eight slots before the point and is held between slots 0 and 32: 17 gives 9, 3
  // gives 0 and 48 gives 32.
  it.each([
    [17, 9 * STEP],
    [3, 0],
    [8, 0],
    [40, 32 * STEP],
    [48, 32 * STEP],
  ])('the tooltip of slot %i starts at %f', (hour, left) => {
    // The median 72.6 is shown as "72bpm", cut off and not rounded.
    const { rects, texts } = paint({ points: [pt(hour, 60, 70, 72.6)], touched: true, selectedSlot: hour });
    expect(rects.filter((r) => r.fills.includes(cssColor(chartsColors.tooltipBox))).map((r) => [r.x, r.y, r.w, r.h])).toEqual([
      [left, -50, 100, 40],
    ]);
    const first = texts.find((t) => t.text === '72bpm');
    // Five characters at size 15 measure 37.5, and half of that is taken from the box's middle at
    // 50 to centre the line.
    expect([first?.x, first?.y, first?.font]).toEqual([left + 50 - (5 * 15 * 0.5) / 2, -42, '700 15px "Fira Sans", sans-serif']);
    const second = texts.find((t) => t.text.includes('2024'));
    // The second line starts below the first line's height of 18, with the same padding of 8,
    // which gives -24.
    expect([second?.x, second?.y]).toEqual([left + 8, 18 + 8 - 50]);
  });

  it('a reading after midnight lies in slot 48 at the plot end; its tooltip shows the next day and "12:00 AM"', () => {
    const { texts } = paint({ points: [pt(48, 60, 70)], touched: true, selectedSlot: 48 });
    expect(texts.map((t) => t.text)).toContain('16 May 2024 12:00 AM');
  });

  it('nothing touched: no tooltip', () => {
    // The slot is a real one with a point on it, so `touched` alone must keep the tooltip away.
    const { rects } = paint({ points: [pt(8, 60, 70)], touched: false, selectedSlot: 8 });
    expect(rects.filter((r) => r.fills.includes(cssColor(chartsColors.tooltipBox)))).toEqual([]);
  });

  // The cases cover the changes at noon and midnight, where a 12-hour clock shows 12 instead of 0,
  // and the closing slot 48.
  it.each([
    [0, '12:00 AM'],
    [1, '12:30 AM'],
    [23, '11:30 AM'],
    [24, '12:00 PM'],
    [47, '11:30 PM'],
    [48, '12:00 AM'],
  ])('slot %i is %s', (slot, text) => {
    expect(convertIndexToTime(slot)).toBe(text);
  });
});
