// The two-byte header (bytes 0-1, little-endian) names a ring frame's format.

export const FrameHeader = Object.freeze({
  format1: 0x5555,
  format2: 0x5655,
  format3: 0xaaa1,
  format4: 0xaaa2,
  format5: 0xaaa3,
  format6: 0xaaa4,
  format7: 0xaaa5,
  format8: 0xaaa6,
  format9: 0xaaa7,
  format10: 0xaaa8,
  format11: 0xaaae,
});

/**
 * A format missing from this union cannot be returned by `formatOfHeader`.
 */
export type FrameFormat = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/**
 * The `Record` type makes a format without a header a compile error.
 */
export const HEADER_OF_FORMAT: Readonly<Record<FrameFormat, number>> = Object.freeze({
  1: FrameHeader.format1,
  2: FrameHeader.format2,
  3: FrameHeader.format3,
  4: FrameHeader.format4,
  5: FrameHeader.format5,
  6: FrameHeader.format6,
  7: FrameHeader.format7,
  8: FrameHeader.format8,
  9: FrameHeader.format9,
  10: FrameHeader.format10,
  11: FrameHeader.format11,
});

/**
 * The reverse of `HEADER_OF_FORMAT`, kept by hand: a format added there but not here falls to the
 * default and reads as unknown. The caller joins the bytes first, low byte lowest: 0xa1, 0xaa
 * gives 0xaaa1, format 3.
 */
export function formatOfHeader(header: number): FrameFormat | null {
  switch (header) {
    case FrameHeader.format1:
      return 1;
    case FrameHeader.format2:
      return 2;
    case FrameHeader.format3:
      return 3;
    case FrameHeader.format4:
      return 4;
    case FrameHeader.format5:
      return 5;
    case FrameHeader.format6:
      return 6;
    case FrameHeader.format7:
      return 7;
    case FrameHeader.format8:
      return 8;
    case FrameHeader.format9:
      return 9;
    case FrameHeader.format10:
      return 10;
    case FrameHeader.format11:
      return 11;
    default:
      return null;
  }
}
