// The app's view of the file system: absolute "/"-separated paths built with `joinPath` under the
// documents or the temporary directory. Texts are UTF-8; failures reject with an Error naming the path.

export interface FileEntry {
  readonly path: string;
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface FileSystem {
  /** Private to the app. */
  documentsDirectory(): Promise<string>;
  /** The cache directory. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** With `recursive` its missing parents too; an existing one is kept. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** An existing file is left as it is. */
  createFile(path: string): Promise<void>;
  /** Creates the file when missing. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates the file when missing. */
  appendText(path: string, text: string): Promise<void>;
  /** One call, so the text is handed over once (a sync batch's frames go to two files); a failure stops at that file. */
  appendTextToEach(paths: readonly string[], text: string): Promise<void>;
  /** As `appendText` of the text the UTF-8 bytes spell; the caller leaves the bytes alone until the call resolves. */
  appendTextBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** At most `length` bytes from `offset` on (fewer at the end): a file too large to read whole is read a part at a time. */
  readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Size in bytes, as the platform reports it. */
  length(path: string): Promise<number>;
  /** Milliseconds since the epoch. */
  modifiedTime(path: string): Promise<number>;
  /** An existing target is replaced. */
  move(from: string, to: string): Promise<void>;
  /** A directory goes with all it holds; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** Sorted by name. */
  list(directory: string): Promise<FileEntry[]>;
}

/** Rejects an offset or length that is not a whole number at or above 0. */
export function rangeLength(offset: number, length: number): number {
  if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
    throw new RangeError(`Invalid byte range: ${offset}, ${length}`);
  }
  return length;
}

export function joinPath(first: string, ...rest: string[]): string {
  let out = first.replace(/\/+$/, '');
  for (const part of rest) {
    const clean = part.replace(/^\/+/, '').replace(/\/+$/, '');
    if (clean !== '') out = `${out}/${clean}`;
  }
  return out === '' ? '/' : out;
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i < 0 ? trimmed : trimmed.slice(i + 1);
}

/** "/" for a top-level entry. */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i <= 0 ? '/' : trimmed.slice(0, i);
}

/** Drops the last extension: "oruvLog.txt" -> "oruvLog". */
export function fileStem(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}
