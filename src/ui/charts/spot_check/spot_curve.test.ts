/*
 * Checks the curve geometry as plain numbers, without a canvas. The shared area is 200 by 130,
 * which makes a slot 5 wide and a value unit 1 high, so expected coordinates can be worked out by
 * hand: slot 10 with value 72 sits at x 50, y 58. Label cases also use a fixed text measure, so a
 * two-digit label is 14 wide.
 */
import { describe, expect, it } from 'vitest';
import { Graphpoint } from '../heart_rate/graphpoint';
import { curvePositions, curveSegments, minMaxLabels, overlaps, type Position } from './spot_curve';

/** One value unit per pixel down: 130 high. */
const AREA = { width: 200, height: 130 };
/**
 * Minimum, maximum and median are all equal, so labels take the branch for extremes less than 8
 * from the median.
 */
const hr = (slot: number, value: number) => new Graphpoint(value, value, value, slot);
/** Text 7 per character wide and 16.8 high, as size 14 lays out on the recording context. */
const measure = (text: string) => ({ width: 7 * text.length, height: 16.8 });

describe('the spot-check curve positions', () => {
  it('bridges empty slots linearly and keeps points of the same second', () => {
    // Slots 0 and 4 are four apart, which adds three positions at 65, 70 and 75. The two points in
    // slot 4 have a distance of 0, so nothing goes between them and both stay at x 20.
    const positions = curvePositions([hr(0, 60), hr(4, 80), hr(4, 90), hr(5, 70)], AREA);
    // Subtracting from 130 turns the downward pixel y back into the value.
    expect(positions.map((p) => [p.x, 130 - p.y])).toEqual([
      [0, 60],
      [5, 65],
      [10, 70],
      [15, 75],
      [20, 80],
      [20, 90],
      [25, 70],
    ]);
  });

  it('runs the first segment to position 2 shaped by position 1, the last control point from its own end', () => {
    const p: Position[] = [
      { x: 0, y: 80 },
      { x: 8, y: 40 },
      { x: 16, y: 64 },
      { x: 24, y: 0 },
    ];
    // Four positions give two segments. The second has no position after its end, so the end
    // stands in for it and its last control point uses 8 / 8 instead of 16 / 8.
    expect(curveSegments(p)).toEqual([
      { c1: { x: 8 + 16 / 8, y: 40 + (64 - 80) / 8 }, c2: { x: 16 - 16 / 8, y: 64 - (0 - 40) / 8 }, end: p[2] },
      { c1: { x: 16 + 16 / 8, y: 64 + (0 - 40) / 8 }, c2: { x: 24 - 8 / 8, y: 0 - (0 - 64) / 8 }, end: p[3] },
    ]);
    // Two positions are too few for a segment, as the first one already ends at position 2.
    expect(curveSegments(p.slice(0, 2))).toEqual([]);
  });
});

describe('the lowest and highest value labels', () => {
  // Each row gives the points, then the text position of the lowest and of the highest label.
  // First row: the line is at y 58, so the minimum stands at 58 + 3 + 5 = 66 and the maximum at 58
  // - 22 = 36. In the crafted rows the maximum starts at y 52 and moves up 38.8, but its box still
  // reaches 32 while the other starts at 31, so it also moves sideways.
  it.each([
    ['a single point: min text 8 below, max text 22 above the line', [hr(10, 72)], [60, 66], [60, 36]],
    ['a flat curve: both at the first point', [hr(3, 72), hr(0, 72), hr(1, 72)], [10, 66], [10, 36]],
    ['a fraction is cut off', [hr(10, 72.8)], [60, 130 - 72 + 8], [60, 130 - 72.8 - 22]],
    ['a maximum beyond W − 20 starts its box at W − 30', [hr(0, 60), hr(39, 90)], [10, 78], [180, 18]],
    ['a value above 130 stands above the top edge', [hr(20, 140)], [110, -2], [110, -32]],
    ['a minimum below the bottom moves up 20 and the maximum above it', [hr(10, 0)], [60, 118], [60, 108 - 38.8]],
    [
      'a crafted point whose min lies above its max: still overlapping, the max moves right',
      [new Graphpoint(100, 66, 90, 10)],
      [60, 33],
      [50 + 10 + 14 + 30, 52 - 38.8],
    ],
    [
      'the same near the right edge: the max moves left of the min point',
      [new Graphpoint(100, 66, 90, 30)],
      [160, 33],
      [150 - 14 - 30, 52 - 38.8],
    ],
  ])('%s', (_case, points, [minX, minY], [maxX, maxY]) => {
    // minMaxLabels expects slot order, and the flat-curve row lists slot 3 first; the copy leaves
    // the table's array untouched.
    const sorted = [...points].sort((a, b) => a.hour - b.hour);
    const labels = minMaxLabels(sorted, AREA, measure);
    expect(labels?.min.x).toBeCloseTo(minX ?? NaN);
    expect(labels?.min.y).toBeCloseTo(minY ?? NaN);
    expect(labels?.max.x).toBeCloseTo(maxX ?? NaN);
    expect(labels?.max.y).toBeCloseTo(maxY ?? NaN);
  });

  it('boxes the min text 10 to its left and right and the max text likewise', () => {
    const labels = minMaxLabels([hr(10, 72), hr(20, 95)], AREA, measure);
    expect(labels?.min).toMatchObject({ text: '72', box: { left: 50, top: 64, right: 84, bottom: 66 + 16.8 + 2 } });
    expect(labels?.max.text).toBe('95');
    expect(labels?.max.box.left).toBeCloseTo(100);
    expect(labels?.max.box.top).toBeCloseTo(130 - 95 - 22 - 2);
    expect(labels?.max.box.right).toBeCloseTo(110 + 14 + 10);
  });

  it('takes the first point in slot order of the extreme values', () => {
    // Both extremes occur twice; the earlier slots 2 and 8 win, giving 10 + 10 and 40 + 10.
    const labels = minMaxLabels([hr(2, 60), hr(5, 60), hr(8, 99), hr(9, 99)], AREA, measure);
    expect([labels?.min.x, labels?.max.x]).toEqual([20, 50]);
  });
});

describe('label boxes overlap', () => {
  const box = { left: 0, top: 0, right: 10, bottom: 10 };
  it.each([
    ['sharing an area', { left: 9, top: 9, right: 20, bottom: 20 }, true],
    ['touching at the right edge', { left: 10, top: 0, right: 20, bottom: 10 }, false],
    ['touching at the bottom edge', { left: 0, top: 10, right: 10, bottom: 20 }, false],
    ['apart', { left: 30, top: 0, right: 40, bottom: 10 }, false],
  ])('%s: %s', (_case, other, expected) => {
    // Checked in both directions, as the result must not depend on which box comes first.
    expect([overlaps(box, other), overlaps(other, box)]).toEqual([expected, expected]);
  });
});
