/*
 * Checks the replay from the parsing of one line up to the hand-over of all frames. The parsing
 * tests call the pure functions directly; the readFileFromS3 tests start an engine with chosen
 * assets and replace the frame processor and the raw-data storage with recorders. Frames must
 * reach the processor before storage, since the serial used for saving is read back from the
 * processor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLogs, loggedMessages, startTestEngine, stopTestEngine } from '../../test/fixtures/platform_fixture';
import { serviceLocator } from '../core/di/service_locator';
import {
  localStorageProtocolKey,
  type LocalStorageProtocol,
  type RingFrame,
} from '../core/managers/raw_data/local_storage_protocol';
import { RawDataProcessor } from '../core/managers/raw_data/raw_data_processor';
import { FRAME_ASSET_KEY, FrameLineError, frameOfLine, framesOfAsset, readFileFromS3 } from './frame_asset_replay';

describe('frameOfLine', () => {
  // Text is cut after the last blank, then after the last ":", so "[1, 2, 3]" shrinks to "3]" and
  // gives [3], while "trailing" after a valid frame leaves no number. Parts must be whole decimal
  // numbers: an empty part, "x" and "1.5" each fail the line.
  it.each([
    ['2024-05-01 10:15:30:[85,85,1,0]', [85, 85, 1, 0]],
    ['[1, 2, 3]', [3]],
    ['header 7', [7]],
    ['2024-05-01 10:15:30:[85,85,1,0] trailing', Number.NaN],
    ['', Number.NaN],
    ['2024-05-01 10:15:30:[85,x,1]', Number.NaN],
    ['2024-05-01 10:15:30:[85,1.5]', Number.NaN],
  ])('%j gives %j', (line, expected) => {
    if (Array.isArray(expected)) expect(frameOfLine(line, 2)).toEqual(expected);
    else expect(() => frameOfLine(line, 2)).toThrow(FrameLineError);
  });
});

describe('framesOfAsset', () => {
  // "[9,9]" would parse as a frame, so its absence shows that the first line is dropped by
  // position, not by content.
  it('never reads the first line as a frame', () => {
    expect(framesOfAsset('[9,9]\n2024-05-01 10:15:30:[85,85,1,0]\n2024-05-01 10:15:31:[1,2]')).toEqual([
      [85, 85, 1, 0],
      [1, 2],
    ]);
  });

  it('fails on an empty line, naming it', () => {
    // The text ends in a line break, so splitting gives a third, empty line. Numbers count from 1
    // and include the skipped first line.
    expect(() => framesOfAsset('first\n[1,2]\n')).toThrow(`Line 3 of ${FRAME_ASSET_KEY} holds no frame: ""`);
  });
});

describe('readFileFromS3', () => {
  let processed: RingFrame[][];
  let saved: [RingFrame[], string][];

  function start(assets: Record<string, string>) {
    const engine = startTestEngine({ assets });
    processed = [];
    saved = [];
    vi.spyOn(RawDataProcessor.instance, 'processReceivedFrames').mockImplementation(async (frames, serial) => {
      processed.push([...frames]);
      RawDataProcessor.ringSerialNo = serial;
      return true;
    });
    // Only the one storage method the replay calls is provided; the cast below covers the rest.
    const storage: Partial<LocalStorageProtocol> = {
      saveRawSleepData: async (frames, serial) => {
        saved.push([[...frames], serial]);
      },
    };
    serviceLocator.registerSingleton(localStorageProtocolKey, storage as LocalStorageProtocol);
    return engine;
  }

  // Restoring the spy matters because it sits on the shared processor instance.
  afterEach(() => {
    vi.restoreAllMocks();
    stopTestEngine();
  });

  it('processes the asset frames under the replay serial and saves them as raw sleep data', async () => {
    const engine = start({ [FRAME_ASSET_KEY]: 'recorded\n2024-05-01 10:15:30:[85,85,1,0]' });
    await readFileFromS3();
    expect(processed).toEqual([[[85, 85, 1, 0]]]);
    expect(saved).toEqual([[[[85, 85, 1, 0]], 'ringSerialNumber']]);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_BLE_SYNC')).toEqual(['readFileFromS3 processing sleep']);
  });

  // The whole text is parsed before the processor is called, so the valid "[1,2]" ahead of the bad
  // line isn't processed either.
  it('processes nothing when a line holds no frame', async () => {
    start({ [FRAME_ASSET_KEY]: 'recorded\n[1,2]\nnot a frame' });
    await expect(readFileFromS3()).rejects.toThrow(FrameLineError);
    expect(processed).toEqual([]);
  });

  it('logs an asset that cannot be read and goes on with no frames', async () => {
    const engine = start({});
    await readFileFromS3();
    // One call with an empty list, not zero calls: a failed read is logged and the later steps
    // still run.
    expect(processed).toEqual([[]]);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')[0]).toMatch(/^crash: \[readDataFromAWSFile\(\)\] : /);
  });
});
