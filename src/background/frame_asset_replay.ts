// Replays the bundled "assets/spotCheckTimeDebug.txt" as if the ring had sent it: one frame per
// line ("2024-05-01 10:15:30:[85,85,1,0]") after a first line that is never read.

import { platformServices } from '../platform/platform_services';
import { serviceLocator } from '../core/di/service_locator';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import type { RingFrame } from '../core/managers/raw_data/local_storage_protocol';
import { localStorageProtocolKey } from '../core/managers/raw_data/local_storage_protocol';
import { RawDataProcessor } from '../core/managers/raw_data/raw_data_processor';

export const FRAME_ASSET_KEY = 'assets/spotCheckTimeDebug.txt';
/** The serial the replayed frames are processed under. */
export const REPLAY_SERIAL = 'ringSerialNumber';

/** A line that does not hold a frame: the task fails before any frame is processed. */
export class FrameLineError extends Error {
  constructor(lineNumber: number, line: string) {
    super(`Line ${lineNumber} of ${FRAME_ASSET_KEY} holds no frame: "${line}"`);
    this.name = 'FrameLineError';
  }
}

const afterLast = (text: string, mark: string) => text.slice(text.lastIndexOf(mark) + 1);

/** The frame of one line: the bracketed numbers after the line's last blank and last ":". */
export function frameOfLine(line: string, lineNumber: number): RingFrame {
  let text = afterLast(afterLast(line, ' '), ':');
  const close = text.indexOf(']');
  if (close >= 0) text = text.slice(0, close);
  text = afterLast(text, '[');
  const parts = text.split(',');
  const frame = parts.map((part) => (/^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : Number.NaN));
  if (frame.some((byte) => Number.isNaN(byte))) throw new FrameLineError(lineNumber, line);
  return frame;
}

export function framesOfAsset(text: string): RingFrame[] {
  return text
    .split('\n')
    .slice(1)
    .map((line, index) => frameOfLine(line, index + 2));
}

/** Writes the asset's frames as raw sleep data. */
export async function readDataFromAWSFile(): Promise<void> {
  let text: string | undefined;
  try {
    text = await platformServices().assets.loadString(FRAME_ASSET_KEY);
  } catch (e) {
    // an asset that cannot be read leaves no lines
    Logger.log(`crash: [readDataFromAWSFile()] : ${errorText(e)} `, 'ORUV_LOG');
  }
  const frames = text === undefined ? [] : framesOfAsset(text);
  await RawDataProcessor.instance.processReceivedFrames(frames, REPLAY_SERIAL, null);
  await serviceLocator.get(localStorageProtocolKey).saveRawSleepData(frames, RawDataProcessor.ringSerialNo ?? REPLAY_SERIAL);
}

/** `BleSyncManager.readFileFromS3`. */
export async function readFileFromS3(): Promise<void> {
  Logger.log('readFileFromS3 processing sleep', 'ORUV_BLE_SYNC');
  await readDataFromAWSFile();
}
