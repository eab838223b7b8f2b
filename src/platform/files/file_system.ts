// The app's view of the file system: plain "/"-separated paths under two roots, the
// application documents directory and the temporary directory. Implementations: Capacitor
// Filesystem (Android and the browser build), Node fs (tests and tools) and in memory.
//
// Conventions:
// - Paths are absolute texts built with `joinPath` from one of the two directory roots.
// - Texts are written and read as UTF-8; `length` is the file's size in bytes as the
//   platform reports it.
// - Failures reject with an Error whose message names the path.

export interface FileEntry {
  /** Absolute path of the entry. */
  readonly path: string;
  /** Last path segment. */
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface FileSystem {
  /** The application documents directory (private to the app). */
  documentsDirectory(): Promise<string>;
  /** The application temporary (cache) directory. */
  temporaryDirectory(): Promise<string>;
  /** True when a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory, and with `recursive` its missing parents; an existing one is kept. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Creates an empty file when none exists; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  /** Replaces the file's content (creating the file). */
  writeText(path: string, text: string): Promise<void>;
  /** Appends to the file (creating it when missing). */
  appendText(path: string, text: string): Promise<void>;
  /**
   * Appends the same text to each file in turn, as `appendText` would (a sync batch's frames go
   * to two files); a failure stops at that file. One call, so the text is handed over once.
   */
  appendTextToEach(paths: readonly string[], text: string): Promise<void>;
  /**
   * Appends a text given as its UTF-8 bytes, as `appendText` of that text would: a text made
   * as bytes (a sync batch's raw samples) need not be made one long text first. The caller
   * leaves the bytes as they are until the call resolves.
   */
  appendTextBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * At most `length` bytes of the file from byte `offset` on: fewer at its end, none from its
   * end on. A file too large to read whole is read this way, a piece at a time.
   */
  readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Size in bytes. */
  length(path: string): Promise<number>;
  /** When the file was last changed, in milliseconds since the epoch. */
  modifiedTime(path: string): Promise<number>;
  /** Renames or moves a file; an existing target is replaced. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with all it holds; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** The entries directly inside a directory, sorted by name. */
  list(directory: string): Promise<FileEntry[]>;
}

/** The byte count a ranged read asks for; rejects an offset or length that is not a whole number at or above 0. */
export function rangeLength(offset: number, length: number): number {
  if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
    throw new RangeError(`Invalid byte range: ${offset}, ${length}`);
  }
  return length;
}

/** Joins path segments with single "/" separators. */
export function joinPath(first: string, ...rest: string[]): string {
  let out = first.replace(/\/+$/, '');
  for (const part of rest) {
    const clean = part.replace(/^\/+/, '').replace(/\/+$/, '');
    if (clean !== '') out = `${out}/${clean}`;
  }
  return out === '' ? '/' : out;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i < 0 ? trimmed : trimmed.slice(i + 1);
}

/** Everything before the last segment ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i <= 0 ? '/' : trimmed.slice(0, i);
}

/** A file name without its last extension: "oruvLog.txt" -> "oruvLog". */
export function fileStem(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}
