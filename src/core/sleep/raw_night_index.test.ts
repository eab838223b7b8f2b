// The sleep run's index of the raw-sample store, over the real store in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { DataSample } from '../ble/models/data_sample';
import { LocalStorage } from '../managers/raw_data/local_storage';
import { DateTime } from '../utils/date_time';
import { RawNightIndex } from './raw_night_index';

let files: MemoryFileSystem;
let store: LocalStorage;

/**
 * The heart rate repeats the time in seconds, so a sample read back whole can be recognised by a
 * field the stubs do not hold.
 */
function sample(seconds: number): DataSample {
  return new DataSample({
    timestamp: DateTime.fromMillisecondsSinceEpoch(seconds * 1000, { isUtc: true }),
    heartRate: seconds,
    byteData: [85, 85, 1],
  });
}

beforeEach(() => {
  files = new MemoryFileSystem();
  startTestEngine({ files });
  store = new LocalStorage({ isRingEmulatorEnabled: () => false });
});

afterEach(() => {
  stopTestEngine();
});

describe('the raw night index', () => {
  it('keeps a stub of each timed sample in time order, and reads again only the arrays holding the nights asked for', async () => {
    const batches = [[30, 10], [20], [40, 50], [60], [70]];
    for (const batch of batches) await store.saveRawSleepDataSamples(batch.map(sample));
    // Takes ordinal 7 but gets no stub, so the count is 8 while there are 7 stubs.
    await store.saveRawSleepDataSamples([new DataSample({ timestamp: null })]);
    const index = await RawNightIndex.read(store);
    expect(index.count).toBe(8);
    expect(index.stubs.map((s) => s.timestamp.millisecondsSinceEpoch / 1000)).toEqual([10, 20, 30, 40, 50, 60, 70]);
    // Set after the first pass, so only the second pass's reads are recorded.
    const read = vi.spyOn(files, 'readBytesRange');
    const at = (seconds: number[]) => index.stubs.filter((s) => seconds.includes(s.timestamp.millisecondsSinceEpoch / 1000));
    // In stored order 30, 10, 20, 40, 50, 60, 70 have ordinals 0 to 6, so these nights ask for 3,
    // 4, 5 and 1. The result follows the order asked for, not the order in the file.
    const nights = await index.samplesOf([at([40, 50, 60]), at([10])]);
    expect(nights.map((night) => night.map((s) => s.heartRate))).toEqual([[40, 50, 60], [10]]);
    const bytesRead = read.mock.calls.reduce((n, call) => n + call[2], 0);
    expect(bytesRead).toBeLessThan(await files.length('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt'));
  });

  it('refuses the nights when the store changed since it was read', async () => {
    await store.saveRawSleepDataSamples([sample(1), sample(2)]);
    const index = await RawNightIndex.read(store);
    // Two samples replace two, so a count would not show the change. The stubs still hold 1 s and
    // 2 s where the store now has 5 s and 6 s, and samplesOf compares those times.
    await store.cleanRawSleepData();
    await store.saveRawSleepDataSamples([sample(5), sample(6)]);
    await expect(index.samplesOf([index.stubs])).rejects.toThrow('changed');
  });
});
