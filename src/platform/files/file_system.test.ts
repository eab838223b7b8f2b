/*
 * Holds every implementation to one shared contract, then checks what is particular to the private
 * browser store. The contract suite runs once for each row of a table, and each test asks the
 * row's factory for a fresh file system, so no test sees another's files. The browser store runs
 * against an in-memory store, with its worker host answering over a message channel in the same
 * process. Temporary directories and channel ports gather in two shared arrays that are emptied of
 * their resources after the last test. The later suites look at when files are held open, when a
 * size is remembered, how often handles are looked up and how errors read.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryOpfsDirectory, MemoryOpfsFile } from '../../../test/fixtures/memory_opfs';
import { serveRequests, type WorkerScope } from '../worker/worker_channel';
import { baseName, fileStem, joinPath, parentPath, type FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { NodeFileSystem } from './node_file_system';
import { IDLE_CLOSE_MS, OpfsFileHost } from './opfs_file_host';
import type { OpfsFileRequest } from './opfs_file_protocol';
import { OpfsFileSystem, type OpfsFileWorker } from './opfs_file_system';

/**
 * Filled by `nodeFiles`, one directory for each call, and removed from the disk in `afterAll`.
 */
const roots: string[] = [];
/**
 * Both ends of each channel go in here, because an open port with a listener can keep the Node
 * process from ending.
 */
const ports: MessagePort[] = [];

/** The browser build's file system with its worker's host on the other end of a channel, over an in-memory store. */
async function opfsFiles(store = new MemoryOpfsDirectory(), keepHandles = true): Promise<OpfsFileSystem> {
  // `port1` plays the worker as the page sees it, `port2` the worker's own scope, so requests and
  // answers really are posted as messages between client and host.
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  const host = new OpfsFileHost(async () => store, undefined, keepHandles);
  serveRequests(channel.port2 as unknown as WorkerScope<OpfsFileRequest>, (request) => host.handleRequest(request));
  return new OpfsFileSystem(
    () => new MemoryFileSystem(),
    () => channel.port1 as unknown as OpfsFileWorker,
  );
}

async function nodeFiles(): Promise<FileSystem> {
  // `mkdtemp` adds a random ending to the prefix, so test runs side by side do not share a
  // directory.
  const root = await mkdtemp(nodePath.join(tmpdir(), 'oruv-fs-'));
  roots.push(root);
  return new NodeFileSystem(root);
}

afterAll(async () => {
  for (const port of ports) port.close();
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

// `make` runs inside each test. The last two rows narrow the browser store: one store is built
// with `moves: false`, the other host is told not to keep handles, and both must still give the
// same results as the rest.
describe.each([
  ['memory', async () => new MemoryFileSystem() as FileSystem],
  ['node', nodeFiles],
  ['private browser store', () => opfsFiles()],
  ['private browser store without handle moves', () => opfsFiles(new MemoryOpfsDirectory('', { moves: false }))],
  ['private browser store keeping no handles', () => opfsFiles(new MemoryOpfsDirectory(), false)],
])('%s file system', (_, make) => {
  it('creates, appends, measures in bytes, moves, lists and deletes', async () => {
    const files = await make();
    const docs = await files.documentsDirectory();
    const dir = joinPath(docs, 'Logs', 'deep');
    await files.createDirectory(dir, { recursive: true });
    // A second call on the same directory must resolve, because an existing directory is kept.
    await files.createDirectory(dir, { recursive: true });
    const file = joinPath(dir, 'log.txt');

    await files.createFile(file);
    await files.appendText(file, 'é1\n');
    // Creating a file that already holds text must not empty it; if it did, the read below would
    // give only "two" and its line break.
    await files.createFile(file);
    await files.appendText(file, 'two\n');
    expect(await files.readText(file)).toBe('é1\ntwo\n');
    // Bytes, not characters: "é" takes two in UTF-8, so the lines are 4 + 4 = 8 bytes, while the
    // string is only 7 units long.
    expect(await files.length(file)).toBe(8);

    // The new name holds a blank and colons, which have to come back unchanged from `list`.
    const moved = joinPath(dir, 'log_2024-03-05 14:07:09.txt');
    await files.move(file, moved);
    expect(await files.exists(file)).toBe(false);
    await files.writeBytes(joinPath(dir, 'a.zip'), new Uint8Array([1, 2, 255]));
    expect([...(await files.readBytes(joinPath(dir, 'a.zip')))]).toEqual([1, 2, 255]);
    expect((await files.list(dir)).map((e) => e.name)).toEqual(['a.zip', 'log_2024-03-05 14:07:09.txt']);
    // Listing is one level deep: "deep" shows up as a directory, and the files inside it do not.
    expect((await files.list(joinPath(docs, 'Logs'))).map((e) => [e.name, e.isDirectory])).toEqual([['deep', true]]);

    await files.delete(joinPath(docs, 'Logs'));
    // The repeated delete finds nothing and must still resolve.
    await files.delete(joinPath(docs, 'Logs'));
    expect(await files.exists(moved)).toBe(false);
  });

  it('moves a file just written over another, into another directory and onto itself, and refuses a missing one', async () => {
    const files = await make();
    const docs = await files.documentsDirectory();
    const [a, b] = [joinPath(docs, 'A'), joinPath(docs, 'B')];
    await files.createDirectory(a);
    await files.createDirectory(b);
    await files.appendText(joinPath(a, 'sync.txt'), 'one\n');
    // No read or flush comes between this append and the move, so a text still held back by an
    // implementation has to travel with the file.
    await files.appendText(joinPath(a, 'sync.txt'), 'twé\n');
    await files.writeText(joinPath(a, 'old.txt'), 'replaced');
    await files.move(joinPath(a, 'sync.txt'), joinPath(a, 'old.txt'));
    expect(await files.readText(joinPath(a, 'old.txt'))).toBe('one\ntwé\n');
    await files.move(joinPath(a, 'old.txt'), joinPath(b, 'kept.txt'));
    // Moving a file onto itself must keep its content. An implementation that clears the target
    // first would lose the only copy.
    await files.move(joinPath(b, 'kept.txt'), joinPath(b, 'kept.txt'));
    expect(await files.readText(joinPath(b, 'kept.txt'))).toBe('one\ntwé\n');
    // "one" with its break is 4 bytes and "twé" with its break is 5, so 9 in all; nothing of the
    // replaced text is left.
    expect(await files.length(joinPath(b, 'kept.txt'))).toBe(9);
    expect((await files.list(a)).map((e) => e.name)).toEqual([]);
    // the moved file is written on under its new name, and the old name starts afresh
    await files.appendText(joinPath(b, 'kept.txt'), 'three\n');
    await files.appendText(joinPath(a, 'sync.txt'), 'new\n');
    expect(await files.readText(joinPath(b, 'kept.txt'))).toBe('one\ntwé\nthree\n');
    expect(await files.readText(joinPath(a, 'sync.txt'))).toBe('new\n');
    await expect(files.move(joinPath(a, 'none.txt'), joinPath(b, 'x.txt'))).rejects.toThrow();
    await expect(files.move(joinPath(b, 'kept.txt'), joinPath(docs, 'missing', 'x.txt'))).rejects.toThrow();
    // The refused move into a missing directory must leave the source whole, so the target has to
    // be checked before the source is given up.
    expect(await files.readText(joinPath(b, 'kept.txt'))).toBe('one\ntwé\nthree\n');
  });

  it('appends one text to each of several files, up to one that fails', async () => {
    const files = await make();
    const dir = joinPath(await files.documentsDirectory(), 'BleFrames');
    await files.createDirectory(dir);
    const [a, b] = [joinPath(dir, 'a.txt'), joinPath(dir, 'b.txt')];
    await files.appendText(a, 'a:');
    // One file exists and the other does not: the first is extended after "a:", the second is
    // created by the append.
    await files.appendTextToEach([a, b], 'é\n');
    // The order matters: `b` comes before the failing path and keeps its "z", while `a` comes
    // after it and must stay as it was. There is no rollback.
    await expect(files.appendTextToEach([b, joinPath(dir, 'missing', 'c.txt'), a], 'z')).rejects.toThrow();
    expect([await files.readText(a), await files.readText(b)]).toEqual(['a:é\n', 'é\nz']);
  });

  it('appends a text given as its UTF-8 bytes, a view of a larger buffer included, and refuses a missing directory', async () => {
    const files = await make();
    const dir = joinPath(await files.documentsDirectory(), 'RawSleepDataFiles');
    await files.createDirectory(dir);
    const file = joinPath(dir, 'samples.txt');
    const encode = (text: string) => new TextEncoder().encode(text);
    await files.appendTextBytes(file, encode('[é]'));
    await files.appendText(file, 'x');
    // The buffer is filled with the letter A, and the three bytes of "€" sit at 10 to 12. An
    // implementation that wrote the whole underlying buffer instead of the view would leave A's in
    // the file.
    const buffer = new Uint8Array(64).fill(0x41);
    buffer.set(encode('€'), 10);
    await files.appendTextBytes(file, buffer.subarray(10, 13));
    expect(await files.readText(file)).toBe('[é]x€');
    // "[é]" is 4 bytes, "x" is 1 and "€" is 3, which makes 8.
    expect(await files.length(file)).toBe(8);
    await expect(files.appendTextBytes(joinPath(dir, 'missing', 'x.txt'), encode('x'))).rejects.toThrow();
  });

  it('reads a range of bytes, fewer at the end and none past it, after appends and a rewrite', async () => {
    const files = await make();
    const file = joinPath(await files.documentsDirectory(), 'range.txt');
    // Two appends of 4 bytes each make 8 bytes, with the seam at offset 4, so the cases below can
    // start exactly on it.
    await files.appendText(file, '[é]');
    await files.appendText(file, '[ab]');
    const text = async (offset: number, length: number) =>
      new TextDecoder().decode(await files.readBytesRange(file, offset, length));
    // Each case is offset, length and expected text. Offset 5 with length 100 stops at the end
    // with the 3 bytes "ab]", offset 8 is the end itself and gives nothing, and a length of 0
    // gives nothing even at offset 2, in the middle of "é".
    const cases: [number, number, string][] = [
      [0, 4, '[é]'],
      [4, 2, '[a'],
      [5, 100, 'ab]'],
      [8, 5, ''],
      [50, 5, ''],
      [2, 0, ''],
    ];
    for (const [offset, length, expected] of cases)
      expect([offset, length, await text(offset, length)]).toEqual([offset, length, expected]);
    await files.writeBytes(file, new Uint8Array([1, 2, 3]));
    // The rewrite leaves 3 bytes, so asking for 5 from offset 1 gives the last two. A size or
    // content remembered from before the rewrite would show here.
    expect([...(await files.readBytesRange(file, 1, 5))]).toEqual([2, 3]);
    await expect(files.readBytesRange(file, -1, 2)).rejects.toThrow(RangeError);
    await expect(files.readBytesRange(joinPath(await files.documentsDirectory(), 'none.txt'), 0, 1)).rejects.toThrow();
  });
  it('reports when a file was last changed, and refuses a missing file', async () => {
    const files = await make();
    const file = joinPath(await files.documentsDirectory(), 'changed.txt');
    await files.writeText(file, 'x');
    // Only a finite number is asked for, which leaves each implementation its own clock and
    // precision.
    expect(Number.isFinite(await files.modifiedTime(file))).toBe(true);
    await expect(files.modifiedTime(joinPath(await files.documentsDirectory(), 'none.txt'))).rejects.toThrow();
  });

  it('refuses to write into a directory that does not exist', async () => {
    const files = await make();
    const docs = await files.documentsDirectory();
    await expect(files.writeText(joinPath(docs, 'missing', 'x.txt'), 'x')).rejects.toThrow();
    // Neither "a" nor "b" exists, and without `recursive` the missing parent must not be made on
    // the way.
    await expect(files.createDirectory(joinPath(docs, 'a', 'b'))).rejects.toThrow();
    await expect(files.readText(joinPath(docs, 'none.txt'))).rejects.toThrow();
  });
});

describe('private browser store file system', () => {
  it('appends at the end of a file it holds open, and lets it go for its time, a move and a delete', async () => {
    const store = new MemoryOpfsDirectory();
    const files = await opfsFiles(store);
    const file = '/documents/BleFrames/sync.txt';
    await files.createDirectory('/documents/BleFrames');
    await files.appendText(file, 'a\n');
    await files.appendText(file, 'bé\n');
    // The two appends are 2 and 4 bytes, so a second append that began at the start of the file
    // again would not give 6.
    expect(await files.length(file)).toBe(6);
    expect(Number.isFinite(await files.modifiedTime(file))).toBe(true);
    await files.appendText(file, 'c\n');
    // The store nests one directory object for each path segment, so the test walks down to look
    // at the entries themselves, behind the file system's back.
    const frames = (store.entries.get('documents') as MemoryOpfsDirectory).entries.get('BleFrames') as MemoryOpfsDirectory;
    // The entry object is kept to compare identity after the move; equal content alone would not
    // tell a rename from a copy.
    const held = frames.entries.get('sync.txt');
    await files.move(file, '/documents/BleFrames/done.txt');
    // renamed in the store, not copied
    expect(frames.entries.get('done.txt')).toBe(held);
    expect(frames.entries.has('sync.txt')).toBe(false);
    expect(await files.readText('/documents/BleFrames/done.txt')).toBe('a\nbé\nc\n');
    await files.writeText('/documents/BleFrames/done.txt', 'x');
    await files.delete('/documents/BleFrames');
    expect(await files.exists('/documents/BleFrames')).toBe(false);
    await files.appendText('/tmp/t.txt', 'y');
    // `flush` has to reach the host and close what it holds, after which the stored file is no
    // longer locked.
    await files.flush();
    const tmp = store.entries.get('tmp') as MemoryOpfsDirectory;
    expect(tmp.entries.get('t.txt')).toMatchObject({ locked: false });
  });

  describe('the worker lets go of its open files', () => {
    // Restored after the test even when it fails, so fake timers do not leak into the tests that
    // follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('once a whole idle time passed without a request, and not while requests keep coming', async () => {
      vi.useFakeTimers();
      const store = new MemoryOpfsDirectory();
      const host = new OpfsFileHost(async () => store);
      // The host is called directly, without a channel, so the test steps nothing but the fake
      // clock between requests.
      const append = () => host.handleRequest({ op: 'appendText', path: '/documents/a.txt', text: 'x' });
      const locked = () =>
        ((store.entries.get('documents') as MemoryOpfsDirectory).entries.get('a.txt') as MemoryOpfsFile).locked;
      // Ten appends half an idle time apart cover five idle times in all, yet no single gap
      // reaches a whole one, so the file must still be held.
      for (let i = 0; i < 10; i++) {
        await append();
        await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS / 2);
      }
      expect(locked()).toBe(true);
      // Half an idle time has passed since the last append; this brings the gap to one millisecond
      // short of the limit.
      await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS / 2 - 1);
      expect(locked()).toBe(true);
      await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS + 1);
      expect(locked()).toBe(false);
    });
  });

  it('measures a file from its last write while the worker surely holds it, and asks the worker otherwise', async () => {
    const store = new MemoryOpfsDirectory();
    const channel = new MessageChannel();
    ports.push(channel.port1, channel.port2);
    const host = new OpfsFileHost(async () => store);
    // Notes every operation that reaches the host, so the test can tell a size answered by the
    // client from one that was asked for.
    const asked: string[] = [];
    serveRequests(channel.port2 as unknown as WorkerScope<OpfsFileRequest>, (request) => {
      asked.push(request.op);
      return host.handleRequest(request);
    });
    // The client gets this as its clock and the test moves it by hand, so no real waiting is
    // needed.
    let clock = 0;
    const files = new OpfsFileSystem(
      () => new MemoryFileSystem(),
      () => channel.port1 as unknown as OpfsFileWorker,
      undefined,
      () => clock,
    );
    const log = '/documents/Logs/log.txt';
    await files.createDirectory('/documents/Logs');
    await files.createFile(log);
    const measured: number[] = [];
    for (const line of ['é1\n', 'two\n']) {
      await files.appendText(log, line);
      measured.push(await files.length(log));
    }
    await files.appendTextToEach([log, '/documents/Logs/b.txt'], 'x');
    measured.push(await files.length(log), await files.length('/documents/Logs/b.txt'));
    // The log grows 4, 8, then 9 bytes, and the file created by `appendTextToEach` has 1. All four
    // sizes must be right without one `length` request.
    expect(measured).toEqual([4, 8, 9, 1]);
    expect(asked.filter((op) => op === 'length')).toEqual([]);
    // past a whole idle time the worker may have let go, and another page may have written
    clock += IDLE_CLOSE_MS;
    expect(await files.length(log)).toBe(9);
    // a move, a delete, a time read and a failed write forget the size
    await files.move(log, '/documents/Logs/old.txt');
    expect(await files.length('/documents/Logs/old.txt')).toBe(9);
    await files.modifiedTime('/documents/Logs/b.txt');
    expect(await files.length('/documents/Logs/b.txt')).toBe(1);
    await files.delete('/documents/Logs');
    await expect(files.appendText('/documents/Logs/b.txt', 'y')).rejects.toThrow(/No such directory/);
    await expect(files.length('/documents/Logs/b.txt')).rejects.toThrow(/length/);
    // One request for each `length` call since the clock moved: after the idle time, after the
    // move, after the time read, and the last one, which fails.
    expect(asked.filter((op) => op === 'length')).toHaveLength(4);
  });

  it('forgets the paths it saw once they or what holds them are deleted or moved', async () => {
    const files = await opfsFiles();
    const file = '/documents/A/B/f.txt';
    await files.createDirectory('/documents/A/B', { recursive: true });
    await files.appendText(file, 'x');
    expect(await files.exists(file)).toBe(true);
    await files.delete('/documents/A');
    expect([await files.exists(file), await files.exists('/documents/A/B')]).toEqual([false, false]);
    // The parent was seen before the delete; if it were still taken as known, this append would
    // not be refused as it must be.
    await expect(files.appendText(file, 'y')).rejects.toThrow(/No such directory/);
    await files.createDirectory('/documents/A/B', { recursive: true });
    await files.appendText(file, 'z');
    await files.move(file, '/documents/A/g.txt');
    expect([await files.exists(file), await files.readText('/documents/A/g.txt')]).toEqual([false, 'z']);
  });

  it('looks each directory and file up once while it may keep them, and answers as a host that looks them up for every request', async () => {
    // The spies sit on the prototype, so they count the calls on every directory object of the
    // store, however deep.
    const lookUps = [
      vi.spyOn(MemoryOpfsDirectory.prototype, 'getDirectoryHandle'),
      vi.spyOn(MemoryOpfsDirectory.prototype, 'getFileHandle'),
    ];
    const run = async (keepHandles: boolean) => {
      // Sets the counts back to zero for each run while the spies stay in place.
      for (const spy of lookUps) spy.mockClear();
      const files = await opfsFiles(new MemoryOpfsDirectory('', { moves: keepHandles }), keepHandles);
      const a = '/documents/Frames/a/x.txt';
      const b = '/documents/Frames/b/y.txt';
      const seen: unknown[] = [];
      await files.createDirectory('/documents/Frames/a', { recursive: true });
      await files.createDirectory('/documents/Frames/b', { recursive: true });
      for (const line of ['1\n', '2\n', '3\n']) {
        await files.appendTextToEach([a, b], line);
        // lets go of the open files: the next append opens them again
        await files.flush();
      }
      seen.push(await files.readText(a), await files.length(b), await files.list('/documents/Frames'));
      await files.move(a, '/documents/Frames/b/x.txt');
      await files.delete('/documents/Frames/a');
      await files.appendText('/documents/Frames/b/x.txt', '4\n');
      seen.push(
        await files.exists(a),
        await files.readText('/documents/Frames/b/x.txt'),
        await files.list('/documents/Frames/b'),
      );
      // The counts are copied out as plain numbers, because the next run clears the spies.
      return { seen, lookUps: lookUps.map((spy) => spy.mock.calls.length) };
    };
    const kept = await run(true);
    const plain = await run(false);
    // Restored before the first `expect`, so a failed comparison does not leave the prototype
    // spied on.
    for (const spy of lookUps) spy.mockRestore();
    expect(kept.seen).toEqual(plain.seen);
    // documents, Frames, a, b, and a again to find it deleted; the copy journal, x.txt and y.txt (moved with its handle)
    expect(kept.lookUps).toEqual([5, 3]);
    // Only a lower bound: the plain run has to look directories up far more often than the 5 times
    // above, but the exact number is left open.
    expect(plain.lookUps[0]).toBeGreaterThan(20);
  });

  // The patterns want the operation and the path at the front of the message. For the directory
  // read as a file, the reason after the colon is left open.
  it.each([
    ['a path outside the two directories', (f: FileSystem) => f.readText('/etc/passwd'), /readText \/etc\/passwd: .*outside/],
    ['a missing file', (f: FileSystem) => f.readBytes('/documents/none.bin'), /readBytes \/documents\/none.bin: NotFoundError/],
    ['a directory read as a file', (f: FileSystem) => f.readText('/documents'), /readText \/documents: /],
  ])('refuses %s with an error that names the path', async (_, call, message) => {
    await expect(call(await opfsFiles())).rejects.toThrow(message);
  });
});

describe('path helpers', () => {
  // Each row holds a result already worked out and the value it must equal. The edge cases are
  // doubled slashes when joining, "/" as the parent of a top-level entry, and a leading dot that
  // does not count as the start of an extension.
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
