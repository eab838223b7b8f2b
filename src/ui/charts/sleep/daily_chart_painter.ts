// The night's hypnogram: four rows (Awake, REM, Light, Deep) with one block per stage run along
// the night's minutes, an outline tracing the stage changes, hour ticks, and while a finger is on
// the chart the touched block's marker and tooltip.

import type { SleepDayChartItem } from '../../../core/data_models/sleep/sleep_details_records';
import { SleepStageType, StageTypeExtension } from '../../../core/sqlite/tables/sleep_stages/sleep_stage_type';
import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';
import { drawText, layoutText, paintText, type TextStyle } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker, NO_SLOT } from '../chart_frame';
import { STAGE_STYLES, ROW_LABELS } from './sleep_stage_style';

/**
 * The selected slot is a position along the chart, with 7 at the start of the night and 99 at its
 * end. The two sleep times feed the labels under the axis; the scale itself comes from the blocks.
 */
export interface DailyChartPainterInput {
  readonly chartItems: readonly SleepDayChartItem[];
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly sleepStart: DateTime;
  readonly sleepEnd: DateTime;
}

/** Corner radii in the order top left, top right, bottom right, bottom left. */
export type Corners = readonly [number, number, number, number];

/**
 * Shared by the filled blocks and the outline, so that both turn at the same points.
 */
const R = 3.5;
const PLOT_TOP = 38;

/**
 * Where a neighbour lies on the canvas: above means a smaller row number.
 */
type Relation = 'above' | 'below' | 'same';

interface DayScale {
  readonly width: number;
  readonly height: number;
  /** Minutes of the whole night. */
  readonly minutes: number;
  /** Units per minute. */
  readonly xs: number;
  /**
   * A fifth of the height: at 200 a row is 40, and the four rows fill 38 to 198.
   */
  readonly rowHeight: number;
}

export function formatDateTimeTo12HourString(time: DateTime): string {
  return formatDate(time, 'hh:mm a');
}

/** "REM", else the stage's text with only its first letter in upper case. */
export function stageTitle(stage: SleepStageType): string {
  // The rule below would turn REM into Rem.
  if (stage === SleepStageType.rem) return 'REM';
  const text = StageTypeExtension.text(stage);
  return text.charAt(0) + text.slice(1).toLowerCase();
}

/**
 * Holds one night and one touch position, so a change of either needs a new painter. Indices refer
 * to the sorted blocks, not to the caller's list, and positions stay in minutes since the first
 * start until xs turns them into pixels.
 */
export class DailyChartPainter implements ChartPainter {
  readonly chartItems: readonly SleepDayChartItem[];
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly sleepStart: DateTime;
  readonly sleepEnd: DateTime;
  private readonly blocks: readonly SleepDayChartItem[];

  constructor(input: DailyChartPainterInput) {
    this.chartItems = input.chartItems;
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.sleepStart = input.sleepStart;
    this.sleepEnd = input.sleepEnd;
    // Sorting a copy leaves the caller's list in its order. The outline and the search for the
    // selected block both rely on blocks ascending by start.
    this.blocks = [...input.chartItems].sort((a, b) => a.start.compareTo(b.start));
  }

  private get first(): SleepDayChartItem | undefined {
    return this.blocks[0];
  }

  /** The block with the latest end; on equal ends the later one. */
  private get latest(): SleepDayChartItem | undefined {
    let latest: SleepDayChartItem | undefined;
    // The last block to start need not be the last to end, so all of them are compared.
    for (const block of this.blocks) if (latest === undefined || !block.end.isBefore(latest.end)) latest = block;
    return latest;
  }

  getMinutesCountForFullChart(): number {
    const first = this.first;
    const latest = this.latest;
    return first === undefined || latest === undefined ? 0 : latest.end.difference(first.start).inMinutes;
  }

  /** Clock hours from the first start to the latest end, plus 24 when negative. */
  getHourCountForFullChart(): number {
    const first = this.first;
    const latest = this.latest;
    if (first === undefined || latest === undefined) return 0;
    // Counts clock hours, not elapsed ones: 22:37 to 01:15 gives 1 - 22 + 24 = 3, one for each
    // full hour passed (23:00, 00:00 and 01:00).
    const n = latest.end.hour - first.start.hour;
    return n < 0 ? n + 24 : n;
  }

  getMinutesCountForPlot(time: DateTime): number {
    const first = this.first;
    return first === undefined ? 0 : time.difference(first.start).inMinutes;
  }

  /** The selected block's index, or 200. */
  getSelectedIndex(): number {
    if (!this.touched) return NO_SLOT;
    // The night spans 92 slots from 7 on: with 220 minutes, slot 47 is minute 220 / 92 * 40 =
    // 95.7. In a night with some length, a slot below 7 turns negative and matches no block.
    const s = (this.getMinutesCountForFullChart() / 92) * (this.selectedSlot - 7);
    // Going backwards finds the latest block begun by that minute. Ends are not looked at, so a
    // touch in a gap selects the block before it.
    for (let i = this.blocks.length - 1; i >= 0; i--) {
      const block = this.blocks[i];
      if (block !== undefined && this.getMinutesCountForPlot(block.start) <= s) return i;
    }
    return NO_SLOT;
  }

  /** The middle of the selected block in minutes; 0 when none is selected. */
  getSelectedX(index = this.getSelectedIndex()): number {
    const block = this.blocks[index];
    if (block === undefined) return 0;
    const start = this.getMinutesCountForPlot(block.start);
    // Minutes 95 to 140 give 117.5. A block of no minutes at the very start gives 0 as well, and
    // the marker and tooltip then treat it as not selected.
    return start + (this.getMinutesCountForPlot(block.end) - start) / 2;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    if (this.blocks.length === 0) return;
    const minutes = this.getMinutesCountForFullChart();
    // The plot takes 89% of the width and leaves the rest to the row labels: 300 wide and 330
    // minutes give 267 / 330 = 0.81 per minute. A night of no minutes gets 0, as dividing would
    // yield coordinates that are not finite.
    const scale: DayScale = {
      width: size.width,
      height: size.height,
      minutes,
      xs: minutes > 0 ? (size.width - 0.11 * size.width) / minutes : 0,
      rowHeight: size.height / 5,
    };
    // Looked up once, so that fading, marker and tooltip agree on the block.
    const selected = this.getSelectedIndex();
    ctx.save();
    // The order decides what lies on top: blocks cover the row lines, and the tooltip, which ends
    // at y 35, covers the marker's first dash from 30 to 35.
    this.constructGraph(ctx, scale);
    this.plotGraph(ctx, scale, selected);
    this.markSelectedLine(ctx, scale, selected);
    this.drawToolTip(ctx, scale, selected);
    ctx.restore();
  }

  private rowTop(block: SleepDayChartItem, s: DayScale): number {
    return PLOT_TOP + (STAGE_STYLES[block.stage].row - 1) * s.rowHeight;
  }

  private text(size: number): TextStyle {
    return { size, colour: cssColor(chartsColors.axisText) };
  }

  constructGraph(ctx: CanvasRenderingContext2D, s: DayScale): void {
    ROW_LABELS.forEach((label, i) => paintText(ctx, label, this.text(12), s.width - 25, (i + 1) * s.rowHeight + 10));
    ctx.strokeStyle = cssColor(c.grid);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let k = 0; k < 4; k++) {
      const y = PLOT_TOP + k * s.rowHeight;
      // Dashes of 8 with gaps of 6. The last one can pass the end of the night by less than 8, and
      // a night of no minutes gets none.
      for (let x = 0; x < s.xs * s.minutes; x += 14) {
        ctx.moveTo(x, y);
        ctx.lineTo(x + 8, y);
      }
    }
    ctx.stroke();
    this.drawHourTicks(ctx, s);
    paintText(ctx, formatDateTimeTo12HourString(this.sleepStart), this.text(10), -3, s.height + 15);
    paintText(ctx, formatDateTimeTo12HourString(this.sleepEnd), this.text(10), s.width - 65, s.height + 15);
  }

  /**
   * Marks the night's start, each full clock hour, and the end when it is off the hour. From 22:37
   * to 01:15 the ticks fall on minutes 0, 23, 83, 143 and 158.
   */
  private drawHourTicks(ctx: CanvasRenderingContext2D, s: DayScale): void {
    const n = this.getHourCountForFullChart();
    const m0 = this.first?.start.minute ?? 0;
    const hour = s.xs * 60;
    const ticks: number[] = [];
    let last: number;
    let [top, bottom] = [s.height + 5, s.height + 10];
    if (m0 !== 0) {
      ticks.push(0);
      for (let k = 0; k < n; k++) ticks.push(s.xs * (60 - m0) + k * hour);
      // Without a full hour in the night this lies before the start: 23:40 to 23:50 gives 20 - 60
      // = -40, and adding the end's 50 below still puts the end tick at minute 10.
      last = s.xs * (60 - m0) + (n - 1) * hour;
    } else {
      // Here k = 0 is the start tick itself, hence one tick more than hours, and the ticks reach
      // up to the canvas edge.
      [top, bottom] = [s.height + 5, s.height];
      for (let k = 0; k <= n; k++) ticks.push(k * hour);
      last = n * hour;
    }
    const m1 = this.blocks[this.blocks.length - 1]?.end.minute ?? 0;
    if (m1 !== 0) ticks.push(last + s.xs * m1);
    ctx.strokeStyle = cssColor(chartsColors.axisText);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    for (const x of ticks) {
      ctx.moveTo(x, top);
      ctx.lineTo(x, bottom);
    }
    ctx.stroke();
  }

  private relation(block: SleepDayChartItem, other: SleepDayChartItem | undefined): Relation {
    const row = STAGE_STYLES[block.stage].row;
    // A missing neighbour counts as the same row, which is why the first and last block have cases
    // of their own.
    const otherRow = other === undefined ? row : STAGE_STYLES[other.stage].row;
    return otherRow < row ? 'above' : otherRow > row ? 'below' : 'same';
  }

  /** The rounded corners of block `i` by its neighbours' rows. */
  corners(i: number): Corners {
    const block = this.blocks[i];
    if (block === undefined || this.blocks.length === 1) return [0, 0, 0, 0];
    const previous = this.relation(block, this.blocks[i - 1]);
    const next = this.relation(block, this.blocks[i + 1]);
    if (i === 0) return next === 'above' ? [0, 0, R, 0] : next === 'below' ? [0, R, 0, 0] : [0, 0, 0, 0];
    if (i === this.blocks.length - 1) {
      // Comes before the neighbour check, so a closing Awake block rounds its top left corner even
      // after another Awake block.
      if (block.stage === SleepStageType.awake) return [R, 0, 0, 0];
      if (previous === 'above') return [0, 0, R, R];
      return previous === 'below' ? [R, 0, 0, 0] : [0, R, R, 0];
    }
    // The left side rounds at the bottom when the previous block is above and at the top when it
    // is below; the right side follows the next block in the same way. With a neighbour in the
    // same row, a middle block stays square.
    if (previous === 'above' && next === 'above') return [0, 0, R, R];
    if (previous === 'below' && next === 'below') return [R, R, 0, 0];
    if (previous === 'above' && next === 'below') return [0, R, 0, R];
    if (previous === 'below' && next === 'above') return [R, 0, R, 0];
    return [0, 0, 0, 0];
  }

  plotGraph(ctx: CanvasRenderingContext2D, s: DayScale, selected: number): void {
    // A touch before the night selects nothing, and the blocks keep their full colours, although
    // the outline below already changes with the touch alone.
    const fading = this.touched && selected !== NO_SLOT;
    this.blocks.forEach((block, i) => {
      let x0 = this.getMinutesCountForPlot(block.start) * s.xs;
      let x1 = this.getMinutesCountForPlot(block.end) * s.xs;
      // roundRect gets a width that is not negative even when a block ends before it starts.
      if (x0 > x1) [x0, x1] = [x1, x0];
      const y = this.rowTop(block, s);
      const style = STAGE_STYLES[block.stage];
      ctx.fillStyle = cssColor(fading && i !== selected ? style.faded : style.colour);
      ctx.beginPath();
      ctx.roundRect(x0, y, x1 - x0, s.rowHeight, [...this.corners(i)]);
      ctx.fill();
    });
    ctx.strokeStyle = cssColor(this.touched ? c.outlineTouched : c.outline);
    ctx.lineWidth = 1;
    ctx.beginPath();
    // All blocks extend one path in time order, each going on from where the one before stopped.
    // That joins the rows with vertical lines, and a beginPath or moveTo between blocks would
    // break them.
    this.blocks.forEach((_, i) => this.traceOutline(ctx, s, i));
    ctx.stroke();
  }

  private traceOutline(ctx: CanvasRenderingContext2D, s: DayScale, i: number): void {
    const block = this.blocks[i];
    if (block === undefined) return;
    const x0 = this.getMinutesCountForPlot(block.start) * s.xs;
    const x1 = x0 + block.end.difference(block.start).inMinutes * s.xs;
    const y = this.rowTop(block, s);
    const y2 = y + s.rowHeight;
    const previous = this.relation(block, this.blocks[i - 1]);
    const next = this.relation(block, this.blocks[i + 1]);
    const topLeftCurve = (): void => {
      ctx.lineTo(x0, y + R);
      ctx.quadraticCurveTo(x0, y, x0 + R, y);
    };
    if (this.blocks.length === 1 || (i === 0 && next !== 'below')) {
      ctx.moveTo(x0, y);
      ctx.lineTo(x1, y);
    } else if (i === 0) {
      ctx.moveTo(x0, y);
      ctx.lineTo(x1 - R, y);
      ctx.quadraticCurveTo(x1, y, x1, y + R);
    } else if (i === this.blocks.length - 1) {
      // A block shorter than a minute has no room for the curve and gets a plain corner.
      if (previous === 'below' && block.end.difference(block.start).inMinutes >= 1) topLeftCurve();
      else ctx.lineTo(x0, y);
      ctx.lineTo(x1, y);
    } else if (previous === 'below' && next !== 'same') {
      topLeftCurve();
      ctx.lineTo(x1 - R, y);
      // Towards a higher block the curve flattens into a straight line to the corner, and the next
      // block draws the rise.
      ctx.quadraticCurveTo(x1, y, x1, next === 'above' ? y : y + R);
    } else if (previous === 'above' && next === 'below') {
      ctx.lineTo(x0, y);
      // The control point equals the current point, so this is a straight piece along the top
      // edge.
      ctx.quadraticCurveTo(x0, y, x0 + R, y);
      ctx.lineTo(x1 - R, y);
      ctx.quadraticCurveTo(x1, y, x1, y + R);
    } else if (previous === 'above' && next === 'above') {
      // Between two higher blocks the line follows the bottom edge and stops R above it, ready for
      // the climb to the next block.
      ctx.lineTo(x0, y2 - R);
      ctx.quadraticCurveTo(x0, y2, x0 + R, y2);
      ctx.lineTo(x1 - R, y2);
      ctx.quadraticCurveTo(x1, y2, x1, y2 - R);
    }
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, s: DayScale, selected: number): void {
    const x = this.getSelectedX(selected);
    if (!this.touched || x === 0) return;
    drawDashedMarker(ctx, x * s.xs, {
      colour: chartsColors.axisText,
      start: 30,
      step: 10,
      dash: 5,
      limit: s.height - 10,
      width: 1,
      cap: 'butt',
    });
  }

  drawToolTip(ctx: CanvasRenderingContext2D, s: DayScale, selected: number): void {
    const block = this.blocks[selected];
    const selectedX = this.getSelectedX(selected);
    if (!this.touched || block === undefined || selectedX === 0) return;
    const x = selectedX * s.xs;
    // The box is centred on the block unless that would run past an edge: at width 300, x = 9
    // gives 0 to 120 and x = 258 gives 180 to 300. The drawn box adds 5 on both sides.
    const [left, right] = x < 55 ? [0, 120] : x + 55 >= s.width ? [s.width - 120, s.width] : [x - 60, x + 60];
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    ctx.roundRect(left - 5, -15, right - left + 10, 50, 10);
    ctx.fill();
    const white = cssColor(chartsColors.tooltipText);
    paintText(ctx, stageTitle(block.stage), { size: 15, weight: 700, colour: white }, (left + right) / 2, -7, 'center');
    const range = `${formatDateTimeTo12HourString(block.start)} - ${formatDateTimeTo12HourString(block.end)}`;
    const second = layoutText(ctx, range, { size: 12, colour: white });
    // Placed from the bottom up, so the margin of 5 to the box's lower edge holds for any text
    // height.
    drawText(ctx, second, left + 5, 35 - second.height - 5);
  }

  /**
   * The items are compared by identity, so changing the same list in place causes no repaint; the
   * times are compared by moment, so equal but newly built ones cause none either.
   */
  shouldRepaint(previous: ChartPainter): boolean {
    return (
      !(previous instanceof DailyChartPainter) ||
      previous.chartItems !== this.chartItems ||
      previous.touched !== this.touched ||
      previous.selectedSlot !== this.selectedSlot ||
      !previous.sleepStart.isAtSameMomentAs(this.sleepStart) ||
      !previous.sleepEnd.isAtSameMomentAs(this.sleepEnd)
    );
  }
}
