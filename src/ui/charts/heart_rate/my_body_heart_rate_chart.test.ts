/*
 * Paints MyBodyHeartRateChart, here a strip of seven days 2625 wide, on a recording context and
 * checks the recorded calls: ticks and grid, band and median curves, the low and high pills of the
 * day in view, activity markers and time labels. Readings are placed by half-hour index,
 * activities by hour index and minute. A group with a stubbed document then checks the strip kept
 * as a layer, which a change of the day in view reuses and new points, another clock or newly
 * loaded fonts draw again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { Activity, RUNNING_ICON, SLEEP_ICON } from '../../../core/data_models/heart_rate/activity';
import { DateTime, Duration } from '../../../core/utils/date_time';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { heartRateChartsColors } from '../../theme/heart_rate_charts_colors';
import { myBodyColors } from '../../theme/my_body_colors';
import { Graphpoint } from '../../home/my_body/heart_rate_card_rules';
import { MyBodyHeartRateChart, type MyBodyHeartRateChartInput } from './my_body_heart_rate_chart';

const at = (day: number, hour = 0, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
const W = 7 * 375;
const HC = 180;
/**
 * Values are drawn between height 10, the top tick, and H − 10 = 155, the value 0; the time labels
 * stand at H − 5.
 */
const H = HC - 15;

/** The recorder, with gradients that keep their colour stops. */
function recorder(transform?: DOMMatrix): { rec: RecordingContext; ctx: CanvasRenderingContext2D; stops: string[] } {
  const rec = new RecordingContext();
  const stops: string[] = [];
  // Just these two methods are replaced; other reads and all assignments reach the recorder's own
  // context, so its log stays complete.
  const ctx = new Proxy(rec.ctx, {
    get(target, key) {
      // Without a given transform the recorder's own property is read.
      if (key === 'getTransform' && transform !== undefined) return () => transform;
      if (key === 'createLinearGradient') return () => ({ addColorStop: (_at: number, colour: string) => stops.push(colour) });
      return Reflect.get(target, key) as unknown;
    },
  });
  return { rec, ctx, stops };
}

/**
 * The 0 in the maximum keeps an empty list from giving −Infinity as the largest value. The extra
 * fields are spread last, so a test can replace any default, the largest value included.
 */
function paint(points: Graphpoint[], extra: Partial<MyBodyHeartRateChartInput> = {}) {
  const { rec, ctx, stops } = recorder();
  const painter = new MyBodyHeartRateChart({
    activities: [],
    points,
    timeLabels: [at(16, 16)],
    largest: Math.max(0, ...points.map((p) => p.max)),
    dayCount: 7,
    date: at(16, 12),
    now: at(16, 15, 30),
    icons: new Map(),
    ...extra,
  });
  painter.paint(ctx, { width: W, height: HC });
  return { rec, stops, painter };
}

const texts = (rec: RecordingContext) => rec.texts();
/**
 * Two joined half hours make three curves, two for the band and one for the median, so the count
 * shows how many joins were drawn.
 */
const beziers = (rec: RecordingContext) => rec.named('bezierCurveTo').length;
/**
 * Pills are told apart from tick and time labels by their 12px font.
 */
const pillTexts = (rec: RecordingContext) =>
  rec.named('fillText').filter((c) => (c as { font?: unknown }).font === '12px "Fira Sans", sans-serif');

describe('MyBodyHeartRateChart', () => {
  // The pills are expected on this unit, about 7.60 for each half hour. Curves and dots are
  // expected on xEnd ÷ 336, about 7.68, so the two must not be swapped in a test.
  const slot = (W - 70) / (7 * 48);

  // The largest value 93 gives a top tick of 95. The middle between 20 and 95 is 57.5 and reads
  // 58. The top label is 6 × 5.5 = 33 wide and the plot ends 10 left of it, at 2582.
  it("labels each y tick in black at the right edge at its value's height, its grid line there, and ends the plot left of the top label", () => {
    const { rec, painter } = paint([new Graphpoint(58, 93, 64, 300, at(16, 6))]);
    expect(painter.yLabels).toEqual([20, 58, 95]);
    const y = (v: number) => H - 10 - (v * (H - 20)) / 95;
    const labels = rec.named('fillText').slice(0, 3);
    expect(labels.map((c) => c.args.slice(0, 3))).toEqual([
      ['20 bpm', W - 6 * 5.5, y(20)],
      ['58 bpm', W - 6 * 5.5, y(58)],
      ['95 bpm', W - 6 * 5.5, 10],
    ]);
    expect(labels.every((c) => (c as { fillStyle?: unknown }).fillStyle === cssColor(palette.black))).toBe(true);
    // Moves at height 10 are left out, so the first two starts at the left edge are the lines of
    // 20 and 58.
    const gridStarts = rec.named('moveTo').filter((c) => c.args[0] === 0 && c.args[1] !== 10);
    expect(gridStarts.slice(0, 2).map((c) => c.args[1])).toEqual([y(20), y(58)]);
    expect(painter.xEnd).toBe(W - 6 * 5.5 - 10);
  });

  // With the largest value 0 the top tick is 0 and lies below the fixed 20, so the ticks run
  // downwards.
  it('with no readings the ticks read 20, 10 and 0 and nothing but labels, grid and day lines is drawn', () => {
    const { rec, painter } = paint([new Graphpoint(0, 0, 0, 0, at(16, 15, 30))]);
    expect(painter.yLabels).toEqual([20, 10, 0]);
    expect([beziers(rec), pillTexts(rec).length]).toEqual([0, 0]);
    // The list must match exactly, so a band or a median curve in its full colour would fail here.
    expect(rec.colours()).toEqual([
      cssColor(palette.black),
      cssColor(withOpacity(palette.hrMedianLineColor, 0.3)),
      cssColor(palette.white),
      cssColor(palette.hrMinMaxToolTipColor),
    ]);
  });

  // A single 0 is enough to drop a point: the first one has a valid low and high but the median 0.
  // The last painting has a valid reading on the 16th while the 15th is in view.
  it('draws no point whose min, max or median is 0, and no pill off the day in view', () => {
    const { rec } = paint([new Graphpoint(60, 70, 0, 300, at(16, 6)), new Graphpoint(0, 0, 0, 301, at(16, 6, 30))]);
    expect(beziers(rec)).toBe(0);
    expect(pillTexts(rec)).toEqual([]);
    const elsewhere = paint([new Graphpoint(58, 70, 64, 300, at(16, 6))], { date: at(15, 12) });
    expect(pillTexts(elsewhere.rec)).toEqual([]);
  });

  // Indices 300 and 301 are neighbours and are joined. The low pill takes 58 from the first and
  // the high pill 93 from the second, each at the slot of its own reading.
  it('adjacent half hours give a band and a median curve; the day in view gets its low and high pills', () => {
    const { rec } = paint([new Graphpoint(58, 70, 64, 300, at(16, 6)), new Graphpoint(61, 93, 75, 301, at(16, 6, 30))]);
    expect(beziers(rec)).toBe(3);
    expect(rec.colours()).toEqual(
      expect.arrayContaining([cssColor(heartRateChartsColors.band), cssColor(palette.hrMedianLineColor)]),
    );
    const pills = pillTexts(rec);
    expect(pills.map((c) => c.args[0])).toEqual(['58', '93']);
    const g = (H - 20) / 95;
    expect(pills.map((c) => c.args.slice(1))).toEqual([
      [300 * slot - 15, H - 58 * g - 2],
      [301 * slot - 5, 5],
    ]);
  });

  // Index 0 would put the low pill at −15; counted from 2 slots it stands at 15.2 − 15 ≈ 0.2,
  // inside the canvas. The high pill is not moved and starts at −5.
  it.each([
    ['one reading on the day: only the high pill', new Graphpoint(66, 66, 66, 300, at(16, 6)), [['66', 300 * slot - 5]]],
    [
      'a high pill above the canvas stands at 5',
      new Graphpoint(60, 140, 90, 300, at(16, 6)),
      [
        ['60', 300 * slot - 15],
        ['140', 300 * slot - 5, 5],
      ],
    ],
    [
      'a low point in the first half hours puts its pill at 2 slots',
      new Graphpoint(50, 90, 70, 0, at(16, 0)),
      [
        ['50', 2 * slot - 15],
        ['90', -5],
      ],
    ],
  ] as const)('%s', (_, point, expected) => {
    const pills = pillTexts(paint([point]).rec);
    expect(pills.map((c) => c.args[0])).toEqual(expected.map((e) => e[0]));
    expected.forEach((e, i) => {
      expect(pills[i]?.args[1]).toBeCloseTo(e[1]);
      // The height is compared just for the entries that give a third number.
      if (e.length === 3) expect(pills[i]?.args[2]).toBe(e[2]);
    });
  });

  // The largest value 70 is its own top tick, so the median 64 lies at 155 − 64 × 145 ÷ 70 ≈ 22.4.
  // Index 0 puts the dot at x 0.
  it('an isolated half hour is a dot of diameter 4 in the marker colour at its median', () => {
    const { rec } = paint([new Graphpoint(58, 70, 64, 0, at(16, 0))]);
    expect(rec.named('arc').map((c) => c.args.slice(0, 3))).toEqual([[0, H - 10 - (64 * (H - 20)) / 70, 2]]);
    const dot = rec
      .named('fill')
      .find((c) => (c as { fillStyle?: unknown }).fillStyle === cssColor(palette.hrMinMaxToolTipColor));
    expect(dot).toBeDefined();
  });

  // The labels are passed newest first and drawn oldest first. The first three texts are the y
  // ticks and are cut off. 4 AM falls on the same day as 12 AM and gets no date.
  it('the first time label of each new day carries its date', () => {
    const { rec } = paint([], { timeLabels: [at(16, 4), at(16, 0), at(15, 20)], now: at(16, 4) });
    expect(texts(rec).slice(3)).toEqual(['8 PM', 'Wed, 15 May', '12 AM', ' Thu, 16 May', '4 AM']);
  });

  it('a sleep marker is a violet band with its circle and tinted icon, held within the plot; a workout is green', () => {
    const icon = { name: 'sleep' } as unknown as CanvasImageSource;
    // Hour 400 lies far beyond the strip's 7 × 24 = 168 hours, so the band's end has to be held at
    // the plot end.
    const far = new Activity('sleep', at(8, 22, 45), at(20), { assetPath: SLEEP_ICON }, 0, 400);
    const walk = new Activity('WALKING', at(16, 10), at(16, 10, 30), null, 160, 160);
    const { rec, stops, painter } = paint([], { activities: [far, walk], icons: new Map([[SLEEP_ICON, icon]]) });
    const bands = rec.named('fillRect').filter((c) => c.args[1] === 10);
    const [x, , width] = bands[0]?.args as number[];
    expect(x).toBeGreaterThanOrEqual(0);
    expect((x as number) + (width as number)).toBeLessThanOrEqual(painter.xEnd);
    // The sleep band is the one filled with a gradient; the workout takes a plain colour and adds
    // no stops.
    expect(stops).toEqual([
      cssColor(withOpacity(myBodyColors.chartSleep, 0.7)),
      cssColor(withOpacity(myBodyColors.chartSleepEnd, 0.7)),
    ]);
    expect((bands[1] as { fillStyle?: unknown }).fillStyle).toBe(cssColor(withOpacity(myBodyColors.chartWorkout, 45 / 255)));
    expect(rec.colours()).toEqual(
      expect.arrayContaining([cssColor(myBodyColors.chartSleepCircle), cssColor(myBodyColors.chartWorkout)]),
    );
    const drawn = rec.named('drawImage');
    // The walk has no icon, so the one image drawn belongs to the sleep marker.
    expect(drawn).toHaveLength(1);
    expect(drawn[0]?.args[0]).toBe(icon);
    expect(drawn[0]?.args.slice(3)).toEqual([16, 16]);
  });

  // A week of half hours (7 x 48 + 1 groups, the oldest from 10 May 16:00) with one reading pair a
  // day at 06:00 and 06:30: day k has the low 50 + k and the high 100 + k.
  describe('scrolled over the seven days', () => {
    // The groups run from 9 May 16:00 to 16 May 19:00, so the first reading, 10 May 06:00, has the
    // index 28.
    const start = at(9, 16);
    const week = Array.from({ length: 343 }, (_, i) => {
      const time = start.add(Duration.fromMinutes(30 * i));
      const reading = time.hour === 6 && time.minute <= 30 && time.day >= 10;
      const k = time.day - 10;
      // The 06:00 reading holds the day's low and the 06:30 one its high, so the two pills belong
      // to different slots. The 16th has k = 6 and the high 106, the largest value passed below.
      return reading
        ? new Graphpoint(50 + k + (time.minute === 0 ? 0 : 5), 100 + k - (time.minute === 0 ? 5 : 0), 70 + k, i, time)
        : new Graphpoint(0, 0, 0, i, time);
    });
    const hourOf = (day: number, minute: number) =>
      week.findIndex((p) => p.time.day === day && p.time.hour === 6 && p.time.minute === minute);

    // Seven days with one join each give 21 curves. Each median curve must end at that day's 06:30
    // slot, and no arc may appear, since both readings of a day are joined.
    it('draws one band segment a day and no dots', () => {
      const { rec, painter } = paint(week, { largest: 106, date: at(16, 12) });
      expect(beziers(rec)).toBe(7 * 3);
      // The band's two curves of each segment, then the median curves.
      const medianEnds = rec.named('bezierCurveTo').slice(7 * 2);
      const x = (hour: number) => (hour * painter.xEnd) / (7 * 48);
      expect(medianEnds.map((c) => c.args[4])).toEqual([10, 11, 12, 13, 14, 15, 16].map((d) => x(hourOf(d, 30))));
      expect(rec.named('arc')).toEqual([]);
    });

    // The largest value stays 106 for each day, so the day in view changes the pills but not the
    // scale.
    it.each([10, 11, 12, 13, 14, 15, 16])('the day in view, %i May, carries its own low and high pills', (day) => {
      const pills = pillTexts(paint(week, { largest: 106, date: at(day, 20) }).rec);
      const k = day - 10;
      expect(pills.map((c) => [c.args[0], c.args[1]])).toEqual([
        [String(50 + k), hourOf(day, 0) * slot - 15],
        [String(100 + k), hourOf(day, 30) * slot - 5],
      ]);
    });
  });

  // Centring takes off half the text width: 12 AM has 5 characters of 4.5, which gives 11.25, and
  // 4 AM has 4, which gives 9. The first label is not centred, as it would start left of the
  // canvas.
  it('puts the time labels every 4 hours of the plot, the first at the left edge, the others centred', () => {
    const labels = [at(16, 8), at(16, 4), at(16, 0), at(15, 20)];
    const { rec, painter } = paint([], { timeLabels: labels, now: at(15, 20) });
    const step = (painter.xEnd / (7 * 24)) * 4;
    // The pattern picks the hour labels and leaves out tick labels and dates.
    const hours = rec.named('fillText').filter((c) => /^\d+ [AP]M$/.test(String(c.args[0])));
    expect(hours.map((c) => [c.args[0], c.args[1], c.args[2]])).toEqual([
      ['8 PM', 0, H - 5],
      ['12 AM', step - 11.25, H - 5],
      ['4 AM', 2 * step - 9, H - 5],
      ['8 AM', 3 * step - 9, H - 5],
    ]);
  });

  // 10:15 in hour 160 lies at 160.25 hours and 11:45 in hour 161 at 161.75, so the band is 1.5
  // hours or about 23 wide. The icon of 16 is centred by taking 8 off the circle's centre both
  // ways.
  it('places a workout band from its start to its end hour and minute, its circle and icon centred above', () => {
    const icon = { name: 'running' } as unknown as CanvasImageSource;
    const walk = new Activity('WALKING', at(16, 10, 15), at(16, 11, 45), { assetPath: RUNNING_ICON }, 160, 161);
    const { rec, painter } = paint([], { activities: [walk], icons: new Map([[RUNNING_ICON, icon]]) });
    const u = painter.xEnd / (7 * 24);
    const [sx, ex] = [160 * u + u / 4, 161 * u + (u * 3) / 4];
    const band = rec.named('fillRect').find((c) => c.args[1] === 10);
    expect(band?.args).toEqual([sx, 10, ex - sx, H - 20]);
    const cy = ((H - 20) / 140) * 32;
    expect(rec.named('arc')[0]?.args.slice(0, 3)).toEqual([(sx + ex) / 2, cy, 10]);
    expect(rec.named('drawImage')[0]?.args).toEqual([icon, (sx + ex) / 2 - 8, cy - 8, 16, 16]);
  });

  describe('in a page, the strip without the pills kept as a layer', () => {
    const layers: RecordingContext[] = [];
    const fonts = { status: 'loaded' };
    const ratio2 = { a: 2, d: 2, e: 0, f: 0 } as DOMMatrix;
    beforeEach(() => {
      // Each canvas the painter creates is pushed to the layers, so their number tells how often
      // the strip was drawn anew.
      vi.stubGlobal('document', {
        fonts,
        createElement: () => {
          const { rec, ctx } = recorder();
          layers.push(rec);
          return { width: 0, height: 0, getContext: () => ctx };
        },
      });
    });
    // The array is emptied in place because the stub keeps pushing to the same one, and the font
    // state is set back because the redraw cases below change it.
    afterEach(() => {
      vi.unstubAllGlobals();
      layers.length = 0;
      fonts.status = 'loaded';
    });
    const points = [
      new Graphpoint(58, 70, 64, 250, at(15, 5)),
      new Graphpoint(61, 93, 75, 300, at(16, 6)),
      new Graphpoint(62, 80, 70, 301, at(16, 6, 30)),
    ];
    // These are shared so that two inputs hold the very same arrays and map; fresh ones with equal
    // contents could count as a change.
    const [NONE, LABELS, ICONS] = [[], [at(16, 16)], new Map<string, CanvasImageSource>()];
    const input = (extra: Partial<MyBodyHeartRateChartInput> = {}): MyBodyHeartRateChartInput => ({
      activities: NONE,
      points,
      timeLabels: LABELS,
      largest: 93,
      dayCount: 7,
      date: at(16, 12),
      now: at(16, 15, 30),
      icons: ICONS,
      ...extra,
    });
    const paintOn = (painter: MyBodyHeartRateChart) => {
      const { rec, ctx } = recorder(ratio2);
      painter.paint(ctx, { width: W, height: HC });
      return rec;
    };

    // The layer holds the three curves and no pills, and the pills go straight onto the visible
    // context. Painting the 15th then adds no layer and no curves, just the pills 58 and 70 of
    // that day's single reading.
    it('another day in view draws the kept layer and only its own pills', () => {
      const today = new MyBodyHeartRateChart(input());
      const first = paintOn(today);
      expect(layers).toHaveLength(1);
      expect([beziers(layers[0] as RecordingContext), pillTexts(layers[0] as RecordingContext)]).toEqual([3, []]);
      expect(first.named('drawImage').map((c) => c.args.slice(1))).toEqual([[0, 0]]);
      expect(pillTexts(first).map((c) => c.args[0])).toEqual(['61', '93']);

      const yesterday = new MyBodyHeartRateChart(input({ date: at(15, 12) }));
      expect(yesterday.shouldRepaint(today)).toBe(true);
      const second = paintOn(yesterday);
      expect(layers).toHaveLength(1);
      expect(second.named('drawImage')[0]?.args[0]).toBe(first.named('drawImage')[0]?.args[0]);
      expect([beziers(second), pillTexts(second).map((c) => c.args[0])]).toEqual([0, ['58', '70']]);
      // The ticks and the plot end must be set on the second painter too, although it did not draw
      // the strip itself.
      expect([yesterday.yLabels, yesterday.xEnd]).toEqual([today.yLabels, today.xEnd]);
    });

    it.each<[string, (painter: MyBodyHeartRateChart) => MyBodyHeartRateChart]>([
      ['new points', () => new MyBodyHeartRateChart(input({ points: [...points] }))],
      ['another clock', () => new MyBodyHeartRateChart(input({ now: at(16, 16), date: at(15, 12) }))],
      [
        'the fonts loaded since',
        (painter) => {
          fonts.status = 'loaded';
          return painter;
        },
      ],
    ])('%s draw the strip anew', (_, next) => {
      fonts.status = 'loading';
      const first = new MyBodyHeartRateChart(input());
      paintOn(first);
      const following = next(first);
      // The answer is not used, but for a new painter this is the one place in the test where it
      // is given the first one.
      following.shouldRepaint(first);
      paintOn(following);
      expect(layers).toHaveLength(2);
    });
  });

  // Dates are compared by value, since a second at(16) asks for nothing, while the icon map is
  // compared by identity, since another empty map does.
  it('asks for a repaint only when an input changed', () => {
    const input: MyBodyHeartRateChartInput = {
      activities: [],
      points: [],
      timeLabels: [],
      largest: 0,
      dayCount: 7,
      date: at(16),
      now: at(16, 15),
      icons: new Map(),
    };
    const first = new MyBodyHeartRateChart(input);
    expect(new MyBodyHeartRateChart({ ...input, date: at(16) }).shouldRepaint(first)).toBe(false);
    expect(new MyBodyHeartRateChart({ ...input, date: at(15) }).shouldRepaint(first)).toBe(true);
    expect(new MyBodyHeartRateChart({ ...input, icons: new Map() }).shouldRepaint(first)).toBe(true);
  });
});
