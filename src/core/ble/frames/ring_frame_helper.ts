// Joins notification values back into whole frames. Stateless: the receiver keeps the pending
// frame and hands it in with every chunk, judged by its length and format bytes. Never throws.

import { debugPrint } from '../../../platform/logging/debug_print';
import { AssembledFrameData } from './assembled_frame_data';
import { type ByteList, DataExtensions } from './data_extensions';
import { type FrameFormat, formatOfHeader } from './frame_headers';

const VALID_FRAME_LENGTHS: ReadonlySet<number> = new Set([30, 110, 122, 174, 192, 212, 282, 392, 430, 642]);

/** Formats that arrive in one notification: their first chunk is the whole frame. */
const SINGLE_CHUNK_FORMATS: ReadonlySet<FrameFormat> = new Set<FrameFormat>([4, 6, 7, 8, 10, 11]);

/** A format-5 frame comes as 240 + 236 + 166 bytes. */
const FORMAT5_FIRST_PART = 240;
const FORMAT5_SECOND_PART = 236;
const FORMAT5_THIRD_PART = 166;

/** The prefix that a frame of each format must carry with its own header to be decoded. */
const REQUIRED_PREFIX: ReadonlyMap<FrameFormat, number> = new Map<FrameFormat, number>([
  [3, 240],
  [4, 122],
  [5, 240],
  [6, 110],
  [7, 192],
  [8, 212],
  [9, 240],
  [10, 174],
  [11, 30],
]);

/** The two-part frame: a format-1 part of 228 bytes, then the format-2 part. */
const FIRST_PART_OF_TWO = 228;

/** Built by appending so that the list has no holes (quicker to read and to write as text). */
function join(a: ByteList, b: ByteList): number[] {
  const out: number[] = [];
  for (let i = 0; i < a.length; i++) out.push(a[i] ?? 0);
  for (let i = 0; i < b.length; i++) out.push(b[i] ?? 0);
  return out;
}

/** Whether `frame[start..end)` starts with `format`, read in place (checked at every arrival). */
function prefixHasFormat(frame: ByteList, start: number, end: number, format: FrameFormat): boolean {
  if (start < 0 || end > frame.length || end - start < 2) return false;
  const header = ((frame[start] ?? 0) & 0xff) | (((frame[start + 1] ?? 0) & 0xff) << 8);
  return formatOfHeader(header) === format;
}

interface FrameParts {
  begin(chunk: ByteList): number[];
  keep(pending: ByteList): number[];
  join(pending: ByteList, chunk: ByteList): number[];
}

const COPIED_PARTS: FrameParts = { begin: (chunk) => chunk.slice(), keep: (pending) => pending.slice(), join };

/** The pending frame is the caller's own list, grown in place. */
const IN_PLACE_PARTS: FrameParts = {
  begin: (chunk) => join(chunk, []),
  keep: (pending) => pending as number[],
  join: (pending, chunk) => {
    const out = pending as number[];
    for (let i = 0; i < chunk.length; i++) out.push(chunk[i] ?? 0);
    return out;
  },
};

export class RingFrameHelper {
  /** Neither input list is changed. */
  static assembleFrame(pending: ByteList | null | undefined, chunk: ByteList): AssembledFrameData {
    return RingFrameHelper.assemble(pending, chunk, COPIED_PARTS);
  }

  /**
   * For a receiver that owns its pending frame: the list is grown in place, so a frame of three
   * notifications is copied once instead of three times. The chunk is never changed nor kept.
   */
  static assembleFrameInPlace(pending: number[] | null, chunk: ByteList): AssembledFrameData {
    return RingFrameHelper.assemble(pending, chunk, IN_PLACE_PARTS);
  }

  private static assemble(pending: ByteList | null | undefined, chunk: ByteList, parts: FrameParts): AssembledFrameData {
    if (pending != null && DataExtensions.readChunkValue(pending) === 5) {
      const next = RingFrameHelper.continueFormat5(pending, chunk, parts);
      if (next !== null) return next;
      // A part of the format-5 frame went missing: dropping it keeps it from swallowing the
      // frames that follow; the chunk is then taken on its own.
      debugPrint(`Incomplete frame dropped: ${pending.length} bytes of format 5, then a chunk of ${chunk.length}`);
      return RingFrameHelper.assemble(null, chunk, parts);
    }
    if (DataExtensions.isFirstChunk(chunk)) {
      const format = DataExtensions.readChunkValue(chunk);
      if (format === null) return AssembledFrameData.empty;
      if (SINGLE_CHUNK_FORMATS.has(format)) return AssembledFrameData.complete(chunk.slice());
      return AssembledFrameData.partial(parts.begin(chunk));
    }
    if (pending != null && DataExtensions.isSecondChunk(chunk)) {
      return AssembledFrameData.complete(parts.join(pending, chunk));
    }
    if (pending != null && DataExtensions.isThirdChunk(chunk)) {
      return AssembledFrameData.complete(parts.join(pending, chunk));
    }
    if (DataExtensions.isSecondChunk(chunk)) {
      // A second part without its first: complete on its own, and validation rejects it.
      return AssembledFrameData.complete(chunk.slice());
    }
    return AssembledFrameData.empty;
  }

  /** Null when the chunk is not the next part; an empty notification leaves the frame pending. */
  private static continueFormat5(pending: ByteList, chunk: ByteList, parts: FrameParts): AssembledFrameData | null {
    if (chunk.length === 0) return AssembledFrameData.partial(parts.keep(pending));
    if (pending.length === FORMAT5_FIRST_PART && chunk.length === FORMAT5_SECOND_PART) {
      return AssembledFrameData.partial(parts.join(pending, chunk));
    }
    if (pending.length === FORMAT5_FIRST_PART + FORMAT5_SECOND_PART && chunk.length === FORMAT5_THIRD_PART) {
      return AssembledFrameData.complete(parts.join(pending, chunk));
    }
    return null;
  }

  /** True when the frame may be decoded; otherwise prints why and returns false. */
  static validate(frame: ByteList): boolean {
    if (!RingFrameHelper.validateDecryptedFrameLength(frame)) {
      debugPrint(`Invalid decrypted frame length: ${frame.length}`);
      return false;
    }
    const format = DataExtensions.readChunkValue(frame);
    const prefix = format === null ? undefined : REQUIRED_PREFIX.get(format);
    const valid =
      format !== null && prefix !== undefined
        ? prefixHasFormat(frame, 0, prefix, format)
        : prefixHasFormat(frame, 0, FIRST_PART_OF_TWO, 1) && prefixHasFormat(frame, FIRST_PART_OF_TWO, frame.length, 2);
    if (!valid) {
      debugPrint('Invalid decrypted frame chunks');
      return false;
    }
    return true;
  }

  static validateDecryptedFrameLength(frame: ByteList): boolean {
    return VALID_FRAME_LENGTHS.has(frame.length);
  }
}
