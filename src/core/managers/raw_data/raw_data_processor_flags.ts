// Shared with the spot-check stream, the workout start, the splash screen and the sleep replay.

import { DataExtensions } from '../../ble/frames/data_extensions';
import type { FrameFormat } from '../../ble/frames/frame_headers';
import { engineSlot } from '../../../platform/engine/engine';
import { defaultRawDataProcessorDependencies } from './raw_data_processor_deps';
import type { RingFrame } from './local_storage_protocol';

export const processorFlags = engineSlot('RawDataProcessor', () => ({
  /** The serial of the batch under way (timed data, auto activity, the replay). */
  ringSerialNo: null as string | null,
  /** Sent with the next sample's heart-rate-in-motion request, then cleared. */
  resetHRFlag: false,
  resetSpO2Flag: false,
  lastResetFormat: null as FrameFormat | null,
  /** 0 or 1, set before each use. */
  hrInMotionMode: 0,
  /** The text of the health library's failure last logged; none once it returns a result. */
  libraryFailure: null as string | null,
  deps: defaultRawDataProcessorDependencies,
}));

/** Sets the heart-rate-in-motion mode, and the reset flags at the first frame of a run of format 3 or 6. */
export function applyFrameFormat(
  frame: RingFrame,
  insideSleepWindow: boolean,
  format: FrameFormat | null = DataExtensions.readChunkValue(frame),
): void {
  const flags = processorFlags.value;
  const special = format === 3 || format === 6;
  flags.hrInMotionMode = special || !insideSleepWindow ? 1 : 0;
  if (special && format !== flags.lastResetFormat) {
    flags.resetHRFlag = true;
    if (format === 3) flags.resetSpO2Flag = true;
    flags.lastResetFormat = format;
  }
}
