// The cloud library as the app's cloud code sees it: four small clients (account session,
// GraphQL, REST, object storage). The Amplify-backed set is the default; a test or a tool
// installs its own set in its engine before the code under test runs.

import { engineSlot } from '../../platform/engine/engine';
import type { CloudAuthClient } from './auth/cloud_auth_client';
import { AmplifyAuthClient } from './auth/amplify_auth_client';
import type { GraphqlClient } from './api/graphql_client';
import { AmplifyGraphqlClient } from './api/amplify_graphql_client';
import type { CloudRestClient } from './api/cloud_rest_client';
import { AmplifyRestClient } from './api/amplify_rest_client';
import type { CloudStorageClient } from './s3/cloud_storage_client';
import { AmplifyStorageClient } from './s3/amplify_storage_client';

export interface CloudClients {
  readonly auth: CloudAuthClient;
  readonly graphql: GraphqlClient;
  readonly rest: CloudRestClient;
  readonly storage: CloudStorageClient;
}

export function createAmplifyCloudClients(): CloudClients {
  return {
    auth: new AmplifyAuthClient(),
    graphql: new AmplifyGraphqlClient(),
    rest: new AmplifyRestClient(),
    storage: new AmplifyStorageClient(),
  };
}

const installed = engineSlot('CloudClients', (): CloudClients | undefined => undefined);

/** This engine's cloud clients (the Amplify ones unless another set was installed). */
export function cloudClients(): CloudClients {
  installed.value ??= createAmplifyCloudClients();
  return installed.value;
}

/** Replaces this engine's clients; with nothing, goes back to the Amplify ones on next use. */
export function installCloudClients(clients: CloudClients | undefined): void {
  installed.value = clients;
}
