// Raw files longer than the longest text the file system hands out, uploaded in parts through the
// object-storage uploader and a recording storage client that holds what it accepts by key.

import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeOf, installFakeCloud, type FakeCloud } from '../../../../test/fixtures/cloud_fakes';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { RawDataManager } from './raw_data_manager';
import { rawFileUploader } from './raw_file_uploader';

/**
 * Counts characters of text, while PART counts bytes of the file. The text below has 2045
 * characters in 2345 bytes, so it exceeds both.
 */
const LIMIT = 1000;
const PART = 400;
const NAME = 'sleepRawData_R1_2024-05-01 22:00:00.txt';
const FILE = `/documents/BleFrames/${NAME}`;
/**
 * Matches what uploadMark builds: date, time to the millisecond, then six base-36 characters.
 */
const MARK = '_\\d{8}T\\d{9}Z_[0-9a-z]{6}';
/**
 * The minute and the last number differ from line to line, so a lost, doubled or swapped line
 * shows up in the joined text. Lines are 34 or 35 bytes long.
 */
const FRAMES = Array.from({ length: 50 }, (_, i) => `2024-05-01 22:${String(i).padStart(2, '0')}:00:[85,85,1,0,${i}]\n`);
// a line longer than a part: cut between whole characters
const TEXT = `${FRAMES.slice(0, 20).join('')}log ${'ü'.repeat(300)}\n${FRAMES.slice(20).join('')}`;

let files: MemoryFileSystem;
let cloud: FakeCloud;
/** Object key to its bytes, as the storage holds them. */
let held: Map<string, Uint8Array>;
/** Keys in the order the storage accepted them. */
let accepted: string[];
/**
 * Both hooks are looked up at each upload, so a test can swap them between two walks without
 * installing the cloud again.
 */
let refuse: (key: string) => boolean;
let duringUpload: (key: string) => void;

beforeEach(async () => {
  files = new MemoryFileSystem();
  files.setTextLengthLimit(LIMIT);
  startTestEngine({ files });
  cloud = installFakeCloud();
  cloud.auth.user = { userId: 'U', username: 'u' };
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  held = new Map();
  accepted = [];
  refuse = () => false;
  duringUpload = () => undefined;
  cloud.storage.answer = (key) => {
    // Runs before the answer, so whatever it does to the files happens while the part is still on
    // its way.
    duringUpload(key);
    if (refuse(key)) return new Error('connection reset');
    // Parts are sent one after another, each awaited, so the last recorded upload is the one being
    // answered.
    const upload = cloud.storage.uploads.at(-1);
    held.set(key, upload?.data ?? new Uint8Array(0));
    accepted.push(key);
    return { path: key };
  };
  await files.createDirectory('/documents/BleFrames', { recursive: true });
  await files.writeText(FILE, TEXT);
  RawDataManager.instance.uploader = rawFileUploader(PART);
});

afterEach(() => {
  stopTestEngine();
});

function partOf(key: string): number {
  // The first part has no suffix in its key, so a key without one counts as 1.
  return Number(/_part(\d{4})\.zip$/.exec(key)?.[1] ?? 1);
}

/** The text of every part held under one mark, in part order; each zip holds one entry of the file's name. */
function heldText(mark: string): string {
  const keys = [...held.keys()].filter((k) => k.includes(mark)).sort((a, b) => partOf(a) - partOf(b));
  // Checks the numbering before joining: parts 1, 2, 4 would fail here instead of giving a text
  // with a hole.
  expect(keys.map(partOf)).toEqual(keys.map((_, i) => i + 1));
  const decoder = new TextDecoder();
  return keys
    .map((key) => {
      const entries = Object.entries(unzipSync(held.get(key) as Uint8Array));
      expect(entries.map(([name]) => name)).toEqual([NAME]);
      return decoder.decode(entries[0]?.[1]);
    })
    .join('');
}

function marks(): string[] {
  // A file gets its mark once, at the rename, so the number of distinct marks is the number of
  // files sent, however many walks it took.
  return [...new Set([...held.keys()].map((k) => new RegExp(MARK).exec(k)?.[0] ?? ''))];
}

/** The app log aside. */
function rawFiles(): string[] {
  return files.allFiles().filter((f) => !f.startsWith('/documents/Logs/'));
}

async function walk(): Promise<void> {
  await RawDataManager.instance.findAndUploadRawData();
}

describe('raw file upload in parts', () => {
  it('uploads a file longer than the longest text whole, in bounded parts, and then removes it', async () => {
    // Shows the file can't be read as one text, so the walk has to read it by byte ranges.
    await expect(files.readText(FILE)).rejects.toThrow(RangeError);
    await walk();

    const [mark] = marks();
    expect(marks()).toHaveLength(1);
    expect(accepted[0]).toMatch(new RegExp(`^public/raw/U/sleepRawData_R1_2024-05-01 22:00:00${MARK}\\.zip$`));
    expect(accepted[1]).toBe(accepted[0]?.replace(/\.zip$/, '_part0002.zip'));
    // Bytes count here: 2345 / 400 gives at least 6. The cuts at line breaks make it 7, ending at
    // 375, 690, 1090, 1470, 1855, 2240 and 2345; the third part lies inside the long line and has
    // no break to end on.
    expect(accepted.length).toBeGreaterThanOrEqual(Math.ceil(new TextEncoder().encode(TEXT).length / PART));
    expect(heldText(mark ?? '')).toBe(TEXT);
    for (const data of held.values()) expect(Object.values(unzipSync(data))[0]?.length).toBeLessThanOrEqual(PART);
    expect(rawFiles()).toEqual([]);
  });

  // Refusing part 1 stops the upload before any progress is written; refusing part 3 stops it with
  // progress pointing at part 3.
  it.each([1, 3])(
    'keeps part %i and the parts after it when the cloud refuses it, and the next walk sends each once',
    async (k) => {
      let refused = 0;
      // The counter moves only when the part number matches, so the part is refused once and
      // passes on the next walk.
      refuse = (key) => partOf(key) === k && refused++ === 0;
      await walk();

      expect(accepted.map(partOf)).toEqual(Array.from({ length: k - 1 }, (_, i) => i + 1));
      const left = rawFiles().filter((f) => !f.includes('/UploadProgress/'));
      expect(left).toEqual([
        expect.stringMatching(new RegExp(`^/documents/BleFrames/sleepRawData_R1_2024-05-01 22:00:00${MARK}\\.txt$`)),
      ]);
      // Read as bytes, since the text limit still applies; the range of 10000 covers the whole
      // file. Sent parts are not cut off the file, whose offset lives in the progress file alone.
      expect(await files.readBytesRange(left[0] ?? '', 0, LIMIT * 10)).toEqual(new TextEncoder().encode(TEXT));

      await walk();
      // A part sent again after it was accepted would put the same key in the list twice.
      expect(new Set(accepted).size).toBe(accepted.length);
      expect(marks()).toHaveLength(1);
      expect(heldText(marks()[0] ?? '')).toBe(TEXT);
      expect(rawFiles()).toEqual([]);
    },
  );

  it('sends a part again under its own key and contents when the progress was lost', async () => {
    refuse = (key) => partOf(key) === 3;
    await walk();
    // A copy, because the second walk writes to the same map under the same keys.
    const first = new Map(held);
    const progress = rawFiles().find((f) => f.includes('/UploadProgress/')) ?? '';
    // Cut-off JSON fails to parse, so reading the progress falls back to part 1 at offset 0.
    await files.writeText(progress, '{"part":');
    refuse = () => false;
    await walk();

    expect(marks()).toHaveLength(1);
    // The same bytes and the same bound give the same cuts. The zips themselves are compared, so
    // zipping one entry twice must give equal bytes.
    for (const [key, data] of first) expect(held.get(key)).toEqual(data);
    expect(heldText(marks()[0] ?? '')).toBe(TEXT);
  });

  it('keeps what is written to the file during its upload and sends it with the next walk', async () => {
    duringUpload = (key) => {
      // By part 2 the file has its marked name, so this append starts a new file under the old
      // one.
      if (partOf(key) === 2) void files.appendText(FILE, FRAMES[0] ?? '');
    };
    await walk();
    expect(await files.readText(FILE)).toBe(FRAMES[0]);

    duringUpload = () => undefined;
    await walk();
    const texts = marks().map(heldText);
    // Two marks, one for each rename: the appended line went out as a file of its own and did not
    // leak into the first upload.
    expect(texts.sort((a, b) => b.length - a.length)).toEqual([TEXT, FRAMES[0]]);
    expect(rawFiles()).toEqual([]);
  });
});
