// A file to upload is first renamed beside itself with an upload mark, so what is appended to its
// name meanwhile starts a new file, and two files of one name never land on one object key. It is
// then read, zipped and uploaded a part at a time: "<stem><mark>.zip", then "<stem><mark>_part0002.zip"
// and on, each zip holding one entry of the file's own name; their contents in part order are the
// file. After each part the cloud holds, the next part and its offset are written to
// UploadProgress/<marked name>.json, so a stopped upload goes on at the first part not held; a
// part sent again takes the same key and contents.

import { baseName, fileStem, joinPath, parentPath, type FileSystem } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { AmplifyS3Manager } from '../../amplify/s3/s3_manager';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { formatDate } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { Utils } from '../../utils/utils';
import { wholeCharacters } from './file_range_copy';
import { pathExtension, type RawFileUploader, type RawUploadKind } from './raw_data_manager';
import { READ_CHUNK_BYTES } from './raw_sample_file_reader';

export { pathExtension };

const TAG = 'ORUV_LOG';
const UPLOAD_PROGRESS_DIRECTORY = 'UploadProgress';
const MARKED_STEM = /_\d{8}T\d{9}Z_[0-9a-z]{6}$/;
const LINE_END = 0x0a;

/** "_20240501T101530123Z_k3x9q2": the upload's UTC time to the millisecond and six random characters. */
export function uploadMark(): string {
  const random = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `_${formatDate(DateTime.now().toUtc(), "yyyyMMdd'T'HHmmssSSS")}Z_${random}`;
}

/** The next part to send (from 1) and the bytes of the file the cloud holds. */
interface UploadProgress {
  readonly part: number;
  readonly offset: number;
}

function nameParts(path: string): { stem: string; extension: string } {
  const name = baseName(path);
  const stem = fileStem(name);
  return { stem, extension: name.slice(stem.length) };
}

function progressPath(marked: string): string {
  return joinPath(parentPath(marked), UPLOAD_PROGRESS_DIRECTORY, `${baseName(marked)}.json`);
}

/** The zip's name without ".zip": the marked stem, with "_part<n>" from the second part on. */
function partName(marked: string, part: number): string {
  const { stem } = nameParts(marked);
  return part === 1 ? stem : `${stem}_part${String(part).padStart(4, '0')}`;
}

/** The file under its marked name, renamed to it now unless it already bears a mark. */
async function markedFile(files: FileSystem, path: string): Promise<string> {
  const { stem, extension } = nameParts(path);
  if (MARKED_STEM.test(stem)) return path;
  const marked = joinPath(parentPath(path), `${stem}${uploadMark()}${extension}`);
  await files.move(path, marked);
  return marked;
}

async function readProgress(files: FileSystem, path: string): Promise<UploadProgress> {
  const start = { part: 1, offset: 0 };
  if (!(await files.exists(path))) return start;
  try {
    const { part, offset } = JSON.parse(await files.readText(path)) as Partial<UploadProgress>;
    if (Number.isSafeInteger(part) && Number.isSafeInteger(offset) && (part as number) > 1 && (offset as number) >= 0) {
      return { part: part as number, offset: offset as number };
    }
  } catch {
    // sent again from the start, under the same keys
  }
  debugPrint(`Unreadable upload progress ${path}: the file is sent from its start`);
  return start;
}

async function writeProgress(files: FileSystem, path: string, progress: UploadProgress): Promise<void> {
  await files.createDirectory(parentPath(path), { recursive: true });
  await files.writeText(path, JSON.stringify(progress));
}

/** A part that the file goes on after ends with its last line break (or its last whole character). */
function partLength(bytes: Uint8Array, atEnd: boolean): number {
  if (atEnd) return bytes.length;
  const lineEnd = bytes.lastIndexOf(LINE_END);
  return lineEnd >= 0 ? lineEnd + 1 : wholeCharacters(bytes);
}

/** Zips the bytes as one entry named `entry` into "<name>.zip" and uploads it; whether the cloud holds it. */
async function uploadPart(
  files: FileSystem,
  bytes: Uint8Array,
  entry: string,
  name: string,
  kind: RawUploadKind,
): Promise<boolean> {
  const directory = joinPath(await files.temporaryDirectory(), `part${uploadMark()}`);
  let zip: string | null = null;
  try {
    await files.createDirectory(directory, { recursive: true });
    const source = joinPath(directory, entry);
    await files.writeBytes(source, bytes);
    zip = await Utils.zipFile(source, name);
    if (zip === null) {
      debugPrint('File path is null!');
      return false;
    }
    return (await AmplifyS3Manager.instance.storeS3File(zip, kind)).success;
  } finally {
    await files.delete(directory).catch(() => undefined);
    if (zip !== null) await files.delete(parentPath(zip)).catch(() => undefined);
  }
}

/** Sends the parts not yet held; the marked file and its progress go once the cloud holds all of it. */
async function uploadInParts(files: FileSystem, path: string, kind: RawUploadKind, partBytes: number): Promise<boolean> {
  const marked = await markedFile(files, path);
  const { stem, extension } = nameParts(marked);
  const entry = `${stem.replace(MARKED_STEM, '')}${extension}`;
  const progressFile = progressPath(marked);
  let { part, offset } = await readProgress(files, progressFile);
  let length = await files.length(marked);
  // an empty file is still sent once
  while (offset < length || (part === 1 && length === 0)) {
    const bytes = await files.readBytesRange(marked, offset, Math.min(partBytes, length - offset));
    if (bytes.length === 0 && length > offset) throw new Error(`${marked} ends before its length`);
    const taken = partLength(bytes, offset + bytes.length >= length);
    if (!(await uploadPart(files, bytes.subarray(0, taken), entry, partName(marked, part), kind))) return false;
    part += 1;
    offset += taken;
    length = await files.length(marked);
    if (offset < length) await writeProgress(files, progressFile, { part, offset });
  }
  await files.delete(marked);
  await files.delete(progressFile);
  return true;
}

/** A copy of the zip named "<stem><mark>.zip" in a new temporary directory. */
async function markedZip(files: FileSystem, path: string): Promise<string> {
  const name = `${fileStem(path)}${uploadMark()}`;
  const directory = joinPath(await files.temporaryDirectory(), `upload${name}`);
  await files.createDirectory(directory, { recursive: true });
  const zip = joinPath(directory, `${name}.zip`);
  await files.writeBytes(zip, await files.readBytes(path));
  return zip;
}

async function uploadZip(files: FileSystem, path: string, kind: RawUploadKind): Promise<boolean> {
  let zip: string | null = null;
  try {
    zip = await markedZip(files, path);
    return (await AmplifyS3Manager.instance.storeS3File(zip, kind)).success;
  } finally {
    if (zip !== null) await files.delete(parentPath(zip)).catch(() => undefined);
  }
}

/**
 * Uploads one raw or log file; never rejects. A zip goes whole and the walk deletes it after; any
 * other file goes in parts of at most `partBytes` and is removed here once the cloud holds them all.
 */
export function rawFileUploader(partBytes = READ_CHUNK_BYTES): RawFileUploader {
  const bound = Math.max(partBytes, 4);
  return async (path, kind) => {
    const files = platformServices().files;
    try {
      if (pathExtension(path) === '.zip') return await uploadZip(files, path, kind);
      return (await uploadInParts(files, path, kind, bound)) && 'removed';
    } catch (e) {
      Logger.log(`crash : [RawDataUploadManager] Failed to upload to file , error: ${errorText(e)}`, TAG);
      return false;
    }
  };
}

export const uploadRawFile: RawFileUploader = rawFileUploader();
