// Uploads of zipped raw-data and log files to object storage, under the keys the back end
// reads: "public/raw" or "public/log", "/", the signed-in user's id, "/", the file's base name
// without its extension, ".zip". An upload without a known user id is refused (it would land
// outside every user's folder), so the caller keeps its local file.
// The back end reads exactly these keys, so they stay on the "public/" level; that level is
// open to every identity of the app pool, and the bucket's policy on the back end is what has
// to keep one user's files from the others.

import { baseName, fileStem } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../logger/error_text';
import { engineSlot } from '../../engine/engine';
import { Logger } from '../../logger/logger';
import { AppSessionManger } from '../auth/app_session_manager';
import { cloudClients } from '../cloud_clients';

export const RAW_DATA_KIND = 1;
const UPLOADED = 'File uploaded to s3';
const FAILED = 'File uploading to s3 failed';

/** A user id usable as one segment of an object key. */
function checkedUserId(userId: string): string {
  if (userId === '') throw new Error('No signed-in user');
  if (userId.includes('/') || userId === '.' || userId === '..' || /[\s\\]/.test(userId)) {
    throw new Error('The user id cannot be used in an object key');
  }
  return userId;
}

const shared = engineSlot('AmplifyS3Manager', () => new AmplifyS3Manager());

export class AmplifyS3Manager {
  readonly rawDataPrefix = 'public/raw';
  readonly logPrefix = 'public/log';

  static get instance(): AmplifyS3Manager {
    return shared.value;
  }

  /** The object key of a file for the user; kind 1 selects the raw-data prefix, any other the log prefix. */
  objectKey(filePath: string, kind: number, userId: string): string {
    const prefix = kind === RAW_DATA_KIND ? this.rawDataPrefix : this.logPrefix;
    const stem = fileStem(baseName(filePath));
    if (stem === '') throw new Error('The file has no name');
    return `${prefix}/${checkedUserId(userId)}/${stem}.zip`;
  }

  /** Uploads the file at the path (already a zip archive) to its key. */
  async storeS3File(filePath: string, kind: number): Promise<ResponseCallback> {
    try {
      const key = this.objectKey(filePath, kind, await AppSessionManger.getUserId());
      const data = await platformServices().files.readBytes(filePath);
      const item = await cloudClients().storage.upload(key, data);
      return item.path !== '' ? ResponseCallback.ok(UPLOADED) : ResponseCallback.fail(FAILED);
    } catch (e) {
      Logger.log(`crash : File uploading to s3 failed ==> :: ${errorText(e)} - [storeS3File()]`, 'ORUV_LOG');
      return ResponseCallback.fail(FAILED);
    }
  }
}
