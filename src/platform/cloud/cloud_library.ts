// The AWS client library as start-up sees it: plug-ins added, then configured once. Adding or
// configuring after success fails with `AmplifyAlreadyConfiguredException` (harmless to start-up).

export type CloudPluginKind = 'auth' | 'api' | 'storage' | 'datastore';

export interface CloudPlugin {
  readonly kind: CloudPluginKind;
  readonly options?: Readonly<Record<string, unknown>>;
}

export class AmplifyAlreadyConfiguredException extends Error {
  constructor(message = 'Amplify has already been configured and re-configuration is not supported.') {
    super(message);
    this.name = 'AmplifyAlreadyConfiguredException';
  }
}

export interface CloudLibrary {
  readonly isConfigured: boolean;
  addPlugin(plugin: CloudPlugin): Promise<void>;
  /** `documentText` is the configuration document's JSON. */
  configure(documentText: string): Promise<void>;
}
