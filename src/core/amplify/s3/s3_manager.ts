// Keys: "public/raw" or "public/log", "/", the user id, "/", the file's base name, ".zip". The back
// end reads exactly these, so they stay on the "public/" level, open to every identity of the app
// pool: the bucket's policy must keep users apart. Without a user id an upload is refused.

import { baseName, fileStem } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { engineSlot } from '../../../platform/engine/engine';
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

  /** The file is already a zip archive. */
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
