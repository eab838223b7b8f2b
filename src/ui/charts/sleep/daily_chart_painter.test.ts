/*
 * Paints small nights into a recording context and checks the calls it collected. The replay turns
 * those calls into rectangles, strokes and texts, while pathOf keeps the raw path commands for the
 * outline, where their order matters. Expected positions are worked out from the night's minutes
 * and the row of each stage. The cases cover blocks and corners, the outline, the time axis, and
 * what a touch changes.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, type RecordedCall } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { SleepDayChartItem } from '../../../core/data_models/sleep/sleep_details_records';
import { SleepStageType } from '../../../core/sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';
import { NO_SLOT } from '../chart_frame';
import { DailyChartPainter } from './daily_chart_painter';
import { STAGE_STYLES } from './sleep_stage_style';

const W = 300;
const H = 200;
/**
 * Rows are 40 high, so the four of them start at 38, 78, 118 and 158.
 */
const RH = H / 5;
/**
 * Has to equal the painter's own corner radius, which is not exported.
 */
const R = 3.5;
const { light, deep, rem, awake } = SleepStageType;
/** Hours past 24 fall on the next day: a night of 11-12 June 2024, away from clock changes. */
const at = (hour: number, minute = 0) => DateTime.local(2024, 6, 11, hour, minute);
const block = (stage: SleepStageType, from: DateTime, to: DateTime) => new SleepDayChartItem(stage, from, to);
/**
 * Repeats the painter's row formula; rows count from 1, so the first one starts at 38.
 */
const top = (stage: SleepStageType) => 38 + (STAGE_STYLES[stage].row - 1) * RH;

/**
 * Paints one night; a touch of null means no finger on the chart, while a number is the touched
 * slot. The start and end labels take the first item's start and the last item's end, so items are
 * expected in time order.
 */
function paint(items: SleepDayChartItem[], touch: number | null = null) {
  const painter = new DailyChartPainter({
    chartItems: items,
    touched: touch !== null,
    selectedSlot: touch ?? NO_SLOT,
    sleepStart: items[0]?.start ?? at(0),
    sleepEnd: items.at(-1)?.end ?? at(0),
  });
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: H });
  const shapes = replay(rec);
  // The tooltip box starts at y -15, so this bound keeps it out of the blocks.
  const blocks = shapes.rects.filter((r) => r.y >= 38);
  return { painter, rec, ...shapes, blocks };
}

/** The path calls of the stroke drawn in `colour`, from its beginPath. */
function pathOf(rec: RecordingContext, colour: string): Array<[string, ...number[]]> {
  const calls = rec.calls as Array<RecordedCall & { strokeStyle?: unknown }>;
  const end = calls.findIndex((call) => call.name === 'stroke' && call.strokeStyle === colour);
  // Searches backwards from the stroke, since earlier strokes have their own beginPath.
  const start = calls.slice(0, end).findLastIndex((call) => call.name === 'beginPath');
  return calls
    .slice(start + 1, end)
    .flatMap((call) =>
      ['moveTo', 'lineTo', 'quadraticCurveTo'].includes(call.name)
        ? [[call.name, ...(call.args as number[])] as [string, ...number[]]]
        : [],
    );
}

/** Light 23:10-01:00, deep 01:00-02:00, light 02:00-03:30. */
const valley = [block(light, at(23, 10), at(25)), block(deep, at(25), at(26)), block(light, at(26), at(27, 30))];

describe('the hypnogram blocks', () => {
  // The night runs from 22:00 to 03:30, which is 330 minutes. REM ends at minute 60 and the light
  // block starts at 70, so the gap of ten minutes has to stay empty. Dividing by xs turns pixels
  // back into minutes.
  it('lays the blocks on the night minutes and the rows Awake, REM, Light, Deep from the top', () => {
    const r = paint([block(awake, at(22), at(22, 30)), block(rem, at(22, 30), at(23)), ...valley]);
    const xs = (0.89 * W) / (5.5 * 60);
    expect(r.blocks.map((b) => [b.x / xs, b.w / xs, b.y, b.h])).toEqual(
      [
        [0, 30, top(awake), RH],
        [30, 30, top(rem), RH],
        [70, 110, top(light), RH],
        [180, 60, top(deep), RH],
        [240, 90, top(light), RH],
      ].map(([x, w, y, h]) => [expect.closeTo(x ?? 0), expect.closeTo(w ?? 0), y, h]),
    );
    expect([top(awake), top(rem), top(light), top(deep)]).toEqual([38, 38 + RH, 38 + 2 * RH, 38 + 3 * RH]);
    expect(r.blocks.map((b) => b.fills)).toEqual(
      [c.stageAwake, c.stageRem, c.stageLight, c.stageDeep, c.stageLight].map((colour) => [cssColor(colour)]),
    );
    const labels = r.texts.filter((t) => ['Awake', 'REM', 'Light', 'Deep'].includes(t.text));
    expect(labels.map((t) => [t.text, t.x, t.y])).toEqual(
      ['Awake', 'REM', 'Light', 'Deep'].map((text, i) => [text, W - 25, (i + 1) * RH + 10]),
    );
  });

  // Each row lists the radii per block as top left, top right, bottom right, bottom left. In the
  // stair, Light has REM above it on the left and Deep below it on the right, which gives [0, R,
  // 0, R].
  it.each([
    ['the only block', [block(light, at(23), at(24))], [[0, 0, 0, 0]]],
    [
      'a valley: first next below, middle both above, last previous below',
      valley,
      [
        [0, R, 0, 0],
        [0, 0, R, R],
        [R, 0, 0, 0],
      ],
    ],
    [
      'a ridge: first next above, middle both below, last previous above',
      [block(deep, at(23), at(24)), block(rem, at(24), at(25)), block(light, at(25), at(26))],
      [
        [0, 0, R, 0],
        [R, R, 0, 0],
        [0, 0, R, R],
      ],
    ],
    [
      'a stair down then up, ending awake',
      [
        block(rem, at(23), at(24)),
        block(light, at(24), at(25)),
        block(deep, at(25), at(26)),
        block(rem, at(26), at(27)),
        block(awake, at(27), at(28)),
      ],
      [
        [0, R, 0, 0],
        [0, R, 0, R],
        [0, 0, R, R],
        [R, 0, R, 0],
        [R, 0, 0, 0],
      ],
    ],
    [
      'neighbours in the same row round nothing; a last block after one in its row rounds its right side',
      [block(light, at(23), at(24)), block(light, at(24), at(25)), block(light, at(25), at(26))],
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, R, R, 0],
      ],
    ],
  ])('%s', (_name, items, corners) => {
    expect(paint(items).blocks.map((b) => b.radius)).toEqual(corners);
  });

  // The night has 260 minutes with changes at 110 and 170. The path follows the top of the first
  // light block, drops to the bottom of the deep one, and climbs back to the top of the last, all
  // as one line with a single moveTo.
  it('traces the outline along the top edges and along the bottom of a block between two higher ones', () => {
    const r = paint(valley);
    const xs = (0.89 * W) / 260;
    const [x1, x2, x3] = [110 * xs, 170 * xs, 260 * xs];
    const [yl, yd] = [top(light), top(deep)];
    expect(pathOf(r.rec, cssColor(c.outline))).toEqual([
      ['moveTo', 0, yl],
      ['lineTo', x1 - R, yl],
      ['quadraticCurveTo', x1, yl, x1, yl + R],
      ['lineTo', x1, yd + RH - R],
      ['quadraticCurveTo', x1, yd + RH, x1 + R, yd + RH],
      ['lineTo', x2 - R, yd + RH],
      ['quadraticCurveTo', x2, yd + RH, x2, yd + RH - R],
      ['lineTo', x2, yl + R],
      ['quadraticCurveTo', x2, yl, x2 + R, yl],
      ['lineTo', x3, yl],
    ]);
  });

  // With zero minutes the scale would divide by zero, so this guards the fallback to 0. Touching
  // it also runs the selection code on a block whose middle is at minute 0.
  it('a night without extent (a block of no minutes) still paints finite coordinates', () => {
    const r = paint([block(light, at(23), at(23))], 50);
    const numbers = r.rec.calls.flatMap((call) => call.args.filter((a): a is number => typeof a === 'number'));
    expect(numbers.filter((n) => !Number.isFinite(n))).toEqual([]);
  });

  it('outlines a night of one block along its top edge only', () => {
    const r = paint([block(deep, at(23), at(24))]);
    expect(pathOf(r.rec, cssColor(c.outline))).toEqual([
      ['moveTo', 0, top(deep)],
      ['lineTo', 0.89 * W, top(deep)],
    ]);
  });
});

describe('the hypnogram axis', () => {
  // The hour ticks are the stroke with a line width of 1.5, which sets them apart from the row
  // lines and the marker.
  const ticksOf = (r: ReturnType<typeof paint>) => r.strokes.find((s) => s.lineWidth === 1.5)?.segments ?? [];

  // From 22:37 it is 23 minutes to 23:00, then come 83 and 143, and the end at 01:15 is minute
  // 158.
  it('a night starting 22:37 gets a tick at x = 0, hour ticks from 23:00 and one at the last end', () => {
    const r = paint([block(light, at(22, 37), at(24)), block(deep, at(24), at(25, 15))]);
    const xs = (0.89 * W) / 158;
    expect(ticksOf(r)).toEqual([0, 23, 83, 143, 158].map((m) => [expect.closeTo(m * xs), H + 5, expect.closeTo(m * xs), H + 10]));
    expect(r.texts.filter((t) => t.text.endsWith(' AM') || t.text.endsWith(' PM')).map((t) => [t.text, t.x, t.y])).toEqual([
      ['10:37 PM', -3, H + 15],
      ['01:15 AM', W - 65, H + 15],
    ]);
  });

  // The end falls on a full hour too, so the last hour tick is also the end tick and no further
  // one is added.
  it('a night starting on the full hour gets one more tick than its hours, drawn from h + 5 up to h', () => {
    const r = paint([block(light, at(23), at(26))]);
    const xs = (0.89 * W) / 180;
    expect(ticksOf(r)).toEqual([0, 60, 120, 180].map((m) => [m * xs, H + 5, m * xs, H]));
  });

  // The plot is 267 wide, so a row holds 20 dashes, the last starting at 266, and the whole grid
  // has 80.
  it('draws the row lines dashed 8 every 14 up to the end of the night', () => {
    const r = paint([block(light, at(23), at(24))]);
    const grid = r.strokes.find((s) => s.colour === cssColor(c.grid))?.segments ?? [];
    const perRow = Math.ceil((0.89 * W) / 14);
    expect(grid).toHaveLength(4 * perRow);
    expect(grid.slice(0, 2)).toEqual([
      [0, 38, 8, 38],
      [14, 38, 22, 38],
    ]);
    expect(grid[perRow * 3]).toEqual([0, 38 + 3 * RH, 8, 38 + 3 * RH]);
  });
});

describe('the hypnogram selection', () => {
  // The blocks start at minutes 0, 95 and 140, and the night ends at 220.
  const night = [block(light, at(23, 40), at(25, 15)), block(rem, at(25, 15), at(26)), block(deep, at(26), at(27, 20))];
  const N = 220;
  // Finds the tooltip box by its fixed top edge; undefined means that none was drawn.
  const tooltip = (r: ReturnType<typeof paint>) => r.rects.find((rect) => rect.y === -15);

  // The third case is slot 47, which stands for minute 220 / 92 * 40 = 95.7, just past the second
  // block's start at 95. Slot 7 is minute 0 and slot 99 is minute 220, so 6 already lies before
  // the night.
  it.each([
    [0, NO_SLOT],
    [6, NO_SLOT],
    [7, 0],
    [7 + Math.ceil((95 / N) * 92), 1],
    [99, 2],
  ])('slot %d selects block %d', (slot, index) => {
    expect(paint(night, slot).painter.getSelectedIndex()).toBe(index);
  });

  it('a touch whose slot is below 7 draws neither tooltip nor marker and fades nothing', () => {
    const r = paint(night, 3);
    expect(tooltip(r)).toBeUndefined();
    expect(r.strokes.filter((s) => s.colour === cssColor(chartsColors.axisText) && s.lineWidth === 1)).toEqual([]);
    expect(r.blocks.map((b) => b.fills[0])).toEqual([c.stageLight, c.stageRem, c.stageDeep].map(cssColor));
  });

  // The REM block's middle is minute 95 + 22.5 = 117.5, or about 142.6 pixels. That is far enough
  // from both ends for the box to be centred on it.
  it('shows the touched block in its colour, fades the others, greys the outline and draws its marker and tooltip', () => {
    const r = paint(night, 7 + Math.ceil((95 / N) * 92));
    const xs = (0.89 * W) / N;
    const X = (95 + 45 / 2) * xs;
    expect(r.blocks.map((b) => b.fills[0])).toEqual(
      [STAGE_STYLES[light].faded, c.stageRem, STAGE_STYLES[deep].faded].map(cssColor),
    );
    expect(STAGE_STYLES[deep].faded).toBe(0x401d0087);
    expect(pathOf(r.rec, cssColor(c.outlineTouched)).length).toBeGreaterThan(0);
    const marker = r.strokes.find((s) => s.colour === cssColor(chartsColors.axisText) && s.lineWidth === 1);
    expect(marker?.segments[0]).toEqual([X, 30, X, 35]);
    // The marker's last dash has to start above the limit of 190.
    expect(marker?.segments.at(-1)?.[1]).toBeLessThan(H - 10);
    expect(tooltip(r)).toMatchObject({ x: X - 65, w: 130, h: 50, radius: 10, fills: [cssColor(chartsColors.tooltipBox)] });
    const title = r.texts.find((t) => t.text === 'REM' && t.y === -7);
    expect([title?.x, title?.y, title?.align, title?.font]).toEqual([X, -7, 'center', expect.stringContaining('700 15px')]);
    const range = r.texts.find((t) => t.text === '01:15 AM - 02:00 AM');
    // The box ends at y 35; a line height of 14.4 and a margin of 5 put the second text at 15.6.
    expect([range?.x, range?.y]).toEqual([X - 55, 35 - 12 * 1.2 - 5]);
  });

  // The short night has 150 minutes, so its outer blocks are 10 minutes wide with their middles at
  // about 9 and 258 pixels. The first is under 55, and the second plus 55 passes 300. The box then
  // keeps its width of 130, and the title is centred in the box, not on the block.
  it.each([
    ['near the left edge (X under 55)', 7, 'Light', -5],
    ['near the right end (X + 55 at or beyond w)', 99, 'Deep', W - 125],
  ])('a block %s gets the box at that edge', (_name, slot, title, boxLeft) => {
    const short = [block(light, at(23, 40), at(23, 50)), block(rem, at(23, 50), at(26)), block(deep, at(26), at(26, 10))];
    const r = paint(short, slot);
    expect(tooltip(r)).toMatchObject({ x: boxLeft, w: 130 });
    expect(r.texts.find((t) => t.text === title && t.y === -7)?.x).toBe(boxLeft + 65);
  });
});
