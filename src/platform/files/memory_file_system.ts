// An in-memory file system for tests and engines that must not touch the disk. Parents must exist,
// as on a disk; a fault hook makes chosen operations fail (a read-only directory, a full disk).

import { baseName, parentPath, rangeLength, type FileEntry, type FileSystem } from './file_system';

/**
 * The names a fault hook is called with. Two methods share another's name: `appendTextBytes`
 * reports "appendText" and `readBytesRange` reports "readBytes", so a hook cannot tell them apart.
 */
type Operation =
  | 'exists'
  | 'createDirectory'
  | 'createFile'
  | 'writeText'
  | 'appendText'
  | 'readText'
  | 'writeBytes'
  | 'readBytes'
  | 'length'
  | 'modifiedTime'
  | 'move'
  | 'delete'
  | 'list';

/** Returns the error an operation must fail with, or nothing to let it run. */
export type FileFault = (operation: Operation, path: string) => Error | undefined;

/**
 * `byteLength` must equal the sum of the chunk lengths: `contentOf` sizes the joined array by it.
 */
interface StoredFile {
  /** In the order written, joined into one when read. */
  chunks: Uint8Array[];
  byteLength: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Keeps the given array itself, so callers that get bytes from outside copy them first. Empty
 * content is stored as no chunk at all.
 */
function storedFile(bytes: Uint8Array): StoredFile {
  return { chunks: bytes.length === 0 ? [] : [bytes], byteLength: bytes.length, modified: Date.now() };
}

export class MemoryFileSystem implements FileSystem {
  /**
   * There is no tree: files and directories are flat collections keyed by full path, and the
   * hierarchy comes from `parentPath` alone. Paths are compared as plain strings, so "/documents/"
   * is not found as "/documents".
   */
  private readonly files = new Map<string, StoredFile>();
  private readonly directories = new Set<string>(['/']);
  private fault: FileFault | undefined;
  private textLimit = Number.POSITIVE_INFINITY;

  constructor(
    private readonly documentsRoot = '/documents',
    private readonly temporaryRoot = '/tmp',
  ) {
    this.directories.add(documentsRoot);
    this.directories.add(temporaryRoot);
  }

  /** Nothing removes the hook. */
  setFault(fault: FileFault | undefined): void {
    this.fault = fault;
  }

  /** Longest whole file `readText` (UTF-16 units) and `readBytes` (bytes) hand out, as the device plugin's text limit; tests reach it with a small file. */
  setTextLengthLimit(units: number): void {
    this.textLimit = units;
  }

  async documentsDirectory(): Promise<string> {
    return this.documentsRoot;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporaryRoot;
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists', path);
    return this.files.has(path) || this.directories.has(path);
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.check('createDirectory', path);
    if (this.directories.has(path)) return;
    if (this.files.has(path)) throw new Error(`Cannot create directory ${path}: a file is in the way`);
    const parent = parentPath(path);
    if (!this.directories.has(parent)) {
      if (!options.recursive) throw new Error(`Cannot create directory ${path}: ${parent} does not exist`);
      // Each missing level goes through the whole method again, fault hook included, and is added
      // before its child. For "/documents/a/b" the hook sees "b" first, then "a". The climb ends
      // at the latest at "/", which is there from the start.
      await this.createDirectory(parent, options);
    }
    this.directories.add(path);
  }

  async createFile(path: string): Promise<void> {
    this.check('createFile', path);
    if (this.files.has(path)) return;
    this.requireParent(path);
    this.files.set(path, storedFile(new Uint8Array(0)));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText', path);
    this.requireParent(path);
    this.files.set(path, storedFile(encoder.encode(text)));
  }

  async appendText(path: string, text: string): Promise<void> {
    this.check('appendText', path);
    this.appendBytes(path, encoder.encode(text));
  }

  /** Faults on appends included. */
  async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check('appendText', path);
    // Copied because the caller may reuse its buffer once the call has resolved, and the chunk
    // stays in the file.
    this.appendBytes(path, bytes.slice());
  }

  async appendTextToEach(paths: readonly string[], text: string): Promise<void> {
    for (const path of paths) await this.appendText(path, text);
  }

  private appendBytes(path: string, bytes: Uint8Array): void {
    const file = this.files.get(path);
    if (!file) {
      this.requireParent(path);
      this.files.set(path, storedFile(bytes));
      return;
    }
    // An empty append adds no chunk but still renews the modified time.
    if (bytes.length > 0) file.chunks.push(bytes);
    file.byteLength += bytes.length;
    file.modified = Date.now();
  }

  async readText(path: string): Promise<string> {
    this.check('readText', path);
    // Decoding works on the joined bytes, so a character whose bytes came in two appends is still
    // read whole. The limit then counts UTF-16 units: "€" is 1 here and 3 in `readBytes`.
    const text = decoder.decode(this.contentOf(this.requireFile(path)));
    if (text.length > this.textLimit) throw new RangeError('Invalid string length');
    return text;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check('writeBytes', path);
    this.requireParent(path);
    this.files.set(path, storedFile(bytes.slice()));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('readBytes', path);
    const bytes = this.contentOf(this.requireFile(path));
    if (bytes.length > this.textLimit) throw new RangeError('Invalid string length');
    // `contentOf` hands out the stored array, so without this copy a caller could change the file
    // by writing to its result.
    return bytes.slice();
  }

  async readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.check('readBytes', path);
    const count = rangeLength(offset, length);
    // `slice` copies and stops at the end: with 8 bytes, offset 5 and length 100 it gives 3. The
    // text limit is not applied, so a file too long for `readBytes` can still be read in parts.
    return this.contentOf(this.requireFile(path)).slice(offset, offset + count);
  }

  /** The chunks are joined once, until the next append. */
  private contentOf(file: StoredFile): Uint8Array {
    if (file.chunks.length === 0) return new Uint8Array(0);
    if (file.chunks.length > 1) {
      const joined = new Uint8Array(file.byteLength);
      let at = 0;
      for (const chunk of file.chunks) {
        joined.set(chunk, at);
        at += chunk.length;
      }
      // The joined array replaces the pieces, so repeated reads do not join again; a later append
      // goes in behind it as a second chunk.
      file.chunks = [joined];
    }
    return file.chunks[0] as Uint8Array;
  }

  async length(path: string): Promise<number> {
    this.check('length', path);
    return this.requireFile(path).byteLength;
  }

  async modifiedTime(path: string): Promise<number> {
    this.check('modifiedTime', path);
    return this.requireFile(path).modified;
  }

  /** For tests of age rules. */
  setModifiedTime(path: string, milliseconds: number): void {
    this.requireFile(path).modified = milliseconds;
  }

  async move(from: string, to: string): Promise<void> {
    this.check('move', from);
    const file = this.requireFile(from);
    this.requireParent(to);
    // Removing before setting keeps a move onto itself harmless; the other way round the file
    // would be gone. The same object is stored again, so its modified time moves along.
    // Directories are refused above, since only files are looked up.
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    if (this.files.delete(path)) return;
    if (!this.directories.has(path)) return;
    // The closing slash keeps siblings apart: deleting "/documents/A" must not take
    // "/documents/AB" with it.
    const prefix = `${path}/`;
    for (const p of [...this.files.keys()]) if (p.startsWith(prefix)) this.files.delete(p);
    for (const d of [...this.directories]) if (d === path || d.startsWith(prefix)) this.directories.delete(d);
  }

  async list(directory: string): Promise<FileEntry[]> {
    this.check('list', directory);
    if (!this.directories.has(directory)) throw new Error(`Cannot list ${directory}: no such directory`);
    const entries: FileEntry[] = [];
    for (const p of this.files.keys()) {
      if (parentPath(p) === directory) entries.push({ path: p, name: baseName(p), isDirectory: false });
    }
    for (const d of this.directories) {
      // `parentPath` of "/" is "/" again, so without the exclusion the root would be listed as its
      // own child.
      if (d !== directory && d !== '/' && parentPath(d) === directory) {
        entries.push({ path: d, name: baseName(d), isDirectory: true });
      }
    }
    // Compares UTF-16 units, not by locale, so capitals come before small letters and the order is
    // the same on every machine.
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Sorted. */
  allFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  private check(operation: Operation, path: string): void {
    // The operations call this before they touch any state, so an injected error leaves the files
    // as they were and, thrown inside an async method, reaches the caller as a rejection.
    const error = this.fault?.(operation, path);
    if (error) throw error;
  }

  private requireParent(path: string): void {
    const parent = parentPath(path);
    if (!this.directories.has(parent)) throw new Error(`Cannot write ${path}: ${parent} does not exist`);
  }

  private requireFile(path: string): StoredFile {
    const file = this.files.get(path);
    // A directory's path ends here too, because directories are not kept in `files`.
    if (!file) throw new Error(`File does not exist: ${path}`);
    return file;
  }
}
