// One file zipped under its name plus an upload mark into a temporary directory, then uploaded.
// The mark keeps two uploads of files of the same name from landing on one object key.

import { joinPath, fileStem, parentPath } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { AmplifyS3Manager } from '../../amplify/s3/s3_manager';
import { debugPrint } from '../../logger/debug_print';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { formatDate } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { Utils } from '../../utils/utils';
import { pathExtension, type RawFileUploader } from './raw_data_manager';

export { pathExtension };

const TAG = 'ORUV_LOG';

/** "_20240501T101530123Z_k3x9q2": the upload's UTC time to the millisecond and six random characters. */
export function uploadMark(): string {
  const random = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `_${formatDate(DateTime.now().toUtc(), "yyyyMMdd'T'HHmmssSSS")}Z_${random}`;
}

/** A zip of the file named "<stem><mark>.zip" in a new temporary directory; null when it could not be made. */
async function markedZip(path: string): Promise<string | null> {
  const name = `${fileStem(path)}${uploadMark()}`;
  if (pathExtension(path) !== '.zip') return Utils.zipFile(path, name);
  const files = platformServices().files;
  const directory = joinPath(await files.temporaryDirectory(), `upload${name}`);
  await files.createDirectory(directory, { recursive: true });
  const zip = joinPath(directory, `${name}.zip`);
  await files.writeBytes(zip, await files.readBytes(path));
  return zip;
}

/** Uploads one raw or log file; returns whether it reached object storage. Never rejects. */
export const uploadRawFile: RawFileUploader = async (path, kind) => {
  let zip: string | null = null;
  try {
    zip = await markedZip(path);
    if (zip === null) {
      debugPrint('File path is null!');
      return false;
    }
    return (await AmplifyS3Manager.instance.storeS3File(zip, kind)).success;
  } catch (e) {
    Logger.log(`crash : [RawDataUploadManager] Failed to upload to file , error: ${errorText(e)}`, TAG);
    return false;
  } finally {
    if (zip !== null)
      await platformServices()
        .files.delete(parentPath(zip))
        .catch(() => undefined);
  }
};
