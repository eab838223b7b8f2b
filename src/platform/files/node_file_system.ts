// The Node fs file system for tests and tools, both directories under one root. A sync's small
// per-batch calls use the synchronous calls: a trip through the thread pool cost more than them.

import { appendFileSync, mkdirSync, promises as fs, statSync } from 'node:fs';
import * as nodePath from 'node:path';
import { rangeLength, type FileEntry, type FileSystem } from './file_system';

/** UTF-8 takes at most three bytes for each UTF-16 unit. */
const MAX_UTF8_BYTES_PER_UNIT = 3;
/** A larger text is encoded into a buffer of its own. */
const MAX_KEPT_BYTES = 8 * 1024 * 1024;

export class NodeFileSystem implements FileSystem {
  private readonly documentsRoot: string;
  private readonly temporaryRoot: string;
  /** Reused: a sync appends a few hundred KB per batch, and a new buffer for each cost about as much as the write. */
  private encoded = Buffer.allocUnsafeSlow(64 * 1024);

  constructor(root: string) {
    this.documentsRoot = nodePath.join(root, 'documents');
    this.temporaryRoot = nodePath.join(root, 'tmp');
  }

  async documentsDirectory(): Promise<string> {
    mkdirSync(this.documentsRoot, { recursive: true });
    return this.documentsRoot;
  }

  async temporaryDirectory(): Promise<string> {
    mkdirSync(this.temporaryRoot, { recursive: true });
    return this.temporaryRoot;
  }

  async exists(path: string): Promise<boolean> {
    return statSync(path, { throwIfNoEntry: false }) !== undefined;
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (options.recursive) {
      mkdirSync(path, { recursive: true });
      return;
    }
    try {
      mkdirSync(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }

  async createFile(path: string): Promise<void> {
    appendFileSync(path, '');
  }

  async writeText(path: string, text: string): Promise<void> {
    await fs.writeFile(path, text, 'utf8');
  }

  async appendText(path: string, text: string): Promise<void> {
    appendFileSync(path, this.utf8Of(text));
  }

  async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
    appendFileSync(path, bytes);
  }

  async appendTextToEach(paths: readonly string[], text: string): Promise<void> {
    const bytes = this.utf8Of(text);
    for (const path of paths) appendFileSync(path, bytes);
  }

  /** As `Buffer.from(text, 'utf8')`; valid until the next call. */
  private utf8Of(text: string): Buffer {
    const most = text.length * MAX_UTF8_BYTES_PER_UNIT;
    if (most > MAX_KEPT_BYTES) return Buffer.from(text, 'utf8');
    if (most > this.encoded.length) this.encoded = Buffer.allocUnsafeSlow(Math.max(most, 2 * this.encoded.length));
    return this.encoded.subarray(0, this.encoded.write(text, 0, 'utf8'));
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path));
  }

  async readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(rangeLength(offset, length));
    const file = await fs.open(path, 'r');
    try {
      let done = 0;
      while (done < out.length) {
        const { bytesRead } = await file.read(out, done, out.length - done, offset + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === out.length ? out : out.slice(0, done);
    } finally {
      await file.close();
    }
  }

  async length(path: string): Promise<number> {
    return (await fs.stat(path)).size;
  }

  async modifiedTime(path: string): Promise<number> {
    return (await fs.stat(path)).mtimeMs;
  }

  async move(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { recursive: true, force: true });
  }

  async list(directory: string): Promise<FileEntry[]> {
    const entries = await fs.readdir(directory, { withFileTypes: true });
    return entries
      .map((e) => ({ path: nodePath.join(directory, e.name), name: e.name, isDirectory: e.isDirectory() }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
