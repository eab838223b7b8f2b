/*
 * Paints the week chart onto a recording context, replays the calls into rectangles, strokes and
 * texts, and compares these with positions worked out from the same layout formulas as the
 * painter's. The paint helper fixes the canvas size and axis hours, so the constants below hold
 * only for those values. Its default time lies a week after the charted date, which keeps the
 * marker for today out of tests that do not ask for it. Bars, tooltip box and marker are told
 * apart by corner radius, colour and starting height.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { SleepWeekChartItem, WEEK_STAGE_ORDER } from '../../../core/data_models/sleep/sleep_details_records';
import { SleepStageType } from '../../../core/sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';
import { NO_SLOT } from '../chart_frame';
import { SleepWeekChartPainter, sleepSecondsText } from './sleep_week_chart_painter';
import { STAGE_STYLES } from './sleep_stage_style';

const W = 300;
const H = 200;
/**
 * On the 300 by 200 canvas the plot is 270 wide, the columns are 245 / 7 = 35 apart, the baseline
 * is at 184 and an hour is 134 / 10 = 13.4 high. The divisor 10 is the last of the axisHours in
 * paint, so the two must change together.
 */
const WP = 0.9 * W;
const DX = (WP - 25) / 7;
const B = H - 0.08 * H;
const YS = (B - 50) / 10;
/** 9 June 2024 is a Sunday. */
const day = (d: number, hour = 7) => DateTime.local(2024, 6, d, hour);
const { deep, light, rem, awake } = SleepStageType;

/** Minutes deep, light, REM, awake. */
function night(d: number, [dm, lm, rm, am]: [number, number, number, number], sleepSeconds = 27_000) {
  const minutes = new Map(WEEK_STAGE_ORDER.map((stage, i) => [stage, [dm, lm, rm, am][i] ?? 0]));
  return new SleepWeekChartItem(day(d), minutes, sleepSeconds);
}

/**
 * A null touch means no finger: touched is false and the slot is NO_SLOT. Bars have radius 20 and
 * the tooltip box 10, which is how bars leaves the box out.
 */
function paint(nights: SleepWeekChartItem[], touch: number | null = null, now = day(20, 12), date = day(12)) {
  const painter = new SleepWeekChartPainter({
    chartItems: nights,
    date,
    touched: touch !== null,
    selectedSlot: touch ?? NO_SLOT,
    axisHours: [5, 10],
    now,
  });
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: H });
  const shapes = replay(rec);
  return { painter, ...shapes, bars: shapes.rects.filter((r) => r.radius === 20) };
}

/**
 * The starting height alone would not do, since the 10h grid line also lies at 184 − 134 = 50; the
 * colour is checked as well.
 */
const marker = (r: ReturnType<typeof paint>) =>
  r.strokes.find((s) => s.colour === cssColor(chartsColors.axisText) && s.segments[0]?.[1] === 50);

describe('the sleep week bars', () => {
  it('stacks deep, light, REM and awake from the baseline in the column of the night', () => {
    // Tuesday 11 June: 60 deep, 240 light, 90 REM, 30 awake
    const r = paint([night(11, [60, 240, 90, 30])]);
    // Tuesday is column 2, so x is 2·35 + 25 = 95 and the 27-wide bar starts at 81.5.
    const x = 2 * DX + 25;
    expect(r.bars.map((b) => [b.x, b.w, b.y, b.y + b.h, b.fills])).toEqual(
      (
        [
          [awake, 420],
          [rem, 390],
          [light, 300],
          [deep, 60],
        ] as const
      ).map(([stage, minutes]) => [
        x - 13.5,
        27,
        expect.closeTo(B - (minutes / 60) * YS),
        expect.closeTo(B),
        [cssColor(STAGE_STYLES[stage].colour)],
      ]),
    );
    // The fills above are compared through STAGE_STYLES and would follow a changed palette; this
    // pins the actual colour values.
    expect([c.stageAwake, c.stageRem, c.stageLight, c.stageDeep]).toEqual([0xffcdbfff, 0xffa28fe5, 0xff6957d9, 0xff1d0087]);
  });

  it('draws the hour lines with their labels, and the weekday initials with the days of the week', () => {
    // Grid and weekday labels do not depend on nights, so an empty week still shows them.
    const r = paint([]);
    const grid = r.strokes.filter((s) => s.colour === cssColor(c.grid));
    expect(grid.map((g) => [g.segments[0], g.lineCap])).toEqual([
      [[5, B - 5 * YS, 10, B - 5 * YS], 'round'],
      [[5, B - 10 * YS, 10, B - 10 * YS], 'round'],
    ]);
    // The 7.2 is half the height of a 12-unit text line, 12·1.2 = 14.4, which centres the label on
    // its hour line.
    const labels = r.texts.filter((t) => t.text.endsWith('h'));
    expect(labels.map((t) => [t.text, t.x, t.y])).toEqual([
      ['5h', WP + 10, B - 5 * YS - 7.2],
      ['10h', WP + 10, B - 10 * YS - 7.2],
    ]);
    const axis = r.texts.filter((t) => t.y === B + 15 || t.y === B + 30);
    expect(axis.map((t) => t.text)).toEqual(['S', '9', 'M', '10', 'T', '11', 'W', '12', 'T', '13', 'F', '14', 'S', '15']);
    expect(axis.filter((t) => t.text === 'W').map((t) => [t.x, t.align])).toEqual([[3 * DX + 25, 'center']]);
  });

  it('a night without light sleep draws no bar and cannot be selected', () => {
    // Slot 40 points at Tuesday, so only the missing light sleep keeps the night from being
    // selected.
    const r = paint([night(11, [60, 0, 90, 30])], 40);
    expect(r.bars).toEqual([]);
    expect(r.painter.getSelectedIndex()).toBe(NO_SLOT);
    expect(r.rects).toEqual([]);
  });
});

describe('the sleep week selection', () => {
  // Nights in columns 0, 2 and 6 leave gaps, so a slot can also fall on a column without a night.
  const week = [night(9, [60, 200, 60, 20], 19_000), night(11, [60, 240, 90, 30]), night(15, [40, 100, 20, 10], 7_250)];

  // The slots sit on both sides of the column edges: 11/82·7 = 0.94 gives no column, 12 gives 1.02
  // and so Sunday, 93 gives 7.94 and so Saturday, and 94 gives 8.02, past the last column.
  it.each([
    [0, NO_SLOT],
    [11, NO_SLOT],
    [12, 0],
    [36, 2],
    [46, 2],
    [47, NO_SLOT],
    [82, 6],
    [93, 6],
    [94, NO_SLOT],
    [99, NO_SLOT],
  ])('slot %d selects column %d', (slot, column) => {
    expect(paint(week, slot).painter.getSelectedIndex()).toBe(column);
  });

  it('while touched fades the other columns and shows the night in the tooltip', () => {
    const r = paint(week, 40);
    const x = 2 * DX + 25;
    expect(r.bars.map((b) => b.fills[0])).toEqual([
      ...[awake, rem, light, deep].map((s) => cssColor(STAGE_STYLES[s].faded)),
      ...[awake, rem, light, deep].map((s) => cssColor(STAGE_STYLES[s].colour)),
      ...[awake, rem, light, deep].map((s) => cssColor(STAGE_STYLES[s].faded)),
    ]);
    expect(marker(r)?.segments[0]).toEqual([x, 50, x, 55]);
    const box = r.rects.find((rect) => rect.radius === 10);
    expect(box).toMatchObject({ x: x - 50, y: 5, w: 100, h: 55, fills: [cssColor(chartsColors.tooltipBox)] });
    const title = r.texts.find((t) => t.text === '7h 30m');
    expect([title?.x, title?.y, title?.align]).toEqual([x, 13, 'center']);
    const date = r.texts.find((t) => t.text === '11 Jun 2024');
    expect([date?.x, date?.y]).toEqual([x - 40, 60 - 14 * 1.2 - 5]);
  });

  it('puts the box of the Sunday column at 5 to 95', () => {
    // Column 0 is at x 25, where a centred box would start at −25; the box is moved to 0 and its
    // title to the box centre, 50.
    const r = paint(week, 14);
    expect(r.rects.find((rect) => rect.radius === 10)).toMatchObject({ x: 0, w: 100 });
    expect(r.texts.find((t) => t.text === '5h 16m')?.x).toBe(50);
  });

  // A finger on a night wins, then today if the charted week is the current one. Slot 50 points at
  // Wednesday, which has no night, so the marker falls back to Thursday, column 4.
  it.each([
    ['a Sunday of the current week, no finger', null, day(9, 10), 0],
    ['a Thursday of the current week, no finger', null, day(13, 10), 4],
    ['a finger on no night in the current week', 50, day(13, 10), 4],
    ['a finger on Saturday in an earlier week', 85, day(20, 10), 6],
    ['an earlier week, no finger', null, day(20, 10), null],
  ])('%s: the marker stands on column %s', (_name, slot, now, column) => {
    const x = marker(paint(week, slot, now))?.segments[0]?.[0];
    expect(x).toBe(column === null ? undefined : column * DX + 25);
  });

  // Minutes are cut, not rounded: 3,599 s is 59.98 minutes and reads 59. For −90 s the −1.5
  // minutes wrap to 58.5, hence 58.
  it.each([
    [27_000, '7h 30m'],
    [3_599, '0h 59m'],
    [36_000, '10h 0m'],
    [-90, '0h 58m'],
  ])('%d asleep seconds read %s', (seconds, text) => {
    expect(sleepSecondsText(seconds)).toBe(text);
  });
});
