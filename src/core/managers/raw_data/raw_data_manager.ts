// The ring side's raw-data directories and their upload. Until the cloud side installs
// `uploader` the walk uploads nothing; the live sync file waits until the sync's end renames it.

import { zipSync } from 'fflate';
import { fileStem, joinPath, type FileEntry } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { engineSlot } from '../../../platform/engine/engine';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { getOrCreateRawDataDirectory } from '../../logger/log_file_store';
import { Logger } from '../../logger/logger';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { formatDate } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { valueText } from '../../utils/number_text';
import { FileManager } from './file_manager';

/** 1 = raw ring data, 2 = log. */
export type RawUploadKind = 1 | 2;

/**
 * Uploads one file: false when the cloud does not hold it, true when it does (the walk then deletes
 * the file), "removed" when it does and the uploader has removed the file itself.
 */
export type RawFileUploader = (path: string, kind: RawUploadKind) => Promise<boolean | 'removed'>;

export const RAW_SLEEP_DATA_DIRECTORY = 'RawSleepDataFiles';
export const BLE_FRAMES_DIRECTORY = 'BleFrames';
export const LOGS_DIRECTORY = 'Logs';

const PENDING_RAW_FRAMES = 'OruvRawFrames';
const PENDING_LOGS = 'OruvLogs';
const PENDING_RAW_FRAMES_ZIP = `${PENDING_RAW_FRAMES}.zip`;
const PENDING_LOGS_ZIP = `${PENDING_LOGS}.zip`;
const ORUV_LOG = 'ORUV_LOG';
const SLEEP_PROCESSING = 'SLEEP_PROCESSING';
const UPLOADED = 'File uploaded to s3';
const NOT_UPLOADED = 'File uploading to s3 failed';
/** Lines of the sleep input text built in one buffer. */
const SLEEP_INPUT_BLOCK_LINES = 10_000;
const ONE_DAY_SECONDS = 86_400;

/** "yyyy-MM-dd-HH-mm-ss" of the date-time as it is (no zone conversion). */
function sleepFileTime(time: DateTime): string {
  return formatDate(time, 'yyyy-MM-dd-HH-mm-ss');
}

/** The text from the last "." of the path to its end; "" when there is none or the path begins with it. */
export function pathExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot <= 0 ? '' : path.slice(dot);
}

function isLive(directory: string, file: FileEntry): boolean {
  const stem = fileStem(file.name);
  switch (directory) {
    case RAW_SLEEP_DATA_DIRECTORY:
      return stem.includes('rawSleepDataSampleJsonList');
    case BLE_FRAMES_DIRECTORY:
      return (
        file.path.includes('fullDayRawFile') ||
        file.path.includes('healthLibOutputFile') ||
        file.path.includes('healthLibInputFile') ||
        stem === 'spotCheckRawFramesFile' ||
        stem === 'syncFile'
      );
    case LOGS_DIRECTORY:
      return stem === 'oruvLog' || stem === 'framesLog';
    default:
      return true;
  }
}

export class RawDataManager {
  private static readonly current = engineSlot('RawDataManager', () => new RawDataManager());

  static get instance(): RawDataManager {
    return RawDataManager.current.value;
  }

  uploader: RawFileUploader | undefined;
  readonly fileManager = new FileManager();
  private uploadInProgress = false;

  readonly getOrCreateRawDataDirectory = getOrCreateRawDataDirectory;

  /** Uploads every finished raw and rotated log file, one at a time; a call during a walk returns at once. */
  async findAndUploadRawData(): Promise<void> {
    if (this.uploadInProgress) return;
    this.uploadInProgress = true;
    try {
      for (const [directoryName, kind] of [
        [RAW_SLEEP_DATA_DIRECTORY, 1],
        [BLE_FRAMES_DIRECTORY, 1],
        [LOGS_DIRECTORY, 2],
      ] as const) {
        const directory = await this.getOrCreateRawDataDirectory(directoryName);
        const entries = await this.fileManager.contentsOfDirectory(directory);
        for (const entry of entries) {
          if (isLive(directoryName, entry) || this.uploader === undefined) continue;
          await this.scheduleFileUpload(entry.path, kind);
        }
      }
    } catch (e) {
      Logger.log(`crash : [RawDataUploadManager] Failed to upload raw sleep data: ${errorText(e)}`, ORUV_LOG);
    } finally {
      this.uploadInProgress = false;
    }
  }

  /**
   * Deletes the signed-out user's raw files that wait for an upload, or would once finished, with
   * their upload progress, so none goes up under the next user. The health library's own log files
   * are the library's and stay.
   */
  async discardPendingRawFiles(): Promise<void> {
    const files = platformServices().files;
    for (const directoryName of [RAW_SLEEP_DATA_DIRECTORY, BLE_FRAMES_DIRECTORY]) {
      try {
        const directory = await this.getOrCreateRawDataDirectory(directoryName);
        for (const entry of await files.list(directory)) {
          if (entry.path.includes('healthLibOutputFile') || entry.path.includes('healthLibInputFile')) continue;
          await files.delete(entry.path);
        }
        Logger.log(`LOGOUT: discarded the raw files of ${directoryName}`, ORUV_LOG);
      } catch (e) {
        Logger.log(`crash : LOGOUT: the raw files of ${directoryName} were not discarded: ${errorText(e)}`, ORUV_LOG);
      }
    }
  }

  /** Uploads one file (timed for the debug output); never rejects. */
  async scheduleFileUpload(file: string, kind: RawUploadKind): Promise<ResponseCallback> {
    const started = Date.now();
    try {
      return await this.upload(file, kind);
    } catch (e) {
      const text = `Raw data upload failed: ${errorText(e)} fileUrl: file://${file}, error: ${errorText(e)}`;
      Logger.log(`crash : [RawDataUploadManager] ${text}`, ORUV_LOG);
      return ResponseCallback.fail(text);
    } finally {
      debugPrint(`Raw data upload of ${file} took ${Date.now() - started} ms`);
    }
  }

  /** Zips (unless it is a zip) and uploads the file; deletes it once the upload succeeded. */
  async upload(file: string, kind: RawUploadKind): Promise<ResponseCallback> {
    try {
      const uploader = this.uploader;
      if (uploader === undefined) return ResponseCallback.fail(NOT_UPLOADED);
      const held = await uploader(file, kind);
      if (held === false) return ResponseCallback.fail(NOT_UPLOADED);
      // what is at the path now may have come after the upload took the file
      if (held === true) await this.fileManager.removeItem(file);
      return ResponseCallback.ok(UPLOADED);
    } catch (e) {
      Logger.log(`crash : [RawDataUploadManager] Failed to upload to file , error: ${errorText(e)}`, ORUV_LOG);
      return ResponseCallback.fail(`Something went wrong ${errorText(e)}!`);
    }
  }

  /** "sleepinput-<start>-to-<end>.txt" or "sleepoutput-…", the times as given. */
  buildFilenameForSleep(isInput: boolean, end: DateTime, start: DateTime): string {
    return `${isInput ? 'sleepinput' : 'sleepoutput'}-${sleepFileTime(start)}-to-${sleepFileTime(end)}.txt`;
  }

  /** Writes one night's sleep input (PPG, then X, Y and Z acceleration) and awaits the upload walk. */
  async saveAndStartUploadSleepInput(
    x: readonly number[],
    y: readonly number[],
    z: readonly number[],
    ppg: readonly number[],
    end: DateTime,
    start: DateTime,
  ): Promise<void> {
    try {
      const files = platformServices().files;
      const directory = await this.getOrCreateRawDataDirectory(RAW_SLEEP_DATA_DIRECTORY);
      const path = joinPath(directory, this.buildFilenameForSleep(true, end, start));
      await files.writeText(path, '');
      for (const [title, values] of [
        ['PPG', ppg],
        ['XAxisAccel', x],
        ['YAxisAccel', y],
        ['ZAxisAccel', z],
      ] as const) {
        await files.appendText(path, `######${title}######\n`);
        for (let i = 0; i < values.length; i += SLEEP_INPUT_BLOCK_LINES) {
          let block = '';
          for (const v of values.slice(i, i + SLEEP_INPUT_BLOCK_LINES)) block += `${valueText(v)}\n`;
          await files.appendText(path, block);
        }
      }
    } catch (e) {
      Logger.log(
        `crash : SavingRawSleepDataFailed ${errorText(e)}  Failed to save raw sleep data to local file: ${errorText(e)}`,
        ORUV_LOG,
      );
      return;
    }
    await this.findAndUploadRawData();
  }

  /** Writes one night's stage codes ("sleepOutput", a line break, "3,2,") and starts the upload walk. */
  async saveAndStartUploadSleepOutput(end: DateTime, stageCodes: readonly number[], start: DateTime): Promise<void> {
    try {
      const directory = await this.getOrCreateRawDataDirectory(RAW_SLEEP_DATA_DIRECTORY);
      const text = `sleepOutput\n${stageCodes.map((c) => `${valueText(c)},`).join('')}`;
      await platformServices().files.writeText(joinPath(directory, this.buildFilenameForSleep(false, end, start)), text);
    } catch (e) {
      Logger.log(
        `crash : [RawDataUploadManager] SavingSleepOutputDataFailed Failed to save raw sleep data to local file: ${errorText(e)}`,
        ORUV_LOG,
      );
      return;
    }
    void this.findAndUploadRawData();
  }

  /** Deletes ".log" and ".txt" files in the documents directory older than a day; the flag only picks the log line. */
  async clearAllDBDataExceptLast(flag: boolean): Promise<void> {
    try {
      const documents = await platformServices().files.documentsDirectory();
      if (!(await this.fileManager.directoryExists(documents))) return;
      const nowSeconds = Math.trunc(DateTime.now().millisecondsSinceEpoch / 1000);
      for (const entry of await this.fileManager.listFiles(documents)) {
        const extension = pathExtension(entry.path);
        if (entry.isDirectory || (extension !== '.log' && extension !== '.txt')) continue;
        const modified = (await this.fileManager.getFileProperties(entry.path)).modifiedDate;
        if (modified === undefined) throw new Error(`Cannot read the properties of ${entry.path}`);
        if (nowSeconds - Math.trunc(modified.millisecondsSinceEpoch / 1000) <= ONE_DAY_SECONDS) continue;
        if (flag && !entry.name.startsWith('sleep')) {
          Logger.log(`case 1: Delete called for file ${entry.path}!!`, SLEEP_PROCESSING);
        } else {
          Logger.log(`case 2: Delete called for file ${entry.path}!!`, SLEEP_PROCESSING);
          if (entry.name.startsWith('RawSleepDataStorage')) {
            Logger.log(`case 3: Delete called for file ${entry.path}!!`, SLEEP_PROCESSING);
          }
        }
        await this.fileManager.deleteFile(entry.path);
      }
    } catch (e) {
      Logger.log(`crash : [clearAllDBDataExceptLast] ${errorText(e)}`, SLEEP_PROCESSING);
    }
  }

  /** Zips the ring's pending raw files and every log file into a new temporary directory, for sharing. */
  async getPendingFilesList(): Promise<string[]> {
    const files = platformServices().files;
    await this.deletePreviousTempFiles();
    const target = joinPath(await files.temporaryDirectory(), `share_${Date.now().toString(36)}`);
    await files.createDirectory(target, { recursive: true });
    const made: string[] = [];

    const frames = (await files.list(await this.getOrCreateRawDataDirectory(BLE_FRAMES_DIRECTORY))).filter((f) => {
      const stem = fileStem(f.name);
      return !f.isDirectory && (stem === 'syncFile' || stem.includes('fullDayRawFile') || stem.includes('sleepRawData'));
    });
    if (frames.length > 0) await this.zipInto(made, frames, PENDING_RAW_FRAMES, target);

    const logs = (await files.list(await this.getOrCreateRawDataDirectory(LOGS_DIRECTORY))).filter((f) => !f.isDirectory);
    if (logs.length > 0) await this.zipInto(made, logs, PENDING_LOGS, target);
    return made;
  }

  /** Deletes the share zips that an earlier call left at the top of the temporary directory. */
  async deletePreviousTempFiles(): Promise<void> {
    const files = platformServices().files;
    try {
      const temporary = await files.temporaryDirectory();
      for (const entry of await files.list(temporary)) {
        if (!entry.isDirectory && (entry.name === PENDING_LOGS_ZIP || entry.name === PENDING_RAW_FRAMES_ZIP)) {
          try {
            await files.delete(entry.path);
            debugPrint(`Deleted file: ${entry.path}`);
          } catch (e) {
            debugPrint(`Error deleting file ${entry.path}: ${errorText(e)}`);
          }
        }
      }
      debugPrint('Specified files deleted successfully.');
    } catch (e) {
      debugPrint(`Error accessing system temp directory: ${errorText(e)}`);
    }
  }

  /** Zips the files into "<name>.zip" in the directory; a failure reaches the caller. */
  private async zipInto(made: string[], sources: readonly FileEntry[], name: string, directory: string): Promise<void> {
    const files = platformServices().files;
    const entries: Record<string, Uint8Array> = {};
    for (const source of sources) entries[source.name] = await files.readBytes(source.path);
    const path = joinPath(directory, `${name}.zip`);
    await files.writeBytes(path, zipSync(entries));
    made.push(path);
  }
}
