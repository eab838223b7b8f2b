// The ring side's raw-data directories and their upload. This holds what the app's
// foundation calls: the directories under the documents directory, the upload walk with its
// rules about which files are still live, and the two zips offered for sharing. Uploading
// itself goes through `RawDataManager.uploader`, which the object-storage side installs;
// while none is installed the walk uploads nothing and every file stays for a later walk.

import { zipSync } from 'fflate';
import { baseName, fileStem, joinPath, type FileEntry } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { debugPrint } from '../../logger/debug_print';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';

/** 1 = raw ring data, 2 = log. */
export type RawUploadKind = 1 | 2;

/** Uploads one file; answers whether the upload succeeded (the file may then be deleted). */
export type RawFileUploader = (path: string, kind: RawUploadKind) => Promise<boolean>;

export const RAW_SLEEP_DATA_DIRECTORY = 'RawSleepDataFiles';
export const BLE_FRAMES_DIRECTORY = 'BleFrames';
export const LOGS_DIRECTORY = 'Logs';

const PENDING_RAW_FRAMES_ZIP = 'OruvRawFrames.zip';
const PENDING_LOGS_ZIP = 'OruvLogs.zip';

/** Whether the upload walk leaves the file alone because it is still being written. */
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
        stem === 'spotCheckRawFramesFile'
      );
    case LOGS_DIRECTORY:
      return stem === 'oruvLog' || stem === 'framesLog';
    default:
      return true;
  }
}

export class RawDataManager {
  private static current: RawDataManager | undefined;

  /** The engine's one instance. */
  static get instance(): RawDataManager {
    RawDataManager.current ??= new RawDataManager();
    return RawDataManager.current;
  }

  /** Drops the instance (a new engine, a test). */
  static reset(): void {
    RawDataManager.current = undefined;
  }

  /** The object-storage upload, installed by the cloud side. */
  uploader: RawFileUploader | undefined;
  private uploadInProgress = false;

  /** The directory of that name inside the documents directory, created with its parents when missing. */
  async getOrCreateRawDataDirectory(name: string): Promise<string> {
    try {
      if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
        throw new Error(`invalid directory name "${name}"`);
      }
      const files = platformServices().files;
      const directory = joinPath(await files.documentsDirectory(), name);
      if (!(await files.exists(directory))) await files.createDirectory(directory, { recursive: true });
      return directory;
    } catch (e) {
      throw new Error(`Failed to create raw data directory URL: ${errorText(e)}`, { cause: e });
    }
  }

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
        const entries = await platformServices().files.list(directory);
        for (const entry of entries) {
          if (entry.isDirectory || isLive(directoryName, entry)) continue;
          const uploader = this.uploader;
          if (!uploader) continue;
          const uploaded = await uploader(entry.path, kind);
          if (uploaded) await platformServices().files.delete(entry.path);
        }
      }
    } catch (e) {
      void Logger.log(`crash : [RawDataUploadManager] Failed to upload raw sleep data: ${errorText(e)}`, 'ORUV_LOG');
    } finally {
      this.uploadInProgress = false;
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
    if (frames.length > 0) made.push(await this.zipInto(target, PENDING_RAW_FRAMES_ZIP, frames));

    const logs = (await files.list(await this.getOrCreateRawDataDirectory(LOGS_DIRECTORY))).filter((f) => !f.isDirectory);
    if (logs.length > 0) made.push(await this.zipInto(target, PENDING_LOGS_ZIP, logs));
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

  private async zipInto(directory: string, name: string, sources: readonly FileEntry[]): Promise<string> {
    const files = platformServices().files;
    const entries: Record<string, Uint8Array> = {};
    for (const source of sources) entries[baseName(source.path)] = await files.readBytes(source.path);
    const path = joinPath(directory, name);
    await files.writeBytes(path, zipSync(entries));
    return path;
  }
}
