/*
 * Paints a DoughnutPainter onto a recording context and checks the calls it made: discs, ring
 * strokes, knob circles, lines and icons, in drawing order. `painterOf` builds the painter and
 * paints once, which also fills the shapes that the tap tests query. `paths` groups the recorded
 * calls, and small readers pick strokes, knob centres and lines out of it by their first operation
 * and radius. Expected positions come from constants worked out for a 375 wide screen. A second
 * suite runs `calculateKnobAngles` alone on a table of ends and expected angles.
 */
import { describe, expect, it } from 'vitest';
import { ArchType } from '../../core/data_models/donut/arch_type';
import { paths } from '../../../test/fixtures/recorded_paths';
import { RecordingContext } from '../../../test/fixtures/recording_context';
import { LayoutScale } from '../layout/layout_scale';
import { cssColor, withOpacity } from '../theme/argb';
import { DoughnutPainter, type DoughnutPainterInputs } from './doughnut_painter';
import { calculateKnobAngles } from './knob_angles';

const SIZE = { width: 375, height: 375 };
const C = { x: 187.5, y: 187.5 };
const R = 50;
/**
 * Middle of the ring strokes: 50 + 62 = 112. The coloured stroke is half of R wide, so it covers
 * distances 99.5 to 124.5 from the centre.
 */
const RING = R + 62;
/**
 * Distance of a knob's centre from the ring's: 50 + 78.75 + 28 = 156.75, with 0.21 being the
 * factor for screens 360 to 400 wide.
 */
const KNOB = R + 0.21 * 375 + 28;
const TEN = Math.PI / 18;
const ICONS = [0, 1, 2, 3, 4].map((n) => ({ icon: n }) as unknown as CanvasImageSource);
/**
 * In ArchType order, so index 3 is sleep and 4 is journal.
 */
const COLOURS = ['#5ab300', '#fecc15', '#ea7101', '#6957d9', '#49a8ff'];
const GREY_LINE = '#e0e0e0';

/**
 * Fractions of a half turn, measured from the start of their half: 0.2 ends 0.2π, or 36°, past it.
 */
type Ends = Pick<DoughnutPainterInputs, 'activeEnd' | 'stepsEnd' | 'caloriesEnd' | 'sleepEnd' | 'journalEnd'>;

/**
 * The targets repeat the ends, as when a fill is over; `extra` is spread last and so can replace
 * any input set here.
 */
function painterOf(ends: Ends, extra: Partial<DoughnutPainterInputs> = {}) {
  const taps: ArchType[] = [];
  const painter = new DoughnutPainter({
    icons: ICONS,
    ...ends,
    targetActiveEnd: ends.activeEnd,
    targetStepsEnd: ends.stepsEnd,
    targetTopEnd: ends.caloriesEnd,
    targetSleepEnd: ends.sleepEnd,
    targetBottomEnd: ends.journalEnd,
    selectedArch: null,
    onArchTap: (a) => taps.push(a),
    isCelebrating: false,
    showKnobs: true,
    progress: 1,
    startAngle: Math.PI,
    layout: new LayoutScale(375, 812),
    // Puts the colour and the source icon into the recorded drawImage argument; an icon drawn
    // untinted stays the bare ICONS entry.
    tint: (icon, argb) => ({ tinted: argb, icon }) as unknown as CanvasImageSource,
    ...extra,
  });
  const rec = new RecordingContext();
  // Hit testing reads shapes stored by `paint`, so a painter handed out unpainted would find
  // nothing under a tap.
  painter.paint(rec.ctx, SIZE);
  return { painter, rec, taps };
}

const EMPTY: Ends = { activeEnd: 0, stepsEnd: 0, caloriesEnd: 0, sleepEnd: 0, journalEnd: 0 };
/**
 * Ends are running totals, so steps and calories repeating 0.2 add nothing past the active arc and
 * count as invisible.
 */
const ACTIVE_ONLY: Ends = { activeEnd: 0.2, stepsEnd: 0.2, caloriesEnd: 0.2, sleepEnd: 0, journalEnd: 0 };

/** The ring strokes: [start, end, width, colour]. */
function ringStrokes(rec: RecordingContext) {
  return paths(rec)
    .filter((p) => p.stroke !== undefined && p.ops[0]?.[0] === 'arc')
    .map((p) => {
      const [, , , radius, start, end] = p.ops[0]!;
      expect(radius).toBeCloseTo(RING);
      return [start!, end!, p.lineWidth, p.stroke] as const;
    });
}

function knobCentres(rec: RecordingContext) {
  // Of a knob's three discs the one of radius 20 is taken, giving one centre per knob in drawing
  // order: calories, steps, active, journal, sleep, unless the inputs change that order.
  return paths(rec)
    .filter((p) => p.fill !== undefined && p.ops[0]?.[0] === 'arc' && p.ops[0][3] === 20)
    .map((p) => ({ x: p.ops[0]![1]!, y: p.ops[0]![2]! }));
}

function angleOf(p: { x: number; y: number }): number {
  const a = Math.atan2(p.y - C.y, p.x - C.x);
  // atan2 gives negative angles for the upper half, as y grows downwards: a knob at 1.2π comes
  // back as -0.8π and is moved up to 1.2π.
  return a < 0 ? a + 2 * Math.PI : a;
}

function lines(rec: RecordingContext) {
  return paths(rec)
    .filter((p) => p.ops[0]?.[0] === 'moveTo')
    .map((p) => ({
      from: p.ops[0]!.slice(1) as number[],
      to: p.ops[1]!.slice(1) as number[],
      colour: p.stroke,
      width: p.lineWidth,
    }));
}

const at = (angle: number, distance: number) => ({ x: C.x + distance * Math.cos(angle), y: C.y + distance * Math.sin(angle) });

describe('DoughnutPainter', () => {
  it('draws the white disc and the track, white while celebrating', () => {
    for (const [isCelebrating, track] of [
      [false, '#f9f9f9'],
      [true, '#ffffff'],
    ] as const) {
      const { rec } = painterOf(EMPTY, { isCelebrating });
      const discs = paths(rec).slice(0, 2);
      expect(discs.map((p) => [p.ops[0]![3], p.fill])).toEqual([
        [R + 80, '#ffffff'],
        [R + 50, track],
      ]);
    }
  });

  it('on an empty day draws no arc, spreads the knobs by 10° steps, greys every icon and gives the active and sleep knobs grey lines', () => {
    const { rec } = painterOf(EMPTY);
    expect(ringStrokes(rec)).toEqual([]);
    const angles = knobCentres(rec).map(angleOf);
    // calories, steps, active, journal, sleep
    expect(angles[0]).toBeCloseTo(Math.PI + 2 * TEN);
    expect(angles[1]).toBeCloseTo(Math.PI + TEN);
    expect(angles[2]).toBeCloseTo(Math.PI);
    expect(angles[3]).toBeCloseTo(TEN);
    expect(angles[4]).toBeCloseTo(0);
    expect(lines(rec).map((l) => [angleOf({ x: l.from[0]!, y: l.from[1]! }), l.colour, l.width])).toEqual([
      [expect.closeTo(Math.PI), GREY_LINE, 2],
      [expect.closeTo(0), GREY_LINE, 2],
    ]);
    expect(rec.named('drawImage').map((c) => c.args[0])).toEqual(
      [2, 1, 0, 4, 3].map((n) => ({ tinted: 0xffd6d3e0, icon: ICONS[n] })),
    );
  });

  it('draws the active-minutes arc from 9 o’clock over 0.2π with its knob and line at the end, the greyed knobs 10° and 20° on', () => {
    const { rec } = painterOf(ACTIVE_ONLY);
    expect(ringStrokes(rec)).toEqual([
      [Math.PI, Math.PI + 0.2 * Math.PI, 0.7 * R, '#f9f9f9'],
      [Math.PI, Math.PI + 0.2 * Math.PI, 0.5 * R, COLOURS[0]],
    ]);
    const [calories, steps, active, journal, sleep] = knobCentres(rec);
    expect(angleOf(active!)).toBeCloseTo(1.2 * Math.PI);
    expect(active!.x).toBeCloseTo(at(1.2 * Math.PI, KNOB).x);
    expect(active!.y).toBeCloseTo(at(1.2 * Math.PI, KNOB).y);
    expect(angleOf(steps!)).toBeCloseTo(1.2 * Math.PI + TEN);
    expect(angleOf(calories!)).toBeCloseTo(1.2 * Math.PI + 2 * TEN);
    expect(angleOf(sleep!)).toBeCloseTo(0);
    expect(angleOf(journal!)).toBeCloseTo(TEN);
    const drawnLines = lines(rec);
    expect(drawnLines.map((l) => l.colour)).toEqual([COLOURS[0], GREY_LINE]);
    const p1 = at(1.2 * Math.PI, R + 0.21 * 375);
    expect(drawnLines[0]!.from[0]).toBeCloseTo(p1.x);
    expect(drawnLines[0]!.from[1]).toBeCloseTo(p1.y);
    const icons = rec.named('drawImage').map((c) => c.args[0]);
    expect(icons[2]).toBe(ICONS[0]);
    expect(icons[0]).toEqual({ tinted: 0xffd6d3e0, icon: ICONS[2] });
  });

  it('draws each arc from its half’s start, longest first, so each shows past its predecessor', () => {
    const { rec } = painterOf({ activeEnd: 0.1, stepsEnd: 0.3, caloriesEnd: 0.6, sleepEnd: 0.4, journalEnd: 0.45 });
    const coloured = ringStrokes(rec).filter(([, , w]) => w === 0.5 * R);
    expect(coloured.map(([s, e, , colour]) => [s, (e - s) / Math.PI, colour])).toEqual([
      [2 * Math.PI, expect.closeTo(0.45), COLOURS[4]],
      [2 * Math.PI, expect.closeTo(0.4), COLOURS[3]],
      [Math.PI, expect.closeTo(0.6), COLOURS[2]],
      [Math.PI, expect.closeTo(0.3), COLOURS[1]],
      [Math.PI, expect.closeTo(0.1), COLOURS[0]],
    ]);
  });

  it.each([
    ['a lower total of 0.95 with sleep 0.9 patches both lower arcs', { sleepEnd: 0.9, journalEnd: 0.95 }, [4, 3]],
    ['sleep 0.5 under a journal of 0.95 patches only the journal arc', { sleepEnd: 0.5, journalEnd: 0.95 }, [4]],
    ['a full sleep arc without a journal patches the sleep arc', { sleepEnd: 0.96, journalEnd: 0.96 }, [3]],
    ['a lower total under 0.93 has no patch', { sleepEnd: 0.9, journalEnd: 0.92 }, []],
  ])('%s', (_name, lower, patched) => {
    const { rec } = painterOf({ activeEnd: 0.3, stepsEnd: 0.6, caloriesEnd: 0.9, ...lower });
    // Ordinary arcs start at π or 2π while patch strokes start at 2π + 2.2 or 2π + 2.3, so the
    // start angle tells them apart.
    const patches = ringStrokes(rec).filter(([s]) => s > 2 * Math.PI + 2);
    const expected = patched.flatMap((arch) => {
      // A patch begins 2.3 into the arc with its sweep shortened by 2.3, so it ends where the arc
      // does: 0.95 gives a sweep of 2.985 and an end at 2π + 2.985.
      const sweep = (arch === 4 ? lower.journalEnd : lower.sleepEnd) * Math.PI;
      const start = 2 * Math.PI;
      return [
        [start + 2.3, start + sweep, 0.7 * R, '#f9f9f9'],
        [start + 2.3, start + sweep, 0.5 * R, COLOURS[arch]],
        [start + 2.2, start + sweep - 0.1, 0.5 * R, '#ffffff'],
        [start + 2.2, start + sweep - 0.1, 0.5 * R, COLOURS[arch]],
      ];
    });
    // The painter adds start + 2.3 and sweep - 2.3, which can differ from start + sweep in the
    // last bits; six decimals hide that.
    const rounded = (rows: ReadonlyArray<readonly unknown[]>) =>
      rows.map(([s, e, w, c]) => [Number((s as number).toFixed(6)), Number((e as number).toFixed(6)), w, c]);
    expect(rounded(patches)).toEqual(rounded(expected));
  });

  it('dims the other arcs, knobs and lines to 60 % and draws the selected knob last with its colour as border', () => {
    const { rec } = painterOf(ACTIVE_ONLY, { selectedArch: ArchType.sleep });
    expect(ringStrokes(rec)[1]![3]).toBe(cssColor(withOpacity(0xff5ab300, 0.6)));
    expect(lines(rec)[0]!.colour).toBe(cssColor(withOpacity(0xff5ab300, 0.6)));
    const borders = paths(rec).filter((p) => p.ops[0]?.[3] === 20);
    expect(borders.map((p) => p.fill)).toEqual(['#eeeeee', '#eeeeee', '#eeeeee', '#eeeeee', COLOURS[3]]);
    const icons = rec.named('drawImage').map((c) => c.args[0]);
    expect(icons[2]).toEqual({ tinted: 0x8affffff, icon: ICONS[0] });
  });

  it('draws the lower knobs first when the upper half is nearly full and the lower nearly empty', () => {
    const order = (ends: Ends) => {
      const { rec } = painterOf(ends);
      return rec.named('drawImage').map((c) => {
        const a = c.args[0] as { icon?: number; tinted?: number; icon2?: unknown };
        // A tinted entry wraps the ICONS object, so its number lies one level deeper than in a
        // plain one.
        return (a.tinted === undefined ? a : (a.icon as unknown as { icon: number })).icon;
      });
    };
    // Upper targets sum to 0.9, above 0.8, and the lower ones to 0.2, below 0.3, so the lower
    // knobs go first. In the next case the upper sum is 0.7 and the usual order stays.
    expect(order({ activeEnd: 0.2, stepsEnd: 0.3, caloriesEnd: 0.4, sleepEnd: 0.1, journalEnd: 0.1 })).toEqual([4, 3, 2, 1, 0]);
    expect(order({ activeEnd: 0.2, stepsEnd: 0.3, caloriesEnd: 0.2, sleepEnd: 0.1, journalEnd: 0.1 })).toEqual([2, 1, 0, 4, 3]);
  });

  it('gives a knob pushed off its arc’s end no line', () => {
    // Steps ends 0.02π, or 3.6°, past active, so its knob moves to 10° past. That leaves it 0.112
    // rad from its own end, over the 0.1 allowed, and the line goes. The journal equals sleep and
    // is invisible, so it has none either.
    const { rec } = painterOf({ activeEnd: 0.3, stepsEnd: 0.32, caloriesEnd: 0.8, sleepEnd: 0.5, journalEnd: 0.5 });
    // drawn calories, steps, active, journal, sleep: the steps knob sits 10° past the active one
    expect(lines(rec).map((l) => l.colour)).toEqual([COLOURS[2], COLOURS[0], COLOURS[3]]);
  });

  it('draws no knob or line without showKnobs', () => {
    const { rec } = painterOf(ACTIVE_ONLY, { showKnobs: false });
    expect(lines(rec)).toEqual([]);
    expect(rec.named('drawImage')).toEqual([]);
  });

  it('lets a tap on a knob reach the arc under it, and stops a tap on an arc there', () => {
    const ends = { activeEnd: 0.3, stepsEnd: 0.6, caloriesEnd: 0.8, sleepEnd: 0.5, journalEnd: 0.5 };
    const { painter } = painterOf(ends);
    // the steps arc, well inside its part: only steps
    expect(painter.hitTest(at(Math.PI * 1.45, RING))).toEqual([ArchType.steps]);
    // the start of the steps arc lies under the active arc, which stops the tap
    expect(painter.hitTest(at(Math.PI * 1.1, RING))).toEqual([ArchType.activeMin]);
    // the track disc is not tappable
    expect(painter.hitTest(at(Math.PI * 1.1, R))).toEqual([]);
    // a knob's three circles, then nothing under it
    const stepsKnob = at(1.6 * Math.PI, KNOB);
    // The point is 156.75 from the centre, beyond the ring's outer edge at 124.5, so just the
    // three knob circles answer, and none of them stops the tap.
    expect(painter.hitTest(stepsKnob)).toEqual([ArchType.steps, ArchType.steps, ArchType.steps]);
  });

  it('passes a tap on a knob moved over another arc on to that arc', () => {
    // On a narrow screen the knobs reach over the ring; the steps knob is pushed 10° past the active one.
    const layout = new LayoutScale(300, 650);
    const { painter, taps } = painterOf(
      { activeEnd: 0.3, stepsEnd: 0.32, caloriesEnd: 0.8, sleepEnd: 0, journalEnd: 0 },
      { layout },
    );
    const overCalories = at(1.3 * Math.PI + TEN, 98);
    // Steps comes twice because the point lies in the circles of radius 22 and 20 but outside the
    // one of 18; the circles let the tap through and the calories arc below ends it.
    expect(painter.hitTest(overCalories)).toEqual([ArchType.steps, ArchType.steps, ArchType.calories]);
    painter.tapDown(overCalories);
    expect(taps).toEqual([ArchType.steps, ArchType.steps, ArchType.calories]);
  });
});

describe('calculateKnobAngles', () => {
  // `bottomStartAngle` is π past `startAngle`, as the painter passes it. Expected rows are in the
  // order active, steps, calories, sleep, journal.
  const base = { startAngle: Math.PI, bottomStartAngle: 2 * Math.PI, progress: 1 };
  it.each([
    ['empty, before the fill', { ...EMPTY, progress: 0 }, [Math.PI, Math.PI, Math.PI, 0, 0]],
    ['empty, half way', { ...EMPTY, progress: 0.5 }, [Math.PI, Math.PI + TEN / 2, Math.PI + TEN, 0, TEN / 2]],
    [
      'spread arcs stay at their ends',
      { activeEnd: 0.2, stepsEnd: 0.5, caloriesEnd: 0.8, sleepEnd: 0.4, journalEnd: 0.7 },
      [1.2 * Math.PI, 1.5 * Math.PI, 1.8 * Math.PI, 0.4 * Math.PI, 0.7 * Math.PI],
    ],
    [
      'a calories knob within 10° past the steps knob moves 10° past it',
      { activeEnd: 0.2, stepsEnd: 0.5, caloriesEnd: 0.53, sleepEnd: 0.4, journalEnd: 0.7 },
      [1.2 * Math.PI, 1.5 * Math.PI, 1.5 * Math.PI + TEN, 0.4 * Math.PI, 0.7 * Math.PI],
    ],
    [
      'a full lower half moves the active knob past the journal knob',
      { activeEnd: 0.02, stepsEnd: 0.5, caloriesEnd: 0.8, sleepEnd: 0.5, journalEnd: 1 },
      [Math.PI + TEN, 1.5 * Math.PI, 1.8 * Math.PI, 0.5 * Math.PI, Math.PI],
    ],
    [
      'a calories knob past 11π/6 + 0.1 puts the lower knobs behind it',
      { activeEnd: 0.3, stepsEnd: 0.6, caloriesEnd: 0.99, sleepEnd: 0.01, journalEnd: 0.02 },
      [1.3 * Math.PI, 1.6 * Math.PI, 1.99 * Math.PI + 0.025, 1.99 * Math.PI + 0.045 + TEN, 1.99 * Math.PI + 0.065 + 2 * TEN],
    ],
  ])('%s', (_name, ends, expected) => {
    // `ends` is spread after `base`, so a row can bring its own progress; at 0.5 the 10° spreading
    // steps shrink to 5°.
    const angles = calculateKnobAngles({ ...base, ...ends });
    expect(angles.map((a) => Number(a.toFixed(6)))).toEqual(expected.map((a) => Number(a.toFixed(6))));
  });
});
