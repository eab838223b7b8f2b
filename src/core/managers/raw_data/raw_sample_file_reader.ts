// The raw-sample file ("[{…}][{…}]") cut between each "]" and the next "[". Weeks of wear outgrow
// the longest text a runtime can hold, so only one chunk and the array being cut are held at once.

import { DataSample } from '../../ble/models/data_sample';
import { Logger } from '../../logger/logger';
import type { FileSystem } from '../../../platform/files/file_system';

const OPEN = 0x5b;
const CLOSE = 0x5d;
export const READ_CHUNK_BYTES = 4 * 1024 * 1024;

const decoder = new TextDecoder();

/** Called for each array that decodes, in file order: its samples, its own bytes and where it starts and ends. */
export type RawSamplePieceVisitor = (
  samples: DataSample[],
  bytes: Uint8Array,
  start: number,
  end: number,
) => void | Promise<void>;

export interface RawSampleRange {
  /** The first byte to read (0: the file's start); an array boundary. */
  readonly from?: number;
  /** The byte to stop at (an array boundary); the file's end as reached when absent. */
  readonly to?: number;
  readonly chunkBytes?: number;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0] as Uint8Array;
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The samples of one array's text; throws when it is not a JSON array of samples. */
export function samplesOfPiece(text: string): DataSample[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('The piece is not a JSON array');
  return parsed.map((element) => DataSample.fromJson(element));
}

/**
 * An array that does not decode is logged and skipped. Returns the byte past the last decoded array
 * (the range's start when none), so an array still being written is read again from there.
 */
export async function readRawSamplePieces(
  files: FileSystem,
  path: string,
  visit: RawSamplePieceVisitor,
  range: RawSampleRange = {},
): Promise<number> {
  const chunkBytes = range.chunkBytes ?? READ_CHUNK_BYTES;
  const to = range.to ?? Number.POSITIVE_INFINITY;
  let offset = range.from ?? 0;
  let loadedEnd = offset;
  let parts: Uint8Array[] = [];
  let previous = -1;

  let start = offset;
  const finish = async (end: number): Promise<void> => {
    const bytes = joined(parts);
    const pieceStart = start;
    parts = [];
    start = end;
    if (bytes.length === 0) return;
    let samples: DataSample[];
    try {
      samples = samplesOfPiece(decoder.decode(bytes));
    } catch {
      Logger.log('crash : Load Data samples fucntion called!!', 'ORUV_LOG');
      return;
    }
    loadedEnd = end;
    await visit(samples, bytes, pieceStart, end);
  };

  while (offset < to) {
    const chunk = await files.readBytesRange(path, offset, Math.min(chunkBytes, to - offset));
    if (chunk.length === 0) break;
    let cut = 0;
    for (let i = chunk.indexOf(OPEN); i >= 0; i = chunk.indexOf(OPEN, i + 1)) {
      if ((i === 0 ? previous : chunk[i - 1]) !== CLOSE) continue;
      if (i > cut) parts.push(chunk.subarray(cut, i));
      await finish(offset + i);
      cut = i;
    }
    if (cut < chunk.length) parts.push(chunk.subarray(cut));
    previous = chunk[chunk.length - 1] as number;
    offset += chunk.length;
  }
  await finish(offset);
  return loadedEnd;
}
