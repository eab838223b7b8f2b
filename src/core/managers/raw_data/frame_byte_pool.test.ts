/*
 * Checks that copies cut from shared blocks stay independent of each other and convert values like
 * a plain byte array.
 */
import { describe, expect, it } from 'vitest';
import { FrameBytePool } from './frame_byte_pool';

describe('FrameBytePool', () => {
  it('gives each list a copy of its own, also across a full block and for a list larger than a block', () => {
    const pool = new FrameBytePool(8);
    // With blocks of 8 bytes, 3 and 5 fill the first block exactly, 2 open a second one, 12 get an
    // array of their own, and the last value goes into the second block behind the 2.
    const lists = [[1, 2, 3], [4, 5, 6, 7, 8], [9, 10], Array.from({ length: 12 }, (_, i) => i), [11]];
    const copies = lists.map((l) => pool.copyOf(l));
    copies[2]?.fill(0);
    expect(copies.map((c) => Array.from(c))).toEqual([[1, 2, 3], [4, 5, 6, 7, 8], [0, 0], lists[3], [11]]);
    expect(copies[0]?.buffer).toBe(copies[1]?.buffer);
    expect(copies[2]?.buffer).not.toBe(copies[1]?.buffer);
  });

  it('takes values as a byte array does: by their low eight bits, anything else as 0', () => {
    const copy = new FrameBytePool().copyOf([256, -1, 3.7, Number.NaN, 255]);
    expect(Array.from(copy)).toEqual(Array.from(Uint8Array.from([256, -1, 3.7, Number.NaN, 255])));
  });
});
