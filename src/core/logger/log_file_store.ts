import { joinPath } from '../../platform/files/file_system';
import { platformServices } from '../../platform/platform_services';
import { errorText } from '../../platform/logging/error_text';

/** Also uploads rotated logs and lists the files to share. */
export interface LogFileStore {
  /** Inside the documents directory, created with its parents when missing. */
  getOrCreateRawDataDirectory(name: string): Promise<string>;
  findAndUploadRawData(): Promise<void>;
  getPendingFilesList(): Promise<string[]>;
}

/** Inside the documents directory, created with its parents when missing. */
export async function getOrCreateRawDataDirectory(name: string): Promise<string> {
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

/** Until set-up installs the raw-data store: the same directories, no upload and nothing to share. */
export const documentsLogFileStore: LogFileStore = Object.freeze({
  getOrCreateRawDataDirectory,
  findAndUploadRawData: async () => undefined,
  getPendingFilesList: async () => [],
});
