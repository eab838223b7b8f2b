// The cloud model store's set-up: the model-store plug-in is added to the cloud library at
// every cloud configuration. The sync expressions and the model provider come with the cloud
// models; a failure is logged and swallowed, so the library is configured without the store.

import { platformServices } from '../../../platform/platform_services';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';

export class DatastoreManager {
  private static current: DatastoreManager | undefined;

  static get instance(): DatastoreManager {
    DatastoreManager.current ??= new DatastoreManager();
    return DatastoreManager.current;
  }

  static async initialize(): Promise<void> {
    try {
      await platformServices().cloud.addPlugin({ kind: 'datastore' });
    } catch (e) {
      void Logger.log(`crash : amplify sync expression :: ${errorText(e)} - [initialize()]`, 'ORUV_LOG');
    }
  }
}
