/*
 * Tests the copy of files from the plugin's store into a new file system, first directly between
 * memory file systems, then through the private file system behind a message channel. The journal
 * carries progress from one run to the next, so cases that imitate a restart call the copy again
 * with the same journal. Returned counts are checked along with the bytes on both sides, since
 * earlier files may be deleted only once the whole copy is done. Failures come from a journal that
 * stops accepting lines or from faults set on a store.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryOpfsDirectory } from '../../../test/fixtures/memory_opfs';
import { serveRequests, type WorkerScope } from '../worker/worker_channel';
import { bytesToBase64 } from './capacitor_file_system';
import { copyEarlierFiles, storedBytes, type CopyJournal } from './earlier_files_copy';
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { OpfsFileHost } from './opfs_file_host';
import type { OpfsFileRequest } from './opfs_file_protocol';
import { OpfsFileSystem, type OpfsFileWorker } from './opfs_file_system';

const FRAMES = '2024-03-05 14:07:09:[85,85,1]\n2024-03-05 14:07:10:[85,85,2]\n';
/**
 * 255 never occurs in UTF-8, so bytes wrongly passed through a text conversion would no longer
 * compare equal.
 */
const ZIP = new Uint8Array([80, 75, 3, 4, 0, 255, 10]);

/** The plugin's browser store as earlier builds left it: texts as written, bytes as base64 text. */
async function pluginStore(): Promise<MemoryFileSystem> {
  const store = new MemoryFileSystem();
  await store.createDirectory('/documents/BleFrames/old', { recursive: true });
  await store.createDirectory('/documents/Logs');
  await store.writeText('/documents/BleFrames/syncFile.txt', FRAMES);
  await store.writeText('/documents/BleFrames/old/spot_1.zip', bytesToBase64(ZIP));
  await store.writeText('/documents/Logs/oruvLog.txt', 'line é\n');
  await store.writeText('/tmp/upload.zip', bytesToBase64(ZIP));
  return store;
}

/**
 * What the target must hold: the zip as decoded bytes, not its base64, and the texts as UTF-8,
 * where é takes two bytes.
 */
const EXPECTED: [string, Uint8Array][] = [
  ['/documents/BleFrames/old/spot_1.zip', ZIP],
  ['/documents/BleFrames/syncFile.txt', new TextEncoder().encode(FRAMES)],
  ['/documents/Logs/oruvLog.txt', new TextEncoder().encode('line é\n')],
];

class MemoryJournal implements CopyJournal {
  lines: string[] = [];
  /** Notes left before the journal stops, as when the app is ended midway. */
  notesLeft = Number.POSITIVE_INFINITY;

  async read(): Promise<string> {
    return this.lines.map((l) => `${l}\n`).join('');
  }

  async note(line: string): Promise<void> {
    // Compared before it is lowered: with 2 left, two notes pass and the third throws without
    // being kept. Infinity minus one stays Infinity, so by default no note fails.
    if (this.notesLeft-- <= 0) throw new Error('ended');
    this.lines.push(line);
  }
}

async function contents(files: FileSystem, paths: readonly string[]): Promise<(number[] | null)[]> {
  // null marks a missing file, apart from an empty one, which gives [].
  return Promise.all(paths.map(async (p) => ((await files.exists(p)) ? [...(await files.readBytes(p))] : null)));
}

async function expectCopied(target: FileSystem): Promise<void> {
  expect(
    await contents(
      target,
      EXPECTED.map(([p]) => p),
    ),
  ).toEqual(EXPECTED.map(([, b]) => [...b]));
}

describe('the copy of the earlier files', () => {
  it('copies texts and bytes under the documents, then deletes them from the plugin store, once', async () => {
    const source = await pluginStore();
    const target = new MemoryFileSystem();
    const journal = new MemoryJournal();
    expect(await copyEarlierFiles(source, target, journal)).toEqual({ copied: 3, keptBeside: 0, done: true });
    await expectCopied(target);
    expect(
      await contents(
        source,
        EXPECTED.map(([p]) => p),
      ),
    ).toEqual([null, null, null]);
    // the cache directory is not copied
    expect(await target.exists('/tmp/upload.zip')).toBe(false);
    await source.writeText('/documents/Logs/later.txt', 'x');
    // The source has a new file, but the same journal has already seen the copy finish, so nothing
    // is copied.
    expect(await copyEarlierFiles(source, target, journal)).toEqual({ copied: 0, keptBeside: 0, done: true });
    expect(await target.exists('/documents/Logs/later.txt')).toBe(false);
  });

  // Each first run may write that many lines before the next note throws. Since all six cuts must
  // reject, a full run writes more than six lines, and at the seventh no earlier file may be gone
  // yet.
  it.each([1, 2, 3, 4, 5, 6])('ended after %i journal lines, completes on the next start as if never ended', async (cut) => {
    const source = await pluginStore();
    const target = new MemoryFileSystem();
    const journal = new MemoryJournal();
    journal.notesLeft = cut;
    await expect(copyEarlierFiles(source, target, journal)).rejects.toThrow('ended');
    // nothing is deleted before the copy is done
    expect(
      (
        await contents(
          source,
          EXPECTED.map(([p]) => p),
        )
      ).every((c) => c !== null),
    ).toBe(true);
    journal.notesLeft = Number.POSITIVE_INFINITY;
    expect((await copyEarlierFiles(source, target, journal)).done).toBe(true);
    await expectCopied(target);
    // No syncFile_2.txt here: what the ended run left is taken as the copy's own and not kept
    // beside.
    expect((await target.list('/documents/BleFrames')).map((e) => e.name)).toEqual(['old', 'syncFile.txt']);
    expect(
      await contents(
        source,
        EXPECTED.map(([p]) => p),
      ),
    ).toEqual([null, null, null]);
  });

  it('writes again a file it was cutting off in the middle of', async () => {
    const source = await pluginStore();
    const target = new MemoryFileSystem();
    await target.createDirectory('/documents/BleFrames', { recursive: true });
    // The first nine characters, "2024-03-0", as a write cut short would leave them.
    await target.writeText('/documents/BleFrames/syncFile.txt', FRAMES.slice(0, 9));
    const journal = new MemoryJournal();
    // The open copying line marks the short file as the copy's own. The next case has no such
    // line, and there the file of the same name is kept.
    journal.lines = ['copying\t/documents/BleFrames/syncFile.txt\t/documents/BleFrames/syncFile.txt'];
    expect(await copyEarlierFiles(source, target, journal)).toMatchObject({ keptBeside: 0, done: true });
    await expectCopied(target);
  });

  it('keeps a file the new build wrote under the same name and puts the earlier one beside it', async () => {
    const source = await pluginStore();
    // This name belongs to another earlier file that is to be copied too, so the one put beside
    // must become syncFile_3.txt.
    await source.writeText('/documents/BleFrames/syncFile_2.txt', 'second\n');
    const target = new MemoryFileSystem();
    await target.createDirectory('/documents/BleFrames', { recursive: true });
    await target.writeText('/documents/BleFrames/syncFile.txt', 'new build\n');
    expect(await copyEarlierFiles(source, target, new MemoryJournal())).toMatchObject({ keptBeside: 1, done: true });
    expect(await target.readText('/documents/BleFrames/syncFile.txt')).toBe('new build\n');
    expect(await target.readText('/documents/BleFrames/syncFile_3.txt')).toBe(FRAMES);
    expect(await target.readText('/documents/BleFrames/syncFile_2.txt')).toBe('second\n');
  });

  // Each fault hits one operation on the zip only and lets the rest through. Reading fails in
  // readText on the source, because that store keeps bytes as base64 text.
  it.each<[string, (source: MemoryFileSystem, target: MemoryFileSystem) => void]>([
    [
      'cannot be read',
      (source) => source.setFault((op, p) => (op === 'readText' && p.endsWith('.zip') ? new Error('io') : undefined)),
    ],
    [
      'cannot be written',
      (_, target) => target.setFault((op, p) => (op === 'writeBytes' && p.endsWith('.zip') ? new Error('full') : undefined)),
    ],
    [
      'cannot be read back',
      (_, target) => target.setFault((op, p) => (op === 'readBytes' && p.endsWith('.zip') ? new Error('x') : undefined)),
    ],
  ])('leaves every earlier file in place when one %s, and copies it on the next start', async (_, fault) => {
    const source = await pluginStore();
    const target = new MemoryFileSystem();
    const journal = new MemoryJournal();
    fault(source, target);
    // One failed file does not reject the run: the two texts are copied, but done stays false and
    // nothing is deleted.
    expect(await copyEarlierFiles(source, target, journal)).toEqual({ copied: 2, keptBeside: 0, done: false });
    expect(
      (
        await contents(
          source,
          EXPECTED.map(([p]) => p),
        )
      ).every((c) => c !== null),
    ).toBe(true);
    source.setFault(undefined);
    target.setFault(undefined);
    expect(await copyEarlierFiles(source, target, journal)).toEqual({ copied: 1, keptBeside: 0, done: true });
    await expectCopied(target);
  });

  // "AAEC/w==" is two groups of four: AAEC gives 0, 1, 2 and /w== gives 255. The frame line has
  // characters outside the base64 alphabet and "abc" has the wrong length, so both must come back
  // as their own UTF-8 bytes.
  it.each<[string, string, number[]]>([
    ['an empty file', '', []],
    ['base64', 'AAEC/w==', [0, 1, 2, 255]],
    ['a frame line', '2024-03-05 14:07:09:[85]\n', [...new TextEncoder().encode('2024-03-05 14:07:09:[85]\n')]],
    ['a text whose length is no multiple of 4', 'abc', [97, 98, 99]],
  ])('reads %s as the plugin stored it', (_, stored, bytes) => {
    expect([...storedBytes(stored)]).toEqual(bytes);
  });
});

describe('the private file system on its first start', () => {
  const ports: MessagePort[] = [];
  afterAll(() => {
    // Open ports can keep the Node process alive after the tests.
    for (const port of ports) port.close();
  });

  // Builds a file system whose requests travel over a fresh channel to a host on the given store.
  // Calling it twice with the same store imitates a restart: the files remain, while the client
  // and the host are new.
  function opfsFiles(store: MemoryOpfsDirectory, plugin: FileSystem): OpfsFileSystem {
    const channel = new MessageChannel();
    ports.push(channel.port1, channel.port2);
    const host = new OpfsFileHost(async () => store);
    serveRequests(channel.port2 as unknown as WorkerScope<OpfsFileRequest>, (request) => host.handleRequest(request));
    return new OpfsFileSystem(
      () => plugin,
      () => channel.port1 as unknown as OpfsFileWorker,
    );
  }

  it('answers its first call with the earlier files in, and copies them only once', async () => {
    const store = new MemoryOpfsDirectory();
    const plugin = await pluginStore();
    const files = opfsFiles(store, plugin);
    await expectCopied(files);
    await files.appendText('/documents/BleFrames/syncFile.txt', 'more\n');
    await files.flush();
    // the journal sits beside the app's directories, not in them
    expect([...store.entries.keys()].sort()).toEqual(['documents', 'earlier-files-copy.txt']);
    // A second copy that took this text over would show in the read below, which expects the
    // frames and the appended line.
    await plugin.writeText('/documents/BleFrames/syncFile.txt', 'stale\n');
    const restarted = opfsFiles(store, plugin);
    expect(await restarted.readText('/documents/BleFrames/syncFile.txt')).toBe(`${FRAMES}more\n`);
  });
});
