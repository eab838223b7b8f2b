// `log` prints and queues for "Logs/oruvLog.txt" (rotated past 5 MiB); `logFrameInfo` appends to
// "BleFrames/healthLibOutputFile.txt". Both writers hold one lock, so lines never interleave and a
// rotation never races a write; secrets are redacted first. Nothing here throws while an engine runs.

import { Mutex } from 'async-mutex';
import { joinPath } from '../../platform/files/file_system';
import { platformServices } from '../../platform/platform_services';
import { engineSlot } from '../../platform/engine/engine';
import { formatDate } from '../utils/date_format';
import { DateTime } from '../utils/date_time';
import { debugPrint, type DebugLevel } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { documentsLogFileStore, type LogFileStore } from './log_file_store';
import { redactSecrets } from '../../platform/logging/log_redactor';
import { SharableFile } from './sharable_file';

export type UserIdProvider = () => Promise<string>;

export const APP_LOG_DIRECTORY = 'Logs';
export const APP_LOG_STEM = 'oruvLog';
export const FRAME_LOG_DIRECTORY = 'BleFrames';
export const FRAME_LOG_STEM = 'healthLibOutputFile';
const LOG_EXTENSION = '.txt';
const BYTES_PER_MEBIBYTE = 1048576.0;
const ROTATION_LIMIT_MEBIBYTES = 5.0;

const signedOut: UserIdProvider = async () => '';

const state = engineSlot('Logger', () => ({
  mutex: new Mutex(),
  /** Lines logged but not yet taken by a write; one write under the lock takes them all. */
  pendingLines: [] as string[],
  directories: new Map<string, string>(),
  fromBackground: false,
  userIdProvider: signedOut,
  fileStore: documentsLogFileStore,
}));

export class Logger {
  /** True only in a background engine; printed in every line. */
  static get fromBackground(): boolean {
    return state.value.fromBackground;
  }

  static set fromBackground(on: boolean) {
    state.value.fromBackground = on;
  }

  static get _mutex(): Mutex {
    return state.value.mutex;
  }

  /** Read by `logEvent`. */
  static get userIdProvider(): UserIdProvider {
    return state.value.userIdProvider;
  }

  static set userIdProvider(provider: UserIdProvider) {
    state.value.userIdProvider = provider;
  }

  /** Set-up installs the raw-data manager. */
  static get fileStore(): LogFileStore {
    return state.value.fileStore;
  }

  static set fileStore(store: LogFileStore) {
    state.value.fileStore = store;
  }

  /** Lines reach the file in the order of the calls; `level` is the line's level in the debug output only. */
  static log(message: string, tag: string, level: DebugLevel = 'info'): void {
    const text = redactSecrets(String(message));
    const time = DateTime.now().toString();
    const flag = state.value.fromBackground ? 'true' : 'false';
    debugPrint(`${time}  : FromBG ${flag} : ${tag}  : ${text}`, level);
    Logger.queueLogLine(`${time} : FromBG ${flag} :  ${tag}  : ${text}`);
  }

  /** Lines that come while a write waits for the lock join it: a sync's burst is one append. */
  private static queueLogLine(line: string): void {
    const logger = state.value;
    logger.pendingLines.push(line);
    if (logger.pendingLines.length > 1) return;
    // takes the lock before it yields and never rejects
    void logger.mutex.runExclusive(async () => {
      const lines = logger.pendingLines;
      logger.pendingLines = [];
      await Logger.appendToAppLog(`${lines.join('\n')}\n`);
    });
  }

  /** Resolves once every line queued so far, in the app log and the frame log, is written. */
  static async flush(): Promise<void> {
    await state.value.mutex.runExclusive(() => undefined);
  }

  /** Rotates the app log when it grows past 5 MiB. */
  static async writeLogToFile(line: string): Promise<void> {
    await state.value.mutex.runExclusive(() => Logger.appendToAppLog(`${line}\n`));
  }

  /** A failed append looks the directory up again and tries once more. */
  private static async appendIn(
    directoryName: string,
    fileName: string,
    text: string,
  ): Promise<{ directory: string; file: string }> {
    const files = platformServices().files;
    const { directories, fileStore } = state.value;
    const known = directories.get(directoryName);
    if (known !== undefined) {
      const file = joinPath(known, fileName);
      try {
        await files.appendText(file, text);
        return { directory: known, file };
      } catch {
        directories.delete(directoryName);
      }
    }
    const directory = await fileStore.getOrCreateRawDataDirectory(directoryName);
    const file = joinPath(directory, fileName);
    await files.appendText(file, text);
    directories.set(directoryName, directory);
    return { directory, file };
  }

  /** Under the lock the caller holds; never rejects. */
  private static async appendToAppLog(text: string): Promise<void> {
    try {
      const files = platformServices().files;
      const { directory, file } = await Logger.appendIn(APP_LOG_DIRECTORY, `${APP_LOG_STEM}${LOG_EXTENSION}`, text);
      const length = await files.length(file);
      if (length / BYTES_PER_MEBIBYTE > ROTATION_LIMIT_MEBIBYTES) {
        await files.move(file, await Logger.rotatedName(directory));
        void state.value.fileStore.findAndUploadRawData();
      }
    } catch (e) {
      debugPrint(`Unable to write the log file: ${errorText(e)}`);
    }
  }

  /** When disabled, takes no lock. */
  static async logFrameInfo(enabled: boolean, text: string): Promise<void> {
    if (!enabled) return;
    await Logger.writeSpotCheckLogToFile(text);
  }

  /** The frame log is never rotated. */
  static async writeSpotCheckLogToFile(line: string): Promise<void> {
    await state.value.mutex.runExclusive(async () => {
      try {
        await Logger.appendIn(FRAME_LOG_DIRECTORY, `${FRAME_LOG_STEM}${LOG_EXTENSION}`, `${line}\n`);
      } catch (e) {
        debugPrint(`Error saving raw spotCheck data ${errorText(e)}`);
      }
    });
  }

  /** Signed out, the event carries no user id. */
  static async logEvent(name: string, eventProperties?: Record<string, unknown>): Promise<void> {
    try {
      const analytics = platformServices().analytics;
      const userId = await state.value.userIdProvider();
      await analytics.setUserId(userId === '' ? undefined : userId);
      await analytics.track(name, eventProperties);
    } catch (e) {
      debugPrint(`Unable to send the analytics event ${name}: ${errorText(e)}`);
    }
  }

  /** None on a failure. */
  static async generateSharableFiles(): Promise<SharableFile[]> {
    try {
      const paths = await state.value.fileStore.getPendingFilesList();
      return paths.map((path) => new SharableFile(path, 'text/plain'));
    } catch (e) {
      Logger.log(`Crash: failed to generate shareble files ${errorText(e)}`, 'ORUV_LOG');
      return [];
    }
  }

  /** "oruvLog_yyyy-MM-dd HH:mm:ss.txt" in local time, with a counter when the name is taken. */
  private static async rotatedName(directory: string): Promise<string> {
    const files = platformServices().files;
    const stamp = formatDate(DateTime.now(), 'yyyy-MM-dd HH:mm:ss');
    let candidate = joinPath(directory, `${APP_LOG_STEM}_${stamp}${LOG_EXTENSION}`);
    for (let n = 1; await files.exists(candidate); n++) {
      candidate = joinPath(directory, `${APP_LOG_STEM}_${stamp}_${n}${LOG_EXTENSION}`);
    }
    return candidate;
  }
}
