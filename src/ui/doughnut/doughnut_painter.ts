// The Today tab's progress ring: a white disc, the track, three arcs in the upper half and two in
// the lower one, patches where a nearly full lower half meets the upper one, and a knob per arc.
// Every arc and knob it draws is kept as a tappable shape (`hitTest`).

import { ArchType } from '../../core/data_models/donut/arch_type';
import type { PaintSize } from '../charts/chart_canvas';
import type { LayoutScale } from '../layout/layout_scale';
import { cssColor, withOpacity } from '../theme/argb';
import { doughnutColors } from '../theme/doughnut_colors';
import { hitTest, type HitShape, type Point } from './doughnut_hit_test';
import { calculateKnobAngles, type KnobAngles } from './knob_angles';

/** Tints an icon with a colour laid over its opaque pixels. */
export type IconTint = (icon: CanvasImageSource, argb: number) => CanvasImageSource;

/**
 * The ends are fractions of a half turn counted from the start of their half, so 1 means π. Within
 * a half they are read as running totals: active 0.2 and steps 0.5 make the steps arc show from
 * 0.2 to 0.5.
 */
export interface DoughnutPainterInputs {
  /** In `ArchType` order. */
  readonly icons: readonly CanvasImageSource[];
  readonly activeEnd: number;
  readonly stepsEnd: number;
  readonly caloriesEnd: number;
  readonly sleepEnd: number;
  readonly journalEnd: number;
  /**
   * The targets set no arc's length: in this class they choose the knobs' drawing order and
   * whether an empty half gets its grey line.
   */
  readonly targetActiveEnd: number;
  readonly targetStepsEnd: number;
  readonly targetTopEnd: number;
  readonly targetSleepEnd: number;
  readonly targetBottomEnd: number;
  readonly selectedArch: ArchType | null;
  readonly onArchTap: (arch: ArchType) => void;
  readonly isCelebrating: boolean;
  readonly showKnobs: boolean;
  readonly progress: number;
  readonly startAngle: number;
  readonly layout: LayoutScale;
  readonly tint?: IconTint;
}

export const ARCH_COLORS: Readonly<Record<ArchType, number>> = {
  [ArchType.activeMin]: doughnutColors.activeMin,
  [ArchType.steps]: doughnutColors.steps,
  [ArchType.calories]: doughnutColors.calories,
  [ArchType.sleep]: doughnutColors.sleep,
  [ArchType.journal]: doughnutColors.journal,
};

const KNOB_LINE_WIDTH = 2;
const KNOB_GAP = 28;
const ICON_SIZE = 24;
const UPPER = new Set([ArchType.activeMin, ArchType.steps, ArchType.calories]);

/**
 * Tinted copies by icon, then by colour, so repainting with the same icons and colours makes no
 * new canvas. The weak key lets an icon's copies go when the icon itself is no longer used.
 */
const tinted = new WeakMap<object, Map<number, CanvasImageSource>>();

/** Draws the icon on a canvas of its own and lays the colour over it (source-atop). */
export const canvasTint: IconTint = (icon, argb) => {
  const key = icon as object;
  let byColour = tinted.get(key);
  if (!byColour) tinted.set(key, (byColour = new Map<number, CanvasImageSource>()));
  const cached = byColour.get(argb);
  if (cached) return cached;
  if (typeof document === 'undefined') return icon;
  const side = ICON_SIZE * 3;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return icon;
  ctx.drawImage(icon, 0, 0, side, side);
  // Set after the icon is drawn: source-atop paints only where pixels already exist, so set
  // earlier it would leave the icon itself out on the empty canvas.
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = cssColor(argb);
  ctx.fillRect(0, 0, side, side);
  byColour.set(argb, canvas);
  return canvas;
};

/**
 * Draws a frame from its inputs and remembers what can be tapped. `paint` must run before
 * `hitTest` or `tapDown`: they read the shapes it stored, in the coordinates of the box it
 * painted.
 */
export class DoughnutPainter {
  bottomStartAngle = 0;
  private centre: Point = { x: 0, y: 0 };
  /**
   * In painting order, so the last entry lies on top; `hitTest` walks it from the end.
   */
  private readonly shapes: HitShape[] = [];

  constructor(readonly inputs: DoughnutPainterInputs) {}

  private get narrow(): boolean {
    return this.inputs.layout.screenWidth < 375;
  }

  private colourOf(arch: ArchType): number {
    const { selectedArch } = this.inputs;
    const colour = ARCH_COLORS[arch];
    // The comparison is with null because activeMin has index 0 and would pass for no selection in
    // a plain truth test.
    return selectedArch !== null && selectedArch !== arch ? withOpacity(colour, 0.6) : colour;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const i = this.inputs;
    // Emptied on each paint, or arcs and knobs of earlier frames would stay tappable.
    this.shapes.length = 0;
    this.bottomStartAngle = i.startAngle + Math.PI;
    const centre = { x: size.width / 2, y: size.height / 2 };
    this.centre = centre;
    const radius = i.layout.r(this.narrow ? 40 : 50);
    // The two discs are not added to `shapes`, so a tap on the bare track reaches nothing.
    this.disc(ctx, centre, radius + (this.narrow ? 73 : 80), doughnutColors.white);
    this.disc(ctx, centre, radius + (this.narrow ? 53 : 50), i.isCelebrating ? doughnutColors.white : doughnutColors.track);

    const knobs = this.calculateKnobAngles();
    const visible = this.visibility();
    // Arcs of a half share their start, so the longest comes first and the shorter ones cover its
    // beginning. The stored shapes follow the same order, which makes a tap find the arc that is
    // seen there.
    const arcs: ReadonlyArray<readonly [ArchType, number, number]> = [
      [ArchType.journal, this.bottomStartAngle, i.journalEnd],
      [ArchType.sleep, this.bottomStartAngle, i.sleepEnd],
      [ArchType.calories, i.startAngle, i.caloriesEnd],
      [ArchType.steps, i.startAngle, i.stepsEnd],
      [ArchType.activeMin, i.startAngle, i.activeEnd],
    ];
    for (const [arch, start, end] of arcs) {
      if (visible[arch]) this.drawTopGoalProgress(ctx, centre, arch, start, end * Math.PI, radius);
    }
    // The upper arcs are painted after the lower ones, and their round caps at the start cover the
    // end of a lower arc that comes near; the patches paint that end again on top. 0.93 is a sweep
    // of 2.92, leaving 0.62 past the 2.3 where a patch begins.
    if (i.journalEnd >= 0.93) {
      if (visible[ArchType.journal]) {
        this.drawArchPatch(ctx, centre, ArchType.journal, this.bottomStartAngle, i.journalEnd * Math.PI, radius);
        if (i.sleepEnd > 0.6)
          this.drawArchPatch(ctx, centre, ArchType.sleep, this.bottomStartAngle, i.sleepEnd * Math.PI, radius);
      } else {
        this.drawArchPatch(ctx, centre, ArchType.sleep, this.bottomStartAngle, i.sleepEnd * Math.PI, radius);
      }
    }
    if (i.showKnobs) this.drawAllKnobs(ctx, centre, knobs, visible, radius);
  }

  /** Visibility of the five arcs, in `ArchType` order. */
  visibility(): readonly boolean[] {
    const i = this.inputs;
    // An arc ending exactly where the one before it ends adds nothing and is hidden. The journal
    // has no test for 0: on an empty day it equals sleep and is hidden by that.
    return [
      i.activeEnd !== 0,
      i.stepsEnd !== 0 && i.stepsEnd !== i.activeEnd,
      i.caloriesEnd !== 0 && i.caloriesEnd !== i.stepsEnd,
      i.sleepEnd !== 0,
      i.journalEnd !== i.sleepEnd,
    ];
  }

  calculateKnobAngles(): KnobAngles {
    // Works out the lower start itself instead of reading the field, which is 0 until `paint` has
    // run.
    return calculateKnobAngles({ ...this.inputs, bottomStartAngle: this.inputs.startAngle + Math.PI });
  }

  drawTopGoalProgress(
    ctx: CanvasRenderingContext2D,
    centre: Point,
    arch: ArchType,
    start: number,
    sweep: number,
    radius: number,
  ): void {
    // With radius 50 the strokes centre on 112, the track 35 wide and the colour 25, which leaves
    // a border of 5 on both sides. The stored shape has the coloured width, without that border.
    const ring = radius + 62;
    this.stroke(ctx, centre, ring, start, sweep, 0.7 * radius, doughnutColors.track);
    this.stroke(ctx, centre, ring, start, sweep, 0.5 * radius, this.colourOf(arch));
    this.shapes.push({ kind: 'arc', centre, radius: ring, start, sweep, width: 0.5 * radius, arch, opaque: true });
  }

  drawArchPatch(
    ctx: CanvasRenderingContext2D,
    centre: Point,
    arch: ArchType,
    start: number,
    sweep: number,
    radius: number,
  ): void {
    const ring = radius + 62;
    const colour = this.colourOf(arch);
    // Both coloured strokes are stored, and being opaque the upper one stops the tap, so a tap on
    // their overlap runs one callback.
    const tappable = (from: number): void => {
      this.stroke(ctx, centre, ring, from, sweep - 2.3, 0.5 * radius, colour);
      this.shapes.push({
        kind: 'arc',
        centre,
        radius: ring,
        start: from,
        sweep: sweep - 2.3,
        width: 0.5 * radius,
        arch,
        opaque: true,
      });
    };
    this.stroke(ctx, centre, ring, start + 2.3, sweep - 2.3, 0.7 * radius, doughnutColors.track);
    tappable(start + 2.3);
    // This pair starts 0.1 earlier to cover the wide track's round cap within the coloured band.
    // The white stroke keeps a colour dimmed to 60 % from mixing with what lies below.
    this.stroke(ctx, centre, ring, start + 2.2, sweep - 2.3, 0.5 * radius, doughnutColors.white);
    tappable(start + 2.2);
  }

  drawAllKnobs(
    ctx: CanvasRenderingContext2D,
    centre: Point,
    knobs: KnobAngles,
    visible: readonly boolean[],
    radius: number,
  ): void {
    const i = this.inputs;
    const bottomFirst = i.targetActiveEnd + i.targetStepsEnd + i.targetTopEnd > 0.8 && i.targetBottomEnd + i.targetSleepEnd < 0.3;
    const upper = [ArchType.calories, ArchType.steps, ArchType.activeMin];
    const lower = [ArchType.journal, ArchType.sleep];
    const order = bottomFirst ? [...lower, ...upper] : [...upper, ...lower];
    for (const arch of order) {
      if (arch !== i.selectedArch) this.drawKnob(ctx, centre, visible[arch]!, arch, radius, knobs[arch]);
    }
    // Last, so the selected knob lies over its neighbours and is the first a tap meets.
    if (i.selectedArch !== null) {
      this.drawKnob(ctx, centre, visible[i.selectedArch]!, i.selectedArch, radius, knobs[i.selectedArch]);
    }
  }

  drawKnob(ctx: CanvasRenderingContext2D, centre: Point, visible: boolean, arch: ArchType, radius: number, angle: number): void {
    const i = this.inputs;
    const colour = this.colourOf(arch);
    const otherSelected = i.selectedArch !== null && i.selectedArch !== arch;
    const width = i.layout.screenWidth;
    const s = i.layout.sw(width >= 360 && width <= 400 ? 0.21 : 0.19);
    const dir = { x: Math.cos(angle), y: Math.sin(angle) };
    const p1 = { x: centre.x + (radius + s) * dir.x, y: centre.y + (radius + s) * dir.y };
    const p2 = { x: p1.x + KNOB_GAP * dir.x, y: p1.y + KNOB_GAP * dir.y };

    const line = this.knobLine(visible, arch, angle, colour);
    if (line !== null) {
      ctx.beginPath();
      ctx.moveTo(p1.x, p1.y);
      ctx.lineTo(p2.x, p2.y);
      ctx.lineWidth = KNOB_LINE_WIDTH;
      ctx.lineCap = 'butt';
      ctx.strokeStyle = cssColor(line);
      ctx.stroke();
    }
    const border = i.selectedArch === arch ? ARCH_COLORS[arch] : doughnutColors.knobBorder;
    // Shrinking discs painted over one another leave rings 2 wide. All three are stored as
    // translucent shapes, so a tap at the centre reports this arc three times and goes on to what
    // lies below.
    for (const [r, fill] of [
      [22, doughnutColors.track],
      [20, border],
      [18, doughnutColors.white],
    ] as const) {
      this.disc(ctx, p2, r, fill);
      this.shapes.push({ kind: 'circle', centre: p2, radius: r, arch, opaque: false });
    }
    const filter = !visible ? doughnutColors.iconDisabled : otherSelected ? doughnutColors.iconDimmed : null;
    const icon = this.getArchIcon(arch);
    if (icon === undefined) return;
    const drawn = filter === null ? icon : (i.tint ?? canvasTint)(icon, filter);
    ctx.drawImage(drawn, p2.x - ICON_SIZE / 2, p2.y - ICON_SIZE / 2, ICON_SIZE, ICON_SIZE);
  }

  /** The line's colour, or null for none. */
  private knobLine(visible: boolean, arch: ArchType, angle: number, colour: number): number | null {
    const i = this.inputs;
    if (visible) {
      const ends = [i.activeEnd, i.stepsEnd, i.caloriesEnd, i.sleepEnd, i.journalEnd];
      const turn = ends[arch]! * Math.PI + (UPPER.has(arch) ? Math.PI : 0);
      const end = ((turn % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      // The line is kept while the knob sits at its arc's end: an end of 0.32 gives 1.32π, and a
      // knob pushed to 1.3π + 10° is 0.112 away, so it gets none.
      return Math.abs(end - angle) > 0.1 ? null : colour;
    }
    // A half whose targets are all 0 gets a single grey line, at the active knob above and at the
    // sleep knob below.
    if (arch === ArchType.activeMin && i.targetActiveEnd === 0 && i.targetStepsEnd === 0 && i.targetTopEnd === 0) {
      return doughnutColors.knobLine;
    }
    if (arch === ArchType.sleep && i.targetSleepEnd === 0 && i.targetBottomEnd === 0) return doughnutColors.knobLine;
    return null;
  }

  getArchIcon(arch: ArchType): CanvasImageSource | undefined {
    return this.inputs.icons[arch];
  }

  onTap(arch: ArchType): void {
    this.inputs.onArchTap(arch);
  }

  /** The arcs a tap-down at `p` (in the painted box) reaches, top-most first. */
  hitTest(p: Point): ArchType[] {
    return hitTest(this.shapes, p);
  }

  /** Runs the tap callbacks of the shapes a tap-down at `p` reaches. */
  tapDown(p: Point): void {
    for (const arch of this.hitTest(p)) this.onTap(arch);
  }

  get paintedCentre(): Point {
    return this.centre;
  }

  private disc(ctx: CanvasRenderingContext2D, c: Point, radius: number, argb: number): void {
    ctx.beginPath();
    ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(argb);
    ctx.fill();
  }

  private stroke(
    ctx: CanvasRenderingContext2D,
    c: Point,
    radius: number,
    start: number,
    sweep: number,
    width: number,
    argb: number,
  ): void {
    ctx.beginPath();
    // A negative sweep must run anticlockwise; drawn clockwise the arc would take the long way
    // round.
    ctx.arc(c.x, c.y, radius, start, start + sweep, sweep < 0);
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(argb);
    ctx.stroke();
  }
}
