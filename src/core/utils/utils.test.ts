/*
 * The archive helpers and the small date, list and locale helpers run against a test engine
 * started anew for each test. Archive tests put files into the engine's file service, pass paths
 * to the helper, then read the archive back through the same service and unpack it. Failures show
 * up in two places, the null result and the log lines. Package information and the locale source
 * are held per engine, which the last test relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../test/fixtures/platform_fixture';
import { FixedPackageInfoService } from '../../platform/package_info/fixed_package_info_service';
import { DateTime } from './date_time';
import { Utils } from './utils';
import { startEngine } from '../../platform/engine/engine';

const text = (bytes: Uint8Array | undefined): string => new TextDecoder().decode(bytes);

/** Every entry name of a zip archive, in archive order (read from its central directory). */
function entryNames(zip: Uint8Array): string[] {
  // Names are collected here because unzipSync returns an object keyed by name, where two entries
  // with the same name would share one key.
  const names: string[] = [];
  // The array may be a window into a larger buffer, so the view has to start at its byteOffset.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // A central directory record has 46 fixed bytes with the name right behind them; the bound keeps
  // the reads of the signature and the name length inside the array.
  for (let i = 0; i + 46 <= zip.length; i++) {
    if (view.getUint32(i, true) !== 0x02014b50) continue;
    const length = view.getUint16(i + 28, true);
    names.push(new TextDecoder().decode(zip.subarray(i + 46, i + 46 + length)));
  }
  return names;
}

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => {
  stopTestEngine();
  Utils.installPackageInfo(undefined);
});

describe('Utils zip archives', () => {
  it('zips one file under its base name into a new directory of the temporary directory', async () => {
    const files = engine.services.files;
    await files.createDirectory('/documents/Logs', { recursive: true });
    await files.writeText('/documents/Logs/oruvLog.txt', 'line one\nline two\n');

    // The same name is used twice on purpose: each call makes its own randomly named directory, so
    // the second archive cannot replace the first.
    const first = await Utils.zipFile('/documents/Logs/oruvLog.txt', 'oruvLog_2024');
    const second = await Utils.zipFile('/documents/Logs/oruvLog.txt', 'oruvLog_2024');
    expect(first).toMatch(/^\/tmp\/[^/]+\/oruvLog_2024\.zip$/);
    expect(second).not.toBe(first);

    const entries = unzipSync(await files.readBytes(first ?? ''));
    expect(Object.keys(entries)).toEqual(['oruvLog.txt']);
    expect(text(entries['oruvLog.txt'])).toBe('line one\nline two\n');
  });

  it('zips several files in list order into the given directory, large ones included', async () => {
    const files = engine.services.files;
    await files.createDirectory('/documents/BleFrames/a', { recursive: true });
    await files.createDirectory('/documents/BleFrames/b', { recursive: true });
    // 300,000 bytes is above the 160,000 threshold, so this file takes the worker path while the
    // small ones are compressed directly. The list mixes both kinds, which shows that a slower
    // worker does not change the entry order.
    const big = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);
    await files.writeText('/documents/BleFrames/b/2.txt', 'two');
    await files.writeBytes('/documents/BleFrames/a/1.bin', big);
    await files.writeText('/documents/BleFrames/a/2.txt', 'another two');

    const archive = await Utils.zipMultipleFile(
      ['/documents/BleFrames/b/2.txt', '/documents/BleFrames/a/1.bin', '/documents/BleFrames/a/2.txt'],
      'frames',
      '/documents/BleFrames',
    );
    expect(archive).toBe('/documents/BleFrames/frames.zip');
    const bytes = await files.readBytes(archive ?? '');
    // list order is kept, and two files with one base name are both stored
    expect(entryNames(bytes)).toEqual(['2.txt', '1.bin', '2.txt']);
    expect(unzipSync(bytes)['1.bin']).toEqual(big);
  });

  it('logs a failure and answers null, leaving no directory behind', async () => {
    const files = engine.services.files;
    // Each call fails at a different step: reading the source, checking the archive name, and
    // writing into a directory that zipMultipleFile expects to exist already.
    expect(await Utils.zipFile('/documents/missing.txt', 'x')).toBeNull();
    await files.writeText('/documents/a.txt', 'a');
    expect(await Utils.zipFile('/documents/a.txt', '../escape')).toBeNull();
    expect(await Utils.zipMultipleFile(['/documents/a.txt'], 'x', '/documents/no-such-dir')).toBeNull();
    // The log has to be flushed before the printed lines are counted.
    await flushLogs();

    const lines = loggedMessages(engine.printed, 'ORUV_LOG');
    expect(lines).toHaveLength(3);
    // Both helpers log with the same prefix, so the zipMultipleFile line matches as well.
    for (const line of lines) expect(line.startsWith('crash : [zipFile] ziping files failed ')).toBe(true);
    expect(lines[1]).toContain('Invalid archive name: "../escape"');
    // zipFile checks the name and reads the source before it makes its directory, so neither of
    // its failures here creates one.
    expect((await files.list('/tmp')).length).toBe(0);
  });
});

describe('Utils helpers', () => {
  it('reads a time stamp in seconds or milliseconds as the same local date-time', () => {
    // 1.7e9 is not above 1e12, so it is multiplied by 1000 and meets the second stamp, which is
    // taken as it is.
    const fromSeconds = Utils.getDateTimeFromMiliSeconds(1.7e9);
    const fromMilliseconds = Utils.getDateTimeFromMiliSeconds(1.7e12);
    expect(fromSeconds.equals(fromMilliseconds)).toBe(true);
    expect(fromSeconds.isUtc).toBe(false);
    // Truncation comes after scaling: 1700000000.1239 s is about 1700000000123.9 ms and loses only
    // the last fraction.
    expect(Utils.getDateTimeFromMiliSeconds(1700000000.1239).millisecondsSinceEpoch).toBe(1700000000123);
    expect(Utils.getDateTimeFromMiliSeconds(1700000000123.9).millisecondsSinceEpoch).toBe(1700000000123);
    // 1e16 is past the limit of 8.64e15 ms. NaN fails the comparison with 1e12, stays NaN when
    // scaled and is caught by the finiteness check.
    expect(() => Utils.getDateTimeFromMiliSeconds(1e13 * 1e3)).toThrow(RangeError);
    expect(() => Utils.getDateTimeFromMiliSeconds(Number.NaN)).toThrow(RangeError);
  });

  it('builds the cache key from the date part of the date in its own zone', () => {
    // Times close to midnight would show a zone conversion, since the day in the key could then
    // shift.
    expect(Utils.generateKeyToCache(DateTime.local(2024, 3, 3, 23, 59), 'week')).toBe('week-2024-03-03');
    expect(Utils.generateKeyToCache(DateTime.utc(2024, 3, 3, 0, 30), 'day')).toBe('day-2024-03-03');
  });

  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2], 5, [[1, 2]]],
    [[], 3, []],
  ])('chunkList(%j, %i) gives %j', (list, size, expected) => {
    expect(Utils.chunkList(list, size)).toEqual(expected);
  });

  it('refuses a chunk size below 1', () => {
    // The loop advances by the size, so 0 would never reach the end of the list.
    expect(() => Utils.chunkList([1], 0)).toThrow(RangeError);
  });

  it('takes a date at the same moment as within the range', () => {
    const from = DateTime.utc(2024, 1, 1, 12);
    // Moments are compared, not zones: the start in local form still counts. The range includes
    // its start and has no upper end.
    expect(Utils.areDatesWithinRange(from, from.toLocal())).toBe(true);
    expect(Utils.areDatesWithinRange(from, DateTime.utc(2024, 1, 1, 12, 0, 0, 0, 1))).toBe(true);
    expect(Utils.areDatesWithinRange(from, DateTime.utc(2024, 1, 1, 11, 59, 59, 999))).toBe(false);
  });

  it('returns the package information and locale its engine installed, and a new engine has neither', async () => {
    const info = { appName: 'Oruv', packageName: 'com.zovirezadiva.oruv', version: '2.3.0', buildNumber: '57' };
    Utils.installPackageInfo(new FixedPackageInfoService(info));
    // The country is the part after "_", so "en_GB" gives GB, which is not among the mile
    // countries.
    Utils.installLocaleName(() => 'en_GB');
    expect(await Utils.getAppDetails()).toEqual(info);
    expect(Utils.getDistanceUnitInShortCut()).toBe('km');
    // A new engine starts with fresh slots, so the service installed above is gone and the call
    // gives a rejected promise.
    startEngine();
    await expect(Utils.getAppDetails()).rejects.toThrow(/package information/);
    // The locale source fell back to the machine's own locale, so it is installed again to make
    // the unit predictable.
    Utils.installLocaleName(() => 'en_US');
    expect(Utils.getDistanceUnitInShortCut()).toBe('mi');
  });
});
