// The raw-sample file read a piece at a time and rewritten after a sleep run.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { DataSample } from '../../ble/models/data_sample';
import { DateTime } from '../../utils/date_time';
import { appendFileFrom } from './file_range_copy';
import { LocalStorage } from './local_storage';
import { readRawSamplePieces } from './raw_sample_file_reader';
import { MAX_SAMPLES_PER_ARRAY, NEXT_RAW_SAMPLE_FILE } from './raw_sample_file_rewrite';

const DIRECTORY = '/documents/RawSleepDataFiles';
const RAW_SAMPLES = `${DIRECTORY}/rawSleepDataSampleJsonList.txt`;
const NEXT = `${DIRECTORY}/${NEXT_RAW_SAMPLE_FILE}`;

/**
 * Replaced before each test. `storage()` is not handed it, and is expected to reach it through the
 * engine started with it.
 */
let files: MemoryFileSystem;

/**
 * The rate doubles as the sample's identity: it sets both the heart rate and the second of the
 * timestamp, so the tests can compare plain lists of numbers.
 */
function sample(rate: number): DataSample {
  return new DataSample({ timestamp: DateTime.fromMillisecondsSinceEpoch(rate * 1000, { isUtc: true }), heartRate: rate });
}

/**
 * Made with `toJson` and `JSON.stringify`, so the reader is tested against text that the module's
 * own writer had no part in.
 */
function arrayText(rates: readonly number[]): string {
  return JSON.stringify(rates.map((r) => sample(r).toJson()));
}

function storage(): LocalStorage {
  return new LocalStorage({ isRingEmulatorEnabled: () => false });
}

async function write(text: string): Promise<void> {
  await files.createDirectory(DIRECTORY, { recursive: true });
  await files.writeText(RAW_SAMPLES, text);
}

/** The heart rates of each piece read, and where the reading ended. */
async function piecesOf(chunkBytes: number, from = 0, to?: number): Promise<[number[][], number]> {
  // One inner list per visited array, which keeps the array boundaries visible; -1 marks a sample
  // without a heart rate.
  const pieces: number[][] = [];
  const end = await readRawSamplePieces(
    files,
    RAW_SAMPLES,
    (samples) => void pieces.push(samples.map((s) => s.heartRate ?? -1)),
    {
      from,
      to,
      chunkBytes,
    },
  );
  return [pieces, end];
}

beforeEach(() => {
  files = new MemoryFileSystem();
  startTestEngine({ files });
});

afterEach(() => {
  stopTestEngine();
});

describe('reading the raw-sample file in pieces', () => {
  // The file's plain form, two arrays with nothing between them. Its length serves as a byte
  // offset, which holds because the text is ASCII.
  const good = `${arrayText([1, 2])}${arrayText([3])}`;
  // The last column is the offset the reader should return, with -1 for the length of the whole
  // text. The damaged array still ends at the text's end because a later array decodes; the
  // unfinished one ends at `good.length`, so a later read meets it again.
  it.each([
    ['arrays back to back', good, [[1, 2], [3]], good.length],
    ['a damaged middle array skipped', `${arrayText([1])}[{"broken"]${arrayText([3])}`, [[1], [3]], -1],
    ['an array still being written at the end: read again from its start later', `${good}[{"timest`, [[1, 2], [3]], good.length],
    ['an empty file', '', [], 0],
  ])('%s, whatever the chunk size', async (_name, text, rates, end) => {
    await write(text);
    // With a chunk of 1 each "]" and the "[" after it arrive in different reads, so the cut
    // depends on the last byte remembered from the chunk before.
    for (const chunk of [1, 2, 3, 7, 64, 4096]) {
      expect(await piecesOf(chunk)).toEqual([rates, end === -1 ? text.length : end]);
    }
  });

  it('reads a range that begins and ends at array boundaries', async () => {
    const first = arrayText([1]);
    const second = arrayText([2, 3]);
    await write(`${first}${second}${arrayText([4])}`);
    // The range's length need not be a multiple of 5, so the last read has to be shortened to stop
    // at `to`. The offset returned counts from the start of the file, not of the range.
    expect(await piecesOf(5, first.length, first.length + second.length)).toEqual([[[2, 3]], first.length + second.length]);
  });

  it('gives the samples the whole text split at "][" gives, for any batches and chunk size', async () => {
    // No batches at all is among the cases: the file is then empty and no piece may be visited.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(fc.integer({ min: 0, max: 200 }), { minLength: 1, maxLength: 3 }), { maxLength: 5 }),
        fc.integer({ min: 1, max: 300 }),
        async (batches, chunk) => {
          await write(batches.map(arrayText).join(''));
          const [pieces] = await piecesOf(chunk);
          expect(pieces).toEqual(batches);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('rejects when the file cannot be read, rather than answering that it holds nothing', async () => {
    await write(arrayText([1]));
    // The reader catches errors of decoding but not of reading, so this one has to come out
    // through the scan. Skipping it like a damaged array would make an unreadable file look empty.
    files.setFault((op) => (op === 'readBytes' ? new Error('I/O error') : undefined));
    await expect(storage().scanRawSleepData(() => undefined)).rejects.toThrow('I/O error');
  });

  it('loads a file longer than the longest text the platform holds', async () => {
    // Pairs of consecutive rates, from [0, 1] to [78, 79], so a lost or reordered array shows in
    // the flattened list.
    const batches = Array.from({ length: 40 }, (_, i) => [i * 2, i * 2 + 1]);
    await write(batches.map(arrayText).join(''));
    // One less than the file's length, the tightest limit that still rules out reading it as one
    // text. The next check proves the limit is in force before the load is tried.
    files.setTextLengthLimit((await files.length(RAW_SAMPLES)) - 1);
    await expect(files.readText(RAW_SAMPLES)).rejects.toThrow(RangeError);
    expect((await storage().getRawSleepData()).map((s) => s.heartRate)).toEqual(batches.flat());
  });
});

describe('rewriting the raw-sample file after a run', () => {
  // Gives the two figures a rewrite needs from the scan before it: where the reading ended and how
  // many samples it gave.
  async function scanned(store: LocalStorage): Promise<{ readEnd: number; readCount: number }> {
    let readCount = 0;
    const readEnd = await store.scanRawSleepData((samples) => void (readCount += samples.length));
    return { readEnd, readCount };
  }

  // Reads through a new store, so the answer does not rest on anything the store under test may
  // hold in memory.
  async function rates(): Promise<number[]> {
    return (await storage().getRawSleepData()).map((s) => s.heartRate ?? -1);
  }

  it('keeps the samples handed back, those chosen of the part read and what was appended meanwhile', async () => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1), sample(2)]);
    await store.saveRawSleepDataSamples([sample(3), sample(4)]);
    const read = await scanned(store);
    await store.saveRawSleepDataSamples([sample(5)]);
    // `keep` gets the sample's ordinal in the part read, not its rate: ordinals 0 to 3 stand for
    // rates 1 to 4, so `i !== 1` drops rate 2. Rate 5 lies past `readEnd`, is not offered to
    // `keep` and is copied behind the rest.
    const answer = await store.rewriteRawSleepData({ first: [sample(9)], ...read, keep: (i) => i !== 1 });
    expect(answer.success).toBe(true);
    expect(await rates()).toEqual([9, 1, 3, 4, 5]);
    expect(await files.exists(NEXT)).toBe(false);
  });

  it('writes the samples in arrays of a bounded size', async () => {
    const store = storage();
    // One sample over the limit gives slices of 1000 and 1, hence a single "][" and two parts when
    // split. No file exists yet, which agrees with a `readEnd` and `readCount` of 0.
    const many = Array.from({ length: MAX_SAMPLES_PER_ARRAY + 1 }, (_, i) => sample(i));
    expect((await store.rewriteRawSleepData({ first: many, readEnd: 0, readCount: 0, keep: () => true })).success).toBe(true);
    expect((await files.readText(RAW_SAMPLES)).split('][')).toHaveLength(2);
    expect(await rates()).toEqual(many.map((s) => s.heartRate));
  });

  // The middle column runs between the scan and the rewrite, the last is what the file should hold
  // afterwards.
  it.each([
    ['the move fails', async () => files.setFault((op) => (op === 'move' ? new Error('disk full') : undefined)), [1, 2]],
    ['the file was emptied meanwhile (a sign-out)', () => files.delete(RAW_SAMPLES), []],
  ])('leaves the file as it was when %s, and answers failure', async (_name, meanwhile, left) => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1), sample(2)]);
    const read = await scanned(store);
    await meanwhile();
    // Had this rewrite gone through, the file would hold rate 9 alone, which differs from both
    // expected outcomes.
    const answer = await store.rewriteRawSleepData({ first: [sample(9)], ...read, keep: () => false });
    files.setFault(undefined);
    expect(answer.success).toBe(false);
    expect(await rates()).toEqual(left);
    expect(await files.exists(NEXT)).toBe(false);
  });

  it('is emptied, a rewrite left part way and the sleep run journal included, when the samples are cleared', async () => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1)]);
    // Stands for a rewrite stopped before its move, which leaves the second file behind.
    await files.writeText(NEXT, arrayText([2]));
    await store.appendSleepRunJournal('{"left":2}\n');
    expect(await store.readSleepRunJournal()).toBe('{"left":2}\n');
    expect((await store.cleanRawSleepData()).success).toBe(true);
    expect(files.allFiles().filter((path) => path.startsWith(DIRECTORY))).toEqual([]);
  });

  it('refuses to rewrite a file that no longer holds the samples read', async () => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1), sample(2)]);
    const read = await scanned(store);
    // The count claims 3 samples where the file gives 2, so the rewrite has to fail before the
    // move, although `keep` would retain them all.
    const answer = await store.rewriteRawSleepData({
      first: [],
      readEnd: read.readEnd,
      readCount: read.readCount + 1,
      keep: () => true,
    });
    expect(answer.success).toBe(false);
    expect(await rates()).toEqual([1, 2]);
  });
});

describe('copying a file a chunk at a time', () => {
  /** Takes appended bytes as a text, as the device plugin does. */
  class TextAppendingFiles extends MemoryFileSystem {
    /**
     * Decodes each chunk by itself, so a chunk ending inside a character would leave replacement
     * characters in the copy.
     */
    override async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
      await this.appendText(path, new TextDecoder().decode(bytes));
    }
  }

  it('copies every character whole, whatever the chunk size, onto the end of the target', async () => {
    // The characters take 1, 2, 3, 4, 1 and 1 bytes, 12 a round and 36 in all, so the smaller
    // chunk sizes fall inside a character at many offsets.
    const text = 'aé€😀b\n'.repeat(3);
    const store = new TextAppendingFiles();
    await store.writeText('/tmp/source.txt', text);
    for (const chunk of [1, 2, 3, 4, 5, 64]) {
      // The leading ">" shows that the copy adds to the target rather than replacing it.
      await store.writeText('/tmp/copy.txt', '>');
      await appendFileFrom(store, '/tmp/source.txt', '/tmp/copy.txt', 0, chunk);
      // The chunk size stands on both sides so that a failure names it.
      expect([chunk, await store.readText('/tmp/copy.txt')]).toEqual([chunk, `>${text}`]);
    }
  });

  it('makes the sleep run copy of a full-day file longer than the longest text the platform holds', async () => {
    const fullDay = '/documents/BleFrames/fullDayRawFile.txt';
    await files.createDirectory('/documents/BleFrames', { recursive: true });
    const lines = Array.from({ length: 50 }, (_, i) => `2024-05-01 10:15:${String(i).padStart(2, '0')}:[85,85,${i}]\n`).join('');
    await files.writeText(fullDay, lines);
    // Set after the file is written and lifted before the copy is read back, so it bears on the
    // copying alone.
    files.setTextLengthLimit(lines.length - 1);
    const store = new LocalStorage({ isInsideSleepWindow: async () => false, deviceSerialNo: async () => 'SN1' });
    expect((await store.generateRawSleepFile()).success).toBe(true);
    const copy = (await files.list('/documents/BleFrames')).find((e) => e.name.startsWith('sleepRawData_SN1_'));
    files.setTextLengthLimit(Number.POSITIVE_INFINITY);
    expect(await files.readText(copy?.path ?? '')).toBe(lines);
  });
});
