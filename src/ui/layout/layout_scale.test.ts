/*
 * Checks the factors LayoutScale derives from a screen size and the units built on them.
 */
import { describe, expect, it } from 'vitest';
import { LayoutScale } from './layout_scale';

describe('LayoutScale', () => {
  // The 640 high screen counts as 700, and 700 / 812 is below 0.96, so height sets the radius; at
  // 412 x 915 the width does.
  it.each([
    // width, height: width, height, radius factors
    [375, 812, 1, 1, 1],
    [360, 640, 0.96, 700 / 812, 700 / 812],
    [412, 915, 412 / 375, 915 / 812, 412 / 375],
  ])('%i x %i scales by %f, %f and %f', (width, height, wf, hf, rf) => {
    const scale = new LayoutScale(width, height);
    expect(scale.widthFactor).toBeCloseTo(wf, 10);
    expect(scale.heightFactor).toBeCloseTo(hf, 10);
    expect(scale.radiusFactor).toBeCloseTo(rf, 10);
    expect(scale.fontFactor).toBe(scale.widthFactor);
    expect([scale.w(10), scale.h(10), scale.r(18), scale.sp(16)]).toEqual(
      [10 * wf, 10 * hf, 18 * rf, 16 * wf].map((v) => expect.closeTo(v, 10)),
    );
    expect([scale.sw(0.5), scale.sh(0.5)]).toEqual([width / 2, height / 2]);
  });
});
