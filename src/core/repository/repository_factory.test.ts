/*
 * Checks that the factory functions, registered in the shared service locator, build one connected
 * set of objects. Asking for the repository sets off the lazy builders, and the expectations then
 * look at identity, type and build count. No data is read, so the local datasource can be an empty
 * fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { AuthManager } from '../amplify/auth/auth_manager';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { REMOTE_DATASOURCE_KEY } from '../datasource/remote/remote_datasource';
import { serviceLocator } from '../di/service_locator';
import { DioClient } from '../http_client/dio_client';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../datasource/locale/locale_datasource';
import { createAuthManager, createDioClient, createRemoteDatasource, createRepository } from './repository_factory';
import { RepositoryImpl } from './repository_impl';

// The locator outlives a single test; without the reset, registrations and built instances would
// carry over.
afterEach(() => serviceLocator.reset());

describe('cloud-read registrations', () => {
  it('builds the HTTP client, the remote datasource over it, AuthManager and the repository, each once', () => {
    let remotes = 0;
    serviceLocator.registerLazySingleton(DioClient, createDioClient);
    serviceLocator.registerLazySingleton(REMOTE_DATASOURCE_KEY, () => {
      // Counts builder runs, which a type check alone could not reveal.
      remotes += 1;
      return createRemoteDatasource(serviceLocator);
    });
    serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({}));
    const observer = { hasConnection: async () => true };
    serviceLocator.registerLazySingleton(AuthManager, () => createAuthManager(observer));
    serviceLocator.registerLazySingleton(RepositoryImpl, () => createRepository(serviceLocator));
    const repository = serviceLocator.get(RepositoryImpl);
    expect(serviceLocator.get(RepositoryImpl)).toBe(repository);
    expect(repository.authManager.internetConnectionObserver).toBe(observer);
    expect(serviceLocator.get(REMOTE_DATASOURCE_KEY)).toBeInstanceOf(RemoteDatasourceImpl);
    // Still one, though the datasource was also requested directly above after the repository was
    // built.
    expect(remotes).toBe(1);
    expect(serviceLocator.get(DioClient).interceptors).toHaveLength(1);
  });
});
