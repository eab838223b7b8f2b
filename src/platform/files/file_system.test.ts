import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { baseName, fileStem, joinPath, parentPath, type FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];

async function nodeFiles(): Promise<FileSystem> {
  const root = await mkdtemp(nodePath.join(tmpdir(), 'oruv-fs-'));
  roots.push(root);
  return new NodeFileSystem(root);
}

afterAll(async () => {
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

describe.each([
  ['memory', async () => new MemoryFileSystem() as FileSystem],
  ['node', nodeFiles],
])('%s file system', (_, make) => {
  it('creates, appends, measures in bytes, moves, lists and deletes', async () => {
    const files = await make();
    const docs = await files.documentsDirectory();
    const dir = joinPath(docs, 'Logs', 'deep');
    await files.createDirectory(dir, { recursive: true });
    await files.createDirectory(dir, { recursive: true });
    const file = joinPath(dir, 'log.txt');

    await files.createFile(file);
    await files.appendText(file, 'é1\n');
    await files.createFile(file);
    await files.appendText(file, 'two\n');
    expect(await files.readText(file)).toBe('é1\ntwo\n');
    expect(await files.length(file)).toBe(8);

    const moved = joinPath(dir, 'log_2024-03-05 14:07:09.txt');
    await files.move(file, moved);
    expect(await files.exists(file)).toBe(false);
    await files.writeBytes(joinPath(dir, 'a.zip'), new Uint8Array([1, 2, 255]));
    expect([...(await files.readBytes(joinPath(dir, 'a.zip')))]).toEqual([1, 2, 255]);
    expect((await files.list(dir)).map((e) => e.name)).toEqual(['a.zip', 'log_2024-03-05 14:07:09.txt']);
    expect((await files.list(joinPath(docs, 'Logs'))).map((e) => [e.name, e.isDirectory])).toEqual([['deep', true]]);

    await files.delete(joinPath(docs, 'Logs'));
    await files.delete(joinPath(docs, 'Logs'));
    expect(await files.exists(moved)).toBe(false);
  });

  it('reports when a file was last changed, and refuses a missing file', async () => {
    const files = await make();
    const file = joinPath(await files.documentsDirectory(), 'changed.txt');
    await files.writeText(file, 'x');
    expect(Number.isFinite(await files.modifiedTime(file))).toBe(true);
    await expect(files.modifiedTime(joinPath(await files.documentsDirectory(), 'none.txt'))).rejects.toThrow();
  });

  it('refuses to write into a directory that does not exist', async () => {
    const files = await make();
    const docs = await files.documentsDirectory();
    await expect(files.writeText(joinPath(docs, 'missing', 'x.txt'), 'x')).rejects.toThrow();
    await expect(files.createDirectory(joinPath(docs, 'a', 'b'))).rejects.toThrow();
    await expect(files.readText(joinPath(docs, 'none.txt'))).rejects.toThrow();
  });
});

describe('path helpers', () => {
  it.each([
    [joinPath('/documents/', '/Logs/', 'oruvLog.txt'), '/documents/Logs/oruvLog.txt'],
    [baseName('/documents/Logs/oruvLog.txt'), 'oruvLog.txt'],
    [parentPath('/documents/Logs/oruvLog.txt'), '/documents/Logs'],
    [parentPath('/documents'), '/'],
    [fileStem('/a/oruvLog_2024-03-05 14:07:09.txt'), 'oruvLog_2024-03-05 14:07:09'],
    [fileStem('/a/.hidden'), '.hidden'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
