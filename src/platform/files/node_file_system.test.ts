/*
 * Appends random and very large texts through one NodeFileSystem on the real disk and compares the
 * files with what was appended. The tests share that instance, so its reused encoding buffer
 * carries over between appends, where stale bytes would show.
 */
import fc from 'fast-check';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node_file_system';

let root: string;
let files: NodeFileSystem;

beforeAll(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'oruv-node-fs-'));
  files = new NodeFileSystem(root);
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('NodeFileSystem appends', () => {
  it('writes the UTF-8 bytes of each text, longer and shorter ones in turn, lone surrogates as U+FFFD', async () => {
    // This call also creates the directory, which an append would not.
    const dir = await files.documentsDirectory();
    const one = nodePath.join(dir, 'one.txt');
    const two = nodePath.join(dir, 'two.txt');
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.string({ unit: fc.integer({ min: 0xd7f0, max: 0xe010 }).map((unit) => String.fromCharCode(unit)), maxLength: 20 }),
      fc.string({ unit: 'grapheme-ascii', maxLength: 3000 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(text, fc.boolean()), { maxLength: 12 }), async (appends) => {
        // Appends add to what is there, so each run must start without the files.
        await files.delete(one);
        await files.delete(two);
        const expected: Buffer[] = [];
        for (const [piece, toBoth] of appends) {
          if (toBoth) await files.appendTextToEach([one, two], piece);
          else await files.appendText(one, piece);
          expected.push(Buffer.from(piece, 'utf8'));
        }
        // With no appends the file was never created, and reading it would throw.
        const written = appends.length === 0 ? Buffer.alloc(0) : await readFile(one);
        expect(written.equals(Buffer.concat(expected))).toBe(true);
      }),
      { numRuns: 40 },
    );
  });

  // 240,000 units reserve 720,000 bytes, outgrowing the initial 65,536; 3 Mi units reserve 9 MiB,
  // over the 8 MiB kept.
  it.each([
    ['larger than the buffer kept so far', 'ab\u00e9\u20ac\ud83d\ude00'.repeat(40_000)],
    ['larger than any buffer kept', 'x'.repeat(3 * 1024 * 1024)],
  ])('appends a text %s whole', async (_, text) => {
    const file = nodePath.join(await files.documentsDirectory(), 'large.txt');
    await files.delete(file);
    await files.appendText(file, 'a');
    await files.appendText(file, text);
    // A one-byte text after the large one must write only its own byte.
    await files.appendText(file, 'z');
    expect(await files.readText(file)).toBe(`a${text}z`);
  });
});
