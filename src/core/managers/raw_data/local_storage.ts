// Raw files: frame lines "yyyy-MM-dd HH:mm:ss:[85,85,1,…]\n" in BleFrames/, and decoded samples as
// JSON arrays back to back "[{…}][{…}]" in RawSleepDataFiles/, read array by array (weeks outgrow one text).

import { DataExtensions } from '../../ble/frames/data_extensions';
import { DataSample } from '../../ble/models/data_sample';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { formatDate } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { platformServices } from '../../../platform/platform_services';
import type { FileSystem } from '../../../platform/files/file_system';
import type { LocalStorageProtocol, RawSampleRewrite, RingFrame } from './local_storage_protocol';
import { defaultLocalStorageDependencies, type LocalStorageDependencies } from './local_storage_deps';
import { BLE_FRAMES_DIRECTORY, RAW_SLEEP_DATA_DIRECTORY } from './raw_data_manager';
import { applyFrameFormat } from './raw_data_processor_flags';
import { appendFileFrom } from './file_range_copy';
import { FrameLineWriter } from './frame_line_writer';
import { FrameTextCache, rawSamplesText } from './raw_sample_text';
import { readRawSamplePieces, samplesOfPiece, type RawSamplePieceVisitor, type RawSampleRange } from './raw_sample_file_reader';
import { NEXT_RAW_SAMPLE_FILE, RAW_SAMPLE_FILE, SLEEP_RUN_JOURNAL_FILE, rewriteRawSampleFile } from './raw_sample_file_rewrite';

export { RAW_SAMPLE_FILE };
import { pathInside, safeNamePart } from './safe_file_name';

/**
 * Each sync batch goes to both files. The sync file is moved away for upload by generateSyncFile,
 * while the full-day file keeps growing until generateRawSleepFile runs inside the sleep window.
 */
export const SYNC_FILE = 'syncFile.txt';
export const FULL_DAY_FILE = 'fullDayRawFile.txt';
export const HEALTH_LIB_INPUT_FILE = 'healthLibInputFile.txt';
export const HEALTH_LIB_OUTPUT_FILE = 'healthLibOutputFile.txt';
const SPOT_CHECK_STEM = 'spotCheckRawFramesFile';
const DEFAULT_SERIAL = 'Oruv_Ring';
const DEFAULT_DEVICE_NAME = 'Beta_Ring';
const RAW_FILE = 'RAW_FILE';
const SLEEP_PROCESSING = 'SLEEP_PROCESSING';
const ORUV_LOG = 'ORUV_LOG';
/**
 * The length limit for the range part of a sync file's name; a range such as
 * "2024-05-01-22-00-00-to-2024-05-02-07-00-00" has 42 characters and fits whole.
 */
const RANGE_TEXT_LENGTH = 64;

/** The local time "yyyy-MM-dd HH:mm:ss" of file names and frame lines. */
function localText(time: DateTime): string {
  return formatDate(time.toLocal(), 'yyyy-MM-dd HH:mm:ss');
}

/** The frame's line: its local time, ":", its values "[85,85,1,…]" (a value that is not a finite number keeps its own text, "NaN"). */
function plainLine(time: DateTime, frame: RingFrame): string {
  return `${localText(time)}:[${frame.join(',')}]\n`;
}

/**
 * Keeps frame lines and decoded samples in files, with the samples last loaded also in memory.
 * Appends of batches go through writeIn, which copes with a removed directory; other paths come
 * from fileIn. Many methods log a failure and answer with a result or nothing, but
 * saveFramesToFile, scanRawSleepData and the journal methods let errors reach the caller.
 */
export class LocalStorage implements LocalStorageProtocol {
  /** The samples last loaded from (or last replayed into) the raw-sample file. */
  private cache: DataSample[] = [];
  private readonly frameTexts: FrameTextCache;
  /**
   * This initializer runs before the constructor body has set frameTexts. That works because the
   * arrow function reads the field when a line is written, not when it is created.
   */
  private readonly lines = new FrameLineWriter((frame, text) => this.frameTexts.remember(frame, text));
  private readonly deps: LocalStorageDependencies;
  /** The directories a sync batch writes into, by name (two lookups less for every batch). */
  private readonly directories = new Map<string, string>();

  /**
   * The merge is one level deep: passing speedUps replaces that whole object, and a key given as
   * undefined hides its default.
   */
  constructor(deps: Partial<LocalStorageDependencies> = {}) {
    this.deps = { ...defaultLocalStorageDependencies, ...deps };
    this.frameTexts = new FrameTextCache();
  }

  private get files(): FileSystem {
    // Asked for at each use rather than kept, so the storage follows whatever file system the
    // platform services hold at that moment.
    return platformServices().files;
  }

  /**
   * A directory is remembered after its lookup succeeds, so a failed lookup is tried again next
   * time. The entry stays until writeIn finds the directory gone.
   */
  private async knownDirectory(name: string): Promise<string> {
    const known = this.directories.get(name);
    if (known !== undefined) return known;
    const directory = await this.deps.directory(name);
    this.directories.set(name, directory);
    return directory;
  }

  /** Runs the write; when it fails because the directory was removed since it was found, remakes it and retries once. */
  private async writeIn(name: string, write: (directory: string) => Promise<void>): Promise<void> {
    const directory = await this.knownDirectory(name);
    try {
      await write(directory);
    } catch (e) {
      // If the directory is still there, the write failed for another reason, such as a full disk,
      // and repeating it could not be expected to help.
      if (await this.files.exists(directory)) throw e;
      this.directories.delete(name);
      // The entry was dropped just before, so this looks the directory up anew. A second failure
      // goes to the caller.
      await write(await this.knownDirectory(name));
    }
  }

  /**
   * With create false this gives just a path, and the caller must check that the file exists. The
   * directory is looked up each time, not taken from the remembered ones.
   */
  private async fileIn(directoryName: string, fileName: string, create: boolean): Promise<string> {
    const path = pathInside(await this.deps.directory(directoryName), fileName);
    if (create && !(await this.files.exists(path))) await this.files.createFile(path);
    return path;
  }

  /**
   * Turns a missing time stamp into an error, so that frameLines can skip and log the frame in one
   * catch and frameLine can throw.
   */
  private frameTime(frame: RingFrame): DateTime {
    const time = DataExtensions.readTimeStamp(frame, this.deps.now());
    if (time === null) throw new Error(`The frame has no readable time stamp: [${frame.join(',')}]`);
    return time;
  }

  /** The frame's line; throws when the frame carries no readable time stamp. */
  frameLine(frame: RingFrame): string {
    return plainLine(this.frameTime(frame), frame);
  }

  /** A frame without a readable time stamp is logged and left out. */
  private frameLines(frames: readonly RingFrame[], failure: string): string {
    // Comes before the loop, since the line writer hands the texts of this batch to the same cache
    // as it goes.
    this.frameTexts.nextBatch();
    for (const frame of frames) {
      // The try stands inside the loop so that one bad frame costs its own line and the rest of
      // the batch is still written.
      try {
        const time = this.frameTime(frame);
        // Falls to the plain text when the speed-up is off or the writer does not accept the
        // frame. Both routes add to the same writer, which keeps the frame order, and they must
        // produce identical text.
        const written = this.deps.speedUps.byteFrameLines && this.lines.addByteLine(time.toLocal(), frame);
        if (!written) this.lines.addText(plainLine(time, frame));
      } catch (e) {
        Logger.log(`${failure}${errorText(e)}`, RAW_FILE);
      }
    }
    return this.lines.finish();
  }

  async saveFramesToFile(frames: readonly RingFrame[]): Promise<void> {
    // Built outside writeIn, so a retry writes the same text again without decoding the frames or
    // logging the skipped ones twice.
    const text = this.frameLines(frames, 'crash : Error saving raw sleep data [saveFramesToFile()]  ');
    await this.writeIn(BLE_FRAMES_DIRECTORY, async (directory) => {
      const paths = [pathInside(directory, FULL_DAY_FILE), pathInside(directory, SYNC_FILE)];
      // A batch without a dated frame still leaves both files in place, so generateSyncFile finds
      // a sync file to move, even if it is empty.
      if (text === '') {
        for (const path of paths) if (!(await this.files.exists(path))) await this.files.createFile(path);
        return;
      }
      // Appending creates a missing file; the text is handed to the file system once for both.
      await this.files.appendTextToEach(paths, text);
    });
  }

  async generateSyncFile(deviceName: string, rangeText: string): Promise<ResponseCallback> {
    try {
      const sync = await this.fileIn(BLE_FRAMES_DIRECTORY, SYNC_FILE, false);
      if (!(await this.files.exists(sync))) {
        Logger.log('crash : Failed to generate the sync file! ', RAW_FILE);
        return ResponseCallback.fail(' Failed to generate the sync file!');
      }
      const stem = `${safeNamePart(deviceName, DEFAULT_DEVICE_NAME)}-${safeNamePart(rangeText, '0000-to-0000', RANGE_TEXT_LENGTH)}`;
      // Moving rather than copying ends this sync: the next saveFramesToFile appends to a new
      // syncFile.txt. The free name keeps an earlier file that still waits from being replaced.
      await this.files.move(sync, await this.freePath(BLE_FRAMES_DIRECTORY, stem, '.txt'));
      // Not awaited, so the answer tells that the file was generated, not that it was uploaded.
      void this.deps.startUpload();
      return ResponseCallback.ok('Sync file generated');
    } catch (e) {
      Logger.log(`crash: Failed to generate the sync file! ${errorText(e)}`, RAW_FILE);
      return ResponseCallback.fail(`Failed to generate the sync file! ${errorText(e)}`);
    }
  }

  /** "<stem><extension>", or "<stem>_2<extension>" … when a file that waits for its upload has that name. */
  private async freePath(directoryName: string, stem: string, extension: string): Promise<string> {
    // Tries the bare stem first, then "_2", "_3" and so on; there is no "_1". The loop ends at the
    // first name not in use.
    for (let n = 1; ; n++) {
      const path = await this.fileIn(directoryName, `${stem}${n === 1 ? '' : `_${n}`}${extension}`, false);
      if (!(await this.files.exists(path))) return path;
    }
  }

  async generateRawSleepFile(): Promise<ResponseCallback> {
    try {
      const fullDay = await this.fileIn(BLE_FRAMES_DIRECTORY, FULL_DAY_FILE, false);
      if (!(await this.files.exists(fullDay))) {
        Logger.log('crash :  Failed to generate the Sleep raw file! ', RAW_FILE);
        return ResponseCallback.fail(' Failed to generate the Sleep raw file!');
      }
      const serial = safeNamePart(await this.deps.deviceSerialNo(), DEFAULT_SERIAL);
      const copy = await this.fileIn(BLE_FRAMES_DIRECTORY, `sleepRawData_${serial}_${localText(this.deps.now())}.txt`, false);
      // Starts the copy empty, because appendFileFrom adds to what is there: a second run within
      // the same second has the same file name and would otherwise double the content.
      await this.files.writeBytes(copy, new Uint8Array(0));
      await appendFileFrom(this.files, fullDay, copy);
      // Comes after the copy is complete, so a failed copy leaves the full-day file as it was.
      // Outside the sleep window the file stays and the next copy contains these lines again.
      if (await this.deps.isInsideSleepWindow()) await this.files.delete(fullDay);
      return ResponseCallback.ok('Sleep raw file generated');
    } catch (e) {
      Logger.log(`crash: Failed to generate the Sleep raw file! ${errorText(e)}`, RAW_FILE);
      return ResponseCallback.fail(`Failed to generate the Sleep raw file! ${errorText(e)}`);
    }
  }

  /**
   * Failures end in the log and the returned promise still resolves, so a caller cannot tell from
   * it whether the frames were saved.
   */
  async saveSpotCheckFrames(frames: readonly RingFrame[], serial: string): Promise<void> {
    try {
      const stem = `${SPOT_CHECK_STEM}_${safeNamePart(serial, DEFAULT_SERIAL)}_${localText(this.deps.now())}`;
      // Created up front so that the zip has a file to pack even when no frame gave a line.
      const file = await this.fileIn(BLE_FRAMES_DIRECTORY, `${stem}.txt`, true);
      const text = this.frameLines(frames, 'crash : Error saving raw spotCheck data [saveSpotCheckFrames()]  ');
      if (text !== '') await this.files.appendText(file, text);
      const packed = [file];
      if (this.deps.isSpotCheckLogsEnabled()) {
        for (const name of [HEALTH_LIB_INPUT_FILE, HEALTH_LIB_OUTPUT_FILE]) {
          const path = await this.fileIn(BLE_FRAMES_DIRECTORY, name, false);
          if (await this.files.exists(path)) packed.push(path);
        }
      }
      try {
        await this.deps.setHealthLibraryLogging(false);
        const zip = await this.deps.zipFiles(packed, stem, await this.deps.directory(BLE_FRAMES_DIRECTORY));
        // The packed files are deleted once the zip is known to exist; without it they stay on
        // disk. A failed delete is ignored and does not stop the others.
        if (zip !== null && (await this.files.exists(zip))) {
          for (const path of packed) await this.files.delete(path).catch(() => undefined);
        }
        // Reached also when no zip was made, but not when zipping threw an error.
        void this.deps.startUpload();
      } catch (e) {
        Logger.log(`Exception: Unable to create Spot check zip file: ${errorText(e)}`, ORUV_LOG);
      }
    } catch (e) {
      Logger.log(`crash : Error saving raw spotCheck data [saveSpotCheckFrames()]  ${errorText(e)}`, RAW_FILE);
    }
  }

  /**
   * Lets a caller have a sample's text prepared ahead of saveRawSleepDataSamples, which takes its
   * texts from the same cache.
   */
  prepareRawSample(sample: DataSample): void {
    this.frameTexts.rememberSample(sample);
  }

  /**
   * Appends the batch as one array and leaves the samples in memory alone; they show up with the
   * next load. A failure is logged, not thrown.
   */
  async saveRawSleepDataSamples(samples: readonly DataSample[]): Promise<void> {
    if (samples.length === 0) return;
    try {
      // When the cache can supply the whole batch as bytes, those are appended and the text stays
      // unused; otherwise the text is built here. Either is ready before writeIn, so a retry
      // appends the same content.
      const bytes = this.frameTexts.batchBytes(samples);
      const text = bytes === undefined ? rawSamplesText(samples, this.frameTexts) : '';
      await this.writeIn(RAW_SLEEP_DATA_DIRECTORY, (directory) => {
        const path = pathInside(directory, RAW_SAMPLE_FILE);
        return bytes === undefined ? this.files.appendText(path, text) : this.files.appendTextBytes(path, bytes);
      });
      Logger.log(' saved data to file ', SLEEP_PROCESSING);
    } catch (e) {
      Logger.log(`crash : Sync_test: Error saving raw sleep data ${errorText(e)}`, SLEEP_PROCESSING);
    }
  }

  async saveRawSleepData(frames: readonly RingFrame[], serial: string): Promise<void> {
    const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, RAW_SAMPLE_FILE, true);
    const insideSleepWindow = await this.deps.isInsideSleepWindow();
    const samples: DataSample[] = [];
    for (const frame of frames) {
      // Runs before the frame is decoded, so what it sets from this frame is in place when
      // fromData reads it. Swapping the two would decode with the settings of the frame before.
      applyFrameFormat(frame, insideSleepWindow);
      const sample = DataSample.fromData(frame as number[], this.deps.now(), serial);
      if (sample !== null) samples.push(sample);
    }
    // Oldest first; a sample without a time stamp counts as 0 and so sorts before samples dated
    // after 1970.
    samples.sort((a, b) => (a.timestamp?.microsecondsSinceEpoch ?? 0) - (b.timestamp?.microsecondsSinceEpoch ?? 0));
    if (samples.length === 0) return;
    try {
      await this.files.appendText(file, rawSamplesText(samples, this.frameTexts));
      // Replaces the samples in memory with the replayed ones, though the file may hold earlier
      // arrays too; the next load brings those back. Set after the append, so a failed write keeps
      // the old samples.
      this.cache = samples;
    } catch (e) {
      Logger.log(`crash: Error saving raw sleep data [saveRawSleepData()] : ${errorText(e)} `, ORUV_LOG);
    }
  }

  /**
   * Reads the file on each call and returns the array held in memory, not a copy, so a caller that
   * changes it changes the cache. If neither reader can load the file, the samples from before are
   * returned.
   */
  async getRawSleepData(): Promise<DataSample[]> {
    await this.loadSavedSleepData();
    return this.cache;
  }

  async loadSavedSleepData(): Promise<void> {
    Logger.log('Load Data samples fucntion called!!', SLEEP_PROCESSING);
    const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, RAW_SAMPLE_FILE, true);
    const loaded: DataSample[] = [];
    try {
      // Pieces are gathered in a separate list, so a read that fails half way does not leave a
      // partial result in the cache.
      await readRawSamplePieces(this.files, file, (samples) => void loaded.push(...samples));
    } catch (e) {
      Logger.log(`crash : Error while loading the contents ${errorText(e)}`, ORUV_LOG);
      await this.handleOldWayOfSavingCacheData();
      return;
    }
    this.cache = loaded;
    // The emulator gets an empty list at once, while the file is deleted in the background and a
    // failed delete is ignored.
    if (this.deps.isRingEmulatorEnabled()) {
      this.cache = [];
      void this.files.delete(file).catch(() => undefined);
    }
  }

  /**
   * Hands the samples to the visitor piece by piece without touching the cache. The error is
   * logged and thrown again, so the caller knows that the scan did not finish.
   */
  async scanRawSleepData(visit: RawSamplePieceVisitor, range: RawSampleRange = {}): Promise<number> {
    const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, RAW_SAMPLE_FILE, true);
    try {
      return await readRawSamplePieces(this.files, file, visit, range);
    } catch (e) {
      Logger.log(`crash : Error while loading the contents ${errorText(e)}`, ORUV_LOG);
      throw e;
    }
  }

  async rewriteRawSleepData(rewrite: RawSampleRewrite): Promise<ResponseCallback> {
    // The callback empties the cache, so that samples from before the rewrite do not stay in
    // memory; rewriteRawSampleFile decides when to call it.
    return rewriteRawSampleFile(this.files, await this.deps.directory(RAW_SLEEP_DATA_DIRECTORY), rewrite, () => {
      this.cache = [];
    });
  }

  /** The reader of the earlier layout, in which the file held one JSON array. */
  async handleOldWayOfSavingCacheData(): Promise<void> {
    const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, RAW_SAMPLE_FILE, true);
    try {
      const text = await this.files.readText(file);
      const loaded: DataSample[] = [];
      // The split removes the brackets at each boundary: "[a][b]" becomes "[a" and "b]", which
      // samplesOfPiece has to accept. A file with a single array stays one piece.
      for (const piece of text.split('][')) {
        try {
          loaded.push(...samplesOfPiece(piece));
        } catch (e) {
          Logger.log(`crash : Failed to decode JSON data: ${errorText(e)}`, ORUV_LOG);
        }
      }
      this.cache = loaded;
    } catch (e) {
      Logger.log(`crash : [LocalStorage] - Error loading raw sleep data: ${errorText(e)}`, ORUV_LOG);
    }
  }

  /**
   * The steps run in order and stop at the first error: memory, sample file, unfinished rewrite,
   * journal. After a failure the memory may be empty while a later file still exists.
   */
  async cleanRawSleepData(): Promise<ResponseCallback> {
    try {
      const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, RAW_SAMPLE_FILE, true);
      Logger.log('Clearing Raw DataSamples!!', SLEEP_PROCESSING);
      this.cache = [];
      if (await this.files.exists(file)) await this.files.delete(file);
      // a rewrite left part way (the app stopped) holds samples too
      await this.files.delete(await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, NEXT_RAW_SAMPLE_FILE, false));
      await this.writeSleepRunJournal('');
      return ResponseCallback.ok('File deleted');
    } catch (e) {
      Logger.log(`crash : [cleanRawSleepData()]  ${errorText(e)}`, ORUV_LOG);
      return ResponseCallback.fail(errorText(e));
    }
  }

  async readSleepRunJournal(): Promise<string> {
    const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, SLEEP_RUN_JOURNAL_FILE, false);
    // A missing journal reads as empty text, which matches writeSleepRunJournal, where writing
    // empty text removes the file.
    return (await this.files.exists(file)) ? this.files.readText(file) : '';
  }

  /**
   * Adds to the end and creates no array or line structure of its own, so the caller supplies any
   * separators. A removed directory is handled by writeIn.
   */
  async appendSleepRunJournal(text: string): Promise<void> {
    await this.writeIn(RAW_SLEEP_DATA_DIRECTORY, (directory) =>
      this.files.appendText(pathInside(directory, SLEEP_RUN_JOURNAL_FILE), text),
    );
  }

  /**
   * Replaces the whole journal, unlike the append above; empty text deletes the file, which is how
   * cleanRawSleepData clears it.
   */
  async writeSleepRunJournal(text: string): Promise<void> {
    const file = await this.fileIn(RAW_SLEEP_DATA_DIRECTORY, SLEEP_RUN_JOURNAL_FILE, false);
    if (text === '') await this.files.delete(file);
    else await this.files.writeText(file, text);
  }
}
