// Turns the local configuration document into the Amplify 6 resources configuration: the flat keys
// through Amplify's own parser, then the local endpoints of "oruv_local_endpoints" merged in. The
// app's configure step does the same merge for a local build.
import type { ResourcesConfig } from 'aws-amplify';
import { parseAmplifyConfig } from 'aws-amplify/utils';
import type { AmplifyConfigDocument } from './config_document.js';

export function toResourcesConfig(doc: AmplifyConfigDocument): ResourcesConfig {
  const parsed = parseAmplifyConfig(doc);
  const cognito = parsed.Auth?.Cognito;
  if (!cognito) throw new Error('The configuration document has no user pool');
  const { userPoolEndpoint, identityPoolEndpoint } = doc.oruv_local_endpoints;
  return {
    ...parsed,
    Auth: { ...parsed.Auth, Cognito: { ...cognito, userPoolEndpoint, identityPoolEndpoint } },
  } as ResourcesConfig;
}
