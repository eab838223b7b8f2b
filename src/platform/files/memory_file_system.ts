// An in-memory file system for tests and for engines that must not touch the disk.
// Parents must exist before a file is created in them (as on a real disk). A fault hook lets
// a test make chosen operations fail (a read-only directory, a full disk).

import { baseName, parentPath, type FileEntry, type FileSystem } from './file_system';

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

/** Answers the error an operation must fail with, or nothing to let it run. */
export type FileFault = (operation: Operation, path: string) => Error | undefined;

interface StoredFile {
  text: string | undefined;
  bytes: Uint8Array | undefined;
  byteLength: number;
  /** Last change, milliseconds since the epoch. */
  modified: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, StoredFile>();
  private readonly directories = new Set<string>(['/']);
  private fault: FileFault | undefined;

  constructor(
    private readonly documentsRoot = '/documents',
    private readonly temporaryRoot = '/tmp',
  ) {
    this.directories.add(documentsRoot);
    this.directories.add(temporaryRoot);
  }

  /** Installs (or with nothing removes) the fault hook. */
  setFault(fault: FileFault | undefined): void {
    this.fault = fault;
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
      await this.createDirectory(parent, options);
    }
    this.directories.add(path);
  }

  async createFile(path: string): Promise<void> {
    this.check('createFile', path);
    if (this.files.has(path)) return;
    this.requireParent(path);
    this.files.set(path, { text: '', bytes: undefined, byteLength: 0, modified: Date.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText', path);
    this.requireParent(path);
    this.files.set(path, { text, bytes: undefined, byteLength: encoder.encode(text).length, modified: Date.now() });
  }

  async appendText(path: string, text: string): Promise<void> {
    this.check('appendText', path);
    const file = this.files.get(path);
    if (!file) {
      this.requireParent(path);
      this.files.set(path, { text, bytes: undefined, byteLength: encoder.encode(text).length, modified: Date.now() });
      return;
    }
    const current = file.text ?? decoder.decode(file.bytes);
    file.text = current + text;
    file.bytes = undefined;
    file.byteLength += encoder.encode(text).length;
    file.modified = Date.now();
  }

  /** As `appendText` of the text, faults on appends included. */
  async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.appendText(path, decoder.decode(bytes));
  }

  async appendTextToEach(paths: readonly string[], text: string): Promise<void> {
    for (const path of paths) await this.appendText(path, text);
  }

  async readText(path: string): Promise<string> {
    this.check('readText', path);
    const file = this.requireFile(path);
    return file.text ?? decoder.decode(file.bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check('writeBytes', path);
    this.requireParent(path);
    this.files.set(path, { text: undefined, bytes: bytes.slice(), byteLength: bytes.length, modified: Date.now() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('readBytes', path);
    const file = this.requireFile(path);
    return file.bytes ? file.bytes.slice() : encoder.encode(file.text ?? '');
  }

  async length(path: string): Promise<number> {
    this.check('length', path);
    return this.requireFile(path).byteLength;
  }

  async modifiedTime(path: string): Promise<number> {
    this.check('modifiedTime', path);
    return this.requireFile(path).modified;
  }

  /** Sets a file's last-change time (for tests of age rules). */
  setModifiedTime(path: string, milliseconds: number): void {
    this.requireFile(path).modified = milliseconds;
  }

  async move(from: string, to: string): Promise<void> {
    this.check('move', from);
    const file = this.requireFile(from);
    this.requireParent(to);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    if (this.files.delete(path)) return;
    if (!this.directories.has(path)) return;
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
      if (d !== directory && d !== '/' && parentPath(d) === directory) {
        entries.push({ path: d, name: baseName(d), isDirectory: true });
      }
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Every file path held, sorted (for test assertions). */
  allFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  private check(operation: Operation, path: string): void {
    const error = this.fault?.(operation, path);
    if (error) throw error;
  }

  private requireParent(path: string): void {
    const parent = parentPath(path);
    if (!this.directories.has(parent)) throw new Error(`Cannot write ${path}: ${parent} does not exist`);
  }

  private requireFile(path: string): StoredFile {
    const file = this.files.get(path);
    if (!file) throw new Error(`File does not exist: ${path}`);
    return file;
  }
}
