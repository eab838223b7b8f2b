/*
 * Reads each celebration animation straight from the public folder and checks its header numbers,
 * so a missing, landscape, layerless or badly timed file fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CELEBRATION_ANIMATIONS } from './celebration_texts';

describe('the weekly celebration animations', () => {
  it.each(Object.entries(CELEBRATION_ANIMATIONS))('%s: a portrait Lottie file of one to three seconds', (_kind, asset) => {
    const file = JSON.parse(readFileSync(new URL(`../../../public/${asset}`, import.meta.url), 'utf8')) as {
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: unknown[];
    };
    // op minus ip is a count of frames: 60 frames at an fr of 30 make 2 seconds.
    const seconds = (file.op - file.ip) / file.fr;
    expect([seconds >= 1 && seconds <= 3, file.h > file.w, file.layers.length > 0]).toEqual([true, true, true]);
  });
});
