// The app's one logging facility. `Logger.log` prints a line to the debug output and appends
// it to the app log "Logs/oruvLog.txt", which is rotated past 5 MiB; `Logger.logFrameInfo`
// appends ring-sample lines to "BleFrames/healthLibOutputFile.txt" while enabled;
// `Logger.logEvent` sends analytics events. Both file writers hold one lock for the whole
// write, so lines never interleave and a rotation never races a write. Secrets are
// redacted before a line is written anywhere. `Logger.log` only queues the file line, so a
// caller never waits for the disc; lines queued while a write waits for the lock are appended
// together, in order. `Logger.flush` resolves once every queued line is written.
// Nothing here throws.
//
// The state (lock, background flag, user-id source) belongs to the engine: `Logger.reset`
// gives a new engine or a test a fresh set.

import { Mutex } from 'async-mutex';
import { joinPath } from '../../platform/files/file_system';
import { platformServices } from '../../platform/platform_services';
import { formatDate } from '../utils/date_format';
import { DateTime } from '../utils/date_time';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { debugPrint } from './debug_print';
import { errorText } from './error_text';
import { redactSecrets } from './log_redactor';
import { SharableFile } from './sharable_file';

/** Answers the signed-in user's id, "" when signed out. */
export type UserIdProvider = () => Promise<string>;

export const APP_LOG_DIRECTORY = 'Logs';
export const APP_LOG_STEM = 'oruvLog';
export const FRAME_LOG_DIRECTORY = 'BleFrames';
export const FRAME_LOG_STEM = 'healthLibOutputFile';
const LOG_EXTENSION = '.txt';
const BYTES_PER_MEBIBYTE = 1048576.0;
const ROTATION_LIMIT_MEBIBYTES = 5.0;

const signedOut: UserIdProvider = async () => '';

export class Logger {
  /** True only in a background engine; printed in every line. */
  static fromBackground = false;

  static _mutex = new Mutex();

  /** Where `logEvent` reads the signed-in user's id. */
  static userIdProvider: UserIdProvider = signedOut;

  /** A fresh lock, flag and user-id source for a new engine or a test. */
  static reset(): void {
    Logger._mutex = new Mutex();
    Logger.pendingLines = [];
    Logger.directories.clear();
    Logger.fromBackground = false;
    Logger.userIdProvider = signedOut;
  }

  /**
   * Prints the debug line, then queues the file line for the app log. Lines reach the file in
   * the order of the calls, behind the one lock of both writers.
   */
  static log(message: string, tag: string): void {
    const text = redactSecrets(String(message));
    const time = DateTime.now().toString();
    const flag = Logger.fromBackground ? 'true' : 'false';
    debugPrint(`${time}  : FromBG ${flag} : ${tag}  : ${text}`);
    Logger.queueLogLine(`${time} : FromBG ${flag} :  ${tag}  : ${text}`);
  }

  /** Lines logged but not yet taken by a write; one write under the lock takes them all. */
  private static pendingLines: string[] = [];

  /**
   * Queues the line behind the lock. Lines that come while a write waits for the lock join it,
   * so a burst of lines (a ring sync logs one per frame) reaches the file in one append, in order.
   */
  private static queueLogLine(line: string): void {
    Logger.pendingLines.push(line);
    if (Logger.pendingLines.length > 1) return;
    // takes the lock before it yields and never rejects
    void Logger._mutex.runExclusive(async () => {
      const lines = Logger.pendingLines;
      Logger.pendingLines = [];
      await Logger.appendToAppLog(`${lines.join('\n')}\n`);
    });
  }

  /** Resolves once every line queued so far, in the app log and the frame log, is written. */
  static async flush(): Promise<void> {
    await Logger._mutex.runExclusive(() => undefined);
  }

  /** Appends the line and a line break to the app log, rotating it when it grows past 5 MiB. */
  static async writeLogToFile(line: string): Promise<void> {
    await Logger._mutex.runExclusive(() => Logger.appendToAppLog(`${line}\n`));
  }

  /**
   * The directories the writers found or made, by name. A write is then one append (which makes
   * a missing file) and, for the app log, one size check; a write that fails looks the directory
   * up again, making it when it is gone, and tries once more.
   */
  private static readonly directories = new Map<string, string>();

  /** Appends the text to the file of that name in that directory; answers the directory and the file. */
  private static async appendIn(
    directoryName: string,
    fileName: string,
    text: string,
  ): Promise<{ directory: string; file: string }> {
    const files = platformServices().files;
    const known = Logger.directories.get(directoryName);
    if (known !== undefined) {
      const file = joinPath(known, fileName);
      try {
        await files.appendText(file, text);
        return { directory: known, file };
      } catch {
        Logger.directories.delete(directoryName);
      }
    }
    const directory = await RawDataManager.instance.getOrCreateRawDataDirectory(directoryName);
    const file = joinPath(directory, fileName);
    await files.appendText(file, text);
    Logger.directories.set(directoryName, directory);
    return { directory, file };
  }

  /** Appends the text to the app log under the lock the caller holds; never rejects. */
  private static async appendToAppLog(text: string): Promise<void> {
    try {
      const files = platformServices().files;
      const { directory, file } = await Logger.appendIn(APP_LOG_DIRECTORY, `${APP_LOG_STEM}${LOG_EXTENSION}`, text);
      const length = await files.length(file);
      if (length / BYTES_PER_MEBIBYTE > ROTATION_LIMIT_MEBIBYTES) {
        await files.move(file, await Logger.rotatedName(directory));
        void RawDataManager.instance.findAndUploadRawData();
      }
    } catch (e) {
      debugPrint(`Unable to write the log file: ${errorText(e)}`);
    }
  }

  /** Appends the text to the frame log when enabled; otherwise does nothing (and takes no lock). */
  static async logFrameInfo(enabled: boolean, text: string): Promise<void> {
    if (!enabled) return;
    await Logger.writeSpotCheckLogToFile(text);
  }

  /** Appends the line and a line break to the frame log (never rotated). */
  static async writeSpotCheckLogToFile(line: string): Promise<void> {
    await Logger._mutex.runExclusive(async () => {
      try {
        await Logger.appendIn(FRAME_LOG_DIRECTORY, `${FRAME_LOG_STEM}${LOG_EXTENSION}`, `${line}\n`);
      } catch (e) {
        debugPrint(`Error saving raw spotCheck data ${errorText(e)}`);
      }
    });
  }

  /** Sends an analytics event, with the signed-in user's id or, signed out, none. */
  static async logEvent(name: string, eventProperties?: Record<string, unknown>): Promise<void> {
    try {
      const analytics = platformServices().analytics;
      const userId = await Logger.userIdProvider();
      await analytics.setUserId(userId === '' ? undefined : userId);
      await analytics.track(name, eventProperties);
    } catch (e) {
      debugPrint(`Unable to send the analytics event ${name}: ${errorText(e)}`);
    }
  }

  /** The pending raw-frame and log zips as shareable text files; none on a failure. */
  static async generateSharableFiles(): Promise<SharableFile[]> {
    try {
      const paths = await RawDataManager.instance.getPendingFilesList();
      return paths.map((path) => new SharableFile(path, 'text/plain'));
    } catch (e) {
      Logger.log(`Crash: failed to generate shareble files ${errorText(e)}`, 'ORUV_LOG');
      return [];
    }
  }

  /**
   * "oruvLog_yyyy-MM-dd HH:mm:ss.txt" at the present local time. Should a file of that name
   * exist already (two rotations within one second, or another engine's), a counter is added
   * so that no rotated log is overwritten before it was uploaded.
   */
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
