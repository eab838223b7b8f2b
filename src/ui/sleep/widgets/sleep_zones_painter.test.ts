/*
 * Checks the geometry and colours of the zones bar without a real canvas. `segments` paints onto a
 * recording context and pairs the recorded rectangles with the recorded fills, and the tests
 * compare those pairs with expected values.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { cssColor } from '../../theme/argb';
import { SLEEP_ZONE_COLORS } from '../../theme/sleep_colors';
import { SleepZonesPainter } from './sleep_zones_painter';

/** Each filled segment: its rounded rectangle and the colour it was filled with. */
function segments(percents: number[], width = 300) {
  // The painter issues one `roundRect` and then one `fill` per segment, so equal indexes belong
  // together. Another fill in the painter would shift the colours against the rectangles.
  const rec = new RecordingContext();
  new SleepZonesPainter(percents, SLEEP_ZONE_COLORS).paint(rec.ctx, { width, height: 40 });
  const colours = rec.named('fill').map((call) => (call as { fillStyle?: unknown }).fillStyle);
  return rec.named('roundRect').map((call, i) => ({ rect: call.args, colour: colours[i] }));
}

describe('SleepZonesPainter', () => {
  // Widths are shares of the sum, not of 100: 8 of 100 over 300 is 24, while 30 of 60 is 150. Each
  // x is the sum of the widths before it.
  it.each([
    [
      'four zones side by side, rounded at the outer ends only',
      [8, 22, 50, 20],
      [
        [0, 0, 24, 40, [16, 0, 0, 16]],
        [24, 0, 66, 40, [0, 0, 0, 0]],
        [90, 0, 150, 40, [0, 0, 0, 0]],
        [240, 0, 60, 40, [0, 16, 16, 0]],
      ],
    ],
    ['one zone over the full width, all four corners rounded', [0, 0, 100, 0], [[0, 0, 300, 40, [16, 16, 16, 16]]]],
    [
      'zones of 0 % leave no segment and the ends move inwards',
      [0, 30, 0, 30],
      [
        [0, 0, 150, 40, [16, 0, 0, 16]],
        [150, 0, 150, 40, [0, 16, 16, 0]],
      ],
    ],
    ['nothing for a total of 0', [0, 0, 0, 0], []],
  ])('%s', (_, percents, expected) => {
    expect(segments(percents).map((s) => s.rect)).toEqual(expected);
  });

  it('fills each segment in its stage colour', () => {
    expect(segments([8, 22, 50, 20]).map((s) => s.colour)).toEqual(SLEEP_ZONE_COLORS.map(cssColor));
  });
});
