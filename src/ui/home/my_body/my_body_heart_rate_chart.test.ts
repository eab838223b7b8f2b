/*
 * Runs the strip painter against a fake 2D context that writes down each drawing call, then checks
 * the texts, curves and rectangles it asked for. `paint` builds the input around a fixed date and
 * clock, and the small helpers filter the recorded calls. Nothing is rendered, so the tests rest
 * on call names and arguments and not on pixels.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '../../../core/data_models/heart_rate/activity';
import { DateTime } from '../../../core/utils/date_time';
import { Graphpoint } from './heart_rate_card_rules';
import { paintMyBodyHeartRateChart, type MyBodyHeartRateChartInput } from './my_body_heart_rate_chart';

/**
 * The method name comes first, so the first argument sits at index 1.
 */
type Call = [string, ...unknown[]];

/** A 2D context that records the calls the painter makes; text is 5 px per character. */
function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const gradient = { addColorStop: () => undefined };
  const fields: Record<string | symbol, unknown> = {};
  // Fields the painter sets, such as a fill style, are stored and read back. Any other name yields
  // a function that records its call, so the painter can use context methods not listed here.
  const ctx = new Proxy(fields, {
    get: (target, key) => {
      if (key in target) return target[key];
      // Measuring and gradient creation need a real return value, so they are answered here and
      // leave no entry in the record.
      if (key === 'measureText') return (t: string) => ({ width: t.length * 5 });
      if (key === 'createLinearGradient') return () => gradient;
      return (...args: unknown[]) => void calls.push([String(key), ...args]);
    },
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const at = (day: number, hour = 0, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
/**
 * Seven days at 375 px each, matching the `dayCount` passed below.
 */
const W = 7 * 375;
const HC = 180;

function paint(points: Graphpoint[], activities: Activity[] = [], date = at(16, 12)): Call[] {
  const { ctx, calls } = recordingContext();
  // The leading 0 in `largest` matters for an empty list, where `Math.max()` alone would give
  // -Infinity.
  const input: MyBodyHeartRateChartInput = {
    activities,
    points,
    timeLabels: [at(16, 16)],
    largest: Math.max(0, ...points.map((p) => p.max)),
    dayCount: 7,
    date,
    now: at(16, 15, 30),
    icons: new Map(),
  };
  paintMyBodyHeartRateChart(ctx, W, HC, input);
  return calls;
}

const texts = (calls: Call[]) => calls.filter((c) => c[0] === 'fillText').map((c) => c[1]);
const beziers = (calls: Call[]) => calls.filter((c) => c[0] === 'bezierCurveTo').length;

describe('the strip painter', () => {
  it('draws no point whose min, max or median is 0, and no pill off the day in view', () => {
    // The first point lacks only its median and the second has no values at all; neither may lead
    // to a curve.
    const calls = paint([new Graphpoint(60, 70, 0, 300, at(16, 6)), new Graphpoint(0, 0, 0, 301, at(16, 6, 30))]);
    expect(beziers(calls)).toBe(0);
    expect(texts(calls)).not.toContain('70');
  });

  it('adjacent half hours give a band and a median curve; the day in view gets its low and high pills', () => {
    const calls = paint([new Graphpoint(58, 70, 64, 300, at(16, 6)), new Graphpoint(61, 93, 75, 301, at(16, 6, 30))]);
    expect(beziers(calls)).toBe(3);
    // The axis labels carry "bpm" and the pills are bare numbers, so "58 bpm" and "58" are two
    // separate texts. The largest value, 93, gives a top label of 95.
    expect(texts(calls)).toEqual(expect.arrayContaining(['20 bpm', '58 bpm', '95 bpm', '58', '93']));
  });

  it('one reading on the day in view shows only the high pill', () => {
    const labels = texts(paint([new Graphpoint(66, 66, 66, 300, at(16, 6))]));
    // Low and high are both 66 here, so a low pill would show up as a second bare "66".
    expect(labels.filter((t) => t === '66')).toHaveLength(1);
  });

  it('a marker is held within the plot', () => {
    // The sleep starts eight days before the day in view, which is further back than the seven-day
    // strip reaches.
    const far = new Activity('sleep', at(8, 22, 45), at(20), null, 0, 400);
    // Index 2 of a recorded `fillRect` is its y, so this picks the rectangle drawn at y 10. If
    // there is none, the destructuring below throws and the test fails.
    const rect = paint([], [far]).find((c) => c[0] === 'fillRect' && c[2] === 10);
    const [x, , width] = rect?.slice(1) as number[];
    expect(x).toBeGreaterThanOrEqual(0);
    expect((x as number) + (width as number)).toBeLessThanOrEqual(W);
  });
});
