// aws-amplify v6 has no plug-in objects, so the added plug-ins and their options are kept here, and
// so is the "already configured" rule v6 no longer enforces. A local back end's document also
// carries "oruv_local_endpoints", merged into `Auth.Cognito` (the "aws_*" format has no key for them).

import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { parseAmplifyConfig } from 'aws-amplify/utils';
import { AmplifyAlreadyConfiguredException, type CloudLibrary, type CloudPlugin } from './cloud_library';

export class AmplifyCloudLibrary implements CloudLibrary {
  private configured = false;
  readonly plugins: CloudPlugin[] = [];

  get isConfigured(): boolean {
    return this.configured;
  }

  async addPlugin(plugin: CloudPlugin): Promise<void> {
    if (this.configured) throw new AmplifyAlreadyConfiguredException();
    this.plugins.push(plugin);
  }

  async configure(documentText: string): Promise<void> {
    if (this.configured) throw new AmplifyAlreadyConfiguredException();
    const document: unknown = JSON.parse(documentText);
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('The cloud configuration document is not a JSON object');
    }
    Amplify.configure(resourcesConfigOf(document as Record<string, unknown>));
    this.configured = true;
  }
}

export const LOCAL_ENDPOINTS_KEY = 'oruv_local_endpoints';

function endpointText(endpoints: Record<string, unknown>, key: string): string | undefined {
  const value = endpoints[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^https?:\/\//.test(value)) {
    throw new Error(`The cloud configuration document's ${LOCAL_ENDPOINTS_KEY}.${key} is not an http(s) address`);
  }
  return value;
}

/** The document itself, or with local endpoints the parsed configuration with `userPoolEndpoint` and `identityPoolEndpoint` merged into `Auth.Cognito`. */
export function resourcesConfigOf(document: Record<string, unknown>): Parameters<typeof Amplify.configure>[0] {
  const local = document[LOCAL_ENDPOINTS_KEY];
  if (local === undefined) return document;
  if (local === null || typeof local !== 'object' || Array.isArray(local)) {
    throw new Error(`The cloud configuration document's ${LOCAL_ENDPOINTS_KEY} is not a JSON object`);
  }
  const endpoints = local as Record<string, unknown>;
  const userPoolEndpoint = endpointText(endpoints, 'userPoolEndpoint');
  const identityPoolEndpoint = endpointText(endpoints, 'identityPoolEndpoint');
  const parsed: ResourcesConfig = parseAmplifyConfig(document);
  const cognito = parsed.Auth?.Cognito;
  if (!cognito) throw new Error('The cloud configuration document names local endpoints but no user pool');
  return {
    ...parsed,
    Auth: {
      ...parsed.Auth,
      Cognito: {
        ...cognito,
        ...(userPoolEndpoint !== undefined ? { userPoolEndpoint } : {}),
        ...(identityPoolEndpoint !== undefined ? { identityPoolEndpoint } : {}),
      },
    },
  } as ResourcesConfig;
}
