// Written beside the raw-sample file, then moved over it: a failure or stop part way loses nothing.
// Arrays have a bounded size so none grows with the number of nights kept.

import type { DataSample } from '../../ble/models/data_sample';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { FileSystem } from '../../../platform/files/file_system';
import type { RawSampleRewrite } from './local_storage_protocol';
import { appendFileFrom } from './file_range_copy';
import { readRawSamplePieces } from './raw_sample_file_reader';
import { rawSamplesText } from './raw_sample_text';
import { pathInside } from './safe_file_name';

export const RAW_SAMPLE_FILE = 'rawSleepDataSampleJsonList.txt';
/** The file being written; its name keeps it out of uploads, as the raw-sample file's does. */
export const NEXT_RAW_SAMPLE_FILE = 'rawSleepDataSampleJsonList_next.txt';
/** The sleep run's journal of nights staged since the last rewrite; kept out of uploads likewise. */
export const SLEEP_RUN_JOURNAL_FILE = 'rawSleepDataSampleJsonList_nights.txt';
export const MAX_SAMPLES_PER_ARRAY = 1000;

async function appendSamples(files: FileSystem, path: string, samples: readonly DataSample[]): Promise<void> {
  for (let i = 0; i < samples.length; i += MAX_SAMPLES_PER_ARRAY) {
    await files.appendText(path, rawSamplesText(samples.slice(i, i + MAX_SAMPLES_PER_ARRAY)));
  }
}

export async function rewriteRawSampleFile(
  files: FileSystem,
  directory: string,
  rewrite: RawSampleRewrite,
  onReplaced: () => void,
): Promise<ResponseCallback> {
  const file = pathInside(directory, RAW_SAMPLE_FILE);
  const next = pathInside(directory, NEXT_RAW_SAMPLE_FILE);
  try {
    await files.delete(next);
    await files.createFile(next);
    await appendSamples(files, next, rewrite.first);
    let ordinal = 0;
    if (rewrite.readEnd > 0) {
      await readRawSamplePieces(
        files,
        file,
        async (samples, bytes) => {
          const first = ordinal;
          ordinal += samples.length;
          const kept = samples.filter((_, k) => rewrite.keep(first + k));
          if (kept.length === samples.length) await files.appendTextBytes(next, bytes);
          else await appendSamples(files, next, kept);
        },
        { to: rewrite.readEnd },
      );
    }
    if (ordinal !== rewrite.readCount) {
      throw new Error(
        `The raw-sample file changed during the sleep run: ${ordinal} samples where ${rewrite.readCount} were read`,
      );
    }
    const present = await files.exists(file);
    if ((present ? await files.length(file) : 0) < rewrite.readEnd) {
      throw new Error('The raw-sample file was emptied during the sleep run');
    }
    if (present) await appendFileFrom(files, file, next, rewrite.readEnd);
    await files.move(next, file);
    onReplaced();
    return ResponseCallback.ok('Raw samples rewritten');
  } catch (e) {
    Logger.log(`crash : [rewriteRawSleepData()]  ${errorText(e)}`, 'ORUV_LOG');
    await files.delete(next).catch(() => undefined);
    return ResponseCallback.fail(errorText(e));
  }
}
