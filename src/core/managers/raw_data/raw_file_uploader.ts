// The raw-data manager's upload of one file: a file that is not a zip yet is zipped under its
// own name into a new temporary directory, the zip goes to object storage, and on success the
// zip and its directory are deleted (the manager then deletes the source). On failure every
// file stays for the next walk. Start-up installs this as `RawDataManager.uploader`.

import { fileStem, parentPath } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { AmplifyS3Manager } from '../../amplify/s3/s3_manager';
import { debugPrint } from '../../logger/debug_print';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { Utils } from '../../utils/utils';
import type { RawFileUploader, RawUploadKind } from './raw_data_manager';

const TAG = 'ORUV_LOG';

/** The text from the last "." of the path to its end; "" when there is none or the path begins with it. */
export function pathExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot <= 0 ? '' : path.slice(dot);
}

async function upload(path: string, kind: RawUploadKind): Promise<boolean> {
  try {
    const isZip = pathExtension(path) === '.zip';
    const zip = isZip ? path : await Utils.zipFile(path, fileStem(path));
    if (zip === null) {
      debugPrint('File path is null!');
      return false;
    }
    const result = await AmplifyS3Manager.instance.storeS3File(zip, kind);
    if (result.success && !isZip) {
      const files = platformServices().files;
      await files.delete(zip);
      await files.delete(parentPath(zip)).catch(() => undefined);
    }
    return result.success;
  } catch (e) {
    void Logger.log(`crash : [RawDataUploadManager] Failed to upload to file , error: ${errorText(e)}`, TAG);
    return false;
  }
}

/** Uploads one raw or log file; answers whether it reached object storage. */
export const uploadRawFile: RawFileUploader = async (path, kind) => {
  const started = Date.now();
  try {
    return await upload(path, kind);
  } catch (e) {
    void Logger.log(
      `crash : [RawDataUploadManager] Raw data upload failed: ${errorText(e)} fileUrl: file://${path}, error: ${errorText(e)}`,
      TAG,
    );
    return false;
  } finally {
    debugPrint(`Raw data upload of ${path} took ${Date.now() - started} ms`);
  }
};
