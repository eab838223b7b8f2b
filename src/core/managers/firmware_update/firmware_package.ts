// The firmware package: fetched from its presigned address with no credentials of the app (the
// address is its own authorisation), unpacked to its first file, and checked against the
// answer's digest when the answer carries one.

import { unzipSync } from 'fflate';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The whole body; `onProgress` gets received ÷ stated length for each block when a length is stated. */
export async function downloadFirmwarePackage(
  url: string,
  onProgress: (fraction: number) => void,
  fetchImpl: FetchLike = (u, init) => fetch(u, init),
): Promise<Uint8Array> {
  const response = await fetchImpl(url, { method: 'GET', credentials: 'omit', redirect: 'error', cache: 'no-store' });
  if (!response.ok) throw new Error(`The firmware package answered status ${response.status}`);
  const length = Number(response.headers.get('content-length') ?? '0');
  const blocks: BlobPart[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      blocks.push(Uint8Array.from(value));
      received += value.length;
      if (length > 0) onProgress(received / length);
    }
  }
  return new Uint8Array(await new Blob(blocks).arrayBuffer());
}

/** The content of the archive's first file entry; empty when there is none. Throws on a body that is no archive. */
export function firstFileOfArchive(archive: Uint8Array): Uint8Array {
  const names: string[] = [];
  const files = unzipSync(archive, {
    filter: (file) => {
      if (file.name.endsWith('/')) return false;
      names.push(file.name);
      return names.length === 1;
    },
  });
  const first = names[0];
  return first === undefined ? new Uint8Array(0) : (files[first] ?? new Uint8Array(0));
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', Uint8Array.from(bytes));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
