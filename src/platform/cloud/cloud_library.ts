// The AWS client library as start-up sees it: plug-ins are added, then the library is
// configured once with the build type's configuration document. Adding a plug-in or
// configuring again after a successful configuration fails with
// `AmplifyAlreadyConfiguredException`, which start-up treats as harmless.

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
  /** Configures the library with the configuration document's text (JSON). */
  configure(documentText: string): Promise<void>;
}
