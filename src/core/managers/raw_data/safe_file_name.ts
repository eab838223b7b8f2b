// Ring values (its name, its serial) end up in file names and object keys, so they are reduced
// to [A-Za-z0-9_-] and every joined path is checked to stay inside its directory.

import { joinPath, parentPath } from '../../../platform/files/file_system';

/** The longest part of a name that one ring value may fill. */
export const MAX_NAME_PART_LENGTH = 48;

/** Blanks become "_", other characters outside [A-Za-z0-9_-] are dropped; `fallback` when nothing is left. */
export function safeNamePart(value: string | null | undefined, fallback: string, maxLength = MAX_NAME_PART_LENGTH): string {
  const cleaned = (value ?? '')
    .replace(/\s/g, '_')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, maxLength);
  return cleaned === '' ? fallback : cleaned;
}

/** The file's path in the directory; throws when the name would leave it. */
export function pathInside(directory: string, fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName) || fileName.includes('\u0000')) {
    throw new Error(`The file name "${fileName}" does not stay inside ${directory}`);
  }
  const path = joinPath(directory, fileName);
  if (parentPath(path) !== joinPath(directory)) throw new Error(`The file name "${fileName}" does not stay inside ${directory}`);
  return path;
}
