// The browser build's file system: OPFS through a worker (opfs_file_worker.ts), so an append costs
// what it appends; falls back when the worker cannot open handles, and copies in earlier builds'
// files first. A worker trip costs more than a sync's small calls: the page remembers paths seen to
// exist and serves `length` from the size the last write returned.

import { connectWorker, WorkerClient, type WorkerMessage, type WorkerReply } from '../worker/worker_channel';
import { copyEarlierFiles, type CopyJournal } from './earlier_files_copy';
import { parentPath, rangeLength, type FileEntry, type FileSystem } from './file_system';
import { IDLE_CLOSE_MS } from './opfs_file_host';
import type { OpfsFileAnswers, OpfsFileRequest } from './opfs_file_protocol';
import { debugPrint } from '../logging/debug_print';
import { errorText } from '../logging/error_text';

const DOCUMENTS_ROOT = '/documents';
const TEMPORARY_ROOT = '/tmp';

/** A MessagePort serves in tests. */
export interface OpfsFileWorker {
  postMessage(message: WorkerMessage<OpfsFileRequest>): void;
  onmessage: ((event: MessageEvent<WorkerReply<unknown>>) => void) | null;
}

function startWorker(): OpfsFileWorker {
  return new Worker(new URL('./opfs_file_worker.ts', import.meta.url), { type: 'module', name: 'oruv-files' });
}

/** Synchronous handles exist in workers only; the worker itself checks for those. */
export function opfsFileSystemAvailable(scope: typeof globalThis = globalThis): boolean {
  return (
    typeof scope.Worker === 'function' &&
    typeof scope.navigator?.storage?.getDirectory === 'function' &&
    typeof (scope as { FileSystemFileHandle?: unknown }).FileSystemFileHandle === 'function'
  );
}

type Client = WorkerClient<OpfsFileRequest, OpfsFileAnswers>;

/** Milliseconds; tells when the worker surely still holds its files. */
export type FilesClock = () => number;

class WorkerFiles implements FileSystem {
  /** Files or directories. */
  private readonly known = new Set<string>();
  /** The directories this page made or found in making them. */
  private readonly directories = new Set<string>();
  private readonly sizes = new Map<string, number>();
  /** The worker holds its open files for a whole idle time after it. */
  private lastSent = -Infinity;

  constructor(
    private readonly client: Client,
    private readonly now: FilesClock,
  ) {}

  private ask<Q extends OpfsFileRequest>(request: Q): Promise<OpfsFileAnswers[Q['op']]> {
    this.lastSent = this.now();
    return this.client.request(request);
  }

  private written(path: string, size: number): void {
    this.learn(path);
    this.sizes.set(path, size);
  }

  private learn(path: string): void {
    this.known.add(path);
  }

  private learnDirectory(path: string, withParents: boolean): void {
    for (let p = path; p !== '/' && p !== '' && !this.directories.has(p); p = parentPath(p)) {
      this.known.add(p);
      this.directories.add(p);
      if (!withParents) break;
    }
  }

  private forget(path: string): void {
    for (const set of [this.known, this.directories]) {
      for (const p of set) if (p === path || p.startsWith(`${path}/`)) set.delete(p);
    }
    for (const p of [...this.sizes.keys()]) if (p === path || p.startsWith(`${path}/`)) this.sizes.delete(p);
  }

  /** Kept by the worker beside the app's directories. */
  readonly journal: CopyJournal = {
    read: () => this.ask({ op: 'readCopyJournal' }),
    note: async (line) => {
      await this.ask({ op: 'noteCopy', line });
    },
  };

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_ROOT;
  }

  async exists(path: string): Promise<boolean> {
    if (this.known.has(path)) return true;
    const found = await this.ask({ op: 'exists', path });
    if (found) this.learn(path);
    return found;
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (this.directories.has(path)) return;
    await this.ask({ op: 'createDirectory', path, recursive: options.recursive ?? false });
    this.learnDirectory(path, options.recursive ?? false);
  }

  async createFile(path: string): Promise<void> {
    this.written(path, await this.ask({ op: 'createFile', path }));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.written(path, await this.ask({ op: 'writeText', path, text }));
  }

  async appendText(path: string, text: string): Promise<void> {
    this.sizes.delete(path);
    this.written(path, await this.ask({ op: 'appendText', path, text }));
  }

  async appendTextToEach(paths: readonly string[], text: string): Promise<void> {
    if (paths.length === 0) return;
    for (const path of paths) this.sizes.delete(path);
    const sizes = await this.ask({ op: 'appendTextToEach', paths, text });
    paths.forEach((path, i) => this.written(path, sizes[i] ?? 0));
  }

  async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.sizes.delete(path);
    // a copy of just these bytes crosses (a view would take its whole buffer along)
    this.written(path, await this.ask({ op: 'appendTextBytes', path, bytes: bytes.slice() }));
  }

  readText(path: string): Promise<string> {
    return this.ask({ op: 'readText', path });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.written(path, await this.ask({ op: 'writeBytes', path, bytes }));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.ask({ op: 'readBytes', path });
  }

  async readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.ask({ op: 'readBytesRange', path, offset, length: rangeLength(offset, length) });
  }

  async length(path: string): Promise<number> {
    const size = this.sizes.get(path);
    // within a whole idle time of the last request the worker holds the file: only this page writes it
    if (size !== undefined && this.now() - this.lastSent < IDLE_CLOSE_MS) return size;
    return this.ask({ op: 'length', path });
  }

  modifiedTime(path: string): Promise<number> {
    // the worker lets go of the file to read its time
    this.sizes.delete(path);
    return this.ask({ op: 'modifiedTime', path });
  }

  async move(from: string, to: string): Promise<void> {
    this.forget(from);
    this.forget(to);
    await this.ask({ op: 'move', from, to });
    this.learn(to);
  }

  async delete(path: string): Promise<void> {
    this.forget(path);
    await this.ask({ op: 'delete', path });
  }

  list(directory: string): Promise<FileEntry[]> {
    return this.ask({ op: 'list', path: directory });
  }

  async flush(): Promise<void> {
    this.sizes.clear();
    await this.ask({ op: 'flush' });
  }
}

export class OpfsFileSystem implements FileSystem {
  /** Settled on the first call. */
  private backend: Promise<FileSystem> | null = null;

  constructor(
    private readonly fallback: () => FileSystem,
    private readonly createWorker: () => OpfsFileWorker = startWorker,
    private readonly onCopyFailure: (error: unknown) => void = (error) =>
      debugPrint(`Copying the earlier files failed: ${errorText(error)}`),
    private readonly now: FilesClock = () => performance.now(),
  ) {}

  private start(): Promise<FileSystem> {
    const starting = (async () => {
      const client: Client = connectWorker(
        this.createWorker(),
        (send) => new WorkerClient(send),
        'file system',
        () => {
          if (this.backend === starting) this.backend = null;
        },
      );
      if (!(await client.request({ op: 'available' }))) return this.fallback();
      const files = new WorkerFiles(client, this.now);
      // the earlier builds' files are in before anything else is read or written; a copy that
      // fails leaves them where they are, for the next start
      await copyEarlierFiles(this.fallback(), files, files.journal).catch(this.onCopyFailure);
      return files;
    })();
    starting.catch(() => {
      if (this.backend === starting) this.backend = null;
    });
    return starting;
  }

  private files(): Promise<FileSystem> {
    return (this.backend ??= this.start());
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_ROOT;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.files()).exists(path);
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await (await this.files()).createDirectory(path, options);
  }

  async createFile(path: string): Promise<void> {
    await (await this.files()).createFile(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await (await this.files()).writeText(path, text);
  }

  async appendText(path: string, text: string): Promise<void> {
    await (await this.files()).appendText(path, text);
  }

  async appendTextToEach(paths: readonly string[], text: string): Promise<void> {
    await (await this.files()).appendTextToEach(paths, text);
  }

  async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
    await (await this.files()).appendTextBytes(path, bytes);
  }

  async readText(path: string): Promise<string> {
    return (await this.files()).readText(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await (await this.files()).writeBytes(path, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.files()).readBytes(path);
  }

  async readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return (await this.files()).readBytesRange(path, offset, length);
  }

  async length(path: string): Promise<number> {
    return (await this.files()).length(path);
  }

  async modifiedTime(path: string): Promise<number> {
    return (await this.files()).modifiedTime(path);
  }

  async move(from: string, to: string): Promise<void> {
    await (await this.files()).move(from, to);
  }

  async delete(path: string): Promise<void> {
    await (await this.files()).delete(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    return (await this.files()).list(directory);
  }

  /** The worker also does so by itself once idle. */
  async flush(): Promise<void> {
    const files = await this.files();
    if (files instanceof WorkerFiles) await files.flush();
  }
}
