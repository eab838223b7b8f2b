// Raw files of weeks of wear are longer than one text or one plugin result can be: copy by chunks.

import type { FileSystem } from '../../../platform/files/file_system';
import { READ_CHUNK_BYTES } from './raw_sample_file_reader';

/** The length of `bytes` up to the last whole UTF-8 character. */
export function wholeCharacters(bytes: Uint8Array): number {
  let end = bytes.length;
  while (end > 0 && ((bytes[end - 1] as number) & 0xc0) === 0x80) end--;
  if (end === 0) return bytes.length;
  const lead = bytes[end - 1] as number;
  const size = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
  return end - 1 + size <= bytes.length ? bytes.length : end - 1;
}

/** Appends the source from `from` to its end as reached (bytes appended meanwhile come along) to the target. */
export async function appendFileFrom(
  files: FileSystem,
  source: string,
  target: string,
  from = 0,
  chunkBytes = READ_CHUNK_BYTES,
): Promise<void> {
  let copied = from;
  for (;;) {
    const length = await files.length(source);
    if (length <= copied) return;
    // at least one whole character, whatever the chunk size
    const bytes = await files.readBytesRange(source, copied, Math.min(Math.max(chunkBytes, 4), length - copied));
    if (bytes.length === 0) return;
    // a chunk that ends inside a character is cut before it (a file system may take the bytes as a text)
    const whole = copied + bytes.length < length ? wholeCharacters(bytes) : bytes.length;
    await files.appendTextBytes(target, bytes.subarray(0, whole));
    copied += whole;
  }
}
