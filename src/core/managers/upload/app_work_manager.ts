// Saves call this in quick succession; the keep policy leaves one pending task of the unique name.
// Saves inside the background service engine schedule nothing: their rows go with the next task.

import { currentEnv } from '../../environment/environment';
import { platformServices } from '../../../platform/platform_services';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';

export const UPLOAD_WORKER_NAME = 'upload-worker';
export const DATA_UPLOAD_TASK = 'data_upload_task';
const TAG = 'ORUV_LOG';

export class AppWorkManager {
  /** Requests the one-off upload task without waiting for it; never fails. */
  static startUploadWorker(): void {
    if (Logger.fromBackground) return;
    Logger.log('Starting upload worker', TAG);
    AppWorkManager.#request().catch((error: unknown) => {
      Logger.log(`crash : [startUploadWorker] Unable to create worker ${errorText(error)}`, TAG);
    });
  }

  static async #request(): Promise<void> {
    const userId = await AppSessionManger.getUserId();
    await platformServices().backgroundWork.registerOneOffTask({
      uniqueName: UPLOAD_WORKER_NAME,
      taskName: DATA_UPLOAD_TASK,
      existingWorkPolicy: 'keep',
      initialDelaySeconds: 0,
      requiresNetwork: true,
      inputData: { userId, environment: currentEnv().buildType },
    });
  }
}
