// The Node fs file system, for tests and tools: both directories live under one root folder.

import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { FileEntry, FileSystem } from './file_system';

export class NodeFileSystem implements FileSystem {
  private readonly documentsRoot: string;
  private readonly temporaryRoot: string;

  constructor(root: string) {
    this.documentsRoot = nodePath.join(root, 'documents');
    this.temporaryRoot = nodePath.join(root, 'tmp');
  }

  async documentsDirectory(): Promise<string> {
    await fs.mkdir(this.documentsRoot, { recursive: true });
    return this.documentsRoot;
  }

  async temporaryDirectory(): Promise<string> {
    await fs.mkdir(this.temporaryRoot, { recursive: true });
    return this.temporaryRoot;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (options.recursive) {
      await fs.mkdir(path, { recursive: true });
      return;
    }
    try {
      await fs.mkdir(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }

  async createFile(path: string): Promise<void> {
    const handle = await fs.open(path, 'a');
    await handle.close();
  }

  async writeText(path: string, text: string): Promise<void> {
    await fs.writeFile(path, text, 'utf8');
  }

  async appendText(path: string, text: string): Promise<void> {
    await fs.appendFile(path, text, 'utf8');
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
