/*
 * Uploads bytes through Amplify's storage module, awaiting the finished task and handing back only
 * the path it reports.
 */
import { uploadData } from 'aws-amplify/storage';
import type { CloudStorageClient } from './cloud_storage_client';

export class AmplifyStorageClient implements CloudStorageClient {
  async upload(path: string, data: Uint8Array): Promise<{ path: string }> {
    const task = uploadData({ path, data, options: { onProgress: () => undefined } });
    const item = await task.result;
    return { path: item.path };
  }
}
