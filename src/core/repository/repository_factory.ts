// Registrations are lazy: each factory reads what it needs from the locator when it runs.

import { AuthManager, type ConnectionObserver } from '../amplify/auth/auth_manager';
import { DatastoreManager } from '../amplify/datastore/datastore_manager';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { REMOTE_DATASOURCE_KEY, type RemoteDatasource } from '../datasource/remote/remote_datasource';
import type { ServiceLocator } from '../di/service_locator';
import { DioClient } from '../http_client/dio_client';
import { AppInterceptors } from '../http_client/interceptor';
import type { AppRepositoryCloudSync } from './app_repository';
import { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
import { RepositoryImpl } from './repository_impl';

/**
 * Each call builds a new client with its own `AppInterceptors`; sharing one client is left to
 * whoever keeps the result.
 */
export function createDioClient(): DioClient {
  return new DioClient(undefined, [new AppInterceptors()]);
}

export function createRemoteDatasource(locator: ServiceLocator): RemoteDatasource {
  // Registration is checked before `get`, so a locator that holds no `DioClient` still yields a
  // datasource, built with undefined in its place.
  return new RemoteDatasourceImpl(locator.isRegistered(DioClient) ? locator.get(DioClient) : undefined);
}

export function createAuthManager(observer: ConnectionObserver): AuthManager {
  return new AuthManager(observer);
}

export interface RepositoryHooks {
  /** `AppWorkManager.startUploadWorker`. */
  readonly startUploadWorker?: () => void;
  readonly cloudSync?: AppRepositoryCloudSync;
}

/** The repository over the locator's datasources and `AuthManager`; makes sure the model-store manager exists. */
export function createRepository(locator: ServiceLocator, hooks: RepositoryHooks = {}): RepositoryImpl {
  // Unlike the `DioClient` above, these three are looked up without asking whether they are
  // registered, so their registration has to come first.
  const remote = locator.get(REMOTE_DATASOURCE_KEY);
  const local = locator.get(LOCALE_DATASOURCE_KEY);
  const authManager = locator.get(AuthManager);
  // Reading `instance` is done for its effect; `void` marks the value as dropped.
  void DatastoreManager.instance;
  // `registrationDate` is not among the hooks, so the repository falls back to its own default for
  // it.
  return new RepositoryImpl({ remote, local, authManager, ...hooks });
}
