// The file system of the browser build: the app's files in the origin private file system,
// kept by a worker (opfs_file_worker.ts, OpfsFileHost) that writes them through synchronous
// access handles, so that an append costs what it appends rather than the whole file (the
// plugin's browser store rewrote the whole file for each append). The same "/documents/…" and
// "/tmp/…" paths as on Android. Used where the browser has a private file system
// (`opfsFileSystemAvailable`); when its worker cannot open such handles after all, every call
// goes to the fallback file system instead. Android keeps the plugin's native files.

import { connectWorker, WorkerClient, type WorkerEnvelope, type WorkerResponse } from '../worker/worker_channel';
import type { FileEntry, FileSystem } from './file_system';
import type { OpfsFileAnswers, OpfsFileRequest } from './opfs_file_protocol';

const DOCUMENTS_ROOT = '/documents';
const TEMPORARY_ROOT = '/tmp';

/** The part of a worker the file system uses (a MessagePort serves in tests). */
export interface OpfsFileWorker {
  postMessage(message: WorkerEnvelope<OpfsFileRequest>): void;
  onmessage: ((event: MessageEvent<WorkerResponse<unknown>>) => void) | null;
}

function startWorker(): OpfsFileWorker {
  return new Worker(new URL('./opfs_file_worker.ts', import.meta.url), { type: 'module', name: 'oruv-files' });
}

/**
 * True where this file system can start: a page with workers and a private file system (its
 * synchronous handles exist in workers only; the worker itself answers for those).
 */
export function opfsFileSystemAvailable(scope: typeof globalThis = globalThis): boolean {
  return (
    typeof scope.Worker === 'function' &&
    typeof scope.navigator?.storage?.getDirectory === 'function' &&
    typeof (scope as { FileSystemFileHandle?: unknown }).FileSystemFileHandle === 'function'
  );
}

type Client = WorkerClient<OpfsFileRequest, OpfsFileAnswers>;

export class OpfsFileSystem implements FileSystem {
  /** The worker's client, or the fallback when the worker cannot open handles; settled on the first call. */
  private backend: Promise<Client | FileSystem> | null = null;

  constructor(
    private readonly fallback: () => FileSystem,
    private readonly createWorker: () => OpfsFileWorker = startWorker,
  ) {}

  private start(): Promise<Client | FileSystem> {
    const starting = (async () => {
      const client: Client = connectWorker(
        this.createWorker(),
        (send) => new WorkerClient(send),
        'file system',
        () => {
          if (this.backend === starting) this.backend = null;
        },
      );
      return (await client.request({ op: 'available' })) ? client : this.fallback();
    })();
    starting.catch(() => {
      if (this.backend === starting) this.backend = null;
    });
    return starting;
  }

  /** The request to the worker, or `other` on the fallback. */
  private async call<Q extends Exclude<OpfsFileRequest, { op: 'available' }>>(
    request: Q,
    other: (files: FileSystem) => Promise<OpfsFileAnswers[Q['op']]>,
  ): Promise<OpfsFileAnswers[Q['op']]> {
    const backend = await (this.backend ??= this.start());
    return backend instanceof WorkerClient ? backend.request(request) : other(backend);
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_ROOT;
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path }, (f) => f.exists(path));
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.call({ op: 'createDirectory', path, recursive: options.recursive ?? false }, async (f) => {
      await f.createDirectory(path, options);
      return null;
    });
  }

  async createFile(path: string): Promise<void> {
    await this.call({ op: 'createFile', path }, async (f) => {
      await f.createFile(path);
      return null;
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.call({ op: 'writeText', path, text }, async (f) => {
      await f.writeText(path, text);
      return null;
    });
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.call({ op: 'appendText', path, text }, async (f) => {
      await f.appendText(path, text);
      return null;
    });
  }

  readText(path: string): Promise<string> {
    return this.call({ op: 'readText', path }, (f) => f.readText(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'writeBytes', path, bytes }, async (f) => {
      await f.writeBytes(path, bytes);
      return null;
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readBytes', path }, (f) => f.readBytes(path));
  }

  length(path: string): Promise<number> {
    return this.call({ op: 'length', path }, (f) => f.length(path));
  }

  modifiedTime(path: string): Promise<number> {
    return this.call({ op: 'modifiedTime', path }, (f) => f.modifiedTime(path));
  }

  async move(from: string, to: string): Promise<void> {
    await this.call({ op: 'move', from, to }, async (f) => {
      await f.move(from, to);
      return null;
    });
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path }, async (f) => {
      await f.delete(path);
      return null;
    });
  }

  list(directory: string): Promise<FileEntry[]> {
    return this.call({ op: 'list', path: directory }, (f) => f.list(directory));
  }

  /** Writes out and lets go of the files the worker holds open (it does so by itself once idle). */
  async flush(): Promise<void> {
    await this.call({ op: 'flush' }, async () => null);
  }
}
