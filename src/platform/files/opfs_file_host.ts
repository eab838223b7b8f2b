// The worker's side of the browser build's file system: "/documents/…" and "/tmp/…" in the origin
// private file system, through synchronous access handles (worker only; each locks its file). Open
// handles are let go after `IDLE_CLOSE_MS` to twice that idle, before a move or delete, and on `flush`; the
// directory and file handles found are kept until a move or delete of theirs.

import type { FileEntry } from './file_system';
import type { OpfsFileAnswers, OpfsFileRequest } from './opfs_file_protocol';

export interface OpfsAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  createSyncAccessHandle(): Promise<OpfsAccessHandle>;
  getFile(): Promise<{ readonly lastModified: number }>;
  /** Renames without copying (a file of that name is replaced); refused while a handle is open on it. Missing in older browsers. */
  move?(parent: OpfsDirectoryHandle, name: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<OpfsFileHandle | OpfsDirectoryHandle>;
}

const ROOTS = ['documents', 'tmp'];
/** Kept in the folder beside the two directories. */
const COPY_JOURNAL = 'earlier-files-copy.txt';
/** No app path starts so. */
const COPY_JOURNAL_KEY = `#${COPY_JOURNAL}`;
export const IDLE_CLOSE_MS = 1000;
/** A handle still held by the worker of a page just reloaded is asked for again a few times. */
const OPEN_ATTEMPTS = 6;
const OPEN_RETRY_MS = 100;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
    ? String((error as Error).name)
    : '';
}

function isMissing(error: unknown): boolean {
  return errorName(error) === 'NotFoundError';
}

/** Throws for a path outside the two directories. */
function segmentsOf(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  const root = parts[0];
  if (path[0] !== '/' || root === undefined || !ROOTS.includes(root) || parts.includes('..')) {
    throw new Error(`Path outside the app's directories: ${path}`);
  }
  return parts;
}

/** A path read once for a request. */
interface FilePath {
  readonly path: string;
  /** The segments joined with "/". */
  readonly key: string;
  /** The directory's segments. */
  readonly folder: readonly string[];
  readonly name: string;
}

function filePath(path: string): FilePath {
  const folder = segmentsOf(path);
  const key = folder.join('/');
  const name = folder.pop();
  if (name === undefined || folder.length === 0) throw new Error(`Not a file path: ${path}`);
  return { path, key, folder, name };
}

function within(key: string, under: string): boolean {
  return key === under || key.startsWith(`${under}/`);
}

export class OpfsFileHost {
  private readonly open = new Map<string, OpfsAccessHandle>();
  /** Keyed by the segments joined with "/"; forgotten with a delete (files also with a move). */
  private readonly directories = new Map<string, OpfsDirectoryHandle>();
  private readonly files = new Map<string, OpfsFileHandle>();
  private idle: ReturnType<typeof setTimeout> | undefined;
  private used = false;
  private buffer = new Uint8Array(0);

  constructor(
    private readonly folder: () => Promise<OpfsDirectoryHandle>,
    private readonly canOpenHandles: () => boolean = () => true,
    /** Without, every request looks each of its directories and files up from the folder. */
    private readonly keepHandles = true,
  ) {}

  private keep<T>(map: Map<string, T>, key: string, handle: T): T {
    if (this.keepHandles) map.set(key, handle);
    return handle;
  }

  /** From the deepest directory already known; the two top directories are made when missing, the others with `create`. */
  private async directory(parts: readonly string[], create: boolean): Promise<OpfsDirectoryHandle> {
    let depth = parts.length;
    let dir: OpfsDirectoryHandle | undefined;
    for (; depth > 0 && dir === undefined; depth--) dir = this.directories.get(parts.slice(0, depth).join('/'));
    if (dir === undefined) dir = await this.folder();
    else depth++;
    for (; depth < parts.length; depth++) {
      const next = await dir.getDirectoryHandle(parts[depth] as string, { create: create || depth === 0 });
      dir = this.keep(this.directories, parts.slice(0, depth + 1).join('/'), next);
    }
    return dir;
  }

  /** The folder must exist. */
  private async parentOf(file: FilePath): Promise<OpfsDirectoryHandle> {
    try {
      return await this.directory(file.folder, false);
    } catch (error) {
      throw new Error(`No such directory for ${file.path}: ${errorName(error) || String(error)}`, { cause: error });
    }
  }

  private async fileHandle(file: FilePath, create = false, dir?: OpfsDirectoryHandle): Promise<OpfsFileHandle> {
    const known = this.files.get(file.key);
    if (known) return known;
    const found = await (dir ?? (await this.parentOf(file))).getFileHandle(file.name, { create });
    return this.keep(this.files, file.key, found);
  }

  private forgetHandles(key: string): void {
    for (const map of [this.directories, this.files])
      for (const known of [...map.keys()]) if (within(known, key)) map.delete(known);
  }

  private async handle(path: string, create: boolean): Promise<OpfsAccessHandle> {
    const held = this.open.get(path);
    if (held) return held;
    return this.openHandle(path, await this.fileHandle(filePath(path), create));
  }

  private async openHandle(key: string, file: OpfsFileHandle): Promise<OpfsAccessHandle> {
    for (let attempt = 1; ; attempt++) {
      try {
        const opened = await file.createSyncAccessHandle();
        this.open.set(key, opened);
        return opened;
      } catch (error) {
        if (errorName(error) !== 'NoModificationAllowedError' || attempt >= OPEN_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS * attempt));
      }
    }
  }

  /** All of them without a path. */
  private release(path?: string): void {
    for (const [held, access] of [...this.open]) {
      if (path !== undefined && held !== path && !held.startsWith(`${path}/`)) continue;
      this.open.delete(held);
      access.flush();
      access.close();
    }
  }

  /** Reuses one buffer (valid until the next text): the texts of a sync are large, and a new buffer each was most of an append's time. */
  private encode(text: string): Uint8Array {
    const most = text.length * 3;
    if (this.buffer.length < most) this.buffer = new Uint8Array(Math.max(most, this.buffer.length * 2));
    return this.buffer.subarray(0, encoder.encodeInto(text, this.buffer).written);
  }

  /** Returns the file's size. */
  private write(access: OpfsAccessHandle, bytes: Uint8Array, replace: boolean): number {
    if (replace) access.truncate(0);
    const at = replace ? 0 : access.getSize();
    let done = 0;
    while (done < bytes.length) done += access.write(bytes.subarray(done), { at: at + done });
    return at + done;
  }

  private read(access: OpfsAccessHandle, offset = 0, length?: number): Uint8Array {
    const size = access.getSize();
    const start = Math.min(offset, size);
    const out = new Uint8Array(Math.min(size - start, length ?? size));
    let done = 0;
    while (done < out.length) {
      const n = access.read(out.subarray(done), { at: start + done });
      if (n <= 0) break;
      done += n;
    }
    return done === out.length ? out : out.subarray(0, done);
  }

  private async exists(path: string): Promise<boolean> {
    const parts = segmentsOf(path);
    const key = parts.join('/');
    if (this.open.has(path) || this.directories.has(key) || this.files.has(key)) return true;
    const name = parts.pop();
    if (name === undefined) return false;
    if (parts.length === 0) return true;
    try {
      await this.fileHandle({ path, key, folder: parts, name }, false, await this.directory(parts, false));
      return true;
    } catch (error) {
      // a directory of that name, or nothing
      if (errorName(error) === 'TypeMismatchError') return true;
      if (isMissing(error)) return false;
      throw error;
    }
  }

  private async createDirectory(path: string, recursive: boolean): Promise<void> {
    const parts = segmentsOf(path);
    if (recursive) {
      await this.directory(parts, true);
      return;
    }
    const key = parts.join('/');
    const name = parts.pop();
    if (name === undefined) return;
    this.keep(this.directories, key, await (await this.directory(parts, false)).getDirectoryHandle(name, { create: true }));
  }

  /** Renames where the store can (a whole sync's file is megabytes: copying it held up every sync's end), else copies. */
  private async move(fromPath: string, toPath: string): Promise<void> {
    const from = filePath(fromPath);
    const to = filePath(toPath);
    const fromDir = await this.parentOf(from);
    const toDir = await this.parentOf(to);
    const file = await this.fileHandle(from, false, fromDir);
    // onto itself: the file stays as it is
    if (from.key === to.key) return;
    // a handle open on either file locks it
    this.release(fromPath);
    this.release(toPath);
    this.files.delete(from.key);
    this.files.delete(to.key);
    if (typeof file.move === 'function') {
      await file.move(toDir, to.name);
      this.keep(this.files, to.key, file);
      return;
    }
    const bytes = this.read(await this.openHandle(fromPath, file));
    this.write(await this.openHandle(toPath, await this.fileHandle(to, true, toDir)), bytes, true);
    await this.remove(fromPath, fromDir);
  }

  private async remove(path: string, dir?: OpfsDirectoryHandle): Promise<void> {
    this.release(path);
    const parts = segmentsOf(path);
    this.forgetHandles(parts.join('/'));
    const name = parts.pop();
    if (name === undefined) return;
    try {
      await (dir ?? (await this.directory(parts, false))).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  private async list(path: string): Promise<FileEntry[]> {
    const dir = await this.directory(segmentsOf(path), false);
    const out: FileEntry[] = [];
    for await (const entry of dir.values()) {
      out.push({ path: `${path.replace(/\/+$/, '')}/${entry.name}`, name: entry.name, isDirectory: entry.kind === 'directory' });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private async copyJournal(): Promise<OpfsAccessHandle> {
    const held = this.open.get(COPY_JOURNAL_KEY);
    if (held) return held;
    const known = this.files.get(COPY_JOURNAL_KEY);
    const file =
      known ?? this.keep(this.files, COPY_JOURNAL_KEY, await (await this.folder()).getFileHandle(COPY_JOURNAL, { create: true }));
    return this.openHandle(COPY_JOURNAL_KEY, file);
  }

  private async modifiedTime(path: string): Promise<number> {
    // the file's own time is read with no handle open on it
    this.release(path);
    return (await (await this.fileHandle(filePath(path))).getFile()).lastModified;
  }

  private async answer(request: OpfsFileRequest): Promise<OpfsFileAnswers[keyof OpfsFileAnswers]> {
    switch (request.op) {
      case 'available':
        return this.canOpenHandles();
      case 'exists':
        return this.exists(request.path);
      case 'createDirectory':
        await this.createDirectory(request.path, request.recursive);
        return null;
      case 'createFile':
        return (await this.handle(request.path, true)).getSize();
      case 'writeText':
        return this.write(await this.handle(request.path, true), this.encode(request.text), true);
      case 'appendText':
        return this.write(await this.handle(request.path, true), this.encode(request.text), false);
      case 'appendTextToEach': {
        // encoded once; requests are served one at a time, so the buffer stays this text's
        const bytes = this.encode(request.text);
        const sizes: number[] = [];
        for (const path of request.paths) sizes.push(this.write(await this.handle(path, true), bytes, false));
        return sizes;
      }
      case 'appendTextBytes':
        return this.write(await this.handle(request.path, true), request.bytes, false);
      case 'readText':
        return decoder.decode(this.read(await this.handle(request.path, false)));
      case 'writeBytes':
        return this.write(await this.handle(request.path, true), request.bytes, true);
      case 'readBytes':
        return this.read(await this.handle(request.path, false));
      case 'readBytesRange':
        return this.read(await this.handle(request.path, false), request.offset, request.length);
      case 'length':
        return (await this.handle(request.path, false)).getSize();
      case 'modifiedTime':
        return this.modifiedTime(request.path);
      case 'move':
        await this.move(request.from, request.to);
        return null;
      case 'delete':
        await this.remove(request.path);
        return null;
      case 'list':
        return this.list(request.path);
      case 'flush':
        this.release();
        return null;
      case 'readCopyJournal':
        return decoder.decode(this.read(await this.copyJournal()));
      case 'noteCopy': {
        const journal = await this.copyJournal();
        this.write(journal, this.encode(`${request.line}\n`), false);
        // the journal stands for what was copied: it is on the disk before the next step
        journal.flush();
        return null;
      }
    }
  }

  private watchIdle(): void {
    this.used = false;
    this.idle = setTimeout(() => {
      this.idle = undefined;
      if (!this.used) this.release();
      else if (this.open.size > 0) this.watchIdle();
    }, IDLE_CLOSE_MS);
  }

  /** A failure names the path. */
  async handleRequest(request: OpfsFileRequest): Promise<OpfsFileAnswers[keyof OpfsFileAnswers]> {
    this.used = true;
    try {
      return await this.answer(request);
    } catch (error) {
      const path =
        'path' in request
          ? request.path
          : 'from' in request
            ? `${request.from} -> ${request.to}`
            : 'paths' in request
              ? request.paths.join(', ')
              : '';
      const text = error instanceof Error ? error.message : String(error);
      throw new Error(`${request.op} ${path}: ${errorName(error) || 'Error'}: ${text}`, { cause: error });
    } finally {
      if (this.open.size > 0 && this.idle === undefined) this.watchIdle();
    }
  }
}
